import { type ChildProcess, spawn } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';

// WebKitGTK's MiniBrowser driven by WebKitWebDriver: a driver per file, on a free port.
export type Browser = WebdriverIO.Browser;

// Its window cannot be narrower than its toolbar allows (447 px of page here); the height is a phone's.
const windowSize = { width: 390, height: 882 };

function miniBrowser(): string {
  const given = process.env.BRELVO_MINIBROWSER;
  if (given) return given;
  for (const lib of ['/usr/lib/x86_64-linux-gnu', '/usr/lib/aarch64-linux-gnu', '/usr/lib', '/usr/libexec']) {
    if (!existsSync(lib)) continue;
    for (const dir of readdirSync(lib)
      .filter((name) => /^webkit2?gtk-[\d.]+$/.test(name))
      .sort()
      .reverse()) {
      const path = `${lib}/${dir}/MiniBrowser`;
      if (existsSync(path)) return path;
    }
  }
  throw new Error("WebKitGTK's MiniBrowser was not found (Debian: apt-get install webkit2gtk-driver), or set BRELVO_MINIBROWSER");
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function startDriver(): Promise<{ driver: ChildProcess; port: number }> {
  const port = await freePort();
  // What the driver and the browser it starts print goes to a log: a lost session says why there.
  mkdirSync('test-results/webkit', { recursive: true });
  const log = openSync('test-results/webkit/driver.log', 'a');
  // Without a GPU, the browser's compositing ran on Mesa's software GL, which crashed its page
  // now and then under load (segfaults in swrast_dri.so, in the compositor's and Skia's GPU
  // threads, in the kernel's log): the page is drawn without compositing instead.
  const env = { ...process.env, WEBKIT_DISABLE_COMPOSITING_MODE: '1' };
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { stdio: ['ignore', log, log], env });
  closeSync(log);
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return { driver, port };
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  driver.kill();
  throw new Error('WebKitWebDriver did not start');
}

export interface WebKit {
  browser: Browser;
  close(): Promise<void>;
}

export async function openWebKit(): Promise<WebKit> {
  const { driver, port } = await startDriver();
  const browser = await remote({
    hostname: '127.0.0.1',
    port,
    path: '/',
    logLevel: 'error',
    connectionRetryCount: 0,
    capabilities: {
      'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation'] },
    } as WebdriverIO.Capabilities,
  });
  await browser.setWindowSize(windowSize.width, windowSize.height);
  await browser.setTimeout({ script: 30_000 });
  return {
    browser,
    close: async () => {
      await browser.deleteSession().catch(() => undefined);
      driver.kill();
    },
  };
}

// Every uncaught error and rejection of the page, from the moment it has loaded (WebDriver
// classic runs no script before the page's own).
const hookErrors = () => {
  const page = window as unknown as { __errors?: string[] };
  if (page.__errors) return;
  const errors: string[] = [];
  page.__errors = errors;
  window.addEventListener('error', (event) => errors.push(`error: ${event.message}`));
  window.addEventListener('unhandledrejection', (event) => errors.push(`rejection: ${String(event.reason)}`));
};

export async function load(browser: Browser, address: string): Promise<void> {
  await browser.url(address);
  await browser.execute(hookErrors);
}

export const pageErrors = (browser: Browser) =>
  browser.execute(() => (window as unknown as { __errors?: string[] }).__errors ?? ['the error hooks were not installed']);

// Starts a fresh app: the app's storage and the store's cookie go, then the start page loads.
export async function freshApp(browser: Browser, address: string): Promise<void> {
  await browser.url(address);
  await browser.execute(() => localStorage.clear());
  await browser.deleteAllCookies();
  await load(browser, address);
}

// A relaunch: the same start page loaded again, with what the app keeps on the device.
export async function reload(browser: Browser): Promise<void> {
  await browser.refresh();
  await browser.execute(hookErrors);
}
