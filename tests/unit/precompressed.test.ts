/*
 * Runs the middleware from sendCompressed on a small build folder in the temp directory, with
 * hand-made request and response objects. ask makes one request and records whether it was passed
 * on, which headers were set and which body was sent. The folder is written once at load, and its
 * mix of files with and without copies provides both the cases that are answered and those that
 * fall through to the next handler.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { sendCompressed } from '../../scripts/precompressed.ts';

// The preview server sends the build's compressed copies to the browsers that accept them.

const root = mkdtempSync(join(tmpdir(), 'precompressed-'));
mkdirSync(join(root, 'assets'));
const script = 'console.log("brelvo")';
writeFileSync(join(root, 'assets/app.js'), script);
writeFileSync(join(root, 'assets/app.js.br'), brotliCompressSync(script));
writeFileSync(join(root, 'assets/app.js.gz'), gzipSync(script));
// The start page exists here only as a Brotli copy, with no plain file beside it.
writeFileSync(join(root, 'index.html.br'), brotliCompressSync('<!doctype html>'));
writeFileSync(join(root, 'assets/only.css'), 'a{}');

interface Sent {
  passedOn: boolean;
  headers: Record<string, unknown>;
  body?: Buffer;
}

/**
 * Returns straight after the call without waiting, so the middleware has to answer or pass on
 * synchronously for the record to be filled.
 */
function ask(url: string, acceptEncoding: string | undefined, method = 'GET'): Sent {
  const sent: Sent = { passedOn: false, headers: {} };
  const request = { url, method, headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding } };
  const response = {
    setHeader: (name: string, value: unknown) => {
      // Header names are case-insensitive, so they are stored in lower case and the tests need not
      // know how they were written.
      sent.headers[name.toLowerCase()] = value;
    },
    end: (body?: Buffer) => {
      sent.body = body;
    },
  };
  // The casts let these partial objects through the type check; they offer just the url, method,
  // headers, setHeader and end, so the middleware can rely on nothing more.
  sendCompressed(root)(request as never, response as never, () => {
    sent.passedOn = true;
  });
  return sent;
}

describe('compressed copies', () => {
  // Brotli wins when both are accepted, although gzip comes first in the header. The Vary header
  // keeps a cache from handing one encoding to a browser that asked for another.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
  ])('Accept-Encoding "%s" gets the %s copy, marked as varying by encoding', (accepted, encoding) => {
    // The query has to be dropped before the file is looked up, as no file name contains "?v=1".
    const sent = ask('/assets/app.js?v=1', accepted);
    expect(sent.passedOn).toBe(false);
    expect(sent.headers).toMatchObject({ 'content-encoding': encoding, 'content-type': 'text/javascript', vary: 'Accept-Encoding' });
    // The length must be that of the compressed bytes; the plain file's length would make the
    // browser wait for data or cut it off.
    expect(sent.headers['content-length']).toBe(sent.body?.length);
  });

  // In each of these cases the next handler must be called, or the request would get no response.
  // An app.js copy does exist for three of the four cases that ask for that script with a known
  // path or encoding fault, so the refusal comes from the request itself.
  it.each([
    ['no Accept-Encoding', '/assets/app.js', undefined, 'GET'],
    ['an encoding without a copy', '/assets/app.js', 'zstd', 'GET'],
    ['a file without copies', '/assets/only.css', 'br', 'GET'],
    ['a kind of file never compressed', '/icons/icon-192.png', 'br', 'GET'],
    ['a path that climbs out of the build', '/../assets/app.js', 'br', 'GET'],
    ['a request that is not a read', '/assets/app.js', 'br', 'POST'],
  ])('%s is left to the static files', (_case, url, accepted, method) => {
    expect(ask(url, accepted, method)).toMatchObject({ passedOn: true, headers: {} });
  });

  it('the start page at "/" is its compressed index.html', () => {
    expect(ask('/', 'br').headers).toMatchObject({ 'content-encoding': 'br', 'content-type': 'text/html' });
  });

  // HEAD must announce the same encoding as GET, but end is called without data.
  it('a HEAD request gets the headers without the body', () => {
    const sent = ask('/assets/app.js', 'br', 'HEAD');
    expect(sent.headers['content-encoding']).toBe('br');
    expect(sent.body).toBeUndefined();
  });
});
