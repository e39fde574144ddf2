import { spawn } from 'node:child_process';
import { webkitBuildDir, webkitStoreOrigin } from './settings.ts';

// One build whose store is the origin it is served from.
export default async function buildForOneOrigin(): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', webkitBuildDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], {
      // Vitest sets NODE_ENV=test, which would make a development build.
      env: { ...process.env, NODE_ENV: 'production', BRELVO_STORE_URI: `${webkitStoreOrigin}/` },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => (status === 0 ? resolve() : reject(new Error(`The WebKit lane's build failed:\n${output}`))));
  });
}
