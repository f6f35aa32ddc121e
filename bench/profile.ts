// Where the main thread's time goes during an interaction: a sampling profile through the
// DevTools protocol, with each sample's function placed in its source file by the export's
// source maps, summed per source.

import type { CDPSession } from 'playwright-core';

import { exportLocator, packageOf } from './sourceMap';

type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  hitCount?: number;
};

type Profile = { nodes: ProfileNode[]; startTime: number; endTime: number; samples?: number[] };

export type ProfileLine = { where: string; selfMs: number; share: number };

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

/** Stops the profiler and sums the self time per source file of the export (top `limit`). */
export async function stopProfile(
  cdp: CDPSession,
  exportDir: string,
  limit = 15,
): Promise<ProfileLine[]> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.send('Profiler.disable');
  const locate = exportLocator(exportDir);
  const total = profile.endTime - profile.startTime;
  const hits = profile.nodes.reduce((n, node) => n + (node.hitCount ?? 0), 0) || 1;
  const perSource = new Map<string, number>();
  for (const node of profile.nodes) {
    const frame = node.callFrame;
    const source = locate(frame.url, frame.lineNumber, frame.columnNumber);
    const where = source
      ? `${packageOf(source)} (${source.split('/').slice(-2).join('/')})`
      : frame.url
        ? `${frame.functionName || '(anonymous)'} in ${frame.url.split('/').pop()}`
        : `(${frame.functionName || 'program'})`;
    perSource.set(where, (perSource.get(where) ?? 0) + (node.hitCount ?? 0));
  }
  return [...perSource]
    .map(([where, n]) => ({ where, selfMs: (n / hits) * (total / 1000), share: n / hits }))
    .sort((a, b) => b.selfMs - a.selfMs)
    .slice(0, limit);
}
