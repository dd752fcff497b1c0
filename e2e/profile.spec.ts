/*
 * Drives the profile form in the browser and compares what it shows with what the service stores
 * or is sent. The tests cover saving an edit, a profile that fails to load, a small screen with
 * the enter key, large text and dark mode, and distant time zones. Edits outlive the test that
 * made them, so later tests read the current value first or answer the update themselves. The form
 * is opened from the menu, which needs a login before it.
 */
import type { Locator, Page } from '@playwright/test';
import { call } from '../school-service/testing';
import { expect, settled, test } from './fixtures';
import { answer, fromMenu, logIn } from './steps';

/**
 * An empty field can show its label as its real value, so these texts must never reach the stored
 * record.
 */
const LABEL_TEXTS = ['Name', 'Div', 'Address', 'Area', 'Home No', 'Schcode', 'Mobile No', 'RollNo'];

async function openProfile(page: Page) {
  await fromMenu(page, 'Edit Profile');
  // Waits for the stored name: a form without its profile shows the label "Name" here, and typing
  // before the data is in would prove nothing.
  await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Aarav Mehta');
}

/**
 * Without exact, Playwright matches any label that contains the text, ignoring case.
 */
const field = (page: Page, label: string): Locator => page.getByLabel(label, { exact: true });

test('a student edits the profile, and the service keeps exactly what was sent', async ({
  page,
  shot,
  service,
}) => {
  await logIn(page);
  await openProfile(page);
  await expect(field(page, 'Birth date')).toHaveValue('2013-05-21');
  await expect(field(page, 'Area')).toHaveValue('Lakeview');
  await shot('edit-profile');

  await field(page, 'Area').fill('Lakeview East');
  await field(page, 'Mobile No').fill('98250 11223');
  // Emptied and left: the label comes back on screen, but the service must get nothing.
  await field(page, 'Home No').fill('');
  // Moving the focus away is what brings the label back into the emptied field.
  await field(page, 'Address').focus();
  await expect(field(page, 'Home No')).toHaveValue('Home No');

  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Successfully Update')).toBeVisible();

  await fromMenu(page, 'Home');
  await expect(page.getByRole('button', { name: /^notice$/i })).toBeVisible();
  await openProfile(page);
  await expect(field(page, 'Area')).toHaveValue('Lakeview East');
  await expect(field(page, 'Mobile No')).toHaveValue('98250 11223');
  // The stored empty number reads back as empty, unlike the label text seen just after leaving the
  // field.
  await expect(field(page, 'Home No')).toHaveValue('');
  await expect(field(page, 'Birth date')).toHaveValue('2013-05-21');

  // Asks the service directly, since the form alone could not tell a stored "Home No" from a label
  // put there by the page.
  const stored = (await call(service.url, 'IsUserCheck_ws', { username: 'aarav' })).reply?.records[0];
  expect(stored).toMatchObject({
    FName: 'Aarav Mehta',
    BDate: '2013-05-21',
    Division: 'A',
    Address: '14 Lakeview Road, Brennvale',
    Phone: '',
    area: 'Lakeview East',
    SchCode: '3',
    mobno: '98250 11223',
    RollNo: '12',
  });
  // Covers the record's other values too. An absent record would pass this loop, but the match
  // above has already ruled that out.
  for (const value of Object.values(stored ?? {})) expect(LABEL_TEXTS).not.toContain(value);
});

test('a profile the service will not give leaves Update inert', async ({ page, service }) => {
  await logIn(page);
  // Set after the login, so that the login itself meets a service without faults.
  service.setFaults({ IsUserCheck_ws: 'successFalse' });
  try {
    const updates: string[] = [];
    page.on('request', (r) => r.url().includes('method=UpdateRegisterStud_ws') && updates.push(r.url()));
    await fromMenu(page, 'Edit Profile');
    await expect(
      page.getByText('Your profile could not be loaded, so it cannot be updated now.'),
    ).toBeVisible();
    await expect(field(page, 'Name')).toHaveValue('Name');
    const update = page.getByRole('button', { name: 'Update' });
    await expect(update).toHaveAttribute('aria-disabled', 'true');
    // Playwright counts aria-disabled as not enabled and would wait until the timeout; force sends
    // the click anyway.
    await update.click({ force: true });
    // A tap sends at once: by the time the next screen's request is out, an update would be too.
    const home = page.waitForRequest((r) => r.url().includes('method=GetStudentSyllabus_ws'));
    // The wait for the request starts before going back, or a quick request could slip past
    // unheard.
    await page.goBack();
    await home;
    expect(updates).toEqual([]);
    await page.screenshot({ path: 'test-results/edit-profile-unavailable.png' });
  } finally {
    // Faults stay set in the service until replaced, so they are cleared even when an expectation
    // above fails.
    service.setFaults({});
  }
});

test.describe('on a small phone with the keyboard up', () => {
  // What stays visible of a 360 dp wide phone while the keyboard covers its lower half.
  test.use({ viewport: { width: 360, height: 380 } });

  test('every field and the Update button scroll clear of the header and the keyboard', async ({ page }) => {
    await logIn(page);
    await openProfile(page);
    const header = await page.locator('.app-header').boundingBox();
    for (const label of ['Name', 'Birth date', 'Address', 'Area', 'Home No', 'Mobile No']) {
      await field(page, label).focus();
      const box = (await field(page, label).boundingBox())!;
      // Boxes are measured from the top of the viewport: under a header ending at 56, a field 48
      // high must start between 56 and 332 to end by 380, the viewport's height.
      expect(box.y, label).toBeGreaterThanOrEqual(header!.y + header!.height);
      expect(box.y + box.height, label).toBeLessThanOrEqual(380);
    }
    const update = page.getByRole('button', { name: 'Update' });
    await update.focus();
    const box = (await update.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(380);
    await page.screenshot({ path: 'test-results/edit-profile-small-phone.png' });
  });

  test('the enter key goes from field to field and on to Update, which alone sends', async ({ page }) => {
    const updates: string[] = [];
    page.on('request', (r) => r.url().includes('method=UpdateRegisterStud_ws') && updates.push(r.url()));
    await logIn(page);
    await openProfile(page);
    // What an earlier test stored, with a word added to it.
    const area = `${await field(page, 'Area').inputValue()} North`;
    await field(page, 'Area').click();
    // The click may put the caret in mid-text; End makes sure the word is added after the last
    // character.
    await page.keyboard.press('End');
    await page.keyboard.type(' North');
    await page.keyboard.press('Enter');
    await expect(field(page, 'Home No')).toBeFocused();
    // Two presses: from Home No to Mobile No, then from there to Update.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    // Off the last field: the phone's keyboard closes, and the button it covered is in view.
    const update = page.getByRole('button', { name: 'Update' });
    await expect(update).toBeFocused();
    await expect(update).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Successfully Update')).toBeVisible();
    // Exactly one request shows that the three earlier presses of Enter, made in the fields, sent
    // nothing.
    expect(updates).toHaveLength(1);
    expect(new URL(updates[0]!).searchParams.get('area')).toBe(area);
  });
});

for (const [name, options] of [
  ['large text', { colorScheme: 'light' as const, fontSize: '200%' }],
  ['dark mode', { colorScheme: 'dark' as const, fontSize: '' }],
] as const) {
  test.describe(name, () => {
    test.use({ colorScheme: options.colorScheme });

    test(`fields keep 48 dp and the form fits the width (${name})`, async ({ page }) => {
      await logIn(page);
      // Set on the root element after the login, as a full page load would drop it. The empty
      // string of the dark mode row leaves the size unchanged.
      await page.evaluate((size) => (document.documentElement.style.fontSize = size), options.fontSize);
      await openProfile(page);
      const fields = page.locator('main .field');
      // Waits for all six fields; evaluateAll does not wait, and on an empty list the loop below
      // would check nothing.
      await expect(fields).toHaveCount(6);
      for (const box of await fields.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()))) {
        expect(box.height).toBeGreaterThanOrEqual(48);
        expect(box.right).toBeLessThanOrEqual(390);
      }
      // Catches anything else that sticks out sideways, not just the fields.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
      await settled(page);
      await page.screenshot({
        path: `test-results/edit-profile-${name.replace(' ', '-')}.png`,
        fullPage: true,
      });
    });
  });
}

// A date entry's day is no instant: far east and far west of Greenwich, and on a phone whose calendar is
// not the Gregorian one, the birth date shows as the service holds it and goes out as the user picked it.
for (const [zone, locale] of [
  ['Pacific/Kiritimati', 'th-TH-u-ca-buddhist'],
  ['Pacific/Pago_Pago', 'fa-IR'],
] as const) {
  test.describe(`on a phone in ${zone} set to ${locale}`, () => {
    test.use({ timezoneId: zone, locale });

    // The two zones lie at UTC+14 and UTC-11, so a detour through an instant would shift the day.
    // Local midnight on 2012-03-01 in Kiritimati is 2012-02-29 in UTC, and midnight UTC on
    // 2013-05-21 is still 20 May in Pago Pago.
    test('the birth date keeps its day both ways', async ({ page }) => {
      const sent: (string | null)[] = [];
      // Answered here, so the service's record stays as the other tests expect it.
      await answer(page, 'UpdateRegisterStud_ws', (query) => {
        sent.push(query.get('bddate'));
        return { success: 'true', Scripts: [] };
      });
      await logIn(page);
      await openProfile(page);
      await expect(field(page, 'Birth date')).toHaveValue('2013-05-21');
      await field(page, 'Birth date').fill('2012-03-01');
      await page.getByRole('button', { name: 'Update' }).click();
      await expect(page.getByText('Successfully Update')).toBeVisible();
      // Compares the whole list, so a second update or a missing date (null) fails as well as a
      // shifted day.
      expect(sent).toEqual(['2012-03-01']);
    });
  });
}
