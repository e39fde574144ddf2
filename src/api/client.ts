import { sanitizerReady } from '../app/markup';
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
  if (!arrival) return { ok: false, body: '', unanswered: true };
  await handledInTurn(arrival.text);
  return classify(arrival.status, arrival.text);
}

// A tag as it stands in the text or written as a JSON escape.
const carriesTag = /<|\\u003c/i;

// Whatever of an answer is shown as markup goes through the sanitizer, which comes after
// home's first paint: an answer that carries a tag waits for it (one that cannot load
// leaves the markup shown as text). Answers are still handled in the order they came, so
// those after it wait behind it: a start-up answer keeps its place before the banners'.
let lastTurn: Promise<void> = Promise.resolve();

function handledInTurn(text: string): Promise<void> {
  const turn = lastTurn.then(() => (carriesTag.test(text) ? sanitizerReady().catch(() => undefined) : undefined));
  lastTurn = turn;
  return turn;
}
