import { debugLog } from '../app/debug-log';
import { hideBusy, msgbox } from '../modules/global';
import { firstError, parseEnvelope, succeeded, type Envelope, type Outcome } from './envelope';

// The four ways a sender reports a refusal or a transport failure. Each returns
// the envelope when the answer succeeded, so a caller reads `data` only then.

function alertFirstError(envelope: Envelope): void {
  const error = firstError(envelope);
  if (error !== undefined) msgbox(error);
}

function failureDetails(body: string, detail: (item: string) => void): void {
  const envelope = parseEnvelope(body);
  if (!envelope || !Array.isArray(envelope.error) || envelope.error.length === 0) return;
  alertFirstError(envelope);
  if (Array.isArray(envelope.data)) for (const item of envelope.data) detail(JSON.stringify(item) ?? String(item));
}

// `detail` receives each item of a failure body's `data` list, as JSON text.
function reportRefusal(outcome: Outcome, detail: (item: string) => void): Envelope | undefined {
  hideBusy();
  if (!outcome.ok) {
    failureDetails(outcome.body, detail);
    return undefined;
  }
  if (!succeeded(outcome.envelope)) {
    alertFirstError(outcome.envelope);
    return undefined;
  }
  return outcome.envelope;
}

export function alertPattern(outcome: Outcome): Envelope | undefined {
  return reportRefusal(outcome, msgbox);
}

export function alertAndLogPattern(outcome: Outcome): Envelope | undefined {
  return reportRefusal(outcome, debugLog);
}

export function logPattern(outcome: Outcome): Envelope | undefined {
  hideBusy();
  if (!outcome.ok || !succeeded(outcome.envelope)) {
    debugLog('Error');
    return undefined;
  }
  return outcome.envelope;
}

export function fixedMessagePattern(outcome: Outcome, refusal: string): Envelope | undefined {
  hideBusy();
  if (!outcome.ok) {
    msgbox('Error ajax call');
    return undefined;
  }
  if (!succeeded(outcome.envelope)) {
    msgbox(refusal);
    return undefined;
  }
  return outcome.envelope;
}

// Loaders that render whatever `data` came, logging it or "Error" by `success`.
export function logAnswer(envelope: Envelope): void {
  debugLog(succeeded(envelope) ? envelope.data : 'Error');
}
