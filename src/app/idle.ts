// Work that should not compete with what the user is waiting for: it runs at the
// browser's first idle moment, or after `within` ms at most. Where the browser cannot
// tell idle moments, it runs a little later.
export function whenIdle(work: () => void, within: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: within });
  else setTimeout(work, 200);
}

// The next task: a message posted to itself, with no timer to wait for.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(null);
  });
}
