// Debian's Chromium, driven through playwright-core and the DevTools protocol. Never a
// downloaded browser.
import { execFileSync } from 'node:child_process';

import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
  chromium,
} from 'playwright-core';

export const VIEWPORT = { width: 420, height: 860 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      // Timers and frames of a page in the background must run as in the foreground.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/** A fresh context: its own cache and storage, so that every load in it is cold. */
export async function freshContext(
  browser: Browser,
  baseURL: string,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, viewport: VIEWPORT, storageState });
  context.setDefaultTimeout(20_000);
  context.setDefaultNavigationTimeout(30_000);
  return context;
}

export async function cdpOf(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** CPU slowed down `rate` times through the DevTools protocol (1 = full speed). */
export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page's used JS heap after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('Performance.enable');
  // Two collections: the first may only free what finalisers of the previous round left.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('the browser reports no JSHeapUsedSize');
  return used.value;
}

export type HeapBreakdown = {
  /** Self sizes of the snapshot's nodes by node type ("object", "closure", "code", "native"…). */
  byType: Record<string, number>;
  /** Self sizes of the page's own JS values by constructor name (code and browser internals left out). */
  byName: Map<string, number>;
};

/** Node types of a heap snapshot that are not values the page's scripts hold. */
const NOT_PAGE_VALUES = new Set(['code', 'native', 'synthetic', 'hidden']);

/** A heap snapshot after a full collection, summed by node type and by constructor. */
export async function heapBreakdown(cdp: CDPSession): Promise<HeapBreakdown> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byType: Record<string, number> = {};
  const byName = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = types[snapshot.nodes[i + type]] ?? 'unknown';
    const bytes = snapshot.nodes[i + size];
    byType[kind] = (byType[kind] ?? 0) + bytes;
    if (NOT_PAGE_VALUES.has(kind)) continue;
    const label = `${kind}:${String(snapshot.strings[snapshot.nodes[i + name]]).slice(0, 60)}`;
    byName.set(label, (byName.get(label) ?? 0) + bytes);
  }
  return { byType, byName };
}

/** Bytes of the page's own JS values in a breakdown. */
export function pageValueBytes(heap: HeapBreakdown): number {
  return Object.entries(heap.byType)
    .filter(([kind]) => !NOT_PAGE_VALUES.has(kind))
    .reduce((n, [, bytes]) => n + bytes, 0);
}
