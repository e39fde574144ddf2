// The phone services, each with a browser fallback so every screen runs on a desktop.
// In the phone shell the Capacitor runtime is on `window` before the app loads; its
// plugins are loaded only there, so the web build carries none of them.

const shell = globalThis as { Capacitor?: { isNativePlatform?: () => boolean } };

export function inShell(): boolean {
  return shell.Capacitor?.isNativePlatform?.() === true;
}

let plugins: Promise<typeof import('./phone-plugins')> | undefined;

export function phonePlugins(): Promise<typeof import('./phone-plugins')> {
  plugins ??= import('./phone-plugins');
  return plugins;
}

// Capacitor's runtime is ready once the page has loaded.
export function whenDeviceReady(handler: () => void): void {
  if (document.readyState === 'complete') setTimeout(handler, 0);
  else window.addEventListener('load', handler, { once: true });
}

// In the shell the back key is the App plugin's event: while it has a listener the key
// never closes the app. In a browser the Escape key and a "backbutton" event stand in.
export function onBackKey(handler: () => void): void {
  if (inShell()) {
    void phonePlugins().then(({ App }) => App.addListener('backButton', () => handler()));
    return;
  }
  document.addEventListener('backbutton', (event) => {
    event.preventDefault();
    handler();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') handler();
  });
}

// The store link that started the phone app, if one did; a browser has none (its start
// address says what to open instead).
export function launchLink(): Promise<string | undefined> {
  if (!inShell()) return Promise.resolve(undefined);
  return phonePlugins()
    .then(({ App }) => App.getLaunchUrl())
    .then((launch) => launch?.url || undefined)
    .catch(() => undefined);
}

// Store links opened while the phone app runs.
export function onLinkOpen(handler: (address: string) => void): void {
  if (!inShell()) return;
  void phonePlugins().then(({ App }) => App.addListener('appUrlOpen', (event) => handler(event.url)));
}

export function hideSplash(): void {
  if (!inShell()) return;
  void phonePlugins()
    .then(({ SplashScreen }) => SplashScreen.hide({ fadeOutDuration: 0 }))
    .catch(() => undefined);
}

// The phone's share sheet, or the browser's where it has one.
export const canShare = (): boolean => inShell() || typeof navigator.share === 'function';

export function copyText(text: string): Promise<void> {
  return navigator.clipboard ? navigator.clipboard.writeText(text) : Promise.reject(new Error('No clipboard'));
}

export function shareLink(url: string): Promise<void> {
  if (inShell()) return phonePlugins().then(({ Share }) => Share.share({ url }).then(() => undefined));
  if (navigator.share) return navigator.share({ url });
  return Promise.reject(new Error('No share sheet'));
}

// The dialler opens with the number; calling straight away would need the phone-call permission.
export function callNumber(number: string): Promise<unknown> {
  if (inShell()) return openInSystem(`tel:${encodeURI(number)}`);
  openExternal(`tel:${number}`);
  return Promise.resolve('OK');
}

// Hands an address (a web page, mailto:, tel:) to the system, outside the app. In a browser a
// web page opens in a new tab that cannot reach back into the app; mailto: and tel: go to the
// browser in this window, which hands them on and stays (a new window for them stays blank in WebKit).
export function openExternal(address: string): void {
  if (inShell()) void openInSystem(address).catch(() => undefined);
  else if (/^(?:tel|mailto):/i.test(address)) followLink(address);
  else window.open(address, '_blank', 'noopener');
}

// The framework follows no link marked external, and leaves its click's default alone.
function followLink(address: string): void {
  const link = document.createElement('a');
  link.href = address;
  link.className = 'external';
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
}

function openInSystem(url: string): Promise<boolean> {
  return phonePlugins().then(({ AppLauncher }) => AppLauncher.openUrl({ url }).then((result) => result.completed));
}
