// Work that should not compete with what the user is waiting for: it runs at the
// browser's first idle moment, or after `within` ms at most. Where the browser cannot
// tell idle moments, it runs a little later.
export function whenIdle(work: () => void, within: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: within });
  else setTimeout(work, 200);
}
