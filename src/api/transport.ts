import { inShell, phonePlugins } from '../app/bridge';

// A store that takes a request and never answers would leave the busy overlay up for good:
// after this long the request counts as lost, like one that got no answer.
export const storeTimeout = 30_000;

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface Arrival {
  status: number;
  text: string;
}

// Sends one request; undefined when no answer came (no network, refused, timed out).
// In the phone shell the app and the store are different sites and the web view would not
// send the store's session cookie: there the native HTTP layer, with its own cookie store, sends it.
export function transport(request: HttpRequest): Promise<Arrival | undefined> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(undefined);
    }, storeTimeout);
  });
  const sent = (inShell() ? nativeSend(request) : webSend(request, controller.signal)).catch(() => undefined);
  return Promise.race([sent, timedOut]).finally(() => clearTimeout(timer));
}

async function webSend({ method, url, headers, body }: HttpRequest, signal: AbortSignal): Promise<Arrival> {
  const response = await fetch(url, { method, headers, body, credentials: 'include', signal });
  return { status: response.status, text: await response.text().catch(() => '') };
}

async function nativeSend({ method, url, headers, body }: HttpRequest): Promise<Arrival> {
  const { CapacitorHttp } = await phonePlugins();
  const response = await CapacitorHttp.request({
    method,
    url,
    headers,
    data: body,
    responseType: 'text',
    shouldEncodeUrlParams: false,
    connectTimeout: storeTimeout,
    readTimeout: storeTimeout,
  });
  // The native layer hands a JSON answer over already parsed.
  const data: unknown = response.data;
  const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  return { status: response.status, text };
}
