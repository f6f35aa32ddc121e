// `npm start`: the whole app on this machine. Builds the web export when it is missing or older
// than the app's sources, then starts the demo school server serving it at "/".
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { start } from '../server/src/main';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'dist');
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

export function exportIsStale(): boolean {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(join(ROOT, s)) > built);
}

function buildWebExport(): boolean {
  console.log('Building the web export into dist/ (sources changed or no export yet)...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    // Offline and headless: no network probes, no prompts.
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1' },
  });
  return result.status === 0;
}

async function main(): Promise<void> {
  if (exportIsStale() && !buildWebExport()) {
    if (!existsSync(join(DIST, 'index.html'))) {
      console.error(
        'The web export failed and there is no earlier one: starting the server alone.',
      );
    } else {
      console.error('The web export failed: serving the earlier export in dist/.');
    }
  }
  await start({ webRoot: DIST });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
