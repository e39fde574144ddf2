// Builds the app and starts the development store, which serves the app on its own origin; Ctrl+C stops it.
// --two-origins serves the app from a server of its own beside the store instead; --stock has the store
// answer search, wishlist and reviews as the stock REST API extension does (BRELVO_STORE_PROFILE=stock).
// Ports: --store-port and --app-port, else BRELVO_STORE_PORT and BRELVO_APP_PORT, else 8780 and 8781.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { storeProfiles } from '../devstore/profile.ts';

/**
 * Looked up from this script's own place, not from the working directory.
 */
const bin = (name: string) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
/**
 * In milliseconds, counted from the moment the servers are spawned; the build before them has no
 * limit here.
 */
const readyWithin = 60_000;

/**
 * The `never` return tells TypeScript that nothing follows a call, so `values` counts as assigned
 * after the catch in readOptions. It stops no child process; once servers run, `stop` is the way
 * out.
 */
function fail(reason: string): never {
  console.error(`npm start: ${reason}`);
  process.exit(1);
}

const usage = `Usage: npm start -- [options]
  --store-port N   the development store's port, which serves the app under /app/ (BRELVO_STORE_PORT, else 8780)
  --two-origins    serve the app from a server of its own beside the store
  --app-port N     that server's port (BRELVO_APP_PORT, else 8781)
  --stock          answer the routes beyond the app's own in the stock REST extension's shapes
  --help           this text`;

/**
 * Returns only the two switches. The ports go into process.env instead, so this has to run before
 * the settings are imported.
 */
function readOptions(): { twoOrigins: boolean; stock: boolean } {
  let values: Record<string, string | boolean | undefined>;
  try {
    ({ values } = parseArgs({
      options: {
        'store-port': { type: 'string' },
        'app-port': { type: 'string' },
        'two-origins': { type: 'boolean' },
        stock: { type: 'boolean' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    // parseArgs throws on an unknown option or a missing value; the first line of its message is
    // enough here.
    fail(`${(error as Error).message.split('\n')[0]} (options: --store-port N --app-port N --two-origins --stock --help)`);
  }
  if (values.help === true) {
    console.log(usage);
    process.exit(0);
  }
  for (const [option, variable] of [
    ['store-port', 'BRELVO_STORE_PORT'],
    ['app-port', 'BRELVO_APP_PORT'],
  ] as const) {
    const value = values[option];
    // Without the option, the environment variable stays as it was.
    if (value === undefined) continue;
    const port = Number(value);
    // An empty value becomes 0 and falls to the lower bound; 80.5 falls to the integer test.
    if (typeof value !== 'string' || !Number.isInteger(port) || port < 1 || port > 65535) fail(`--${option} must be a port number`);
    // Written back from the number, so 8e3 is stored as 8000.
    process.env[variable] = String(port);
  }
  const profile = process.env.BRELVO_STORE_PROFILE;
  // An unset or empty profile passes; a wrong one ends the run before the build is started.
  if (profile && !storeProfiles.some((one) => one === profile)) fail(`BRELVO_STORE_PROFILE must be one of ${storeProfiles.join(', ')}`);
  return { twoOrigins: values['two-origins'] === true, stock: values.stock === true };
}

/**
 * Tries to listen on the port for a moment. True is given only after the probe has closed, so the
 * port is free again for the real server; any listen error gives false.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The counterpart of portFree: true when something accepts a connection. A refusal is an ordinary
 * false, because the wait at the end asks again and again.
 */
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

// The reason a process printed: its last line that says something (no stack frame, no lone bracket).
function reasonIn(output: string, last: string): string {
  // From "Error: no such file", "at open (fs.js)" and "}" the first line is left: the second is a
  // stack frame and the third holds no letter.
  const lines = output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /\p{L}/u.test(line) && !line.startsWith('at '));
  return lines[lines.length - 1] ?? last;
}

const { twoOrigins, stock } = readOptions();
// The settings read the ports from the environment, which the options may just have set.
const { devAppPort, devStorePort } = await import('../config/settings.ts');
const ports: [number, string][] = twoOrigins
  ? [
      [devStorePort, 'store'],
      [devAppPort, 'app'],
    ]
  : [[devStorePort, 'store']];
if (twoOrigins && devAppPort === devStorePort) fail(`the store and the app need two different ports (both are ${devAppPort})`);
// Checked before the build, so a taken port is reported at once and not after the wait for it.
for (const [port, what] of ports) {
  if (!(await portFree(port)))
    fail(
      `port ${port} (the ${what}) is already in use: is Brelvo already running? Stop it, or choose other ports with --store-port/--app-port or BRELVO_STORE_PORT/BRELVO_APP_PORT.`,
    );
}

// A build of this run's own, so a second start never touches the files of one already running.
mkdirSync('.build', { recursive: true });
const buildDir = mkdtempSync(join('.build', 'start-'));
const removeBuild = () => rmSync(buildDir, { recursive: true, force: true });
const storeUri = `http://127.0.0.1:${devStorePort}/`;
/**
 * stderr is piped so that it can be both shown and kept for the failure message. An empty
 * BRELVO_STORE_URI counts as unset and gives way to the local store's address.
 */
const build = spawn(bin('vite'), ['build', '--outDir', buildDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: ['ignore', 'inherit', 'pipe'],
  env: { ...process.env, BRELVO_STORE_URI: process.env.BRELVO_STORE_URI || storeUri },
});
let buildOutput = '';
build.stderr?.on('data', (chunk: Buffer) => {
  process.stderr.write(chunk);
  buildOutput += chunk.toString();
});
/**
 * A build that cannot be spawned counts as exit code 1. One ended by a signal gives null, which is
 * not 0 either, so both are failures.
 */
const built = await new Promise<number | null>((resolve) => build.on('exit', resolve).on('error', () => resolve(1)));
if (built !== 0) {
  // Has to come before `fail`, which ends the process.
  removeBuild();
  fail(`the build failed (${reasonIn(buildOutput, 'see above')})`);
}

const children = new Map<string, ChildProcess>();
let stopping = false;

/**
 * Only the first call counts. The servers ended here report their own exit through `stop(1, …)` as
 * well, and without the flag that would turn the 0 of Ctrl+C into a failure.
 */
function stop(code: number, reason?: string): void {
  if (stopping) return;
  stopping = true;
  if (reason) console.error(`npm start: ${reason}`);
  // The servers use the build folder, so it is removed once they have exited or the wait has run
  // out.
  const finish = () => {
    removeBuild();
    process.exit(code);
  };
  // Each server runs in its own process group, so its own children go with it.
  for (const child of children.values()) {
    if (child.exitCode === null && child.pid) {
      try {
        // A negative pid addresses the whole process group, which exists because `run` spawns with
        // `detached`.
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
  }
  // A child ended by a signal keeps exitCode null, so signalCode is needed to see that it is gone.
  const left = [...children.values()].filter((child) => child.exitCode === null && child.signalCode === null);
  if (left.length === 0) finish();
  let waiting = left.length;
  for (const child of left) child.once('exit', () => --waiting === 0 && finish());
  // Caps the wait for a server that does not react to SIGTERM; unref keeps the timer alone from
  // holding the process open.
  setTimeout(finish, 5000).unref();
}

/**
 * The servers are meant to run until `stop`, so any exit, even with code 0, ends the whole run
 * with code 1.
 */
function run(name: string, command: string, args: string[]): void {
  const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'pipe'], detached: true });
  let lastLine = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    process.stderr.write(chunk);
    // A chunk without a telling line leaves the earlier reason in place.
    lastLine = reasonIn(chunk.toString(), lastLine);
  });
  child.on('error', (error) => stop(1, `the ${name} could not start: ${error.message}`));
  // When the first of two servers is started the map is still empty, so twoOrigins has to be asked
  // too.
  const others = children.size > 0 || twoOrigins ? '; both are stopped.' : '.';
  child.on('exit', (code, signal) => stop(1, `the ${name} stopped (${lastLine || (signal ?? `exit code ${code}`)})${others}`));
  children.set(name, child);
}

// The detached servers do not get the terminal's Ctrl+C themselves; it reaches them through
// `stop`.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const store = ['devstore/main.ts', '--port', String(devStorePort), ...(stock ? ['--stock'] : [])];
if (twoOrigins) {
  // A browser treats the two host names as different origins, so both are passed on.
  const appOrigins = [`http://127.0.0.1:${devAppPort}`, `http://localhost:${devAppPort}`];
  run('development store', bin('tsx'), [...store, '--origins', appOrigins.join(',')]);
  run('app server', bin('tsx'), ['scripts/serve-app.ts', '--dir', buildDir, '--port', String(devAppPort)]);
} else {
  run('development store', bin('tsx'), [...store, '--app', buildDir]);
}

const deadline = Date.now() + readyWithin;
const allListening = async () => {
  for (const [port] of ports) if (!(await listening(port))) return false;
  return true;
};
// Ends when every port answers, or when `stop` was called because a server died or the deadline
// passed.
while (!stopping && !(await allListening())) {
  if (Date.now() > deadline) stop(1, `the servers did not listen within ${readyWithin / 1000} s; they are stopped.`);
  await new Promise((resolve) => setTimeout(resolve, 200));
}
if (!stopping && twoOrigins) {
  console.log(`\nBrelvo: open http://127.0.0.1:${devAppPort}/ in a browser (phone size looks best).`);
  console.log(`The development store answers on http://127.0.0.1:${devStorePort}/. Ctrl+C stops both.\n`);
} else if (!stopping) {
  console.log(`\nBrelvo: open http://127.0.0.1:${devStorePort}/app/ in a browser (phone size looks best).`);
  console.log('The development store serves the app and answers its requests on the same origin. Ctrl+C stops it.\n');
}
