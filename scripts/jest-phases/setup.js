/* global expect, beforeEach, afterEach */
// Writes, per test, how much of its time went to loading modules and collecting garbage
// (with the runtime of this folder).
const { appendFileSync } = require('node:fs');

const phases = globalThis.__phases;
const now = globalThis.__now;
const cpu = globalThis.__cpu;
let before = null;

beforeEach(() => {
  before = { ...phases, at: now(), cpu: cpu(), count: globalThis.__loaded.length };
});

afterEach(() => {
  const row = { file: expect.getState().testPath, test: expect.getState().currentTestName };
  row.ms = now() - before.at;
  // CPU time of the whole process (its helper threads too): below ms, the test waited.
  row.cpu = cpu() - before.cpu;
  for (const key of Object.keys(phases)) row[key] = phases[key] - before[key];
  if (process.env.PHASES_MODULES) row.loaded = globalThis.__loaded.slice(before.count);
  appendFileSync(process.env.PHASES_OUT, `${JSON.stringify(row)}\n`);
});
