import { settings } from '../app/settings';
import { AppState } from '../app/state';
import { buildHeaders } from './header-sets';
import { classify, type Outcome } from './envelope';
import { requestAddress, storeRequests, type QueryValues, type RequestName, type StoreRequest } from './requests';
import { transport } from './transport';

export interface Send {
  query?: QueryValues;
  // Fields in the order the store expects them; undefined fields are left out.
  body?: Record<string, unknown>;
}

// Sends one store request. Never rejects: every ending is an Outcome.
export async function sendRequest(name: RequestName, { query, body }: Send = {}): Promise<Outcome> {
  const request: StoreRequest = storeRequests[name];
  const arrival = await transport({
    method: request.method,
    url: requestAddress(settings.uri, request, query),
    headers: buildHeaders(request.set, {
      merchantId: settings.merchantId,
      restAdminId: settings.restAdminId,
      session: String(AppState.sharedSession ?? ''),
    }),
    // JSON.stringify writes non-ASCII characters as they are; the request goes out as UTF-8.
    body: request.json ? JSON.stringify(body ?? {}) : undefined,
    patient: request.patient === true,
  });
  return arrival ? classify(arrival.status, arrival.text) : { ok: false, body: '', unanswered: true };
}
