// The built checker is one file that plain Node runs from a folder of its own, with no
// node_modules to resolve from, and it checks a server as `npm run check-server` does.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { SchoolServer } from '../../server/src/app';
import { TEST_OTP, testServer } from '../../server/src/testing';
import { buildChecker, CHECKER_FILE } from './build';

/**
 * The demo server lives in this same process, so the checker has to run asynchronously: a blocking
 * call would stop the server from answering it.
 */
const run = promisify(execFile);

let folder: string;
let demo: SchoolServer;
// One build and one server serve both tests. Port 0 lets the system pick a free port, which the
// second test reads back from the server's address.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'checker-'));
  await buildChecker(folder);
  demo = testServer();
  await demo.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await demo.close();
  rmSync(folder, { recursive: true, force: true });
});

// The exact list means that anything written beside the bundle, such as a source map, fails the
// test.
test('it is one file, and names itself in its usage', async () => {
  expect(readdirSync(folder)).toEqual([CHECKER_FILE]);
  const { stdout } = await run(process.execPath, [CHECKER_FILE, '--help'], { cwd: folder });
  expect(stdout).toMatch(/^Usage: node check-server\.cjs --base <baseURL> --number/);
});

// The promisified execFile rejects when the child exits with another status than 0, so getting as
// far as the expectations is what proves the exit status.
test('run from its folder, it checks the demo server and exits 0', async () => {
  const base = `http://127.0.0.1:${(demo.server.address() as AddressInfo).port}/school/`;
  const argv = ['--base', base, '--number', '9000000003', '--otp', TEST_OTP, '--limit', '60000'];
  const { stdout } = await run(process.execPath, [CHECKER_FILE, ...argv], { cwd: folder });
  expect(stdout).toMatch(/^PASS {2}homeWork at function\.php\?action=studentAssignment /m);
  expect(stdout).toMatch(/calls checked against .*: \d+ pass, 0 differ from the contract\./);
});
