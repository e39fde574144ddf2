import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Catalogue answers are the same for every shopper until something is written, so they are kept
// serialised, and compressed once per encoding, instead of being built and compressed per request.
export interface CachedAnswer {
  json: string;
  encoded: Map<Encoding, Buffer>;
  /** The whole replies sent for it, by the request headers they depend on (see replyVariant). */
  replies: Map<string, KeptReply>;
}

/** A reply as it went out: its headers as name, value, name, value…, and its body. */
export interface KeptReply {
  headers: string[];
  body: Buffer | string;
}

export type Encoding = 'br' | 'gzip';

export type AnswerCache = ReturnType<typeof answerCache>;

const maxEntries = 1000;
// Each origin and Accept-Encoding header makes a reply of its own; a few cover the clients there are.
const maxReplies = 8;
// Smaller answers are not worth compressing, as the compression plugin decides too.
const threshold = 1024;

export function answerCache() {
  const entries = new Map<string, CachedAnswer>();
  return {
    get: (key: string) => entries.get(key),
    set(key: string, json: string): CachedAnswer {
      if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!);
      const answer = { json, encoded: new Map(), replies: new Map() };
      entries.set(key, answer);
      return answer;
    },
    clear: () => entries.clear(),
  };
}

// The first encoding the client accepts, br before gzip, or none.
// Clients send the same few headers, so each is read once.
const readHeaders = new Map<string, Encoding | undefined>();

export function chosenEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined;
  if (readHeaders.has(header)) return readHeaders.get(header);
  const encoding = readEncoding(header);
  if (readHeaders.size < 100) readHeaders.set(header, encoding);
  return encoding;
}

function readEncoding(header: string): Encoding | undefined {
  const accepted = new Set(
    header
      .split(',')
      .map((part) => part.trim().split(';'))
      .filter(([, q]) => !/^\s*q\s*=\s*0(\.0*)?\s*$/.test(q ?? ''))
      .map(([name]) => name.trim().toLowerCase()),
  );
  return (['br', 'gzip'] as const).find((name) => accepted.has(name) || accepted.has('*'));
}

export function encodedBody(answer: CachedAnswer, encoding: Encoding | undefined): { body: Buffer | string; encoding?: Encoding } {
  if (!encoding || Buffer.byteLength(answer.json) < threshold) return { body: answer.json };
  let body = answer.encoded.get(encoding);
  if (!body) {
    body =
      encoding === 'br'
        ? brotliCompressSync(answer.json, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
          })
        : gzipSync(answer.json);
    answer.encoded.set(encoding, body);
  }
  return { body, encoding };
}

// What a catalogue reply depends on besides the address and the answer: the origin (CORS headers) and the
// encodings accepted. A client that asks for no compression is always answered the long way.
export function replyVariant(headers: Record<string, string | string[] | undefined>): string | undefined {
  if (headers['x-no-compression'] !== undefined) return undefined;
  return `${headers.origin ?? ''}\n${headers['accept-encoding'] ?? ''}`;
}

export function keepReply(answer: CachedAnswer, variant: string, headers: Record<string, unknown>, body: Buffer | string): void {
  if (answer.replies.size >= maxReplies || answer.replies.has(variant)) return;
  const flat: string[] = [];
  for (const [name, value] of Object.entries(headers)) {
    // A list goes out as one header line per value, as Node sends it.
    for (const one of Array.isArray(value) ? value : value === undefined ? [] : [value]) flat.push(name, String(one));
  }
  if (!('content-length' in headers)) flat.push('content-length', String(Buffer.byteLength(body)));
  answer.replies.set(variant, { headers: flat, body });
}
