/*
 * Runs the start script as a real process and checks how it refuses bad options, a taken port or
 * an unknown profile, and how it prints its help. The helper start returns the exit code, the
 * error lines and the normal output. Comparing the error lines with a list of one element is what
 * proves that a refusal stays on a single line.
 */
import { spawnSync } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

// `npm start` refuses before it builds anything, in one line.
function start(args: string[], env: Record<string, string> = {}) {
  // The call blocks until the script ends. If the 20 seconds run out, the process is killed and
  // its status is null, so the exit code checks fail instead of hanging.
  const run = spawnSync('node_modules/.bin/tsx', ['scripts/start.ts', ...args], {
    encoding: 'utf8',
    timeout: 20_000,
    env: { ...process.env, ...env },
  });
  return { code: run.status, lines: run.stderr.trim().split('\n'), out: run.stdout };
}

let held: Server | undefined;
// Runs after every test, failed ones included, so the port is released; without a server the call
// does nothing.
afterEach(() => held?.close());

// Each case starts tsx, which takes a second or more on a busy machine.
describe('npm start', { timeout: 30_000 }, () => {
  it('beside a running one (a port taken) fails with a clear message', async () => {
    held = createServer();
    // Port 0 lets the system pick a free port, and the number is known only once the server
    // listens.
    const port = await new Promise<number>((resolve) =>
      held!.listen(0, '127.0.0.1', () => resolve((held!.address() as { port: number }).port)),
    );
    // The listening socket keeps the port occupied even while this process is blocked waiting for
    // the script.
    const { code, lines } = start(['--store-port', String(port), '--app-port', String(port + 1)]);
    expect(code).toBe(1);
    expect(lines).toEqual([expect.stringContaining(`port ${port} (the store) is already in use: is Brelvo already running?`)]);
  });

  // In the last case help wins over a port value that would otherwise be refused.
  it.each([[['--help']], [['-h']], [['--store-port', 'x', '--help']]])('%j prints the options and stops, building nothing', (args) => {
    const { code, out } = start(args);
    expect(code).toBe(0);
    expect(out).toMatch(/^Usage: npm start -- \[options\]/);
    for (const option of ['--store-port', '--app-port', '--two-origins', '--help']) expect(out).toContain(option);
  });

  // 70000 lies above 65535, the highest port number. 9100 is valid by itself and is refused
  // because two origins cannot share one port.
  it.each([
    [['--store-port', 'x'], '--store-port must be a port number'],
    [['--app-port', '70000'], '--app-port must be a port number'],
    [['--two-origins', '--store-port', '9100', '--app-port', '9100'], 'two different ports'],
    [['--port', '1'], "Unknown option '--port'"],
  ])('refuses %j', (args, message) => {
    const { code, lines } = start(args);
    expect(code).toBe(1);
    expect(lines).toEqual([expect.stringContaining(message)]);
  });

  it('refuses a store profile it does not know', () => {
    const { code, lines } = start([], { BRELVO_STORE_PROFILE: 'real' });
    expect(code).toBe(1);
    expect(lines).toEqual([expect.stringContaining('BRELVO_STORE_PROFILE must be one of default, stock')]);
  });
});
