import { inShell, phonePlugins } from '../app/bridge';

// A store that takes a request and never answers would leave the busy overlay up for good:
// after this long the request counts as lost, like one that got no answer.
export const storeTimeout = 30_000;

export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Not cut by the time-out: it ends when the store answers or the connection is lost. */
  patient?: boolean;
}

// The phone's HTTP layer needs a read time-out of some length: for a patient request, one no store
// keeps a connection silent for.
const patientReadTimeout = 15 * 60_000;

export interface Arrival {
  status: number;
  text: string;
}

// Sends one request; undefined when no answer came (no network, refused, timed out).
// In the phone shell the app and the store are different sites and the web view would not
// send the store's session cookie: there the native HTTP layer, with its own cookie store, sends it.
export function transport(request: HttpRequest): Promise<Arrival | undefined> {
  if (request.patient) return (inShell() ? nativeSend(request) : webSend(request)).catch(() => undefined);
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

async function webSend({ method, url, headers, body }: HttpRequest, signal?: AbortSignal): Promise<Arrival> {
  const response = await fetch(url, { method, headers, body, credentials: 'include', signal });
  return { status: response.status, text: await response.text().catch(() => '') };
}

async function nativeSend({ method, url, headers, body, patient }: HttpRequest): Promise<Arrival> {
  const { CapacitorHttp } = await phonePlugins();
  const response = await CapacitorHttp.request({
    method,
    url,
    headers,
    data: body,
    responseType: 'text',
    shouldEncodeUrlParams: false,
    connectTimeout: storeTimeout,
    readTimeout: patient ? patientReadTimeout : storeTimeout,
  });
  // The native layer hands a JSON answer over already parsed.
  const data: unknown = response.data;
  const text = typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data);
  return { status: response.status, text };
}
