/*
 * Follows a student through the reading screens, then checks picture boxes, right-to-left text and
 * the calendar's month in distant time zones. The long tour logs in through the form, while the
 * zone tests seed a session, needing only its result. Screens are recognised by their address,
 * which is polled because a tap returns before the app has finished moving. Routes, and waits for
 * requests or popups, are set up before the tap that sets them off; afterwards the event could
 * already have passed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answer, fromMenu, logIn, MEMBER, screenOf, startWith } from './steps';

const content = (page: Page) => page.getByRole('main');

/** Waits until every picture in the content has loaded, so a screenshot shows them. */
async function picturesLoaded(page: Page) {
  // An empty list counts as loaded, and complete is also true for a picture that failed. Callers
  // therefore check the number of items first, and where it matters that pictures really arrived,
  // naturalWidth is read as well.
  await expect
    .poll(() =>
      content(page)
        .locator('img')
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
}

test('a student reads notices, homework, calendar, timetable and exam documents', async ({
  page,
  shot,
  service,
}) => {
  await logIn(page);

  // Notices, from the dashboard tile; a markup-like title is shown as written.
  await page.getByRole('button', { name: /^notice$/i }).click();
  await expect.poll(() => screenOf(page)).toBe('#/NoticeBoard');
  // A locator is a query, not a fixed set of elements, so the same constant serves again after the
  // list has been left and reopened.
  const notices = content(page).getByRole('button');
  await expect(notices.first()).toContainText('Annual Sports Day');
  await expect(content(page).getByText('Library week: <New> books & magazines')).toBeVisible();
  await shot('notice-board');

  // A notice's images, and the viewer on them.
  await notices.filter({ hasText: 'Annual Sports Day' }).click();
  await expect.poll(() => screenOf(page)).toBe('#/NoticeBoardImage?id=101');
  const cells = content(page).getByRole('button', { name: /^Image \d+$/ });
  await expect(cells).toHaveCount(2);
  await cells.first().click();
  const viewer = page.getByRole('dialog', { name: 'Image viewer' });
  await expect(viewer.getByText('Image 1 of 2')).toBeAttached();
  await viewer.getByRole('button', { name: 'Next' }).click();
  await expect(viewer.getByText('Image 2 of 2')).toBeAttached();
  await viewer.getByRole('button', { name: 'Close' }).click();
  // A count of 0 means that the viewer was removed from the page, not merely hidden.
  await expect(viewer).toHaveCount(0);

  // The back arrow opens the list anew; the browser's back button walks the history back.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => screenOf(page)).toBe('#/NoticeBoard');
  await expect(notices.first()).toBeVisible();
  await page.goBack();
  // The back arrow added a new entry to the history instead of removing one, so the browser's
  // button first returns to the images, then to the first list and at last to the dashboard.
  await expect.poll(() => screenOf(page)).toBe('#/NoticeBoardImage?id=101');
  await expect(cells).toHaveCount(2);
  await page.goBack();
  await expect.poll(() => screenOf(page)).toBe('#/NoticeBoard');
  await page.goBack();
  await expect.poll(() => screenOf(page)).toBe('#/index');

  // Homework, from the side menu: a message whose pictures and "No images" lines interleave.
  await fromMenu(page, 'Home work');
  await expect.poll(() => screenOf(page)).toBe('#/Homework');
  await content(page).getByRole('button').filter({ hasText: 'Science' }).click();
  await expect.poll(() => screenOf(page)).toBe('#/HomeWorkImage?id=503');
  await expect(content(page).locator('.image-flow > *')).toHaveCount(3);
  await expect(content(page).getByText('No images')).toHaveCount(1);
  await picturesLoaded(page);
  await shot('homework-images');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => screenOf(page)).toBe('#/Homework');

  // Calendar: this month's events and the student's absences.
  await fromMenu(page, 'Calendar');
  await expect.poll(() => screenOf(page)).toBe('#/calendar');
  // Computed in the page, so that the browser's clock and zone decide the month, as they do for
  // the app. Two no-break spaces between ordinary ones separate month and year.
  const month = await page.evaluate(
    () =>
      new Date().toLocaleString('en', { month: 'long' }).toUpperCase() +
      ' \u00a0\u00a0 ' +
      new Date().getFullYear(),
  );
  await expect(content(page).getByRole('heading', { level: 1 })).toHaveText(month);
  await expect(content(page).getByText('Absent', { exact: true })).toHaveCount(2);
  await expect(content(page).locator('img[src="img/adot.png"]')).toHaveCount(2);
  await expect(content(page).getByText('EVENTS').first()).toBeVisible();
  await shot('calendar');

  // Timetable, from the dashboard: Monday first, days switch in place.
  await fromMenu(page, 'Home');
  await page.getByRole('button', { name: /^time table$/i }).click();
  await expect.poll(() => screenOf(page)).toBe('#/timetable');
  const days = page.getByRole('tablist', { name: 'Days' });
  await expect(days.getByRole('tab', { selected: true })).toHaveText(/^mon$/i);
  const day = page.getByRole('tabpanel');
  await expect(day.getByRole('listitem')).toHaveCount(8);
  await expect(day.getByRole('listitem').first()).toHaveText('English');
  await days.getByRole('tab', { name: /^sat$/i }).click();
  await expect(days.getByRole('tab', { selected: true })).toHaveText(/^sat$/i);
  // A list of texts fixes number and order as well: the short day has four subjects and still
  // keeps eight rows, the rest empty.
  await expect(day.getByRole('listitem')).toHaveText([
    'Drawing',
    'Mathematics',
    'English',
    'Physical Education',
    '',
    '',
    '',
    '',
  ]);
  await days.getByRole('tab', { name: /^tue$/i }).click();
  await expect(day.getByRole('listitem').first()).toHaveText('Mathematics');
  // Switching days must leave the address as it was.
  expect(await screenOf(page)).toBe('#/timetable');
  await shot('timetable');

  // Exam timetable, from the side menu: a tap hands the PDF to the phone.
  await fromMenu(page, 'Exam time table');
  await expect.poll(() => screenOf(page)).toBe('#/ExamTimeTable');
  // The wait starts before the tap and is awaited after it; begun later, it could miss a popup
  // that opens at once.
  const opened = page.waitForEvent('popup');
  await content(page).getByRole('button', { name: 'First Term Examination – Std 7' }).click();
  const popup = await opened;
  expect(popup.url()).toMatch(new RegExp(`^${service.url}/.+\\.pdf$`));
  await popup.close();

  // Exam papers, from the dashboard: a paper's pages, one without image.
  await fromMenu(page, 'Home');
  await page.getByRole('button', { name: /^exam paper$/i }).click();
  await expect.poll(() => screenOf(page)).toBe('#/ExamPaperList');
  await content(page).getByRole('button', { name: 'Mathematics – First Term' }).click();
  // Here the number follows the question mark directly, without the "id=" of the notice and
  // homework addresses.
  await expect.poll(() => screenOf(page)).toBe('#/ExamPaperImage?701');
  await expect(content(page).getByRole('button', { name: /^Image \d+$/ })).toHaveCount(2);
  await expect(content(page).getByText('No images')).toBeVisible();
  await page.goBack();
  await expect.poll(() => screenOf(page)).toBe('#/ExamPaperList');
  await expect(content(page).getByRole('button', { name: 'English – First Term' })).toBeVisible();
});

test('pictures arrive inside fixed boxes: nothing on the screen moves when they load', async ({ page }) => {
  await logIn(page);
  // Hold the page pictures back, so the boxes are measured before and after they arrive.
  let release!: () => void;
  // The function given to a Promise runs at once, so release is set before anything can call it.
  // All held requests wait on this one promise, and a single call lets every picture go.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\.svg($|\?)/, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: /^exam paper$/i }).click();
  await content(page).getByRole('button', { name: 'Mathematics – First Term' }).click();
  const items = content(page).locator('.image-flow > *');
  // Three items for two pictures: the page without an image takes a place in the flow too.
  await expect(items).toHaveCount(3);
  const rects = () =>
    items.evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      }),
    );
  // Taken while the pictures are still held back, so these sizes can only come from the layout and
  // not from the files.
  const before = await rects();
  // Only the first two items must have this exact size; the third is covered by the comparison of
  // all positions at the end.
  expect(before.slice(0, 2).map(([, , w, h]) => [w, h])).toEqual([
    [220, 300],
    [220, 300],
  ]);
  await expect(content(page).locator('img').first()).toHaveAttribute('loading', 'lazy');
  release();
  await picturesLoaded(page);
  // A broken picture also counts as complete, but its natural width is 0, so this proves that both
  // were really decoded.
  expect(
    await content(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
  ).toEqual([true, true]);
  expect(await rects()).toEqual(before);
});

test('a notice written right to left starts at the right, its stop at its end', async ({ page }) => {
  const title = 'הודעה חשובה לכל ההורים';
  const text = 'إعلان هام: اجتماع أولياء الأمور يوم الخميس في المدرسة.';
  // Replaces the reply before the login, so that the notice list can only ever receive this one
  // record.
  await answer(page, 'GetStudentMsg_ws', [{ inUid: '1', stTitle: title, stMsg: text, Dat: '12/01/2026' }]);
  await logIn(page);
  await page.getByRole('button', { name: 'Notice', exact: true }).click();
  const card = content(page).locator('.card').first();
  await expect(card).toContainText(title);
  const sides = await card.evaluate((el) =>
    [...el.querySelectorAll('.card-title, .card-text')].map((line) => {
      // A range over the text gives a box for each run of drawn text. The element's own box would
      // not do, as a block fills the full width whichever way its text runs.
      const range = document.createRange();
      range.selectNodeContents(line);
      const rects = [...range.getClientRects()];
      const box = line.getBoundingClientRect();
      // The last line's gaps: a paragraph read from the right ends at its left.
      const last = rects.reduce((a, b) => (b.bottom > a.bottom ? b : a));
      // In a box from 0 to 300, a last line drawn from 180 to 300 gives left 180 and right 0, as
      // right-to-left text should. Set from the left, it would give left 0 and right 180.
      return { left: Math.round(last.left - box.left), right: Math.round(box.right - last.right) };
    }),
  );
  expect(sides).toHaveLength(2);
  for (const side of sides) {
    expect(side.right).toBeLessThanOrEqual(1);
    // The gap on the left shows that the line really ends short of the edge; a line filling the
    // whole width would look the same from either side.
    expect(side.left).toBeGreaterThan(8);
  }
});

// The phone's own zone decides the month: at midnight of New Year in Kiribati it is still December in
// Greenwich, and at 23:59 of New Year's Eve in Samoa it is already January there.
const TURN = [
  ['Pacific/Kiritimati', 14 * 60, [2027, 0, 1, 0, 0], '1', '2027', 'JANUARY'],
  ['Pacific/Pago_Pago', -11 * 60, [2026, 11, 31, 23, 59], '12', '2026', 'DECEMBER'],
  ['America/St_Johns', -3.5 * 60, [2026, 11, 31, 23, 59], '12', '2026', 'DECEMBER'],
] as const;

for (const [zone, offsetMinutes, [y, m, d, h, min], month, year, name] of TURN) {
  test.describe(`on a phone in ${zone}`, () => {
    // The Turkish locale shows that the month's name comes out in plain English capitals, whatever
    // the phone's language.
    test.use({ timezoneId: zone, locale: 'tr-TR' });

    test(`the calendar opened at ${h}:${String(min).padStart(2, '0')} local asks for ${month}/${year}`, async ({
      page,
    }) => {
      // Date.UTC reads the local wall time as if it were Greenwich's, and taking off the offset
      // gives the true instant. For Kiritimati, 00:00 on 1 January 2027 less 840 minutes is 10:00
      // UTC on 31 December 2026. It is set before the app starts, so the app sees no other time.
      await page.clock.setFixedTime(Date.UTC(y, m, d, h, min) - offsetMinutes * 60_000);
      await startWith(page, MEMBER);
      const asked = page.waitForRequest((r) => r.url().includes('method=GetStudentCalender_ws'));
      await fromMenu(page, 'Calendar');
      const query = new URL((await asked).url()).searchParams;
      // The service is asked with months counted from 1 and without a leading zero, while the
      // table's m counts from 0 as Date does: 0 becomes '1' and 11 becomes '12'.
      expect([query.get('month'), query.get('year')]).toEqual([month, year]);
      await expect(content(page).getByRole('heading', { level: 1 })).toHaveText(
        `${name} \u00a0\u00a0 ${year}`,
      );
    });
  });
}
