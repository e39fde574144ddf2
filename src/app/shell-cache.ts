import { inShell } from './bridge';

// In a browser the app shell is kept by a service worker so the app starts without a network.
// The phone shell carries its files itself; a worker there would keep an old build after an update.
export function registerShellCache(): void {
  if (inShell() || !('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  navigator.serviceWorker.register('./sw.js').catch(() => undefined);
}
