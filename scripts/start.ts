// `npm start`: the whole app on this machine. Builds the web export when it is missing or older
// than the app's sources, then starts the demo school server serving it at "/".
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { start } from '../server/src/main';
import { finishWebExport } from './webExport';

const ROOT = resolve(__dirname, '..');
// A folder of the web app's own: a bare `npx expo export` (any platform) writes into dist/, and
// would take the running demo's app away until its next start.
const DIST_NAME = 'dist-web';
const DIST = join(ROOT, DIST_NAME);
const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'app.config.ts', 'package.json'];

/** The newest modification time under a file or folder (0 when absent). */
export function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

// The settings are built into the export, so the app points at this server's own port; an
// export made for other settings is rebuilt.
const STAMP = join(DIST, 'settings.json');

export function exportSettings(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const host = env.HOST && env.HOST !== 'localhost' ? env.HOST : '127.0.0.1';
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${env.PORT ?? 8080}`;
  return {
    EXPO_PUBLIC_BASE_URL: env.EXPO_PUBLIC_BASE_URL || `${origin}/school/`,
    EXPO_PUBLIC_PORTAL_BASE_URL: env.EXPO_PUBLIC_PORTAL_BASE_URL || `${origin}/portal/`,
    EXPO_PUBLIC_PUSH_SEND_URL: env.EXPO_PUBLIC_PUSH_SEND_URL || `${origin}/--/api/v2/push/send`,
  };
}

export function exportIsStale(settings = exportSettings()): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index) || !existsSync(STAMP)) return true;
  if (readFileSync(STAMP, 'utf8') !== JSON.stringify(settings)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(join(ROOT, s)) > built);
}

// The bundler's report (every asset it writes) goes here, not between the user and the address.
const EXPORT_LOG = join(ROOT, '.expo', 'web-export.log');

async function buildWebExport(settings: Record<string, string>): Promise<boolean> {
  console.log(
    `Building the web export into ${DIST_NAME}/ (sources or settings changed, or no export yet)...`,
  );
  // No --clear: the bundler's cache is keyed by the app config, settings included (metro.config.js).
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', DIST_NAME];
  mkdirSync(dirname(EXPORT_LOG), { recursive: true });
  const log = openSync(EXPORT_LOG, 'w');
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', log, log],
    // Offline and headless: no network probes, no prompts.
    env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1' },
  });
  closeSync(log);
  if (result.status !== 0) {
    const tail = readFileSync(EXPORT_LOG, 'utf8').trimEnd().split('\n').slice(-20).join('\n');
    console.error(`${tail}\n(the whole report: ${EXPORT_LOG})`);
    return false;
  }
  console.log(`Built (the bundler's report: ${EXPORT_LOG}).`);
  await finishWebExport(DIST);
  writeFileSync(STAMP, JSON.stringify(settings));
  return true;
}

async function main(): Promise<void> {
  const settings = exportSettings();
  if (exportIsStale(settings) && !(await buildWebExport(settings))) {
    if (!existsSync(join(DIST, 'index.html'))) {
      console.error(
        'The web export failed and there is no earlier one: starting the server alone.',
      );
    } else {
      console.error(`The web export failed: serving the earlier export in ${DIST_NAME}/.`);
    }
  }
  await start({ webRoot: DIST });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
