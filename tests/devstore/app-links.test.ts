/*
 * Starts a fresh store with its own environment in each case and asks it for the two well-known
 * files that tie web links to the mobile app. A valid setting gives the JSON file, an absent one
 * gives 404, and a malformed one makes startStore itself reject, so that last case has no store to
 * close.
 */
import { describe, expect, it } from 'vitest';
import { startStore } from './store.ts';

/**
 * Builds 32 upper-case hex bytes joined by colons. The largest is 31 * 7 = 217, or D9, so two
 * digits hold each value; i = 1 gives 7, padded to 07.
 */
const certificate = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');

describe('the association files of the store’s links', () => {
  it('are served with their settings, as JSON, for the app', async () => {
    // The fingerprint goes in as lower case and is expected back in upper case, so the store has
    // to normalise it.
    const store = await startStore({ env: { BRELVO_ANDROID_CERT_SHA256: certificate.toLowerCase(), BRELVO_IOS_TEAM_ID: 'AB12CD34EF' } });
    const android = await store.app.inject({ url: '/.well-known/assetlinks.json' });
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.tarvex.Brelvo', sha256_cert_fingerprints: [certificate] },
      },
    ]);
    const apple = await store.app.inject({ url: '/.well-known/apple-app-site-association' });
    expect(apple.statusCode).toBe(200);
    expect(apple.headers['content-type']).toMatch(/^application\/json/);
    expect(apple.json()).toEqual({
      applinks: {
        details: [{ appIDs: ['AB12CD34EF.com.tarvex.Brelvo'], components: [{ '/': '/index.php', '?': { route: 'product/product' } }] }],
      },
    });
    await store.close();
  });

  it('are left out without their settings, never with a placeholder', async () => {
    const store = await startStore({ env: {} });
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'])
      expect((await store.app.inject({ url })).statusCode).toBe(404);
    await store.close();
  });

  it.each([
    [{ BRELVO_ANDROID_CERT_SHA256: 'AB:CD' }, /BRELVO_ANDROID_CERT_SHA256/],
    [{ BRELVO_IOS_TEAM_ID: 'team' }, /BRELVO_IOS_TEAM_ID/],
  ])('a malformed setting %j stops the store with its name', async (env, message) => {
    await expect(startStore({ env })).rejects.toThrow(message);
  });
});
