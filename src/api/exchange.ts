import { hideBusy, showBusy } from '../app/busy';
import { debugLog } from '../app/debug-log';
import { sendRequest, type Send } from './client';
import { succeeded, type Envelope, type Outcome } from './envelope';
import { reportLoss, reportRefusal } from './failures';
import { storeRequests, type RequestName } from './requests';

export interface ExchangeSend extends Send {
  // Runs on a transport failure, before it is reported (the login forgets its user).
  onLost?: () => void;
}

const noAnswer: Outcome = { ok: false, body: '' };

// Sends a request by name and does what its row declares: the busy overlay, the
// report of a refusal or a transport failure. Resolves with the envelope when the
// sender has something left to do with it, else with undefined; never rejects.
export async function exchange(name: RequestName, send: ExchangeSend = {}): Promise<Envelope | undefined> {
  const { busy, refused, lost } = storeRequests[name];
  if (busy === true) showBusy();
  const outcome = await sendRequest(name, send).catch(() => noAnswer);
  if (busy === true || busy === 'hide-at-end' || (busy === 'hide-when-lost' && !outcome.ok)) hideBusy();
  if (!outcome.ok) {
    send.onLost?.();
    reportLoss(lost, outcome.body);
    return undefined;
  }
  const { envelope } = outcome;
  if (succeeded(envelope)) {
    if (refused === 'log-then-read') debugLog(envelope.data);
    return envelope;
  }
  return reportRefusal(refused, envelope) ? envelope : undefined;
}
