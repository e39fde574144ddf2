import { spawnSync } from 'node:child_process';
import { testPaymentEnv } from '../../payment-test-settings.ts';
import { paymentBuildDir } from './payment-build.ts';

// Builds the app once more with the payment settings, for the payment test screen.
export default function buildPaymentVariant(): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', paymentBuildDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, ...testPaymentEnv },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`The payment build failed:\n${result.stdout}${result.stderr}`);
}
