// The five keys kept on the device; nothing else is stored.
export type StorageKey = 'sharedName' | 'sharedEmail' | 'sharedId' | 'sharedSession' | 'count';

export const storageKeys: readonly StorageKey[] = ['sharedName', 'sharedEmail', 'sharedId', 'sharedSession', 'count'];

export function readKey(key: StorageKey): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function writeKey(key: StorageKey, value: unknown): void {
  try {
    localStorage.setItem(key, String(value));
  } catch {
    // Storage may be full or unavailable in a private window; the app runs on.
  }
}

export function removeAllKeys(): void {
  try {
    localStorage.clear();
  } catch {
    // As above.
  }
}
