// The phone services, each with a browser fallback so every screen runs on a desktop.
// On a phone the Cordova plugins are on `window`; in a browser they are not.

interface PhoneWindow extends Window {
  cordova?: unknown;
  navigator: Navigator & { splashscreen?: { hide(): void } };
  plugins?: {
    CallNumber?: {
      callNumber(ok: (r: unknown) => void, fail: (e: unknown) => void, number: string, bypassAppChooser: boolean): void;
    };
    socialsharing?: { shareWithOptions(options: { url: string }, ok: () => void, fail: (e: unknown) => void): void };
  };
}

const phone = () => window as PhoneWindow;

// Cordova fires "deviceready" on the document; without Cordova the page being loaded is it.
export function onDeviceReady(handler: () => void): void {
  if (phone().cordova) document.addEventListener('deviceready', handler, { once: true });
  else if (document.readyState === 'complete') setTimeout(handler, 0);
  else window.addEventListener('load', handler, { once: true });
}

// The back key arrives as Cordova's "backbutton"; in a browser the Escape key stands in.
export function onBackKey(handler: () => void): void {
  document.addEventListener('backbutton', (event) => {
    event.preventDefault();
    handler();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') handler();
  });
}

export function hideSplash(): void {
  try {
    phone().navigator.splashscreen?.hide();
  } catch {
    // No splash screen to hide.
  }
}

export function shareLink(url: string): Promise<void> {
  const sharing = phone().plugins?.socialsharing;
  if (sharing) return new Promise((resolve, reject) => sharing.shareWithOptions({ url }, resolve, reject));
  if (navigator.share) return navigator.share({ url });
  return Promise.reject(new Error('No share sheet'));
}

export function callNumber(number: string): Promise<unknown> {
  const dialler = phone().plugins?.CallNumber;
  if (dialler) return new Promise((resolve, reject) => dialler.callNumber(resolve, reject, number, true));
  openExternal(`tel:${number}`);
  return Promise.resolve('OK');
}

// Hands an address (a web page, mailto:, tel:) to the system, outside the app; in a
// browser a new tab that cannot reach back into the app.
export function openExternal(address: string): void {
  window.open(address, '_blank', 'noopener');
}
