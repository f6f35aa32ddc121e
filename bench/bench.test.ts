// The bench's pure helpers: `npx tsx --test bench/*.test.ts` (not part of npm test).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { schoolRequestName } from './network';
import { expectedOnTap } from './requestRules';
import { keystrokesFor, messagesLeft } from './search';
import { bytesPerSource, decodeSegment, packageOf } from './sourceMap';
import { allWithin, medianAndP95Within, medianWithin, sameCounts, summarise } from './stats';
import { dependencyUse, startIds } from './native';
import { droppedFrames } from './scroll';
import { chunksMissing, fetchedAfterPress } from './signin';
import { MAX_TRIES, enoughHeld, pacedSteps, rateFor, steady, steadyRound } from './throttle';

/**
 * Filler for the fields that the budget checks take besides samples and limits; the tests below
 * look only at `verdict`.
 */
const base = { name: 'x', method: 'y', unit: 'ms', budget: 'z', notes: [] };

test('summaries: odd and even counts, order of samples, and refusal of bad samples', () => {
  // The samples come unsorted, so the middle one as given (1) would be wrong: sorted they are 1,
  // 3, 5.
  assert.deepEqual(summarise([5, 1, 3]), { n: 3, min: 1, median: 3, p95: 5, max: 5 });
  // With an even count the median is the mean of the two middle samples, (2 + 3) / 2.
  assert.deepEqual(summarise([4, 1, 3, 2]), { n: 4, min: 1, median: 2.5, p95: 4, max: 4 });
  // Nearest rank: of 20 samples the 19th is the 95th percentile, of 40 the 38th.
  const ramp = (n: number) => Array.from({ length: n }, (_, i) => n - i);
  // `ramp(n)` holds n down to 1, so a sample's value is also its rank once sorted: the 19th is 19.
  assert.equal(summarise(ramp(20)).p95, 19);
  assert.equal(summarise(ramp(40)).p95, 38);
  // One slow sample in 20 is the 5 % a 95th percentile leaves out; two are not.
  assert.equal(medianAndP95Within(base, [...ramp(19), 100], 16, 33).verdict, 'pass');
  // Sorted, the 19th of these 20 samples is 100, over the limit of 33, while the median of 10.5
  // stays under 16. The 95th percentile alone fails it.
  assert.equal(medianAndP95Within(base, [...ramp(18), 100, 100], 16, 33).verdict, 'fail');
  assert.equal(medianAndP95Within(base, ramp(20), 16, 33).verdict, 'pass');
  // Both limits break here: the median is 20.5 against 16 and the 95th percentile 38 against 33.
  assert.equal(medianAndP95Within(base, ramp(40), 16, 33).verdict, 'fail');
  assert.throws(() => summarise([]));
  // NaN compares false with every number, so it would upset the sort and could slip past a limit
  // unnoticed.
  assert.throws(() => summarise([1, Number.NaN]));
  // The median judges a median budget; the worst sample judges an all-samples budget.
  assert.equal(medianWithin(base, [10, 20, 90], 20).verdict, 'pass');
  assert.equal(medianWithin(base, [10, 21, 90], 20).verdict, 'fail');
  // A limit is inclusive: a sample of exactly 20 still meets a budget of 20.
  assert.equal(allWithin(base, [10, 20, 20], 20).verdict, 'pass');
  assert.equal(allWithin(base, [10, 20, 21], 20).verdict, 'fail');
});

test('request lists compare as counts, not as sets or sequences', () => {
  assert.ok(sameCounts(['message', 'homework'], ['homework', 'message']));
  // A request sent twice must not pass for one sent once, and the next line asks the same with the
  // lists swapped.
  assert.ok(!sameCounts(['message', 'message'], ['message']));
  assert.ok(!sameCounts(['message'], ['message', 'message']));
  // Equal length and the same distinct names are not enough: "a" comes twice on one side, "b"
  // twice on the other.
  assert.ok(!sameCounts(['a', 'a', 'b'], ['a', 'b', 'b']));
});

test('the expected requests of a tap: first show, showing again, unknown routes', () => {
  assert.deepEqual(expectedOnTap('Homework', 'student', true, true), [
    'studentAssignment',
    'message',
  ]);
  // Only the third argument differs from the call above: showing the screen again drops its own
  // request and keeps "message".
  assert.deepEqual(expectedOnTap('Homework', 'student', false, true), ['message']);
  assert.deepEqual(expectedOnTap('Profile', 'staff', false, false), []);
  // Null means that no expectation exists for this route and profile kind, unlike the empty list
  // above, which expects that nothing is sent. "Homework" is known for a student but not for
  // staff.
  assert.equal(expectedOnTap('Homework', 'staff', true, true), null);
  assert.equal(expectedOnTap('No such route', 'student', true, true), null);
});

test('school request names: API actions by POST, portal pages as documents, nothing else', () => {
  const api = 'http://127.0.0.1:8092/school/api-react/function.php?action=studentAssignment';
  assert.equal(schoolRequestName(api, 'POST', 'fetch'), 'studentAssignment');
  // A browser may send a preflight to the same address before a cross-origin POST; counting it
  // would list the action twice.
  assert.equal(schoolRequestName(api, 'OPTIONS', 'preflight'), null);
  const page = 'http://127.0.0.1:8092/portal/admin/message_centre_react.php';
  assert.equal(
    schoolRequestName(page, 'GET', 'document'),
    'page:/portal/admin/message_centre_react.php',
  );
  // The same address as the document above: the resource type decides, not the path alone.
  assert.equal(schoolRequestName(page, 'GET', 'stylesheet'), null);
  assert.equal(
    schoolRequestName('http://127.0.0.1:8092/_expo/static/js/a.js', 'GET', 'script'),
    null,
  );
  // An address that cannot be parsed gives null instead of an exception.
  assert.equal(schoolRequestName('not an address', 'POST', 'fetch'), null);
});

test('sign-in: what was fetched between the press and the paint, and chunks not there by the press', () => {
  const api = (action: string) =>
    `http://127.0.0.1:8092/school/api-react/function.php?action=${action}`;
  const chunk = 'http://127.0.0.1:8092/_expo/static/js/web/Main-77aa.js';
  const entry = (name: string, initiatorType: string, startTime: number, responseEnd: number) => ({
    name,
    initiatorType,
    startTime,
    responseEnd,
  });
  const entries = [
    entry(chunk, 'link', 100, 900),
    entry(api('requestOTP'), 'fetch', 950, 1300),
    // Listed out of order: the list is by the time each was asked for.
    entry(api('messageCenter'), 'fetch', 2400, 2700),
    entry(api('verifyOTP'), 'fetch', 2010, 2320),
    entry('http://127.0.0.1:8092/_expo/static/js/web/Homework-1.js', 'script', 2330, 0),
    entry(api('late'), 'fetch', 2600, 2800),
  ];
  assert.deepEqual(fetchedAfterPress(entries, 2000, 2500), [
    { label: 'verifyOTP', script: false, startMs: 10, endMs: 320, beforePaint: true },
    // Still on its way (no response end yet) when the home was painted.
    { label: 'Homework-1.js', script: true, startMs: 330, endMs: null, beforePaint: false },
    { label: 'messageCenter', script: false, startMs: 400, endMs: 700, beforePaint: false },
  ]);
  assert.deepEqual(chunksMissing([chunk], entries, 2000), []);
  // Asked for but not there yet, or not asked for at all.
  assert.deepEqual(chunksMissing([chunk], entries, 800), [chunk]);
  assert.deepEqual(chunksMissing([chunk, `${chunk}x`], entries, 2000), [`${chunk}x`]);
});

test('search: texts under three letters leave all, longer ones any letter case, in order', () => {
  const messages = [
    { key: '3', folded: 'exam results' },
    { key: '1', folded: 'the exam hall' },
    { key: '2', folded: 'sports day' },
  ];
  // "sports day" does not contain "ex" but stays, because two letters do not filter yet.
  assert.deepEqual(messagesLeft(messages, 'ex'), ['3', '1', '2']);
  // The message texts are already in lower case, so only the typed text needs folding. The keys
  // keep the list's order, 3 before 1.
  assert.deepEqual(messagesLeft(messages, 'EXA'), ['3', '1']);
  assert.deepEqual(messagesLeft(messages, 'exam h'), ['1']);
  assert.deepEqual(messagesLeft(messages, 'xyz'), []);
  // The steps type the word, add an "x" and then delete everything. The box ends empty, so a
  // further round can start from the same state.
  const steps = keystrokesFor('ab');
  assert.deepEqual(
    steps.map((s) => s.value),
    ['a', 'ab', 'abx', 'ab', 'a', ''],
  );
  assert.deepEqual(
    steps.map((s) => s.key),
    ['a', 'b', 'x', 'Backspace', 'Backspace', 'Backspace'],
  );
});

test('source maps: VLQ segments, bytes per source, and package names', () => {
  // "AAAA" is four zeros; "C" is 1, "D" is -1; "gB" is 16 (a continuation digit).
  assert.deepEqual(decodeSegment('AAAA'), [0, 0, 0, 0]);
  // The lowest bit of a value is its sign: "D" is digit 3, binary 11, which reads as minus 1.
  assert.deepEqual(decodeSegment('CADA'), [1, 0, -1, 0]);
  // "g" is digit 32, only the continuation bit, and "B" adds 1 shifted left by five bits. That
  // makes 32, and dropping the sign bit leaves 16.
  assert.deepEqual(decodeSegment('gB'), [16]);
  // The continuation bit promises another digit, so a segment that ends here is cut short.
  assert.throws(() => decodeSegment('g'));
  // Line 1: "abcd" from source 0 (columns 0-1) then source 1 (columns 2-3); line 2 unmapped.
  const totals = bytesPerSource('abcd\nxyz', { sources: ['a.js', 'b.js'], mappings: 'AAAA,EC;' });
  // Each line counts one byte more than its text, for the newline, the last line too. So b.js gets
  // "cd" plus one, and the unmapped "xyz" counts 4.
  assert.deepEqual(Object.fromEntries(totals), { 'a.js': 2, 'b.js': 3, '(unmapped)': 4 });
  assert.equal(packageOf('/w/node_modules/react-dom/cjs/x.js'), 'react-dom');
  assert.equal(
    packageOf('/w/node_modules/@react-navigation/core/lib/a.js'),
    '@react-navigation/core',
  );
  // The innermost node_modules folder names the package, so a nested copy counts as itself and not
  // as its parent.
  assert.equal(packageOf('/w/node_modules/a/node_modules/b/index.js'), 'b');
  assert.equal(packageOf('/work/main/src/widgets/Icon.tsx'), 'src/widgets');
});

test('CPU calibration: the rate brings the workload to the phone’s time, within its limits', () => {
  // The rate is the target time over the measured one: 20 / 5 = 4.
  assert.equal(rateFor(5, 20), 4);
  // A busy moment (the workload twice as slow) gets half the rate.
  assert.equal(rateFor(10, 20), 2);
  // Busier than the phone itself: no slow-down at all, never a speed-up.
  assert.equal(rateFor(40, 20), 1);
  // 20 / 0.1 would be 200, but the rate is capped at 20.
  assert.equal(rateFor(0.1, 20), 20);
  assert.throws(() => rateFor(0, 20));
});

test('held rate: a round counts only when the machine kept the phone’s speed through it', async () => {
  const cases: [number, boolean][] = [
    [20, true],
    [16, true],
    [24, true],
    [15.9, false],
    [24.1, false],
    [37, false],
    [0, false],
  ];
  // The band is a fifth of the target to either side, ends included: 16 to 24 ms around 20.
  for (const [ms, expected] of cases) assert.equal(steady(ms, 20), expected, `${ms} ms`);

  // The round is run again while the workload after it lies off, and kept once it does not.
  const tries = async (afters: boolean[]) => {
    const log: string[] = [];
    let attempt = 0;
    // What the first callback returns is handed to the check and to the drop callback. Here it is
    // the attempt's number, counted from 1, hence the `state - 1` below.
    const result = await steadyRound(
      async () => {
        attempt++;
        log.push(`set ${attempt}`);
        return attempt;
      },
      async () => `round ${attempt}`,
      async (state) => afters[state - 1],
      (state) => log.push(`dropped ${state}`),
    );
    return { result, log };
  };
  assert.deepEqual(await tries([true]), { result: 'round 1', log: ['set 1'] });
  // A retry sets up afresh instead of reusing the first state, and the drop is reported before
  // that.
  assert.deepEqual(await tries([false, true]), {
    result: 'round 2',
    log: ['set 1', 'dropped 1', 'set 2'],
  });
  // A machine that never settles: the last try is kept, no endless loop.
  const never = await tries(Array<boolean>(MAX_TRIES + 2).fill(false));
  assert.equal(never.result, `round ${MAX_TRIES}`);
  // One fewer than the tries, since the last round is kept and so never reported as dropped.
  assert.equal(never.log.filter((l) => l.startsWith('dropped')).length, MAX_TRIES - 1);
});

test('paced interactions: each counts only when the workload on both sides of it held', async () => {
  const holds = (ms: number) => steady(ms, 20);
  // Workload times in the order they are taken: once before the first step, then after each.
  const cases: [number[], boolean[]][] = [
    [
      [20, 21, 19, 22],
      [true, true, true],
    ],
    // A slow moment spoils the step before it and the step after it.
    [
      [20, 35, 20, 20],
      [false, false, true],
    ],
    [
      [30, 20, 20, 20],
      [false, true, true],
    ],
    [
      [20, 20, 20, 12],
      [true, true, false],
    ],
  ];
  for (const [times, expected] of cases) {
    // A copy, because `shift` empties the queue while `times` is still needed for the expected
    // values below.
    const queue = [...times];
    const order: string[] = [];
    const paced = await pacedSteps(
      ['a', 'b', 'c'],
      async (step, i) => {
        order.push(`${step}${i}`);
        return step;
      },
      async () => {
        order.push('time');
        const ms = queue.shift();
        // Three steps need exactly four timings; a fifth would find the queue empty and fail here.
        if (ms === undefined) throw new Error('timed once too often');
        return ms;
      },
      holds,
      async () => undefined,
    );
    assert.deepEqual(
      paced.map((p) => p.held),
      expected,
      times.join(' '),
    );
    // Neighbouring steps share a timing: the one after "a" is also the one before "b".
    assert.deepEqual(
      paced.map((p) => [p.value, p.beforeMs, p.afterMs]),
      [
        ['a', times[0], times[1]],
        ['b', times[1], times[2]],
        ['c', times[2], times[3]],
      ],
    );
    // Steps must run one at a time with a timing between them, or a slow moment could not be
    // pinned to its neighbours.
    assert.deepEqual(order, ['time', 'a0', 'time', 'b1', 'time', 'c2', 'time']);
  }
  // Untimed (full speed): every step counts, and the round is enough.
  const full = await pacedSteps(
    [1, 2],
    async (n) => n * 2,
    null,
    holds,
    async () => undefined,
  );
  assert.deepEqual(full, [
    { value: 2, beforeMs: null, afterMs: null, held: true },
    { value: 4, beforeMs: null, afterMs: null, held: true },
  ]);
  // One held step of two is enough, one of three is not. The timed rounds of the flips and of the
  // blank app pass this check to `calibrator.round`.
  assert.equal(enoughHeld([{ held: true }, { held: false }]), true);
  assert.equal(enoughHeld([{ held: true }, { held: false }, { held: false }]), false);
});

test('dropped frames: intervals of about n frames miss n - 1, jitter misses none', () => {
  // Turns frame numbers into timestamps in milliseconds at 60 frames a second, so frame 3 is at
  // 50.
  const at = (frames: number[]) => frames.map((f) => (f * 1000) / 60);
  const cases: [number[], { frames: number; dropped: number }][] = [
    [at([0, 1, 2, 3]), { frames: 3, dropped: 0 }],
    [at([0, 1, 3, 4]), { frames: 4, dropped: 1 }],
    [at([0, 4]), { frames: 4, dropped: 3 }],
    [[0, 15.2, 34.9, 50.1], { frames: 3, dropped: 0 }],
    [[0, 3], { frames: 1, dropped: 0 }],
  ];
  // An interval is rounded to whole frames but counts as at least one: 19.7 ms is one frame, 3 ms
  // is one as well, and 33.3 ms is two with one dropped.
  for (const [stamps, expected] of cases) assert.deepEqual(droppedFrames(stamps), expected);
});

test('phone start: requires that run with a module, imports that wait, and the start modules', () => {
  // Builds a bundled module definition with id 7. The last parameter is the dependency map, and
  // its name varies between the cases, so it has to be read from the signature.
  const factory = (params: string, body: string) => `__d(function(${params}){${body}},7,[1,2,3]);`;
  // The expected numbers are positions in the dependency map, not module ids.
  const cases: [string, number[], number[]][] = [
    [factory('g,r,i,a,m,e,d', 'var t=r(d[0]),n=i(d[1]);'), [0, 1], []],
    // The async require helper runs with the module; its target waits for the import.
    [factory('g,r,i,a,m,e,d', 'var t=()=>r(d[2])(d[1],d.paths);r(d[0])'), [0, 2], [1]],
    [factory('g,r,_i,a,m,e,$d', 'r($d[0]);r($d[2])($d[1], $d.paths)'), [0, 2], [1]],
    // Another name's subscript is not the dependency map.
    [factory('g,r,i,a,m,e,d', 'r(d[0]);x.d[1];od[2]'), [0], []],
  ];
  for (const [code, required, lazy] of cases) {
    const use = dependencyUse(code);
    assert.deepEqual([[...use.required].sort(), [...use.lazy].sort()], [required, lazy]);
  }
  // Only the `__r` calls count, in the order they run; the modules that `__d` merely defines are
  // left out.
  assert.deepEqual(
    startIds('__d(function(){},0,[]);\n__d(function(){},1,[]);\n__r(130);\n__r(0);\n'),
    [130, 0],
  );
});
