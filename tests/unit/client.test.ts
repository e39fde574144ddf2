/*
 * Drives the real sendRequest against a stubbed global fetch and checks both sides of it: the
 * address, headers and body handed to fetch, and the outcome made from the answer. Failures
 * resolve to an outcome with ok false, so callers are not expected to catch. The timing cases run
 * on fake timers, which a nested afterEach puts back, while the outer one removes the stub and
 * clears the shared session token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendRequest } from '../../src/api/client';
import { AppState } from '../../src/app/state';
import { defaults } from '../../config/settings';

afterEach(() => {
  vi.unstubAllGlobals();
  AppState.sharedSession = '';
});

/**
 * The answer is a function, called anew for each request, because the body of a Response can be
 * read just once.
 */
function stubFetch(response: () => Promise<Response>) {
  const fetch = vi.fn((_url: string, _init: RequestInit) => response());
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

describe('sending a store request', () => {
  it('sends credentials, the header set with the current token, and the JSON body as written', async () => {
    AppState.sharedSession = 'tok-9';
    const fetch = stubFetch(async () => new Response('{"success":1,"data":{"session":"x"}}', { status: 200 }));
    const outcome = await sendRequest('Login', { body: { email: 'سارة@shop.sa', password: 'p', skipped: undefined } });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(`${defaults.uri}?route=rest/login/login`);
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('include');
    expect((init.headers as Record<string, string>)['X-Oc-Session']).toBe('tok-9');
    expect(init.body).toBe('{"email":"سارة@shop.sa","password":"p"}');
    expect(outcome).toEqual({ ok: true, envelope: { success: 1, data: { session: 'x' } } });
  });

  it('sends no body on a GET or a logout', async () => {
    const fetch = stubFetch(async () => new Response('{}'));
    await sendRequest('LoadMyCart');
    await sendRequest('Logout');
    expect(fetch.mock.calls.map(([, init]) => init.body)).toEqual([undefined, undefined]);
  });

  it.each([
    [
      'an error status',
      async () => new Response('{"error":["no"]}', { status: 400 }),
      { ok: false, body: '{"error":["no"]}', status: 400 },
    ],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 }), { ok: false, body: '<html>', status: 200 }],
    ['no answer at all', async () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, body: '', unanswered: true }],
  ])('turns %s into a transport failure', async (_case, response, failure) => {
    stubFetch(response);
    await expect(sendRequest('LoadMyCart')).resolves.toEqual(failure);
  });
});

describe('a store that never answers', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up after 30 s: a transport failure with an empty body, and the request is aborted', async () => {
    vi.useFakeTimers();
    const fetch = stubFetch(() => new Promise<Response>(() => undefined));
    let outcome: unknown;
    void sendRequest('AddItemToCart', { body: { product_id: '1', quantity: '1' } }).then((o) => (outcome = o));
    // One millisecond short of the limit nothing may have settled; the next step reaches exactly
    // 30,000 ms. The async form of advancing also lets pending promises run, so the outcome is
    // filled in by the time it is read.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ ok: false, body: '', unanswered: true });
    expect(fetch.mock.calls[0][1].signal?.aborted).toBe(true);
  });

  it('an answer in time is taken as it is', async () => {
    vi.useFakeTimers();
    stubFetch(() => new Promise((resolve) => setTimeout(() => resolve(new Response('{"success":1}')), 29_000)));
    const sent = sendRequest('LoadMyCart');
    await vi.advanceTimersByTimeAsync(29_000);
    await expect(sent).resolves.toEqual({ ok: true, envelope: { success: 1 } });
    // The 30 s timer must be cleared once the answer is in; a timer left behind would still be
    // counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the placement is not cut: it waits for the answer as long as the connection holds, with no timer of its own', async () => {
    vi.useFakeTimers();
    stubFetch(() => new Promise((resolve) => setTimeout(() => resolve(new Response('{"success":1,"data":{"order_id":7}}')), 90_000)));
    let outcome: unknown;
    void sendRequest('CompleteOrder', { body: { agree: '1' } }).then((o) => (outcome = o));
    // The one timer is the stub's own 90 s answer; a time limit set by sendRequest would make it
    // two. The count is taken without awaiting, so fetch must have been called by then. At 60 s,
    // twice the usual limit, the request is still open, and the answer at 90 s is taken.
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(outcome).toEqual({ ok: true, envelope: { success: 1, data: { order_id: 7 } } });
  });
});
