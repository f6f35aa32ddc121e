// The accessibility audit: axe-core in the page on every screen that a demo profile's menu
// opens, as each profile of each demo number, and on the two sign-in screens. Only serious
// and critical violations fail; the test lists each with its screen.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { measureTextOverGradients } from './gradientText';
import {
  DEMO,
  expect,
  openDrawerRoute,
  signIn,
  signInAsStaff,
  test,
  visibleTestId,
} from './harness';

/**
 * Resolved from this file's own directory, so the script is found whatever directory the run
 * starts in. audit reads it as text and evaluates it in the page.
 */
const AXE_SCRIPT = resolve(__dirname, '../node_modules/axe-core/axe.min.js');
/**
 * audit keeps a violation only when its impact is in this list. The checks written here label
 * their own violations 'serious', so they pass the same filter as axe's.
 */
const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];

/**
 * The part of axe's result that is read here. ownChecks and the gradient check build the same
 * shape, so one filter and one mapping in audit serve all three sources.
 */
type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
type AxeWindow = Window & {
  /**
   * Optional, because a freshly loaded document has no axe until audit evaluates the script in it.
   */
  axe?: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> };
};

/**
 * One broken rule on one screen: `where` names the screen, and `at` holds one described element
 * per entry, which report prints as indented lines.
 */
type Finding = { where: string; rule: string; impact: string; help: string; at: string[] };

// The element, its start tag and the first reason, enough to find it in the screen's code.
function describeNode(node: AxeNode): string {
  // Long start tags are cut so that a report stays readable: 200 characters of markup become the
  // first 160 and an ellipsis.
  const tag = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
  // The first line of a summary is a heading, so the second line is the first actual reason:
  // "Fix:\n40×44 px" yields "40×44 px". A missing summary yields an empty text, and the dash is
  // then left out.
  const reason = (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
  return `${node.target.join(' ')} ${tag}${reason === '' ? '' : ` — ${reason}`}`;
}

// axe reads the visible text of a control by joining its text nodes without spaces, which
// runs the words of adjacent blocks together ("Due On" + "Dec 24" as "Due OnDec 24"): the
// label-in-name rule is checked below on the rendered text instead.
const AXE_OPTIONS = {
  resultTypes: ['violations'],
  rules: { 'label-content-name-mismatch': { enabled: false } },
};

/**
 * Checks of our own on the rendered page: every visible control is at least 44 by 44 pixels
 * (text links inside a sentence aside), and the text a control shows is part of its name.
 */
function ownChecks(): AxeViolation[] {
  // This constant and the helpers below must stay inside the function: page.evaluate sends only
  // the function's source to the browser, where nothing from this module's scope exists.
  const MIN_TARGET = 44;
  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[tabindex]:not([tabindex="-1"])',
    ...[
      'button',
      'link',
      'tab',
      'switch',
      'checkbox',
      'radio',
      'combobox',
      'menuitem',
      'slider',
    ].map((role) => `[role="${role}"]`),
  ].join(',');
  // Lower-cases the text and turns each run of characters that are neither letters nor digits, of
  // any script, into one space. "Due On" above "Dec 24" becomes due, on, dec, 24, so line breaks,
  // punctuation and icon glyphs do not count in the comparison.
  const words = (text: string) =>
    text
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .split(' ')
      .filter(Boolean);
  // True when the shown words stand in the name side by side and in order. In open, due, on, dec,
  // 24 the words "due on" match from index 1, while "due dec" does not match. A control that shows
  // no words passes, and running past the end of the name compares with undefined and fails.
  const contains = (name: string[], shown: string[]) =>
    shown.length === 0 ||
    name.some((_, start) => shown.every((word, i) => name[start + i] === word));
  // Builds a node in axe's shape. The markup is cut at its first ">", which leaves the start tag,
  // and the "Fix:" heading is needed because describeNode takes its reason from the second line.
  const node = (el: Element, failureSummary: string): AxeNode => ({
    target: [el.getAttribute('data-testid') ?? el.tagName.toLowerCase()],
    html: el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1),
    failureSummary: `Fix:\n${failureSummary}`,
  });
  const small: AxeNode[] = [];
  const mismatched: AxeNode[] = [];
  for (const el of Array.from(document.querySelectorAll(CONTROLS))) {
    // An SVG element can match the role or tabindex selectors too, but it has no innerText to
    // compare.
    if (!(el instanceof HTMLElement)) continue;
    // closest starts at the element itself, so a control is skipped whether it or one of its
    // ancestors is hidden from screen readers.
    if (el.closest('[aria-hidden="true"]')) continue;
    // Without the option, checkVisibility would still count an element with visibility: hidden as
    // visible.
    if (!el.checkVisibility({ checkVisibilityCSS: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    // The exemption goes by the computed display: a link that flows within text is "inline", while
    // one laid out as a block, flex or inline-block must meet the size.
    const inline = getComputedStyle(el).display === 'inline';
    // Half a pixel of tolerance absorbs fractional layout: 43.6 pixels passes and 43.4 fails. One
    // short side is enough to be reported.
    if (!inline && (box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5)) {
      small.push(node(el, `${Math.round(box.width)}×${Math.round(box.height)} px`));
    }
    // A field shows its value or its options, not a name of its own.
    const field = el.matches('input, select, textarea');
    // Names are compared only where aria-label replaces the content. An aria-label without any
    // words, on a control that shows some, counts as a mismatch.
    const label = el.getAttribute('aria-label');
    if (!field && label !== null && !contains(words(label), words(el.innerText))) {
      mismatched.push(node(el, `shows "${el.innerText.replace(/\s+/g, ' ').trim()}"`));
    }
  }
  // One violation per rule carries all its elements, as axe does it, and a rule that found nothing
  // adds no entry.
  const found: AxeViolation[] = [];
  if (small.length > 0) {
    found.push({
      id: 'target-size-44',
      impact: 'serious',
      help: 'Controls must be at least 44 by 44 points',
      nodes: small,
    });
  }
  if (mismatched.length > 0) {
    found.push({
      id: 'label-in-name',
      impact: 'serious',
      help: 'Elements must have their visible text as part of their accessible name',
      nodes: mismatched,
    });
  }
  return found;
}

/** Serious and critical violations on the page as it is now, each tagged with `where`. */
async function audit(page: Page, where: string): Promise<Finding[]> {
  // Moving between screens inside the app keeps the document, so one evaluation serves many
  // audits. A full page load drops the global, and it is then put in again.
  const loaded = await page.evaluate(() => Boolean((window as AxeWindow).axe));
  // Run as the test's own script, which the page's script policy leaves alone (it refuses an
  // added script element): the audited page keeps the policy it is served with.
  if (!loaded) await page.evaluate(readFileSync(AXE_SCRIPT, 'utf8'));
  // The callback runs in the browser, so the options must come in as an argument and the result
  // must go back as plain data. That is why only the needed fields are copied and each target is
  // turned into a string.
  const violations = await page.evaluate(async (options) => {
    const axe = (window as AxeWindow).axe;
    // Failing here keeps a missing script from looking like a screen without violations.
    if (!axe) throw new Error('axe-core did not load');
    const result = await axe.run(document, options);
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target.map(String),
        html: n.html,
        failureSummary: n.failureSummary,
      })),
    }));
  }, AXE_OPTIONS);
  const own = await page.evaluate(ownChecks);
  // axe cannot settle the contrast of text over a background image and files such text as
  // incomplete, not as a violation. This measurement fills that gap and keeps the texts whose
  // ratio is below what they need.
  const faint = (await page.evaluate(measureTextOverGradients)).filter((t) => t.ratio < t.required);
  if (faint.length > 0) {
    own.push({
      id: 'gradient-contrast',
      impact: 'serious',
      help: 'Text over a gradient must meet minimum color contrast ratio thresholds',
      nodes: faint.map((t) => ({
        target: [t.target],
        html: t.html,
        failureSummary: `Fix:\n"${t.text}" reads at ${t.ratio}:1 at its worst; ${t.required}:1 is needed`,
      })),
    });
  }
  // Null impacts are dropped first, so the fallback to an empty text further down only satisfies
  // the compiler.
  return [...violations, ...own]
    .filter((v) => v.impact !== null && FAILING_IMPACTS.includes(v.impact))
    .map((v) => ({
      where,
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      at: v.nodes.map((n) => describeNode(n)),
    }));
}

/** Counts the requests in flight, so that a screen is audited once its loads have answered. */
function trackRequests(page: Page): () => number {
  // The counter knows only what starts after this call, so call it before the navigation or
  // sign-in whose loads matter. Each call keeps its own count, and the returned function reads the
  // current value.
  let pending = 0;
  page.on('request', () => {
    pending += 1;
  });
  const done = () => {
    // A request that was already under way when tracking began finishes without having been
    // counted. The floor keeps it from pushing the count to -1, which would hide the next request.
    pending = Math.max(0, pending - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => pending;
}

/** Waits until no request has been in flight for a while and no spinner shows. */
async function settle(page: Page, pending: () => number): Promise<void> {
  // Limits the wait for quiet. When the 15 seconds run out the loop ends without an error, and the
  // two expectations after it decide whether the page has settled.
  const deadline = Date.now() + 15_000;
  // Starting the quiet period now means that at least about 600 ms pass even when nothing is
  // loading, which catches a request that starts shortly after the click.
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    // Each look that finds a request in flight starts the quiet period again: if the last one is
    // seen at 1,000 ms, the loop leaves at about 1,600 ms.
    if (pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 600) break;
  }
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0, {
    timeout: 15_000,
  });
  // pageAtRest gives one answer for one moment, so it is asked again until it says yes. A toast
  // that is still showing therefore holds the audit back until it has faded.
  await expect
    .poll(() => pageAtRest(page), { message: 'the page comes to rest', timeout: 15_000 })
    .toBe(true);
}

/**
 * No toast shows and nothing moves: a toast that shows now fades out within seconds, perhaps
 * while the audit runs, and a fading toast or a sliding drawer or modal has a contrast and
 * a place that are neither its start nor its end. Moving means a finite CSS animation or
 * transition running, or an inline opacity or transform (where the JavaScript animations
 * write) that differs two frames apart.
 */
async function pageAtRest(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Resolves at the browser's next animation frame. Script-driven animations usually write their
    // styles once per frame, so two frames are enough to see one at work.
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const toastShows = () =>
      Array.from(document.querySelectorAll('[data-testid="toastAnimatedContainer"]')).some(
        (toast) => getComputedStyle(toast).opacity !== '0',
      );
    // Endless animations are left out, because waiting for one to finish would never end. A
    // running animation without an effect compares undefined with Infinity and so counts as
    // moving.
    const moving = () =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
    // One text for all inline opacities and transforms, such as "0.4;translateX(-20px)" for one
    // element. It also changes when a styled element is added or removed, so that counts as
    // movement too.
    const styles = () =>
      Array.from(
        document.querySelectorAll<HTMLElement>('[style]'),
        (el) => `${el.style.opacity};${el.style.transform}`,
      ).join('|');
    if (toastShows() || moving()) return false;
    const before = styles();
    await frame();
    await frame();
    // The first two questions are asked again because a toast or a transition may have started
    // during the two frames.
    return !toastShows() && !moving() && styles() === before;
  });
}

/**
 * No findings give an empty text. The tests compare with exactly that, so a failing run shows the
 * whole list in its message.
 */
function report(findings: Finding[]): string {
  return findings
    .map((f) => `${f.where}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.at.join('\n    ')}`)
    .join('\n');
}

// A closed drawer stays rendered, slid out to the left of the window.
async function drawerOpen(page: Page): Promise<boolean> {
  const band = visibleTestId(page, 'drawer-header');
  if (!(await band.isVisible())) return false;
  // Position decides, not visibility: a 300-pixel drawer moved to -300 has its right edge at 0 and
  // counts as closed. While it slides, the edge is still beyond 1 pixel and it counts as open.
  return band.evaluate((node) => node.getBoundingClientRect().right > 1);
}

/**
 * Does nothing when the drawer is open already, so callers need not know its state. Otherwise it
 * needs a screen whose header shows the menu button.
 */
async function openDrawer(page: Page): Promise<void> {
  if (await drawerOpen(page)) return;
  await visibleTestId(page, 'header-menu').click();
  await expect(visibleTestId(page, 'drawer-header')).toBeInViewport();
}

async function closeDrawer(page: Page): Promise<void> {
  if (!(await drawerOpen(page))) return;
  await page.keyboard.press('Escape');
  // Escape only starts the closing. Polling waits until the panel has slid out, so that the next
  // click does not land on it.
  await expect.poll(() => drawerOpen(page)).toBe(false);
}

/**
 * Gets to the profile home through the drawer's header, which works from any screen with a menu
 * button. The address may change before the drawer is gone, hence the second wait.
 */
async function goHome(page: Page): Promise<void> {
  await openDrawer(page);
  await visibleTestId(page, 'drawer-header').click();
  await page.waitForURL('**/profile');
  await expect.poll(() => drawerOpen(page)).toBe(false);
}

/** The titles of the current profile's drawer entries, read from the drawer. */
async function menuTitles(page: Page): Promise<string[]> {
  // The drawer is left open on return, and auditProfile relies on that to audit it next.
  await openDrawer(page);
  const ids = await page
    .getByTestId(/^drawer-entry-/)
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  // Only the prefix is cut, so "drawer-entry-Add Attendance." keeps its final dot. Callers put the
  // same prefix back to find the entry again.
  return ids.map((id) => id.slice('drawer-entry-'.length));
}

/** The switcher's buttons for the other profiles (none for a number with one profile). */
async function otherProfiles(page: Page): Promise<string[]> {
  const button = visibleTestId(page, 'profile-switcher-button');
  // isVisible answers at once without waiting, so the profile home must be on the screen before
  // this is called; otherwise the number would seem to have a single profile.
  if (!(await button.isVisible())) return [];
  await button.click();
  const dialog = page.getByTestId('profile-switcher');
  // evaluateAll reads whatever is there at that moment and does not wait, so the dialog's first
  // button has to show before the ids are collected.
  await expect(dialog.getByRole('button').first()).toBeVisible();
  const ids = await dialog
    .getByTestId(/^switch-to-/)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  await page.keyboard.press('Escape');
  // The dialog must be gone before the caller goes on, or it would cover the page and show up in
  // the next audit.
  await expect(dialog.getByTestId(/^switch-to-/)).toHaveCount(0);
  return ids;
}

async function currentName(page: Page): Promise<string> {
  return ((await visibleTestId(page, 'profile-name').textContent()) ?? '').trim();
}

/** A screen as it opens, then each of its other tabs, then with its first card open. */
async function auditScreen(page: Page, pending: () => number, where: string): Promise<Finding[]> {
  const findings = await audit(page, where);
  // The list is taken once, before any tab is pressed. The locator matches unselected tabs, so its
  // matches shift with every click, while the stored ids stay valid.
  const tabs = await page
    .getByRole('tab', { selected: false })
    .filter({ visible: true })
    .evaluateAll((nodes) =>
      nodes.map((n) => ({
        id: n.getAttribute('data-testid') ?? '',
        name: n.getAttribute('aria-label') ?? '',
      })),
    );
  for (const tab of tabs) {
    await visibleTestId(page, tab.id).click();
    await settle(page, pending);
    findings.push(...(await audit(page, `${where} / tab ${tab.name}`)));
  }
  // The suffix picks the first record of a list. After the tabs have been walked, this is the
  // first card of the last tab visited; a screen without cards skips the step.
  const card = page.locator('[role="button"][data-testid$="-header-0"]').filter({ visible: true });
  if ((await card.count()) > 0) {
    await card.first().click();
    await settle(page, pending);
    findings.push(...(await audit(page, `${where} / first card open`)));
  }
  return findings;
}

/** Every screen of the current profile's menu, then the drawer and the switcher themselves. */
async function auditProfile(page: Page, pending: () => number, who: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  await settle(page, pending);
  findings.push(...(await audit(page, `${who} / Profile home`)));

  const titles = await menuTitles(page);
  // Without this check an empty menu would skip the loop below and the profile would pass with
  // hardly a screen looked at.
  expect(titles.length, `${who} has a menu`).toBeGreaterThan(0);
  await settle(page, pending);
  findings.push(...(await audit(page, `${who} / drawer`)));

  for (const title of titles) {
    // Opening this entry would end the session in the middle of the walk.
    if (title === 'Logout') continue;
    // Choosing a screen closes the drawer, so it has to be opened again for each title.
    await openDrawer(page);
    await visibleTestId(page, `drawer-entry-${title}`).click();
    await settle(page, pending);
    // A title that names no route leaves the drawer open: the drawer was audited already.
    if (await drawerOpen(page)) {
      await closeDrawer(page);
      continue;
    }
    findings.push(...(await auditScreen(page, pending, `${who} / ${title}`)));
  }

  // The switcher's button is on the profile home, and the walk ends on whatever screen came last.
  // Ending at home also leaves auditNumber ready to switch.
  await goHome(page);
  const switcher = visibleTestId(page, 'profile-switcher-button');
  if (await switcher.isVisible()) {
    await switcher.click();
    await settle(page, pending);
    findings.push(...(await audit(page, `${who} / profile switcher`)));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('profile-switcher').getByTestId(/^switch-to-/)).toHaveCount(0);
  }
  return findings;
}

async function auditNumber(page: Page, number: string): Promise<Finding[]> {
  // Set up before signing in, so that the loads of the first profile are counted.
  const pending = trackRequests(page);
  await signIn(page, number);
  const findings: Finding[] = [];
  // Read once, as the first profile. With profiles A, B and C and A active, the list is B and C;
  // once B is active, its dialog still offers C, so the stored ids lead through all three.
  const others = await otherProfiles(page);
  findings.push(...(await auditProfile(page, pending, `${number} ${await currentName(page)}`)));
  for (const id of others) {
    await goHome(page);
    await visibleTestId(page, 'profile-switcher-button').click();
    await page.getByTestId(id).click();
    // The entry disappearing shows that the dialog has closed, and only then are the name and the
    // screens of the new profile read.
    await expect(page.getByTestId(id)).toHaveCount(0);
    findings.push(...(await auditProfile(page, pending, `${number} ${await currentName(page)}`)));
  }
  return findings;
}

// The longer walks gather findings from all their screens and compare once at the end, so one run
// lists every failing screen instead of stopping at the first.
test.describe('accessibility audit', () => {
  // The audit puts its own script into the page, which the page's script policy refuses.
  test.use({ bypassCSP: true });
  test('the number form and the OTP form', async ({ page }) => {
    const pending = trackRequests(page);
    await page.goto('/');
    await expect(page.getByPlaceholder('Enter Registered Mobile Number')).toBeVisible();
    await settle(page, pending);
    const findings = await audit(page, 'number form');
    await page.getByPlaceholder('Enter Registered Mobile Number').fill(DEMO.SIBLINGS_NUMBER);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByPlaceholder('Enter OTP here!')).toBeVisible();
    await settle(page, pending);
    findings.push(...(await audit(page, 'OTP form')));
    expect(report(findings), 'serious and critical findings').toBe('');
  });

  test('the open photo pager passes the audit and keeps the focus inside it', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Gallery');
    await visibleTestId(page, 'photo-1').click();
    await expect(page.getByRole('button', { name: 'Next photo' })).toBeVisible();
    expect(await audit(page, 'the photo pager')).toEqual([]);
    // Tab is pressed several times and checked after each press, so a focus that slips out to the
    // gallery underneath fails at the press where it happens.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focused(page)).toMatch(/^photo-pager-/);
    }
  });

  // Tests the measuring function itself against known colors. If it stopped finding text, the
  // audits would report no gradient problem and still pass.
  test('the audit measures text over a gradient', async ({ page }) => {
    // One band per case, the text at its right: the worst place is the magenta end.
    const cases = [
      { id: 'dark-grey', style: 'color:#616161', ratio: 1.0, required: 4.5 },
      { id: 'light-grey', style: 'color:#979797', ratio: 2.12, required: 4.5 },
      { id: 'white', style: 'color:#FFFFFF', ratio: 6.2, required: 4.5 },
      { id: 'faded-white', style: 'color:#FFFFFF;opacity:0.5', ratio: 2.59, required: 4.5 },
      { id: 'large-grey', style: 'color:#979797;font-size:24px', ratio: 2.12, required: 3 },
    ];
    // The end color #AC2688 has a relative luminance of about 0.119, so white on it gives (1 +
    // 0.05) / (0.119 + 0.05), about 6.2, the figure expected above.
    const band =
      'width:300px;text-align:right;background-image:linear-gradient(to right, #6C24AA, #AC2688)';
    await page.setContent(
      cases
        .map(
          (c) =>
            `<div style="${band}"><div data-testid="${c.id}" style="${c.style}">Total</div></div>`,
        )
        .join('') +
        // A text on a solid box inside a band is axe's to judge, not this check's.
        `<div style="${band}"><div style="background:#FFFFFF"><span data-testid="boxed">On white</span></div></div>`,
    );
    const measured = await page.evaluate(measureTextOverGradients);
    // The lists must match in order and length, so measuring the boxed text as well would fail
    // here. closeTo with one digit allows a difference below 0.05: 6.16 passes for 6.2, and 6.1
    // does not.
    expect(measured.map((m) => [m.target, m.ratio, m.required])).toEqual(
      cases.map((c) => [c.id, expect.closeTo(c.ratio, 1), c.required]),
    );
  });

  test('the count bar’s labels read at 4.5:1 or more on its gradient', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Attendance');
    await expect(visibleTestId(page, 'count-bar')).toContainText('Total working days');
    // Keeps the three-part bar's own texts, the labels and the values, and drops other text that
    // happens to lie on a gradient.
    const texts = (await page.evaluate(measureTextOverGradients)).filter((t) =>
      /^count-bar-(label|value)-\d$/.test(t.target),
    );
    const figures = texts.map((t) => `${t.target} "${t.text}" ${t.ratio}:1`).join('\n');
    // Annotations are kept for passing runs too, so the measured ratios can be read without a
    // failure.
    test.info().annotations.push({ type: 'contrast', description: figures });
    // Makes sure that the labels were found at all, because the loop below would pass on an empty
    // list.
    expect(
      texts.filter((t) => t.target.includes('label')),
      figures,
    ).toHaveLength(3);
    // The values are held to 4.5 as well, whatever lower ratio their text size might allow.
    for (const t of texts) expect(t.ratio, figures).toBeGreaterThanOrEqual(4.5);
  });

  // The menu walk stops at the class pickers: the screens behind them are audited here.
  test.describe('behind the class pickers', () => {
    test('the daily and period registers, the marks sheet and the question before discarding', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      // One tracker serves the whole test, the second sign-in included, because the page object
      // stays the same.
      const pending = trackRequests(page);
      const findings: Finding[] = [];
      await signInAsStaff(page, DEMO.SIBLINGS_NUMBER, 5001);
      await openDrawerRoute(page, 'Add Attendance');
      await visibleTestId(page, 'section-1-open').click();
      await expect(visibleTestId(page, 'student-0')).toBeVisible();
      await settle(page, pending);
      findings.push(...(await audit(page, 'daily register')));
      // Changes one mark without saving it. Leaving for the other tab then brings up the question
      // that is to be audited.
      await visibleTestId(page, 'student-0-flip').click();
      await page.getByRole('tab', { name: 'View Attendance' }).filter({ visible: true }).click();
      const question = page.getByRole('button', { name: 'Keep' });
      await expect(question).toBeVisible();
      await settle(page, pending);
      findings.push(...(await audit(page, 'daily register / the question before discarding')));
      await question.click();
      await expect(question).toHaveCount(0);
      // Flipped back, the register loses nothing and leaves without a question.
      await visibleTestId(page, 'student-0-flip').click();
      await visibleTestId(page, 'header-back').click();

      await openDrawerRoute(page, 'Result');
      await visibleTestId(page, 'section-1-open').click();
      const exam = page.getByRole('combobox', { name: 'Exam' }).filter({ visible: true });
      // Index 1 is the first choice after the entry the list starts with, and it shows that the
      // exams have arrived. Options of a closed select have no box of their own, so the wait is
      // for attached, not visible.
      await expect(exam.locator('option').nth(1)).toBeAttached();
      await exam.selectOption({ index: 1 });
      const subject = page.getByRole('combobox', { name: 'Subject' }).filter({ visible: true });
      await expect(subject.locator('option').nth(1)).toBeAttached();
      await subject.selectOption({ index: 1 });
      await expect(visibleTestId(page, 'result-row-0')).toBeVisible();
      await settle(page, pending);
      findings.push(...(await audit(page, 'marks sheet')));

      // Ends the staff session by hand, so that the next sign-in starts from the number form. The
      // storage is cleared while the page is still on the app's origin, since localStorage belongs
      // to the origin.
      await page.context().clearCookies();
      await page.evaluate(() => localStorage.clear());
      await signIn(page, DEMO.TWO_STAFF_NUMBER);
      // The final dot matters: this title is a different menu entry from "Add Attendance" above,
      // and it leads to the register that asks for a period.
      await openDrawerRoute(page, 'Add Attendance.');
      await visibleTestId(page, 'section-0-open').click();
      const period = page.getByRole('combobox', { name: 'Period' }).filter({ visible: true });
      await expect(period.locator('option').nth(1)).toBeAttached();
      await period.selectOption({ index: 1 });
      // Names match by substring unless exact is set, and "View" alone would also match a name
      // such as "View Attendance".
      await page
        .getByRole('button', { name: 'View', exact: true })
        .filter({ visible: true })
        .click();
      await expect(visibleTestId(page, 'student-0')).toBeVisible();
      await settle(page, pending);
      findings.push(...(await audit(page, 'period register')));
      expect(report(findings), 'serious and critical findings').toBe('');
    });
  });

  // Each number gets a test of its own, so a failure in one does not hide the results of the
  // others.
  for (const [kind, number] of [
    ['two students and a staff member', DEMO.SIBLINGS_NUMBER],
    ['two staff members', DEMO.TWO_STAFF_NUMBER],
    ['a college student', DEMO.COLLEGE_STUDENT_NUMBER],
  ] as const) {
    test(`every menu screen of ${kind} (${number})`, async ({ page }) => {
      // One test signs in and walks every screen of every profile of the number, with at least
      // half a second of quiet before each audit, which takes far longer than an ordinary test.
      test.setTimeout(600_000);
      const findings = await auditNumber(page, number);
      expect(report(findings), 'serious and critical findings').toBe('');
    });
  }
});

/** What the keyboard's focus is on: its test id, or the page itself. */
async function focused(page: Page): Promise<string> {
  // Answers for this moment only. Where the app moves the focus after a key or a navigation, the
  // tests poll this function instead of reading it once.
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'page';
    return active.getAttribute('data-testid') ?? active.tagName.toLowerCase();
  });
}

/** Whether the keyboard's focus is inside the element of this test id. */
async function focusInside(page: Page, id: string): Promise<boolean> {
  return page.evaluate(
    (testId) =>
      Array.from(document.querySelectorAll(`[data-testid="${testId}"]`)).some((el) =>
        el.contains(document.activeElement),
      ),
    id,
  );
}

/** Doubles the size of every text on the page, as a large text setting does. */
async function doubleTheText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const all = Array.from(document.querySelectorAll<HTMLElement>('body *'));
    // All sizes are read before the first is written. Otherwise a 16-pixel parent set to 32 would
    // pass that on to a child that inherits, and the child would be read as 32 and end at 64.
    // Elements added later keep their normal size, so call this once the screen has loaded.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize));
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important'));
  });
}

/**
 * The pairs of these elements (by test id, visible ones) whose texts overlap: where a text
 * spills out of its box, the box alone would not tell. A field is measured by its box.
 */
async function overlaps(page: Page, ids: string[]): Promise<string[]> {
  return page.evaluate((testIds) => {
    // The range measures the rendered text, including what spills out of the element's box. An
    // input holds no text nodes, so its range is empty and its own box is used.
    const extent = (el: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      return text.width > 0 && text.height > 0 ? text : el.getBoundingClientRect();
    };
    const boxes = testIds.flatMap((id) =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))
        .filter((el) => el.checkVisibility())
        .map((el) => ({ id, box: extent(el) })),
    );
    const found: string[] = [];
    // Compares each element only with those after it, so a pair is reported once and nothing is
    // compared with itself.
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        // The length shared by both spans: 0 to 100 and 80 to 150 share 100 - 80 = 20 pixels.
        // Boxes that just touch give 0, and separate ones give a negative number.
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // Two boxes overlap only if they share space in both directions. Half a pixel is let
        // through as rounding.
        if (x > 0.5 && y > 0.5) found.push(`${a.id} × ${b.id}`);
      }),
    );
    return found;
  }, ids);
}

test.describe('the keyboard and the screen reader', () => {
  test('an open drawer holds the focus, Escape gives it back, and a new screen starts at its title', async ({
    page,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await expect.poll(() => focused(page)).toBe('header-title');
    await visibleTestId(page, 'header-menu').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('drawer-header');
    // The menu's entries plus the header above them. With 8 entries this is 9, and the loop below
    // presses 10 times, so the focus has to wrap round at least once in each direction.
    const stops = (await menuTitles(page)).length + 1;
    // Once round the menu and on, both ways: never a control of the screen under it.
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i <= stops; i += 1) {
        await page.keyboard.press(key);
        expect(await focusInside(page, 'drawer-panel'), `${key} ×${i + 1}`).toBe(true);
      }
    }
    // The header is the first stop of the drawer, so going backwards from it must land on the last
    // entry.
    await visibleTestId(page, 'drawer-header').focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('drawer-entry-Logout');
    await page.keyboard.press('Escape');
    await expect.poll(() => drawerOpen(page)).toBe(false);
    expect(await focused(page)).toBe('header-menu');

    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('drawer-header');
    await visibleTestId(page, 'drawer-entry-Homework').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => drawerOpen(page)).toBe(false);
    await expect(page.locator(':focus')).toHaveAccessibleName('Homework');
    await expect(page.getByRole('heading', { name: 'Homework' })).toBeVisible();
  });

  test('a dialog starts the focus on its first control, keeps it, and gives it back', async ({
    page,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    const opener = visibleTestId(page, 'profile-switcher-button');
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatch(/^switch-to-/);
    for (let i = 0; i < 4; i += 1) {
      // Alternates the direction, so that both ends of the dialog are tried as places where the
      // focus could escape.
      await page.keyboard.press(i % 2 === 0 ? 'Tab' : 'Shift+Tab');
      expect(await focused(page)).toMatch(/^switch-to-/);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(/^switch-to-/)).toHaveCount(0);
    await expect.poll(() => focused(page)).toBe('profile-switcher-button');
  });

  test('the OTP form starts in its field', async ({ page }) => {
    await page.goto('/');
    await page.getByLabel('Registered Mobile Number').fill(DEMO.SIBLINGS_NUMBER);
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('otp-input');
  });

  test('every toast is announced, the same text again too', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    // Each alert put on the page is spoken; one whose text changes in place is not, reliably.
    await page.evaluate(() => {
      // The log is kept on window because later evaluate calls share nothing else with this one.
      // It lasts as long as the document, so the routes opened below must not reload the page.
      const win = window as Window & { alertsShown?: string[] };
      win.alertsShown = [];
      // Watches for added nodes only, so an alert whose text is merely replaced is not logged. The
      // added node must itself have the alert role; one nested in an added wrapper is not looked
      // for.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.addedNodes))
            if (node instanceof HTMLElement && node.matches('[role="alert"]'))
              win.alertsShown?.push(node.innerText.trim());
      }).observe(document.body, { childList: true, subtree: true });
    });
    const shown = () =>
      page.evaluate(() => (window as Window & { alertsShown?: string[] }).alertsShown ?? []);
    await openDrawerRoute(page, 'Homework');
    await expect.poll(shown).toEqual(['Refreshed Successfully']);
    await openDrawerRoute(page, 'Circular');
    // The whole log is compared, so two equal entries prove that the second toast was put on the
    // page as a new alert, and a surplus one would fail.
    await expect.poll(shown).toEqual(['Refreshed Successfully', 'Refreshed Successfully']);
  });

  for (const [motion, duration] of [
    ['no-preference', 0.3],
    ['reduce', 0],
  ] as const) {
    test(`the drawer slides for ${duration} s with motion "${motion}"`, async ({ page }) => {
      // Set before signing in, so that the app meets the preference from its first render.
      await page.emulateMedia({ reducedMotion: motion });
      await signIn(page, DEMO.SIBLINGS_NUMBER);
      await openDrawer(page);
      const seconds = await visibleTestId(page, 'drawer-panel').evaluate((panel) => {
        let el = panel instanceof HTMLElement ? panel : null;
        // The sliding transition may sit on a wrapper, so the search climbs to the nearest element
        // whose inline transition names transform. If there is none the result is null, and the
        // comparison fails instead of passing for 0.
        while (el && !el.style.transition.includes('transform')) el = el.parentElement;
        return el ? parseFloat(getComputedStyle(el).transitionDuration) : null;
      });
      expect(seconds).toBeCloseTo(duration, 3);
    });
  }

  test('at 200 % text in a 320-pixel window the number form and the register overlap nothing', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/');
    await expect(page.getByLabel('Registered Mobile Number')).toBeVisible();
    await doubleTheText(page);
    expect(await overlaps(page, ['mobile-number-label', 'mobile-number'])).toEqual([]);
    // Checks that the label still reads in full: content larger than its box by more than a pixel
    // of rounding counts as cut off.
    const label = await visibleTestId(page, 'mobile-number-label').evaluate((el) => ({
      text: el.textContent,
      cut: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    }));
    expect(label).toEqual({ text: 'Registered Mobile Number', cut: false });

    await signIn(page, DEMO.TWO_STAFF_NUMBER);
    await visibleTestId(page, 'profile-switcher-button').click();
    await page.getByTestId('switch-to-staff-5002').click();
    await expect(page.getByText('UID: 5002').filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('switch-to-staff-5002')).toHaveCount(0);
    await openDrawerRoute(page, 'Add Attendance');
    await visibleTestId(page, 'section-1-open').click();
    await expect(visibleTestId(page, 'student-0')).toBeVisible();
    // The first doubling went with the earlier page, and it has to wait for the register's rows,
    // since only elements already present are enlarged.
    await doubleTheText(page);
    // Gives six ids, the value and the label of each of the three counts, so every figure is
    // compared with its neighbors as well as with its own label.
    const figures = [0, 1, 2].flatMap((i) => [`count-bar-value-${i}`, `count-bar-label-${i}`]);
    expect(await overlaps(page, figures)).toEqual([]);
  });

  test('a record card tells whether it is open', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Homework');
    const card = page
      .locator('[role="button"][data-testid$="-header-0"]')
      .filter({ visible: true });
    await expect(card).toHaveAttribute('aria-expanded', 'false');
    await card.click();
    await expect(card).toHaveAttribute('aria-expanded', 'true');
  });

  test('tabs tell which one is selected', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Timetable');
    const tabs = page.getByRole('tab').filter({ visible: true });
    await expect(tabs.first()).toBeVisible();
    const selected = () =>
      tabs.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-selected')));
    expect((await selected()).filter((s) => s === 'true')).toHaveLength(1);
    // A missing attribute would read as null and fail, so an unselected tab has to say "false" and
    // not merely leave it out.
    expect((await selected()).every((s) => s === 'true' || s === 'false')).toBe(true);
    await tabs.nth(2).click();
    await expect.poll(async () => (await selected()).indexOf('true')).toBe(2);
  });
});

/** One stop of the keyboard: the control's test id and what a screen reader says of it. */
type Stop = { id: string; says: string };

async function stopHere(page: Page): Promise<Stop> {
  const id = await focused(page);
  // No control has the focus here, for example before the first Tab or after the last stop, so
  // there is nothing to announce.
  if (id === 'page') return { id, says: '' };
  const control = page.locator(':focus');
  // A scroll area that the browser lets the keyboard reach has no role of its own: its
  // snapshot would name its first child.
  const named = await control.evaluate(
    (el) => el.hasAttribute('role') || el.matches('button, a[href], input, select, textarea'),
  );
  if (!named) return { id, says: 'scroll area' };
  const snapshot = await control.ariaSnapshot();
  // The snapshot is a YAML list whose first line describes the control itself. The list dash and a
  // closing colon are removed: '- button "Save":' becomes 'button "Save"'.
  return { id, says: snapshot.split('\n')[0]?.replace(/^- /, '').replace(/:$/, '') ?? '' };
}

/** Presses Tab (or Shift+Tab) until the control of this test id has the focus; the stops on the way. */
async function tabTo(page: Page, id: string | RegExp, limit = 60, key = 'Tab'): Promise<Stop[]> {
  // As a person would, the keyboard starts once the goal shows (a screen's list has loaded).
  if (typeof id === 'string') await expect(visibleTestId(page, id)).toBeVisible();
  const stops: Stop[] = [];
  for (let i = 0; i < limit; i += 1) {
    // The key is pressed before the first check, so a goal that already has the focus is not
    // recognized at once; the walk would go on until it comes round again.
    await page.keyboard.press(key);
    const stop = await stopHere(page);
    stops.push(stop);
    // A text must equal the test id exactly, while a pattern may match any part of it, which
    // serves controls whose full id the test does not fix.
    if (typeof id === 'string' ? stop.id === id : id.test(stop.id)) return stops;
  }
  // Lists the stops passed on the way, which shows where the focus went or where it was caught.
  throw new Error(
    `${String(id)} not reached in ${limit} Tabs: ${stops.map((s) => s.id).join(', ')}`,
  );
}

/**
 * Writes a goal's figures to the run's output and to the test's annotations: the presses of
 * `key` that reached it and what the screen reader said at each stop.
 */
function tell(goal: string, stops: Stop[], key = 'Tab'): void {
  // Gives lines such as 'the exam: 3 × Tab; ...', with each stop's announcement followed by its
  // test id in brackets.
  const line = `${goal}: ${stops.length} × ${key}; ${stops.map((s) => `${s.says} [${s.id}]`).join(' → ')}`;
  test.info().annotations.push({ type: 'keyboard', description: line });
  console.log(line);
}

/** The same for a goal that the focus is moved to by itself: no key, and what is said there. */
async function tellArrival(page: Page, goal: string): Promise<void> {
  const stop = await stopHere(page);
  // Falls back to the test id when nothing is announced, as when the focus rests on the page
  // itself.
  const line = `${goal}: 0 presses; ${stop.says || stop.id}`;
  test.info().annotations.push({ type: 'keyboard', description: line });
  console.log(line);
}

test.describe('every task by keyboard alone', () => {
  test('sign-in and a switch to the other child', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByLabel('Registered Mobile Number')).toBeVisible();
    tell('number field', await tabTo(page, 'mobile-number'));
    await page.keyboard.type(DEMO.SIBLINGS_NUMBER);
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('otp-input');
    await tellArrival(page, 'the OTP field, after Enter');
    await page.keyboard.type(DEMO.OTP);
    await page.keyboard.press('Enter');
    await page.waitForURL('**/profile');
    await expect.poll(() => focused(page)).toBe('header-title');
    await tellArrival(page, 'the profile home, after Enter');

    const before = await currentName(page);
    tell('profile switcher', await tabTo(page, 'profile-switcher-button'));
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatch(/^switch-to-student-/);
    await tellArrival(page, 'the other child, first in the dialog');
    await page.keyboard.press('Enter');
    // The name read before the switch is the reference, so this passes only when another profile
    // is really showing, whatever the children are called.
    await expect.poll(() => currentName(page)).not.toBe(before);
    await expect.poll(() => focused(page)).toBe('profile-switcher-button');
  });

  test('a register saved', async ({ page }) => {
    await signIn(page, DEMO.TWO_STAFF_NUMBER);
    tell('profile switcher', await tabTo(page, 'profile-switcher-button'));
    await page.keyboard.press('Enter');
    // The small limit is part of the check: the dialog holds the focus, so the entry has to be
    // reached within a few presses.
    tell('the school staff profile', await tabTo(page, 'switch-to-staff-5002', 6));
    await page.keyboard.press('Enter');
    await expect(page.getByText('UID: 5002').filter({ visible: true })).toBeVisible();
    await expect.poll(() => focused(page)).toBe('profile-switcher-button');
    // The menu button comes before the switcher in the focus order, so going backwards is the
    // short way.
    tell('the menu button', await tabTo(page, 'header-menu', 6, 'Shift+Tab'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    tell('"Add Attendance" in the menu', await tabTo(page, 'drawer-entry-Add Attendance'));
    await page.keyboard.press('Enter');
    tell('a section of the class picker', await tabTo(page, 'section-1-open'));
    await page.keyboard.press('Enter');
    await expect(visibleTestId(page, 'student-0')).toBeVisible();
    tell('the first student’s mark', await tabTo(page, 'student-0-flip'));
    await page.keyboard.press('Enter');
    // The way to the button leads through the controls of every listed student, hence a limit
    // above the default 60.
    tell('"Save"', await tabTo(page, 'sheet-save', 120));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Absentee List')).toBeVisible();
    // Waits until the dialog has taken the focus from the button underneath. Pressing Enter
    // earlier would press Save again.
    await expect.poll(() => focused(page)).not.toBe('sheet-save');
    await tellArrival(page, 'the absentee dialog');
    // The dialog may put the focus on the confirming button straight away. Tabbing then would move
    // off it, so the keys are pressed only when they are needed.
    if (!/confirm/i.test(await focused(page))) tell('"Confirm"', await tabTo(page, /confirm/i, 20));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert', { name: 'Attendance Added Successfully' })).toBeVisible();
  });

  test('marks saved', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    tell('profile switcher', await tabTo(page, 'profile-switcher-button'));
    await page.keyboard.press('Enter');
    tell('the staff profile', await tabTo(page, 'switch-to-staff-5001', 6));
    await page.keyboard.press('Enter');
    await expect(page.getByText('UID: 5001').filter({ visible: true })).toBeVisible();
    await expect.poll(() => focused(page)).toBe('profile-switcher-button');
    tell('the menu button', await tabTo(page, 'header-menu', 6, 'Shift+Tab'), 'Shift+Tab');
    await page.keyboard.press('Enter');
    tell('"Result" in the menu', await tabTo(page, 'drawer-entry-Result'));
    await page.keyboard.press('Enter');
    tell('a section of the class picker', await tabTo(page, 'section-1-open'));
    await page.keyboard.press('Enter');
    await page.waitForURL('**/result/add');
    const exam = page
      .getByRole('combobox', { name: 'Exam', exact: true })
      .filter({ visible: true });
    // The picker holds a single option until its exams have loaded, and ArrowDown would have
    // nothing to move to before that.
    await expect(exam.locator('option')).not.toHaveCount(1);
    tell('the exam', await tabTo(page, 'exam-picker'));
    await page.keyboard.press('ArrowDown');
    const subject = page
      .getByRole('combobox', { name: 'Subject', exact: true })
      .filter({ visible: true });
    await expect(subject.locator('option', { hasText: 'Mathematics' })).toHaveCount(1);
    // The subject has to be the very next stop after the exam, which the following line checks on
    // the element itself.
    await page.keyboard.press('Tab');
    expect(await subject.evaluate((el) => el === document.activeElement)).toBe(true);
    // Typing into a focused select picks the option whose text begins with the typed letters, so
    // the list does not have to be opened.
    await page.keyboard.type('Mathematics');
    await expect(subject).toHaveValue(/.+/);
    tell('the first mark', await tabTo(page, 'mark-0-0'));
    const mark = visibleTestId(page, 'mark-0-0');
    // Picks a mark that differs from the one in the field, 8 if it holds 7 and otherwise 7, so
    // that there is a real change to save even after an earlier run.
    const typed = (await mark.inputValue()) === '7' ? '8' : '7';
    // Selects the old mark so that typing replaces it: 7 typed over 45 gives 7 and not 457.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type(typed);
    tell('"Save"', await tabTo(page, 'result-save', 120));
    await page.keyboard.press('Enter');
    await expect(visibleTestId(page, 'result-confirm')).toBeVisible();
    await expect.poll(() => focused(page)).not.toBe('result-save');
    await tellArrival(page, 'the check of the marks');
    // As in the register's dialog, the focus may already be on the confirming button, and Tab
    // would then lead away from it.
    if ((await focused(page)) !== 'result-confirm') {
      tell('"Confirm"', await tabTo(page, 'result-confirm', 20));
    }
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert', { name: 'Result Added Successfully' })).toBeVisible();
  });
});
