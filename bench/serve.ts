// The bench's servers, run as a child process of bench/run.ts so that serving does not share
// an event loop with the browser driver: the demo school (fresh database plus the bench
// fixture, fixed OTP) serving the app's export, and a second instance of the same server
// serving the baseline's export on a free port (its export holds no address). Both listen on
// 127.0.0.1 only. The child stops on SIGTERM,
// when its parent goes away, and in any case after BENCH_SERVER_LIFETIME_MS.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type SchoolServer } from '../server/src/app';
import { addBenchFixture, type FixtureInfo, growHomework, growMessages } from './fixture';

export type ServeConfig = {
  appPort: number;
  appRoot: string;
  baselineRoot: string;
  otp: string;
  lifetimeMs: number;
};

export type ServeReady = { fixture: FixtureInfo; baselinePort: number };

export const READY_PREFIX = 'BENCH-READY ';

/**
 * Asked by the parent over IPC: the search student's messages made 10,000 long, or their
 * homework 500 cards.
 */
export type GrowRequest = { grow: 'messages' | 'homework' };
export type GrowAnswer = { grown: number } | { growFailed: string };

function config(): ServeConfig {
  const raw = process.env.BENCH_SERVE;
  if (!raw) throw new Error('BENCH_SERVE is not set: this script is started by bench/run.ts');
  return JSON.parse(raw) as ServeConfig;
}

async function main(): Promise<void> {
  const settings = config();
  const dataDir = mkdtempSync(join(tmpdir(), 'school-bench-'));
  const servers: SchoolServer[] = [];
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled(servers.map((s) => s.close()));
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop(0));
  process.once('disconnect', () => void stop(0));
  setTimeout(() => void stop(2), settings.lifetimeMs).unref();

  try {
    const school = buildServer({
      database: join(dataDir, 'school.sqlite'),
      demoOtp: settings.otp,
      uploadDir: join(dataDir, 'uploads'),
      webRoot: settings.appRoot,
      // The bench signs the same number in again and again.
      otpLimits: false,
    });
    servers.push(school);
    const fixture = addBenchFixture(school.schoolDb);
    process.on('message', (message: GrowRequest) => {
      if (message?.grow !== 'messages' && message?.grow !== 'homework') return;
      let answer: GrowAnswer;
      try {
        answer = {
          grown:
            message.grow === 'messages'
              ? growMessages(school.schoolDb)
              : growHomework(school.schoolDb),
        };
      } catch (error) {
        answer = { growFailed: String(error) };
      }
      process.send?.(answer);
    });
    const baseline = buildServer({ database: ':memory:', webRoot: settings.baselineRoot });
    servers.push(baseline);
    await school.listen({ port: settings.appPort, host: '127.0.0.1' });
    await baseline.listen({ port: 0, host: '127.0.0.1' });
    const address = baseline.server.address();
    const ready: ServeReady = {
      fixture,
      baselinePort: typeof address === 'object' && address ? address.port : 0,
    };
    process.stdout.write(`${READY_PREFIX}${JSON.stringify(ready)}\n`);
  } catch (error) {
    console.error(error);
    await stop(1);
  }
}

if (require.main === module) void main();
