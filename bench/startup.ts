// Cold loads: each in a fresh browser context (empty cache, empty storage, or the stored
// session of a signed-in phone), timed on the page's clock from the navigation to the
// first painted frame that shows the wanted element.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { cdpOf, freshContext, throttle } from './browser';
import { watchScript } from './probe';
import { emulateMobileNetwork } from './throttle';

export type StoredSession = Awaited<ReturnType<BrowserContext['storageState']>>;

export type ColdLoad = {
  /** Milliseconds from the navigation to the painted element. */
  shownAt: number;
  /** Milliseconds from the navigation to the painted `later` element, when one was asked for. */
  laterAt: number | null;
  /** Scripts the page asked for before the element was painted, in order. */
  scripts: string[];
  /** Of those, the ones the page's own markup asked for (the rest the app's code fetched). */
  byPage: Set<string>;
  /** How each of those scripts came over the wire: its content encoding and bytes sent. */
  transfers: Map<string, ScriptTransfer>;
};

export type ScriptTransfer = { encoding: string; bytes: number };

/** A phone on the slow mobile connection, its CPU slowed by `cpuRate`. */
export type Emulation = { cpuRate: number };

/**
 * `cold`: a fresh browser profile. `reload`: the page loaded once in a fresh profile, then
 * reloaded, with the browser's cache as the server's headers leave it; only the reload is timed.
 */
export type LoadKind = 'cold' | 'reload';

/**
 * The signed-in home once the navigation has taken it over from the start bundle's own
 * (src/app/StartHome.tsx): its name, outside the start bundle's home.
 */
export const HOME_TAKEN_OVER =
  '[data-testid="profile-name"]:not([data-testid="start-home"] [data-testid="profile-name"])';

export async function coldLoad(
  browser: Browser,
  origin: string,
  selector: string,
  storageState?: StoredSession,
  emulation?: Emulation,
  kind: LoadKind = 'cold',
  later?: string,
): Promise<ColdLoad> {
  const context = await freshContext(browser, origin, storageState);
  try {
    await context.addInitScript({ content: watchScript(later ? [selector, later] : [selector]) });
    const page = await context.newPage();
    const scripts: string[] = [];
    const byPage = new Set<string>();
    const transfers = new Map<string, ScriptTransfer>();
    let shown = false;
    page.on('request', (request) => {
      if (!shown && request.resourceType() === 'script') scripts.push(request.url());
    });
    const reading: Promise<void>[] = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() !== 'script') return;
      reading.push(
        Promise.all([request.sizes(), request.response()]).then(
          ([sizes, response]) => {
            transfers.set(request.url(), {
              encoding: response?.headers()['content-encoding'] ?? 'none',
              bytes: sizes.responseBodySize,
            });
          },
          // A script that finishes while the load is being closed (the chunks that come after
          // the timed element) has nothing left to read.
          () => undefined,
        ),
      );
    });
    const cdp = await cdpOf(page);
    await cdp.send('Network.enable');
    cdp.on('Network.requestWillBeSent', (event) => {
      if (!shown && event.type === 'Script' && event.initiator.type === 'parser')
        byPage.add(event.request.url);
    });
    if (emulation) {
      await emulateMobileNetwork(cdp);
      await throttle(cdp, emulation.cpuRate);
    }
    const whenShown = `window.__bench.whenShown(${JSON.stringify(selector)})`;
    if (kind === 'reload') {
      shown = true;
      await page.goto('/', { waitUntil: 'commit' });
      await page.evaluate(whenShown);
      // Whatever the first load still had running (the home's requests) is done.
      await page.waitForLoadState('networkidle');
      scripts.length = 0;
      byPage.clear();
      shown = false;
      await page.reload({ waitUntil: 'commit' });
    } else {
      await page.goto('/', { waitUntil: 'commit' });
    }
    const at = (await page.evaluate(whenShown)) as number;
    shown = true;
    const laterAt = later
      ? ((await page.evaluate(`window.__bench.whenShown(${JSON.stringify(later)})`)) as number)
      : null;
    await Promise.allSettled(reading);
    return { shownAt: at, laterAt, scripts, byPage, transfers };
  } finally {
    await context.close();
  }
}

export type ScriptSize = { path: string; bytes: number; gzipBytes: number };

/** The size of each script as the export holds it, raw and gzip-compressed (level 9). */
export function scriptSizes(exportDir: string, urls: readonly string[]): ScriptSize[] {
  const seen = new Set<string>();
  const sizes: ScriptSize[] = [];
  for (const url of urls) {
    const path = decodeURIComponent(new URL(url).pathname);
    if (seen.has(path)) continue;
    seen.add(path);
    const content = readFileSync(join(exportDir, path));
    sizes.push({ path, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length });
  }
  return sizes;
}
