import { screensNamed } from './screen-stack';
import { storeCount, storedCount } from './session';
import { AppState } from './state';

// Every change writes the three: the field, the key "count" and the badges.
export function setCount(value: number): void {
  AppState.sharedCount = value;
  storeCount(value);
  showCount();
}

// Home screens waiting in the history keep their badge current too.
export function showCount(): void {
  for (const screen of [document, ...screensNamed('home')]) {
    for (const badge of screen.querySelectorAll('.cart-badge')) badge.textContent = String(AppState.sharedCount);
  }
}

// The counter never goes below 0, so the badge cannot show a negative count.
export function stepCount(step: 1 | -1): void {
  setCount(Math.max(0, AppState.sharedCount + step));
}

export function restoreCounter(): void {
  const stored = storedCount();
  const value = stored === null || stored.trim() === '' ? 0 : Number(stored);
  setCount(Number.isFinite(value) && value > 0 ? value : 0);
}
