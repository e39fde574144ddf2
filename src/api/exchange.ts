import { hideBusy, showBusy } from '../app/busy';
import { debugLog } from '../app/debug-log';
import { sendRequest, type Send } from './client';
import { refusalIn, succeeded, type Outcome } from './envelope';
import { reportLoss, reportRefusal } from './failures';
import { storeRequests, type RequestName } from './requests';

// How an exchange ends for its sender, after the row's overlay and reports are done:
//   answer: the sender reads `data`; `refused` is true for a refusal whose row hands
//     it on to be read all the same;
//   refused: the store refused and the row ended the exchange there;
//   lost: no answer (error status, no connection, a body that is not JSON); `unanswered`
//     when nothing came back at all, `unread` when nothing came back that tells the store's
//     refusal (no answer, a proxy's page): in both the store may have done what was asked;
//     `status` the answer's HTTP status, 0 when there was none.
export type Exchanged =
  | { outcome: 'answer'; data: unknown; refused: boolean }
  | { outcome: 'refused' }
  | { outcome: 'lost'; unanswered: boolean; unread: boolean; status: number };

const noAnswer: Outcome = { ok: false, body: '', unanswered: true };

// Sends a request by name and does what its row declares: the busy overlay, the
// report of a refusal or a transport failure. Never rejects.
export async function exchange(name: RequestName, send: Send = {}): Promise<Exchanged> {
  const { busy, refused, lost } = storeRequests[name];
  if (busy === true) showBusy();
  const outcome = await sendRequest(name, send).catch(() => noAnswer);
  if (busy === true || busy === 'hide-at-end' || (busy === 'hide-when-lost' && !outcome.ok)) hideBusy();
  if (!outcome.ok) {
    reportLoss(lost, outcome.body);
    return {
      outcome: 'lost',
      unanswered: outcome.unanswered === true,
      unread: refusalIn(outcome.body) === undefined,
      status: outcome.status ?? 0,
    };
  }
  const { envelope } = outcome;
  if (succeeded(envelope)) {
    if (refused === 'log-then-read') debugLog(envelope.data);
    return { outcome: 'answer', data: envelope.data, refused: false };
  }
  return reportRefusal(refused, envelope) ? { outcome: 'answer', data: envelope.data, refused: true } : { outcome: 'refused' };
}

// What the sender reads: the answer's data, or nothing for an exchange that ended.
export const dataOf = (result: Exchanged): unknown => (result.outcome === 'answer' ? result.data : undefined);
