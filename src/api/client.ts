import { settings } from '../app/settings';
import { AppState } from '../app/state';
import { buildHeaders } from './header-sets';
import { classify, type Outcome } from './envelope';
import { requestAddress, storeRequests, type QueryValues, type RequestName } from './requests';

export interface Send {
  query?: QueryValues;
  // Fields in the order the store expects them; undefined fields are left out.
  body?: Record<string, unknown>;
}

// Sends one store request. Never rejects: every ending is an Outcome.
export async function sendRequest(name: RequestName, { query, body }: Send = {}): Promise<Outcome> {
  const request = storeRequests[name];
  const init: RequestInit = {
    method: request.method,
    headers: buildHeaders(request.set, {
      merchantId: settings.merchantId,
      restAdminId: settings.restAdminId,
      session: String(AppState.sharedSession ?? ''),
    }),
    credentials: 'include',
  };
  // JSON.stringify writes non-ASCII characters as they are; fetch sends UTF-8.
  if (request.json) init.body = JSON.stringify(body ?? {});
  try {
    const response = await fetch(requestAddress(settings.uri, request, query), init);
    const text = await response.text().catch(() => '');
    return classify(response.status, text);
  } catch {
    return { ok: false, body: '' };
  }
}
