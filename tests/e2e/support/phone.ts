import type { APIRequestContext, Page } from '@playwright/test';

// A stand-in for the phone shell's native side, at the boundary the Capacitor runtime crosses:
// `window.androidBridge` makes the platform "android", `Capacitor.PluginHeaders` lists the native
// plugins, and every plugin call arrives at `nativePromise` or `nativeCallback`, where it is recorded.
// Store requests (CapacitorHttp) are sent by the page's fetch, so a scripted store answers them,
// or by `http`, a request context with its own cookie jar, as the native HTTP layer is.

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

export interface Phone {
  calls(plugin?: string, method?: string): Promise<NativeCall[]>;
  // Fires a native event (say App "backButton") at its listeners.
  fire(plugin: string, event: string, data?: unknown): Promise<void>;
}

interface NativeHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: string;
}

// `launchUrl` is the link that started the app, as the App plugin's getLaunchUrl gives it.
export async function installPhone(page: Page, http?: APIRequestContext, { launchUrl }: { launchUrl?: string } = {}): Promise<Phone> {
  if (http) {
    await page.exposeFunction('__nativeHttp', async (options: NativeHttpOptions) => {
      const response = await http.fetch(options.url, { method: options.method, headers: options.headers, data: options.data });
      return { status: response.status(), data: await response.text(), headers: response.headers(), url: response.url() };
    });
  }
  await page.addInitScript((launch) => {
    type Callback = (data: unknown) => void;
    const promise = (name: string) => ({ name, rtype: 'promise' });
    const listen = [{ name: 'addListener', rtype: 'callback' }, promise('removeListener'), promise('removeAllListeners')];
    const calls: { plugin: string; method: string; options: unknown }[] = [];
    const listeners: Record<string, Callback[]> = {};
    const win = window as unknown as Record<string, unknown>;

    async function httpRequest(options: NativeHttpOptions): Promise<unknown> {
      const nativeHttp = win.__nativeHttp as ((o: unknown) => Promise<unknown>) | undefined;
      if (nativeHttp) return nativeHttp(options);
      const response = await fetch(options.url, { method: options.method, headers: options.headers, body: options.data });
      return { status: response.status, data: await response.text(), headers: {}, url: response.url };
    }

    win.androidBridge = { postMessage: () => undefined };
    win.Capacitor = {
      PluginHeaders: [
        { name: 'App', methods: [...listen, promise('exitApp'), promise('minimizeApp'), promise('getInfo'), promise('getLaunchUrl')] },
        { name: 'SplashScreen', methods: [promise('show'), promise('hide')] },
        { name: 'Share', methods: [promise('share'), promise('canShare')] },
        { name: 'AppLauncher', methods: [promise('openUrl'), promise('canOpenUrl')] },
        { name: 'CapacitorHttp', methods: ['request', 'get', 'post', 'put', 'patch', 'delete'].map(promise) },
        { name: 'CapacitorCookies', methods: ['getCookies', 'setCookie', 'deleteCookie', 'clearCookies'].map(promise) },
      ],
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}): Promise<unknown> {
        calls.push({ plugin, method, options: JSON.parse(JSON.stringify(options)) });
        if (plugin === 'CapacitorHttp') return httpRequest(options as unknown as NativeHttpOptions);
        if (plugin === 'AppLauncher' && method === 'openUrl') return Promise.resolve({ completed: true });
        if (plugin === 'App' && method === 'getLaunchUrl') return Promise.resolve(launch ? { url: launch } : {});
        return Promise.resolve({});
      },
      nativeCallback(plugin: string, method: string, options: Record<string, unknown>, callback: Callback): string {
        calls.push({ plugin, method, options });
        const key = `${plugin}.${String(options.eventName)}`;
        (listeners[key] ??= []).push(callback);
        return String(calls.length);
      },
    };
    win.__native = {
      calls,
      fire: (key: string, data: unknown) => {
        for (const callback of listeners[key] ?? []) callback(data);
      },
    };
  }, launchUrl ?? '');
  type Native = { calls: NativeCall[]; fire(key: string, data: unknown): void };
  return {
    calls: async (plugin, method) =>
      (await page.evaluate(() => (window as unknown as { __native: Native }).__native.calls)).filter(
        (c) => (plugin === undefined || c.plugin === plugin) && (method === undefined || c.method === method),
      ),
    fire: async (plugin, event, data = {}) => {
      await page.evaluate(([key, payload]) => (window as unknown as { __native: Native }).__native.fire(key as string, payload), [
        `${plugin}.${event}`,
        data,
      ] as const);
    },
  };
}

export const androidUserAgent =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';
