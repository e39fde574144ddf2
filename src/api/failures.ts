import { showAlert } from '../app/alerts';
import { debugLog } from '../app/debug-log';
import { notify } from '../app/notifications';
import { firstError, refusalIn, type Envelope } from './envelope';
import type { Lost, Refused } from './requests';

// A failure body may carry a long list of details; one failure never raises more
// than this many alerts, the last of them counting the details not shown.
export const alertLimit = 5;

export const moreMessages = (count: number) => `و ${count} رسائل أخرى`;

const asJsonText = (item: unknown) => JSON.stringify(item) ?? String(item);

function alertFirstError(envelope: Envelope): void {
  const error = firstError(envelope);
  if (error !== undefined) showAlert(error);
}

// Each item in an alert of its own, after the first error's.
function alertItems(items: unknown[]): void {
  const shown = items.slice(0, alertLimit - 1).map(asJsonText);
  const rest = items.length - shown.length;
  if (rest > 0) shown[shown.length - 1] += `<br>${moreMessages(rest)}`;
  for (const text of shown) showAlert(text);
}

// Reports a refused answer as declared; true when the sender still reads the envelope.
// A fixed text, in an alert or in a notification that closes by itself.
function showFixedText(fixed: { alert: string } | { notify: string }): void {
  if ('alert' in fixed) showAlert(fixed.alert);
  else notify(fixed.notify, { closeTimeout: 3000 });
}

export function reportRefusal(refused: Refused, envelope: Envelope): boolean {
  if (typeof refused === 'object') showFixedText(refused);
  else if (refused === 'alert' || refused === 'alert-then-read') alertFirstError(envelope);
  else if (refused === 'log' || refused === 'log-then-read') debugLog('Error');
  return refused === 'read-anyway' || refused === 'log-then-read' || refused === 'alert-then-read';
}

// Reports a transport failure as declared, from the failure's body text. A body
// without an `error` list (no answer at all, a proxy's page) alerts nothing.
export function reportLoss(lost: Lost, body: string): void {
  if (typeof lost === 'object') showFixedText(lost);
  else if (lost === 'log') debugLog('Error');
  else if (lost !== 'ignore') reportDetails(lost, body);
}

function reportDetails(lost: 'alert-first-then-data' | 'alert-first-log-data', body: string): void {
  const envelope = refusalIn(body);
  if (!envelope) return;
  alertFirstError(envelope);
  const items: unknown[] = Array.isArray(envelope.data) ? envelope.data : [];
  if (lost === 'alert-first-then-data') alertItems(items);
  else for (const item of items) debugLog(asJsonText(item));
}
