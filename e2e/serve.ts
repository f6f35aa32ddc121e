// The peer of the browser journeys: exports the web app pointed at this server, then serves
// both with the demo school on a fresh database and a fixed OTP.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { finishWebExport } from '../scripts/webExport';
import { buildServer } from '../server/src/app';
import { E2E_ORIGIN, E2E_OTP, E2E_PORT, E2E_WEB_ROOT } from './settings';

const root = resolve(__dirname, '..');
const webRoot = resolve(root, E2E_WEB_ROOT);

async function main(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    execFileSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', webRoot, '--clear'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: {
          ...process.env,
          CI: '1',
          EXPO_OFFLINE: '1',
          EXPO_UNSTABLE_HEADLESS: '1',
          EXPO_PUBLIC_BASE_URL: `${E2E_ORIGIN}/school/`,
          EXPO_PUBLIC_PORTAL_BASE_URL: `${E2E_ORIGIN}/portal/`,
          EXPO_PUBLIC_PUSH_SEND_URL: `${E2E_ORIGIN}/--/api/v2/push/send`,
        },
      },
    );
    await finishWebExport(webRoot);
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'school-e2e-'));
  const app = buildServer({
    database: join(dataDir, 'school.sqlite'),
    demoOtp: E2E_OTP,
    uploadDir: join(dataDir, 'uploads'),
    webRoot,
    faults: process.env.FAULTS,
    // The fault journeys set faults at run time, each for its own browser context.
    faultControl: true,
    // Parallel journeys sign the same numbers in many times a minute from one address.
    otpLimits: false,
  });

  await app.listen({ port: E2E_PORT, host: '127.0.0.1' });
  console.log(`e2e server at ${E2E_ORIGIN}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // The journeys' database and uploads are of this run only.
      void app.close().then(() => {
        rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
    });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
