import { afterEach, describe, expect, it, vi } from 'vitest';
import { sendRequest } from '../../src/api/client';
import { AppState } from '../../src/app/state';
import { defaults } from '../../config/settings';

afterEach(() => {
  vi.unstubAllGlobals();
  AppState.sharedSession = '';
});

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
    ['an error status', async () => new Response('{"error":["no"]}', { status: 400 }), '{"error":["no"]}'],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 }), '<html>'],
    ['no answer at all', async () => Promise.reject(new TypeError('Failed to fetch')), ''],
  ])('turns %s into a transport failure', async (_case, response, body) => {
    stubFetch(response);
    await expect(sendRequest('LoadMyCart')).resolves.toEqual({ ok: false, body });
  });
});
