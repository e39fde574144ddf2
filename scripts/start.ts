// Starts the development store and serves the built app beside it.
import { spawn, type ChildProcess } from 'node:child_process';
import { devAppPort, devStorePort } from '../config/settings.ts';

const children: ChildProcess[] = [];

function run(name: string, args: string[]): void {
  const child = spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'] });
  child.on('exit', (code) => {
    console.error(`${name} stopped (${code ?? 'signal'})`);
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code: number): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('development store', ['tsx', 'devstore/main.ts', '--port', String(devStorePort)]);
run('app server', ['vite', 'preview', '--port', String(devAppPort), '--strictPort', '--host', '127.0.0.1']);

console.log(`\nBrelvo: open http://127.0.0.1:${devAppPort}/ in a browser (phone size looks best).`);
console.log(`The development store answers on http://127.0.0.1:${devStorePort}/. Ctrl+C stops both.\n`);
