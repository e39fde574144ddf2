/*
 * Runs the real store as a separate process on a temporary database file, adds to a cart over
 * HTTP, kills the process with SIGKILL and starts another on the same file. The session taken from
 * the first process is used again with the second, so both the session and its cart must have
 * reached the file. A process of its own is needed because SIGKILL gives it no chance to flush or
 * close anything.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { admin, merchant } from './store.js';

// The store on a database file, in a process of its own that is killed without warning:
// every write it acknowledged is there when it starts again.
const folder = mkdtempSync(join(tmpdir(), 'brelvo-crash-'));
const file = join(folder, 'store.db');
/**
 * Remembers the started children so that the cleanup reaches them even when the test fails
 * halfway.
 */
const running: ChildProcess[] = [];
afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  rmSync(folder, { recursive: true, force: true });
});

async function startProcess(): Promise<{ child: ChildProcess; url: string }> {
  // Port 0 lets the system choose a free port, so the address has to be read from the output.
  const child = spawn('npx', ['tsx', 'devstore/main.ts', '--port', '0', '--db', file], { stdio: ['ignore', 'pipe', 'inherit'] });
  running.push(child);
  const url = await new Promise<string>((resolve, reject) => {
    // Output can arrive cut anywhere, so the chunks are joined before the address is searched for.
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = seen.match(/at (http:\/\/\S+\/)/);
      if (found) resolve(found[1]);
    });
    // Fails at once with the output so far instead of waiting for the timeout. An exit after the
    // address was found changes nothing, as the promise is already settled.
    child.once('exit', () => reject(new Error(`the store stopped before it listened: ${seen}`)));
  });
  return { child, url };
}

const headers = { 'x-oc-merchant-id': merchant, 'x-oc-restadmin-id': admin, 'content-type': 'application/json' };

/**
 * An empty session leaves the header out, as in the first call, which asks for a new one.
 */
async function storeCall(url: string, method: string, route: string, session: string, body?: unknown) {
  const answer = await fetch(`${url}?route=${route}`, {
    method,
    headers: { ...headers, ...(session ? { 'x-oc-session': session } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as { success: boolean; data: Record<string, unknown> };
}

it('keeps every acknowledged cart write through a crash of the store', { timeout: 120_000 }, async () => {
  const first = await startProcess();
  const session = String((await storeCall(first.url, 'GET', 'feed/rest_api/session', '')).data.session);
  let acknowledged = 0;
  for (let n = 0; n < 30; n++) {
    const added = await storeCall(first.url, 'POST', 'rest/cart/cart', session, { product_id: '20', quantity: '1' });
    // Counts confirmed writes alone; those are the ones the store must still have later.
    if (added.success) acknowledged += 1;
  }
  expect(acknowledged).toBeGreaterThan(0);
  // Listens before the kill is sent, so the exit cannot be missed.
  const stopped = new Promise((resolve) => first.child.once('exit', resolve));
  // The launcher's process tree: the store itself is the last child.
  spawn('pkill', ['-KILL', '-f', `devstore/main.ts --port 0 --db ${file}`]);
  await stopped;

  const second = await startProcess();
  const cart = await storeCall(second.url, 'GET', 'rest/cart/cart', session);
  // Each write added one piece, so 30 confirmed writes must give a total of 30.
  expect(cart.data.total_product_count).toBe(acknowledged);
  second.child.kill('SIGKILL');
  // SIGKILL to the launcher does not pass on to its children, so the store is matched by its
  // command line, which holds the unique file path.
  spawn('pkill', ['-KILL', '-f', `devstore/main.ts --port 0 --db ${file}`]);
});
