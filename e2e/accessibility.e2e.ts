// The accessibility audit: axe-core in the page on every screen that a demo profile's menu
// opens, as each profile of each demo number, and on the two sign-in screens. Only serious
// and critical violations fail; the test lists each with its screen.
import { resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { measureTextOverGradients } from './gradientText';
import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';

const AXE_SCRIPT = resolve(__dirname, '../node_modules/axe-core/axe.min.js');
const FAILING_IMPACTS: readonly string[] = ['serious', 'critical'];

type AxeNode = { target: unknown[]; html: string; failureSummary?: string };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };
type AxeWindow = Window & {
  axe?: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> };
};

type Finding = { where: string; rule: string; impact: string; help: string; at: string[] };

// The element, its start tag and the first reason, enough to find it in the screen's code.
function describeNode(node: AxeNode): string {
  const tag = node.html.length > 160 ? `${node.html.slice(0, 160)}…` : node.html;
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
  const words = (text: string) =>
    text
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .split(' ')
      .filter(Boolean);
  const contains = (name: string[], shown: string[]) =>
    shown.length === 0 ||
    name.some((_, start) => shown.every((word, i) => name[start + i] === word));
  const node = (el: Element, failureSummary: string): AxeNode => ({
    target: [el.getAttribute('data-testid') ?? el.tagName.toLowerCase()],
    html: el.outerHTML.slice(0, el.outerHTML.indexOf('>') + 1),
    failureSummary: `Fix:\n${failureSummary}`,
  });
  const small: AxeNode[] = [];
  const mismatched: AxeNode[] = [];
  for (const el of Array.from(document.querySelectorAll(CONTROLS))) {
    if (!(el instanceof HTMLElement)) continue;
    if (el.closest('[aria-hidden="true"]')) continue;
    if (!el.checkVisibility({ checkVisibilityCSS: true })) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const inline = getComputedStyle(el).display === 'inline';
    if (!inline && (box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5)) {
      small.push(node(el, `${Math.round(box.width)}×${Math.round(box.height)} px`));
    }
    // A field shows its value or its options, not a name of its own.
    const field = el.matches('input, select, textarea');
    const label = el.getAttribute('aria-label');
    if (!field && label !== null && !contains(words(label), words(el.innerText))) {
      mismatched.push(node(el, `shows "${el.innerText.replace(/\s+/g, ' ').trim()}"`));
    }
  }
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
  const loaded = await page.evaluate(() => Boolean((window as AxeWindow).axe));
  if (!loaded) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async (options) => {
    const axe = (window as AxeWindow).axe;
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
  let pending = 0;
  page.on('request', () => {
    pending += 1;
  });
  const done = () => {
    pending = Math.max(0, pending - 1);
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => pending;
}

/** Waits until no request has been in flight for a while and no spinner shows. */
async function settle(page: Page, pending: () => number): Promise<void> {
  const deadline = Date.now() + 15_000;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    if (pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 600) break;
  }
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0, {
    timeout: 15_000,
  });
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
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    const toastShows = () =>
      Array.from(document.querySelectorAll('[data-testid="toastAnimatedContainer"]')).some(
        (toast) => getComputedStyle(toast).opacity !== '0',
      );
    const moving = () =>
      document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
    const styles = () =>
      Array.from(
        document.querySelectorAll<HTMLElement>('[style]'),
        (el) => `${el.style.opacity};${el.style.transform}`,
      ).join('|');
    if (toastShows() || moving()) return false;
    const before = styles();
    await frame();
    await frame();
    return !toastShows() && !moving() && styles() === before;
  });
}

function report(findings: Finding[]): string {
  return findings
    .map((f) => `${f.where}: ${f.rule} (${f.impact}) ${f.help}\n    ${f.at.join('\n    ')}`)
    .join('\n');
}

// A closed drawer stays rendered, slid out to the left of the window.
async function drawerOpen(page: Page): Promise<boolean> {
  const band = visibleTestId(page, 'drawer-header');
  if (!(await band.isVisible())) return false;
  return band.evaluate((node) => node.getBoundingClientRect().right > 1);
}

async function openDrawer(page: Page): Promise<void> {
  if (await drawerOpen(page)) return;
  await visibleTestId(page, 'header-menu').click();
  await expect(visibleTestId(page, 'drawer-header')).toBeInViewport();
}

async function closeDrawer(page: Page): Promise<void> {
  if (!(await drawerOpen(page))) return;
  await page.keyboard.press('Escape');
  await expect.poll(() => drawerOpen(page)).toBe(false);
}

async function goHome(page: Page): Promise<void> {
  await openDrawer(page);
  await visibleTestId(page, 'drawer-header').click();
  await page.waitForURL('**/profile');
  await expect.poll(() => drawerOpen(page)).toBe(false);
}

/** The titles of the current profile's drawer entries, read from the drawer. */
async function menuTitles(page: Page): Promise<string[]> {
  await openDrawer(page);
  const ids = await page
    .getByTestId(/^drawer-entry-/)
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('drawer-entry-'.length));
}

/** The switcher's buttons for the other profiles (none for a number with one profile). */
async function otherProfiles(page: Page): Promise<string[]> {
  const button = visibleTestId(page, 'profile-switcher-button');
  if (!(await button.isVisible())) return [];
  await button.click();
  const dialog = page.getByTestId('profile-switcher');
  await expect(dialog.getByRole('button').first()).toBeVisible();
  const ids = await dialog
    .getByTestId(/^switch-to-/)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  await page.keyboard.press('Escape');
  await expect(dialog.getByTestId(/^switch-to-/)).toHaveCount(0);
  return ids;
}

async function currentName(page: Page): Promise<string> {
  return ((await visibleTestId(page, 'profile-name').textContent()) ?? '').trim();
}

/** A screen as it opens, then each of its other tabs, then with its first card open. */
async function auditScreen(page: Page, pending: () => number, where: string): Promise<Finding[]> {
  const findings = await audit(page, where);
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
  expect(titles.length, `${who} has a menu`).toBeGreaterThan(0);
  await settle(page, pending);
  findings.push(...(await audit(page, `${who} / drawer`)));

  for (const title of titles) {
    if (title === 'Logout') continue;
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
  const pending = trackRequests(page);
  await signIn(page, number);
  const findings: Finding[] = [];
  const others = await otherProfiles(page);
  findings.push(...(await auditProfile(page, pending, `${number} ${await currentName(page)}`)));
  for (const id of others) {
    await goHome(page);
    await visibleTestId(page, 'profile-switcher-button').click();
    await page.getByTestId(id).click();
    await expect(page.getByTestId(id)).toHaveCount(0);
    findings.push(...(await auditProfile(page, pending, `${number} ${await currentName(page)}`)));
  }
  return findings;
}

test.describe('accessibility audit', () => {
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

  test('the audit measures text over a gradient', async ({ page }) => {
    // One band per case, the text at its right: the worst place is the magenta end.
    const cases = [
      { id: 'dark-grey', style: 'color:#616161', ratio: 1.0, required: 4.5 },
      { id: 'light-grey', style: 'color:#979797', ratio: 2.12, required: 4.5 },
      { id: 'white', style: 'color:#FFFFFF', ratio: 6.2, required: 4.5 },
      { id: 'faded-white', style: 'color:#FFFFFF;opacity:0.5', ratio: 2.59, required: 4.5 },
      { id: 'large-grey', style: 'color:#979797;font-size:24px', ratio: 2.12, required: 3 },
    ];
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
    expect(measured.map((m) => [m.target, m.ratio, m.required])).toEqual(
      cases.map((c) => [c.id, expect.closeTo(c.ratio, 1), c.required]),
    );
  });

  test('the count bar’s labels read at 4.5:1 or more on its gradient', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Attendance');
    await expect(visibleTestId(page, 'count-bar')).toContainText('Total working days');
    const texts = (await page.evaluate(measureTextOverGradients)).filter((t) =>
      /^count-bar-(label|value)-\d$/.test(t.target),
    );
    const figures = texts.map((t) => `${t.target} "${t.text}" ${t.ratio}:1`).join('\n');
    test.info().annotations.push({ type: 'contrast', description: figures });
    expect(
      texts.filter((t) => t.target.includes('label')),
      figures,
    ).toHaveLength(3);
    for (const t of texts) expect(t.ratio, figures).toBeGreaterThanOrEqual(4.5);
  });

  for (const [kind, number] of [
    ['two students and a staff member', DEMO.SIBLINGS_NUMBER],
    ['two staff members', DEMO.TWO_STAFF_NUMBER],
    ['a college student', DEMO.COLLEGE_STUDENT_NUMBER],
  ] as const) {
    test(`every menu screen of ${kind} (${number})`, async ({ page }) => {
      test.setTimeout(600_000);
      const findings = await auditNumber(page, number);
      expect(report(findings), 'serious and critical findings').toBe('');
    });
  }
});
