// Builds the app, starts the development store and serves the app beside it; Ctrl+C stops both.
// Ports: --store-port and --app-port, else BRELVO_STORE_PORT and BRELVO_APP_PORT, else 8780 and 8781.
import { spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { parseArgs } from 'node:util';

const bin = (name: string) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
const readyWithin = 60_000;

function fail(reason: string): never {
  console.error(`npm start: ${reason}`);
  process.exit(1);
}

function optionPorts(): void {
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({ options: { 'store-port': { type: 'string' }, 'app-port': { type: 'string' } } }));
  } catch (error) {
    fail(`${(error as Error).message.split('\n')[0]} (options: --store-port N --app-port N)`);
  }
  for (const [option, variable] of [
    ['store-port', 'BRELVO_STORE_PORT'],
    ['app-port', 'BRELVO_APP_PORT'],
  ] as const) {
    const value = values[option];
    if (value === undefined) continue;
    const port = Number(value);
    if (typeof value !== 'string' || !Number.isInteger(port) || port < 1 || port > 65535) fail(`--${option} must be a port number`);
    process.env[variable] = String(port);
  }
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

optionPorts();
// The settings read the ports from the environment, which the options may just have set.
const { devAppPort, devStorePort } = await import('../config/settings.ts');
if (devAppPort === devStorePort) fail(`the store and the app need two different ports (both are ${devAppPort})`);
for (const [port, what] of [
  [devStorePort, 'store'],
  [devAppPort, 'app'],
] as const) {
  if (!(await portFree(port)))
    fail(
      `port ${port} (the ${what}) is already in use: is Brelvo already running? Stop it, or choose other ports with --store-port/--app-port or BRELVO_STORE_PORT/BRELVO_APP_PORT.`,
    );
}

const build = spawn(bin('vite'), ['build', '--logLevel', 'warn'], { stdio: 'inherit' });
const built = await new Promise<number | null>((resolve) => build.on('exit', resolve).on('error', () => resolve(1)));
if (built !== 0) fail('the build failed (see above)');

const children = new Map<string, ChildProcess>();
let stopping = false;

function stop(code: number, reason?: string): void {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(`npm start: ${reason}`);
  // Each server runs in its own process group, so its own children go with it.
  for (const child of children.values()) {
    if (child.exitCode === null && child.pid) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
  const left = [...children.values()].filter((child) => child.exitCode === null && child.signalCode === null);
  if (left.length === 0) process.exit(code);
  let waiting = left.length;
  for (const child of left) child.once('exit', () => --waiting === 0 && process.exit(code));
  setTimeout(() => process.exit(code), 5000).unref();
}

function run(name: string, command: string, args: string[]): void {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'pipe'], detached: true });
  let lastLine = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    process.stderr.write(chunk);
    // The reason is the last line that is not a stack frame.
    const lines = chunk
      .toString()
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('at '));
    lastLine = lines[lines.length - 1] ?? lastLine;
  });
  child.on('error', (error) => stop(1, `the ${name} could not start: ${error.message}`));
  child.on('exit', (code, signal) => stop(1, `the ${name} stopped (${lastLine || (signal ?? `exit code ${code}`)}); both are stopped.`));
  children.set(name, child);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const appOrigins = [`http://127.0.0.1:${devAppPort}`, `http://localhost:${devAppPort}`];
run('development store', bin('tsx'), ['devstore/main.ts', '--port', String(devStorePort), '--origins', appOrigins.join(',')]);
run('app server', bin('vite'), ['preview', '--port', String(devAppPort), '--strictPort', '--host', '127.0.0.1']);

const deadline = Date.now() + readyWithin;
while (!stopping && !((await listening(devStorePort)) && (await listening(devAppPort)))) {
  if (Date.now() > deadline) stop(1, `the servers did not listen within ${readyWithin / 1000} s; both are stopped.`);
  await new Promise((resolve) => setTimeout(resolve, 200));
}
if (!stopping) {
  console.log(`\nBrelvo: open http://127.0.0.1:${devAppPort}/ in a browser (phone size looks best).`);
  console.log(`The development store answers on http://127.0.0.1:${devStorePort}/. Ctrl+C stops both.\n`);
}
