/*
 * Runs the real exchange for a made-up request and records what it does to the screen: alerts, log
 * entries and the busy overlay. Every case sets a handling and an outcome on the shared probe,
 * calls exchange, and compares the records with a table. The tables cover refused answers, lost
 * requests and the overlay separately, so a change in one kind of handling fails in its own group.
 * The records are shared by all cases and emptied before each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../../src/api/envelope';
import type { Busy, Handling, Lost, Refused, RequestName } from '../../src/api/requests';

// One scripted request whose handling each case sets; the screen's side is recorded.
const probe = vi.hoisted(() => ({
  handling: { busy: false, refused: 'alert', lost: 'ignore' } as Handling,
  outcome: { ok: false, body: '' } as Outcome | 'rejects',
  alerts: [] as unknown[],
  logs: [] as unknown[],
  busy: [] as string[],
}));

// Vitest lifts these mock calls above the imports, so an ordinary constant would not exist yet
// when a factory runs; the probe is made with vi.hoisted for that reason.
vi.mock('../../src/app/alerts', () => ({ showAlert: (text: unknown) => probe.alerts.push(text) }));
vi.mock('../../src/app/debug-log', () => ({ debugLog: (item: unknown) => probe.logs.push(item) }));
vi.mock('../../src/app/busy', () => ({ showBusy: () => probe.busy.push('show'), hideBusy: () => probe.busy.push('hide') }));
vi.mock('../../src/api/requests', () => ({
  storeRequests: {
    // A getter, because the factory runs once while run puts a new handling object on the probe
    // for every case; a plain property would keep the first one.
    get probe() {
      return probe.handling;
    },
  },
}));
vi.mock('../../src/api/client', () => ({
  sendRequest: async () => (probe.outcome === 'rejects' ? Promise.reject(new Error('gone')) : probe.outcome),
}));

const { exchange } = await import('../../src/api/exchange');
const { moreMessages } = await import('../../src/api/failures');

// The arrays are emptied in place, and run returns these same arrays, not copies, so a result is
// good only within its own test.
beforeEach(() => {
  probe.alerts.length = 0;
  probe.logs.length = 0;
  probe.busy.length = 0;
});

/**
 * A case names just the part of the handling it is about. The rest falls back to no overlay, an
 * alert on refusal and silence on loss, so whatever is recorded comes from the part under test.
 */
async function run(handling: Partial<Handling>, outcome: Outcome | 'rejects') {
  probe.handling = { busy: false, refused: 'alert', lost: 'ignore', ...handling };
  probe.outcome = outcome;
  const returned = await exchange('probe' as RequestName);
  return { alerts: probe.alerts, logs: probe.logs, busy: probe.busy, returned };
}

const answer = (envelope: Record<string, unknown>): Outcome => ({ ok: true, envelope });
/**
 * A string is used as the body unchanged, so the empty and the HTML body stay as written; an
 * object becomes JSON text. No unanswered flag is set, and the cases expect exchange to report it
 * as false.
 */
const failure = (body: string | object): Outcome => ({ ok: false, body: typeof body === 'string' ? body : JSON.stringify(body) });

const granted = { success: 1, data: { x: 1 } };
/**
 * Two errors, so that the tables show that just the first is alerted, and data besides, so that a
 * refusal which is read anyway has something to hand on.
 */
const refusal = { success: 0, error: ['خطأ', 'ignored'], data: { a: 1 } };

describe('a refused or granted answer, by declared refusal', () => {
  // [refused, alerts and logs of a refusal, handed on when refused, logs of a granted answer]
  const cells: [Refused, unknown[], unknown[], boolean, unknown[]][] = [
    ['alert', ['خطأ'], [], false, []],
    ['log', [], ['Error'], false, []],
    ['read-anyway', [], [], true, []],
    ['log-then-read', [], ['Error'], true, [{ x: 1 }]],
    ['alert-then-read', ['خطأ'], [], true, []],
    [{ alert: 'Error load data' }, ['Error load data'], [], false, []],
  ];

  it.each(cells)('%j: a refusal', async (refused, alerts, logs, handedOn) => {
    const seen = await run({ refused }, answer(refusal));
    expect(seen).toMatchObject({ alerts, logs });
    // A refusal that is handed on carries refused: true, which is all that tells its result from a
    // granted answer; otherwise the data is withheld from the caller.
    expect(seen.returned).toEqual(handedOn ? { outcome: 'answer', data: refusal.data, refused: true } : { outcome: 'refused' });
  });

  it.each(cells)('%j: a granted answer is handed on, reporting nothing', async (refused, _a, _l, _h, logs) => {
    const seen = await run({ refused }, answer(granted));
    expect(seen).toMatchObject({ alerts: [], logs, returned: { outcome: 'answer', data: granted.data, refused: false } });
  });

  // Here the refusal is a success of false, not 0, and with no error list there is no text to
  // show, so no empty alert may appear.
  it('a refusal without an error list alerts nothing', async () => {
    expect((await run({ refused: 'alert' }, answer({ success: false }))).alerts).toEqual([]);
  });
});

describe('a transport failure, by declared loss', () => {
  // Seven items are enough to pass the alert limit. Up to four are alerted one by one; of seven,
  // the first three get their own alert and the fourth is joined with a count of the rest, 7 - 4 =
  // 3. When the items are logged instead, all seven are written.
  const manyItems = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  // [failure body, alerts of 'alert-first-then-data', alerts and logs of 'alert-first-log-data']
  const bodies: [string, string | object, string[], string[], string[]][] = [
    ['empty (no answer)', '', [], [], []],
    ['not JSON', '<html>502</html>', [], [], []],
    ['without an error list', { data: ['x'] }, [], [], []],
    ['with data that is not a list', { error: ['only'], data: { a: 1 } }, ['only'], ['only'], []],
    [
      'with two data items',
      { success: 0, error: ['الطلب مرفوض', 'second'], data: ['text item', { field: 'email' }] },
      ['الطلب مرفوض', '"text item"', '{"field":"email"}'],
      ['الطلب مرفوض'],
      ['"text item"', '{"field":"email"}'],
    ],
    [
      'with four data items',
      { error: ['e'], data: manyItems.slice(0, 4) },
      ['e', '"a"', '"b"', '"c"', '"d"'],
      ['e'],
      ['"a"', '"b"', '"c"', '"d"'],
    ],
    [
      'with seven data items',
      { error: ['e'], data: manyItems },
      ['e', '"a"', '"b"', '"c"', `"d"<br>${moreMessages(3)}`],
      ['e'],
      manyItems.map((item) => `"${item}"`),
    ],
  ];

  // A body that alerts nothing tells no refusal: the store may have done what was asked.
  it.each(bodies)('alert-first-then-data, a body %s', async (_case, body, alerts) => {
    // unread follows from the alerts: a body that gave none, such as an empty one or HTML, is
    // unread, while one whose error was shown is not.
    expect(await run({ lost: 'alert-first-then-data' }, failure(body))).toMatchObject({
      alerts,
      logs: [],
      returned: { outcome: 'lost', unanswered: false, unread: alerts.length === 0 },
    });
  });

  it.each(bodies)('alert-first-log-data, a body %s', async (_case, body, _alerts, alerts, logs) => {
    expect(await run({ lost: 'alert-first-log-data' }, failure(body))).toMatchObject({
      alerts,
      logs,
      returned: { outcome: 'lost', unanswered: false },
    });
  });

  const fixed: [Lost, string[], string[]][] = [
    ['log', [], ['Error']],
    ['ignore', [], []],
    [{ alert: 'Error ajax call' }, ['Error ajax call'], []],
  ];
  // Each of the seven bodies is paired with each of the three fixed ways, 21 cases in all, to show
  // that these ways ignore what the body says.
  it.each(
    bodies.flatMap(([name, body]) => fixed.map(([lost, alerts, logs]) => [JSON.stringify(lost), name, lost, body, alerts, logs] as const)),
  )('%s, a body %s', async (_lost, _case, lost, body, alerts, logs) => {
    expect(await run({ lost }, failure(body))).toMatchObject({ alerts, logs, returned: { outcome: 'lost', unanswered: false } });
  });

  it('counts the details it leaves out in Arabic', () => {
    expect(moreMessages(3)).toBe('و 3 رسائل أخرى');
  });

  // The overlay is part of this case: it must be hidden even when the transport throws, or the
  // screen would stay covered.
  it('never rejects: a transport that throws is a failure without an answer', async () => {
    expect(await run({ busy: true, lost: 'alert-first-then-data' }, 'rejects')).toMatchObject({
      alerts: [],
      busy: ['show', 'hide'],
      returned: { outcome: 'lost', unanswered: true },
    });
  });
});

describe('the busy overlay, by declared busy', () => {
  // The order matters: the index of an ending picks its column in the cells below, so granted,
  // refused and lost must stay in that sequence in both tables.
  const endings: [string, Outcome][] = [
    ['granted', answer(granted)],
    ['refused', answer(refusal)],
    ['lost', failure('')],
  ];
  // [busy, what the overlay sees on a granted, a refused and a lost exchange]
  const cells: [Busy, string[], string[], string[]][] = [
    [true, ['show', 'hide'], ['show', 'hide'], ['show', 'hide']],
    [false, [], [], []],
    ['hide-at-end', ['hide'], ['hide'], ['hide']],
    ['hide-when-lost', [], [], ['hide']],
  ];

  it.each(
    cells.flatMap(([busy, ...seen]) =>
      endings.map(([ending, outcome], i) => [JSON.stringify(busy), ending, busy, outcome, seen[i]] as const),
    ),
  )('%s, %s', async (_busy, _ending, busy, outcome, seen) => {
    expect((await run({ busy }, outcome)).busy).toEqual(seen);
  });

  it('is shown at once, before the request is answered', async () => {
    const order: string[] = [];
    probe.handling = { busy: true, refused: 'alert', lost: 'ignore' };
    probe.outcome = answer(refusal);
    const pending = exchange('probe' as RequestName);
    // Copied before the await, because probe.busy is the live array and will also hold the hide by
    // the time the exchange ends.
    order.push(...probe.busy);
    await pending;
    expect(order).toEqual(['show']);
    expect(probe.busy).toEqual(['show', 'hide']);
  });
});
