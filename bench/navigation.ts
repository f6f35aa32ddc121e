// Two rounds through every drawer route of a profile: the requests each tap sends (first
// show, then showing again), and the JS heap after each round.
import type { Browser, Page } from 'playwright-core';

import { DRAWER_ROUTES, titleOf } from '../src/app/routes';
import { type HeapBreakdown, cdpOf, freshContext, heapAfterGc, heapBreakdown } from './browser';
import { RequestLog } from './network';
import { type ProfileKind, expectedOnTap } from './requestRules';
import {
  type ProfileRef,
  currentProfileKey,
  currentProfileKind,
  drawerTitles,
  openDrawerRoute,
  otherProfiles,
  screenState,
  signIn,
  switchTo,
  visibleTestId,
} from './session';
import { sameCounts } from './stats';

const LOGOUT = 'Logout';

export type TapRecord = {
  route: string;
  round: 1 | 2;
  observed: string[];
  /** Null when no rule is known for the route and this kind of profile. */
  expected: string[] | null;
  /** The route shows a screen, the stand-in of one this build lacks, or its error fallback. */
  screen: 'shown' | 'missing' | 'error';
};

export type ProfileRound = {
  number: string;
  profile: ProfileRef;
  taps: TapRecord[];
  /** Used JS heap after a full collection, after the first and the second round, in bytes. */
  heapAfterRound: [number, number];
  /** Heap snapshots after the first and the second round. */
  snapshots: [HeapBreakdown, HeapBreakdown];
  skipped: string[];
};

/** The profiles of a demo number: the one current after sign-in first, then the others. */
export async function profilesOf(
  browser: Browser,
  origin: string,
  number: string,
): Promise<ProfileRef[]> {
  const context = await freshContext(browser, origin);
  try {
    const page = await context.newPage();
    const log = new RequestLog(page);
    await signIn(page, number);
    await log.quiet();
    const current = { kind: await currentProfileKind(page), key: await currentProfileKey(page) };
    return [current, ...(await otherProfiles(page))];
  } finally {
    await context.close();
  }
}

const FIRST_SCREEN_TITLE = new Map<string, string>(
  DRAWER_ROUTES.filter((r) => r.screens.length > 0).map((r) => [
    r.name,
    titleOf(r.screens[0], undefined),
  ]),
);

async function showRoute(page: Page, log: RequestLog, route: string) {
  await openDrawerRoute(page, route);
  const title = FIRST_SCREEN_TITLE.get(route) ?? route;
  await visibleTestId(page, 'header-title').filter({ hasText: title }).waitFor();
  await log.quiet();
  return screenState(page);
}

export async function roundsAs(
  browser: Browser,
  origin: string,
  number: string,
  profile: ProfileRef,
): Promise<ProfileRound> {
  const context = await freshContext(browser, origin);
  try {
    const page = await context.newPage();
    const log = new RequestLog(page);
    await signIn(page, number);
    await log.quiet();
    await switchTo(page, profile);
    await log.quiet();
    const kind: ProfileKind = profile.kind;
    const titles = (await drawerTitles(page)).filter((t) => t !== LOGOUT);
    const routes = titles.filter((t) => FIRST_SCREEN_TITLE.has(t));
    const skipped = titles.filter((t) => !FIRST_SCREEN_TITLE.has(t));
    const cdp = await cdpOf(page);
    // Sign-in and the profile home leave the menu entry at "Profile".
    let activeEntry = 'Profile';
    const taps: TapRecord[] = [];
    const heaps: number[] = [];
    const snapshots: HeapBreakdown[] = [];
    for (const round of [1, 2] as const) {
      for (const route of routes) {
        const mark = log.mark();
        const screen = await showRoute(page, log, route);
        taps.push({
          route,
          round,
          observed: log.since(mark),
          expected: expectedOnTap(route, kind, round === 1, route !== activeEntry),
          screen,
        });
        activeEntry = route;
      }
      heaps.push(await heapAfterGc(cdp));
      snapshots.push(await heapBreakdown(cdp));
    }
    return {
      number,
      profile,
      taps,
      heapAfterRound: [heaps[0], heaps[1]],
      snapshots: [snapshots[0], snapshots[1]],
      skipped,
    };
  } finally {
    await context.close();
  }
}

/** Whether a tap sent what the rules say; null when there is no rule or no screen to judge. */
export function tapMatches(tap: TapRecord): boolean | null {
  if (tap.expected === null || tap.screen !== 'shown') return null;
  return sameCounts(tap.observed, tap.expected);
}
