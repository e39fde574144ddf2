import { spawn } from 'node:child_process';
import { testPaymentEnv } from '../../payment-test-settings.ts';
import { featuresOffBuildDir, featuresOffEnv, paymentBuildDir, reviewsRouteBuildDir, reviewsRouteEnv } from './payment-build.ts';

// Builds the app again with other settings: the payment settings, for the payment test
// screen, a shop without the wishlist and reviews, and one whose reviews come from a paged route. One after the other: the build tool
// takes one build of a project at a time.
function build(outDir: string, env: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (status) => (status === 0 ? resolve() : reject(new Error(`The build into ${outDir} failed:\n${output}`))));
  });
}

export default async function buildVariants(): Promise<void> {
  await build(paymentBuildDir, testPaymentEnv);
  await build(featuresOffBuildDir, featuresOffEnv);
  await build(reviewsRouteBuildDir, reviewsRouteEnv);
}
