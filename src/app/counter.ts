import { AppState } from './state';
import { screensNamed } from './screen-stack';
import { readKey, writeKey } from './storage';

// Every change writes the three: the field, the key "count" and the badges.
export function setCount(value: number): void {
  AppState.sharedCount = value;
  writeKey('count', value);
  showCount();
}

// Home screens waiting in the history keep their badge current too.
export function showCount(): void {
  for (const screen of [document, ...screensNamed('home')]) {
    for (const badge of screen.querySelectorAll('.cart-badge')) badge.textContent = String(AppState.sharedCount);
  }
}

// The counter never goes below 0, so the badge cannot show a negative count.
export function AddOddCount(isAdd: boolean): void {
  setCount(Math.max(0, Number(AppState.sharedCount) + (isAdd ? 1 : -1)));
}

export function restoreCounter(): void {
  const stored = AppState.sharedSession !== '' ? readKey('count') : null;
  const value = stored === null || stored.trim() === '' ? 0 : Number(stored);
  setCount(Number.isFinite(value) && value > 0 ? value : 0);
}
