/*
 * Drives the messages, events, gallery, feedback and disclaimer screens in a browser, each test
 * signing in afresh with the siblings' number. The two tests of the long message list take their
 * expectations from the answer the server gave the page, so they compare drawn rows with data
 * instead of fixed texts. Rows are matched by test ids built from the message numbers, and the
 * list is read again and again because it draws in batches. Where a click causes a request, a
 * download or a popup, the wait for it is set up before the click, since an event that fires
 * earlier would be missed.
 */
import type { Page } from '@playwright/test';

import { DEMO, expect, openDrawerRoute, signIn, test, visibleTestId } from './harness';

/** The sibling with the long message list. */
const DIYA = { key: '1201', name: 'Diya Sharma' };

/** Makes Diya the current profile from a screen whose header carries the switcher. */
async function makeDiyaCurrent(page: Page): Promise<void> {
  // The banner names the current student. The switcher offers the other profiles only, so with
  // Diya already current there would be no button of hers to click, hence the early return.
  const banner = visibleTestId(page, 'student-banner');
  await expect(banner).toBeVisible();
  if ((await banner.innerText()).trim() === DIYA.name) return;
  await visibleTestId(page, 'profile-switcher-button').click();
  await visibleTestId(page, `switch-to-student-${DIYA.key}`).click();
  // Callers go on only once the banner has changed, so nothing they read still belongs to the
  // other sibling.
  await expect(banner).toHaveText(DIYA.name);
}

/**
 * The number may come as a number or a string; inside a test id both read the same, so 7 and "7"
 * give "message-7-text".
 */
type Message = { message_no: number | string; message_details: string };

/**
 * Signs in with the siblings' number, opens "Notification" with Diya as the current profile,
 * and gives her messages as the server sent them, whether her list loaded first or after the
 * switch to her.
 */
async function diyasMessages(page: Page): Promise<Message[]> {
  // Listening starts before sign-in because Diya's list may load at any point from there on. The
  // uid in the request body tells her answer from her sibling's; it is compared strictly with the
  // string "1201", and a request without a body counts as having no uid.
  const diyasAnswer = page.waitForResponse(
    (r) =>
      r.url().endsWith('action=message') &&
      JSON.parse(r.request().postData() ?? '{}').uid === DIYA.key,
  );
  await signIn(page, DEMO.SIBLINGS_NUMBER);
  await openDrawerRoute(page, 'Notification');
  await makeDiyaCurrent(page);
  return ((await (await diyasAnswer).json()) as { message: Message[] }).message;
}

/** The message texts the list shows now (it draws the first screenful of a long list). */
const messageTexts = (page: Page) =>
  page.locator('[data-testid$="-text"][data-testid^="message-"]').filter({ visible: true });

test.describe('messages and school life', () => {
  // Sign-ins of one number at the same time would take each other's OTP.
  test.describe.configure({ mode: 'serial' });

  test('a student searches the messages: two letters keep all, more narrow, no match says so', async ({
    page,
  }) => {
    // Both sides of each comparison are cut to this many rows, so further batches being drawn
    // cannot change the result.
    const SCREENFUL = 8;
    const answer = { message: await diyasMessages(page) };
    const rowsOf = (messages: Message[]) =>
      messages.slice(0, SCREENFUL).map((m) => `message-${m.message_no}-text`);
    const all = rowsOf(answer.message);
    // Filters the answer the way the search is expected to: anywhere in the text, in any letter
    // case, keeping the answer's order.
    const withExam = rowsOf(
      answer.message.filter((m) => m.message_details.toLowerCase().includes('exam')),
    );

    // The list draws a screenful and then grows by batches: its first rows are compared with
    // the answer's, in order, until they match; a count read once would be a snapshot.
    const shown = async () =>
      (
        await messageTexts(page).evaluateAll((rows) =>
          rows.map((row) => row.getAttribute('data-testid')),
        )
      ).slice(0, SCREENFUL);
    await expect.poll(shown).toEqual(all);
    const search = page.getByPlaceholder('What are you looking for?').filter({ visible: true });

    await search.fill('ex');
    await expect.poll(shown).toEqual(all);

    // Any letter case: "Exam timetable…", "EXAM hall tickets…", "…exam results…".
    await search.fill('exam');
    await expect.poll(shown).toEqual(withExam);
    // The comparison above covers the first eight rows; this one covers every row drawn.
    await expect(messageTexts(page).filter({ hasNotText: /exam/i })).toHaveCount(0);
    await expect(messageTexts(page).filter({ hasText: 'EXAM hall tickets' }).first()).toBeVisible();

    await search.fill('zzqx');
    await expect(
      page.getByText('Sorry! No data available!').filter({ visible: true }),
    ).toBeVisible();
    // The empty result must not take the search box or its text away.
    await expect(search).toHaveValue('zzqx');
    // Shortening the text to two letters brings the whole list back without clearing the box.
    await search.fill('zz');
    await expect.poll(shown).toEqual(all);
  });

  test('the long message list draws its later messages as it scrolls; a new search starts at its top; a link opens', async ({
    page,
  }) => {
    const keys = (await diyasMessages(page)).map((m) => `message-${m.message_no}-text`);
    // The list has to be far longer than a screenful, or the check below that only part of it is
    // drawn would prove nothing.
    expect(keys.length).toBeGreaterThan(100);
    const list = visibleTestId(page, 'messages-list');
    const drawn = () =>
      messageTexts(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')));
    // A screenful first, not the whole list.
    await expect.poll(async () => (await drawn())[0]).toBe(keys[0]);
    expect((await drawn()).length).toBeLessThan(keys.length);

    // Scrolled to its end again and again, the list draws every message, in the answer's order.
    await expect
      .poll(async () => {
        // Each poll scrolls to the end as it stands at that moment, which lets the next batch be
        // drawn and moves the end further down. The poll passes only when all rows are present
        // together, so earlier rows must stay in the page too.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return drawn();
      })
      .toEqual(keys);
    // Proves the list really is scrolled down, so that the zero after the search shows a jump to
    // the top.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    const search = page.getByPlaceholder('What are you looking for?').filter({ visible: true });
    await search.fill('library');
    await expect.poll(async () => (await drawn()).length).toBe(10);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);

    // "See https://greenvalley.example/library": the address opens in a page of its own.
    const link = visibleTestId(page, `${(await drawn())[0]}-link`);
    await expect(link).toHaveText('greenvalley.example/library');
    await expect(link).toHaveRole('link');
    // The route is set on the context because the address opens in a new page, which a route on
    // this page would not cover. The stand-alone answer keeps the test off the network.
    await page
      .context()
      .route('https://greenvalley.example/**', (route) => route.fulfill({ body: 'Library' }));
    const here = page.url();
    const opened = page.waitForEvent('popup');
    await link.click();
    const popup = await opened;
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://greenvalley.example/library');
    expect(page.url()).toBe(here);
  });

  test('a hostile message answer shows as text, links nothing unsafe, and keeps the typed search', async ({
    page,
  }) => {
    // Collects uncaught page errors from the start; the last line expects none, so an odd record
    // must not break the rendering.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The records cover a repeated number, a missing and a null one, and details, dates and
    // avatars of the wrong type. "constructor" is also a property name that plain objects inherit,
    // so a careless lookup by text would find something.
    const hostile = [
      { message_no: 1, message_details: '<img src=x onerror="window.__owned=1"> <b>bold</b>' },
      { message_no: 1, message_details: 'the same number again' },
      { message_no: 2, message_details: 'javascript:window.__owned=2 and javascript:alert(1)' },
      {
        message_no: 3,
        message_details: { text: 'an object' },
        avatar: 'x") ; background:url(evil',
      },
      { message_no: null, message_details: 42, avatar: 7 },
      { message_details: 'constructor', message_date: {}, message_time: [] },
      { message_no: 4, message_details: 'Call 9876543210 or see www.example.org/a"b' },
    ];
    // Set before sign-in so that every message request of the page gets this answer, which also
    // ends with two entries that are not objects.
    await page.route(
      (url) => url.searchParams.get('action') === 'message',
      (route) => route.fulfill({ json: { message: [...hostile, 'not a record', null] } }),
    );
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Notification');
    const search = page.getByPlaceholder('What are you looking for?').filter({ visible: true });
    await expect(messageTexts(page).first()).toBeVisible();
    const texts = await messageTexts(page).allInnerTexts();
    expect(texts).toContain('<img src=x onerror="window.__owned=1"> <b>bold</b>');
    expect(texts).toContain('constructor');
    // Only web, mail and phone addresses are links.
    const hrefs = await page
      .locator('[data-testid^="message-"] a')
      .evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    // An anchor without an address passes; one with any other scheme fails.
    expect(hrefs.every((href) => href === null || /^(https?:|mailto:|tel:)/.test(href))).toBe(true);
    expect(hrefs).toContain('tel:9876543210');

    // Two records share number 1 and so the same test id, which is why the remaining row is
    // checked by its text.
    await search.fill('same number');
    await expect(messageTexts(page)).toHaveText(['the same number again']);
    await search.fill('zzz');
    await expect(
      page.getByText('Sorry! No data available!').filter({ visible: true }),
    ).toBeVisible();
    await expect(search).toHaveValue('zzz');
    // Markup or script run from a message would have set this to 1 or 2.
    expect(await page.evaluate(() => (window as { __owned?: unknown }).__owned)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('a student opens an event card and sees its dates and details', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Events');
    const header = visibleTestId(page, 'events-header-0');
    await expect(header).toBeVisible();
    await header.click();
    const body = visibleTestId(page, 'events-body-0');
    await expect(body).toBeVisible();
    // Matches a short month and a two-digit day, such as "Mar 07", anywhere in the text.
    await expect(visibleTestId(page, 'event-start-0')).toHaveText(/[A-Z][a-z]{2} \d{2}/);
  });

  test('the gallery shows albums over the photos, opens the pager and downloads the photo on screen', async ({
    page,
  }) => {
    // A browser has no push: neither the albums nor an album says anything of it.
    const dialogs: string[] = [];
    // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one would
    // block the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Gallery');
    await expect(visibleTestId(page, 'photo-2')).toBeVisible();
    await expect(visibleTestId(page, 'album-0')).toBeVisible();

    // The fifth photo's address is read while the grid is in view, to be compared with the
    // downloaded file's name later.
    const fifth = await visibleTestId(page, 'photo-4').locator('img').getAttribute('src');
    await visibleTestId(page, 'photo-2').click();
    const downloadButton = visibleTestId(page, 'photo-pager-download');
    await expect(downloadButton).toBeVisible();

    const counter = visibleTestId(page, 'photo-pager-counter');
    await expect(counter).toHaveText(/^3 \/ \d+$/);
    // From "3 / 12" this keeps "12", so later checks need no fixed number of photos.
    const total = (await counter.textContent())?.split(' / ')[1];

    // A swipe from the third photo to the fifth: the sideways pager scrolls by two pages.
    await page.evaluate(() => {
      // Ids count from 0 and the counter from 1: two widths on from photo-2 is photo-4, shown as
      // 5.
      const pager = document.querySelector('[data-testid="photo-pager-list"]');
      if (pager) pager.scrollLeft += pager.clientWidth * 2;
    });
    await expect(counter).toHaveText(`5 / ${total}`);
    // The arrow keys and the buttons page as well: back one, and on again.
    await page.keyboard.press('ArrowLeft');
    await expect(counter).toHaveText(`4 / ${total}`);
    await page.getByRole('button', { name: 'Next photo' }).click();
    await expect(counter).toHaveText(`5 / ${total}`);
    const saved = page.waitForEvent('download');
    const notice = page.waitForRequest((r) => r.url().endsWith('/--/api/v2/push/send'));
    await downloadButton.click();
    const file = await saved;
    // The file is named after the last part of the photo's address, which proves the photo on
    // screen was saved and not the one first opened.
    expect(file.suggestedFilename()).toBe((fifth ?? '').split('/').pop());
    const sent = JSON.parse((await notice).postData() ?? '{}') as Record<string, unknown>;
    expect(sent).toMatchObject({
      title: 'Download Successful',
      body: 'Please check your gallery!',
    });
    await expect(page.getByText('Downloaded')).toBeVisible();
    // A finished download closes the pager by itself.
    await expect(visibleTestId(page, 'photo-pager-download')).toHaveCount(0);

    // Escape closes the pager.
    await visibleTestId(page, 'photo-0').click();
    await expect(counter).toHaveText(`1 / ${total}`);
    await expect(page.getByRole('button', { name: 'Previous photo' })).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(visibleTestId(page, 'photo-pager-download')).toHaveCount(0);

    // An album opens its own photos under a back button.
    const album = visibleTestId(page, 'album-0');
    const name = await album.getAttribute('aria-label');
    // The gallery uses the same action for its own load; only an album's request names an album.
    const asked = page.waitForRequest(
      (r) => r.url().endsWith('action=viewGallery') && (r.postData() ?? '').includes('album_name'),
    );
    await album.click();
    expect(JSON.parse((await asked).postData() ?? '{}')).toEqual({ album_name: name });
    await expect(visibleTestId(page, 'header-back')).toBeVisible();
    await expect(visibleTestId(page, 'photo-0')).toBeVisible();
    expect(dialogs).toEqual([]);
  });

  test('feedback sent from the form shows in "My Feedback"', async ({ page }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Feedback');
    // The time makes the subject unique, so the card found below is this run's entry.
    const subject = `Water cooler ${Date.now()}`;
    const picker = visibleTestId(page, 'feedback-type-picker');
    // The choices must have arrived before one can be selected.
    await expect(picker.locator('option', { hasText: 'Facilities' })).toBeAttached();
    await picker.selectOption({ label: 'Facilities' });
    await page.getByPlaceholder('Feedback').filter({ visible: true }).fill(subject);
    await page.getByPlaceholder('Description').filter({ visible: true }).fill('Please fix it.');
    await page.getByRole('button', { name: 'SAVE' }).filter({ visible: true }).click();
    await expect(page.getByText('Feedback Added Successfully')).toBeVisible();
    // A successful save empties the form.
    await expect(page.getByPlaceholder('Feedback').filter({ visible: true })).toHaveValue('');

    await page.getByRole('tab', { name: 'My Feedback' }).filter({ visible: true }).click();
    const card = page.getByText(subject).filter({ visible: true });
    await expect(card).toBeVisible();
    // The description is looked for after the card is opened.
    await card.click();
    await expect(page.getByText('Please fix it.').filter({ visible: true })).toBeVisible();
  });

  test('the disclaimer shows its chapters and the links to the school website', async ({
    page,
  }) => {
    await signIn(page, DEMO.SIBLINGS_NUMBER);
    await openDrawerRoute(page, 'Disclaimer');
    for (const heading of [
      'Terms & Conditions for Online Payment of Fees',
      'Privacy Policy',
      'Fee Refund and Cancellation Policy',
    ]) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    await expect(page.getByRole('link', { name: 'About School' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Contact Us' })).toBeVisible();
    await expect(visibleTestId(page, 'disclaimer-picture')).toBeVisible();
  });
});
