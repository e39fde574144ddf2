// The thirteen header sets of the store API, as data. A header whose value is
// `session` carries the store session token at the moment of sending.
export type HeaderSetName = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H' | 'I' | 'J' | 'K' | 'L' | 'M';

/**
 * The three words are placeholders that buildHeaders swaps for the caller's values; a `fixed` text
 * is sent as it stands. A new word needs its own branch there, ahead of the final else.
 */
export type HeaderValue = 'merchant' | 'restadmin' | 'session' | { fixed: string };

const utf8Json = 'application/json; charset=utf-8';
const json = 'application/json';
// The HTTP client's default for a JSON answer: JSON preferred, anything accepted.
export const defaultAccept = 'application/json, text/javascript, */*; q=0.01';

/**
 * Content type and accept stand apart from `headers` because every set must have them, and the
 * type enforces it.
 */
export interface HeaderSet {
  headers: [string, HeaderValue][];
  contentType: string;
  accept: string;
}

const merchant: [string, HeaderValue] = ['X-Oc-Merchant-Id', 'merchant'];
const admin: [string, HeaderValue] = ['X-Oc-Restadmin-Id', 'restadmin'];
const session: [string, HeaderValue] = ['X-Oc-Session', 'session'];
const language = (code: string): [string, HeaderValue] => ['X-Oc-Merchant-Language', { fixed: code }];
const version = (number: string): [string, HeaderValue] => ['versionnumber', { fixed: number }];

/**
 * The Record type demands an entry for each set name. Sets may differ in a single detail, as D and
 * M do in content type only, so check both types before merging or swapping sets. J alone carries
 * both the admin id and the session.
 */
export const headerSets: Record<HeaderSetName, HeaderSet> = {
  A: { headers: [merchant, admin, language('ar'), version('1.2.12')], contentType: utf8Json, accept: defaultAccept },
  B: { headers: [merchant, admin, language('ar'), version('1.0.0')], contentType: utf8Json, accept: defaultAccept },
  C: { headers: [merchant, admin], contentType: utf8Json, accept: defaultAccept },
  D: { headers: [merchant], contentType: utf8Json, accept: defaultAccept },
  E: { headers: [session, merchant], contentType: json, accept: json },
  F: { headers: [session, merchant, language('ar')], contentType: json, accept: json },
  G: { headers: [merchant, admin], contentType: json, accept: json },
  H: {
    headers: [merchant, admin, language('ar-sa'), ['X-Oc-Currency', { fixed: 'SAR' }], version('1.3.3')],
    contentType: json,
    accept: json,
  },
  I: { headers: [merchant, admin], contentType: json, accept: defaultAccept },
  J: { headers: [merchant, admin, session], contentType: json, accept: defaultAccept },
  K: { headers: [session, merchant], contentType: utf8Json, accept: defaultAccept },
  L: { headers: [merchant, language('ar')], contentType: utf8Json, accept: defaultAccept },
  M: { headers: [merchant], contentType: json, accept: defaultAccept },
};

export interface HeaderValues {
  merchantId: string;
  restAdminId: string;
  session: string;
}

/**
 * Builds a new object on each call, so callers may change the result without touching the shared
 * table. For set D with merchantId '7' it gives X-Oc-Merchant-Id '7' plus the two type headers. An
 * empty session is still written as a header with an empty value.
 */
export function buildHeaders(set: HeaderSetName, values: HeaderValues): Record<string, string> {
  const { headers, contentType, accept } = headerSets[set];
  const out: Record<string, string> = {};
  for (const [name, value] of headers) {
    if (value === 'merchant') out[name] = values.merchantId;
    else if (value === 'restadmin') out[name] = values.restAdminId;
    else if (value === 'session') out[name] = values.session;
    else out[name] = value.fixed;
  }
  // Written after the loop, so these two win over an entry of the same spelling in `headers`.
  out['Content-Type'] = contentType;
  out['Accept'] = accept;
  return out;
}
