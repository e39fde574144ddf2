import { inShell } from './bridge';

// In a browser the app shell is kept by a service worker so the app starts without a network.
// The phone shell carries its files itself; a worker there would keep an old build after an update.
// It is registered once the start has settled (home shown, the later screens in): WebKit leaves a
// worker's install stuck for good, and every later registration behind it, when the page that
// registered it is left while the worker starts, as a reload in the first moments does.
export function registerShellCache(): void {
  if (inShell() || !('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  navigator.serviceWorker.register('./sw.js').catch(() => undefined);
}
