// The store's answer envelope. Fields are read defensively: an answer is outside
// input and any of them may be missing or of another type.
export interface Envelope {
  success?: unknown;
  error?: unknown;
  data?: unknown;
}

// A failure that got no answer at all (no connection, the time-out) is `unanswered`: the
// store may or may not have done what was asked.
// An error status is kept: a 404 tells that what was asked for is not there.
export type Outcome = { ok: true; envelope: Envelope } | { ok: false; body: string; status?: number; unanswered?: true };

// `success` holds when present and neither 0, false nor empty.
export function succeeded(envelope: Envelope): boolean {
  const s = envelope.success;
  return s !== undefined && s !== null && s !== 0 && s !== false && s !== '' && s !== '0';
}

export function firstError(envelope: Envelope): string | undefined {
  const list = envelope.error;
  if (Array.isArray(list) && list.length > 0 && list[0] !== undefined && list[0] !== null) return String(list[0]);
  if (typeof list === 'string' && list !== '') return list;
  return undefined;
}

// A 2xx answer whose body parses as a JSON object goes to the answer continuation;
// everything else is a transport failure carrying the body text.
export function classify(status: number, body: string): Outcome {
  if (status >= 200 && status < 300) {
    const envelope = parseEnvelope(body);
    if (envelope) return { ok: true, envelope };
  }
  return { ok: false, body, status };
}

// A failure body that carries the store's refusal: its envelope with a list of errors.
export function refusalIn(body: string): Envelope | undefined {
  const envelope = parseEnvelope(body);
  return envelope && Array.isArray(envelope.error) && envelope.error.length > 0 ? envelope : undefined;
}

export function parseEnvelope(body: string): Envelope | undefined {
  if (body.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Envelope) : undefined;
  } catch {
    return undefined;
  }
}
