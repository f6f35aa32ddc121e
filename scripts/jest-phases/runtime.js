// A jest runtime that times where a test's time goes: module loading (reading the transform
// cache or transforming, compiling, running module bodies) and garbage collection. For
// measuring only; the suite runs on jest's own runtime. One row per test goes to $PHASES_OUT:
//   PHASES_OUT=/tmp/phases.jsonl npx jest -c scripts/jest-phases/jest.config.js -i <test files>
const { PerformanceObserver, performance } = require('node:perf_hooks');
const Runtime = require('jest-runtime').default;

const phases = { load: 0, transform: 0, compile: 0, modules: 0, gc: 0 };
/** The modules loaded, in order (for PHASES_MODULES=1). */
const loaded = [];
let depth = 0;

new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) phases.gc += entry.duration;
}).observe({ entryTypes: ['gc'] });

function timed(key, run) {
  const start = performance.now();
  try {
    return run();
  } finally {
    phases[key] += performance.now() - start;
  }
}

class PhaseRuntime extends Runtime {
  constructor(...args) {
    super(...args);
    this._environment.global.__phases = phases;
    this._environment.global.__now = () => performance.now();
    this._environment.global.__loaded = loaded;
    this._environment.global.__cpu = () => {
      const { user, system } = process.cpuUsage();
      return (user + system) / 1000;
    };
  }

  transformFile(filename, options) {
    const start = performance.now();
    try {
      return timed('transform', () => super.transformFile(filename, options));
    } finally {
      if (process.env.PHASES_MODULES)
        loaded.push(`${filename} ${Math.round(performance.now() - start)}`);
    }
  }

  createScriptFromCode(code, filename) {
    return timed('compile', () => super.createScriptFromCode(code, filename));
  }

  _execModule(...args) {
    phases.modules += 1;
    if (depth > 0) return super._execModule(...args);
    depth += 1;
    try {
      return timed('load', () => super._execModule(...args));
    } finally {
      depth -= 1;
    }
  }
}

module.exports = PhaseRuntime;
