// Two web exports in a row with other server addresses, sharing one bundler cache and without
// --clear: each must carry its own addresses and none of the other's.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = resolve(__dirname, '../..');

/** All the JavaScript of an export, as one text. */
function scriptsOf(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

async function exportWeb(work: string, name: string, origin: string): Promise<string> {
  const out = join(work, name);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: ROOT,
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      // The bundler keeps its cache under the temporary folder: both exports share this one.
      TMPDIR: join(work, 'tmp'),
      EXPO_PUBLIC_BASE_URL: `${origin}/school/`,
      EXPO_PUBLIC_PORTAL_BASE_URL: `${origin}/portal/`,
      EXPO_PUBLIC_PUSH_SEND_URL: `${origin}/--/api/v2/push/send`,
    },
  });
  return scriptsOf(out);
}

let work = '';
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'export-settings-'));
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

const FIRST = 'http://first.school.test:1111';
const SECOND = 'https://second.school.test:2222';
const addresses = (origin: string) =>
  ['/school/', '/portal/', '/--/api/v2/push/send'].map((path) => `${origin}${path}`);

/** Which of both exports' addresses a bundle holds (a list, not the bundle, if it fails). */
const heldIn = (scripts: string) =>
  [...addresses(FIRST), ...addresses(SECOND)].filter((a) => scripts.includes(a));

// Two full web exports of the app, the first on an empty cache: about 30 s on an idle machine
// (npm run test:exports), more on a busy one.
test('a second export with other addresses carries its own, not the cached ones', async () => {
  const first = await exportWeb(work, 'first', FIRST);
  const second = await exportWeb(work, 'second', SECOND);
  expect({ first: heldIn(first), second: heldIn(second) }).toEqual({
    first: addresses(FIRST),
    second: addresses(SECOND),
  });
}, 600_000);
