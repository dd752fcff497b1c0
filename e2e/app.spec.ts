/*
 * Drives the app in a browser through its start, the side menu, signing in, keyboard use and two
 * tabs open at once. Controls are mostly found by role, name or placeholder, so rewording a button
 * or a field breaks the tests that use it. A tap may change the route or slide the screen after
 * the click has returned, so those values are polled rather than read once. The sign-in test also
 * looks at what the service recorded, which checks the request sent as well as the screen shown.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn, screenOf } from './steps';

/**
 * How far the screen is shifted sideways, in CSS pixels. The computed transform is a matrix whose
 * m41 is the horizontal shift: matrix(1, 0, 0, 1, 256, 0) gives 256, and "none" gives the identity
 * matrix, so 0.
 */
async function slideOffset(page: Page): Promise<number> {
  return page
    .locator('.frame__screen')
    .evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);
}

test('the built app starts at the school picker on a fresh start', async ({ page }) => {
  const failed: string[] = [];
  // Attached before goto, so that the responses of the first load are counted too; a listener
  // added later would miss them.
  page.on('response', (r) => r.status() >= 400 && failed.push(`${r.status()} ${r.url()}`));
  await page.goto('/');
  await expect(page.getByRole('button', { name: /english medium/i })).toBeVisible();
  await expect(page.getByRole('button', { name: /gujarati medium/i })).toBeVisible();
  expect(await screenOf(page)).toBe('#/select_school');
  // Nothing the start asks for is missing, and the page names a favicon that is there.
  await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
  expect(failed).toEqual([]);
  // The href property, unlike the attribute, is already resolved to a full address, so it can be
  // requested as it is below.
  const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
  expect(icon).toBeTruthy();
  const served = await page.request.get(icon!);
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/png']);
});

test('the side menu slides open and closed; the browser back button acts as the back key', async ({
  page,
}) => {
  await logIn(page, 'aarav', 'aarav123');
  // Without exact, the name would match any button whose name contains "menu", in either case.
  const toggle = page.getByRole('button', { name: 'Menu', exact: true });
  await toggle.click();
  // Polled until the slide comes to rest, as a single read could catch a value between 0 and 256.
  await expect.poll(() => slideOffset(page)).toBe(256);
  await expect(
    page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }),
  ).toBeVisible();
  await toggle.click();
  await expect.poll(() => slideOffset(page)).toBe(0);

  await page.getByRole('button', { name: /^photo gallery$/i }).click();
  await expect.poll(() => screenOf(page)).toBe('#/gallery');
  await page.goBack();
  await expect.poll(() => screenOf(page)).toBe('#/index');
  await expect(page.getByRole('button', { name: /^notice$/i })).toBeVisible();
});

test('entry and sign-in, end to end', async ({ page, shot, service }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /english medium/i })).toBeVisible();
  await shot('school-picker');

  await page.getByRole('button', { name: /english medium/i }).click();
  await expect(page.getByRole('button', { name: /^login$/i })).toBeVisible();
  await shot('guest-home');

  // Back from the guest home: the start routing left no trace of index.
  await page.goBack();
  await expect.poll(() => screenOf(page)).toBe('#/select_school');
  await page.getByRole('button', { name: /english medium/i }).click();

  await page.getByRole('button', { name: /^login$/i }).click();
  await page.getByPlaceholder('Username').fill('aarav');
  await page.getByPlaceholder('password').fill('wrong');
  await page.getByRole('button', { name: /^login$/i }).click();
  await expect(page.getByText('Invalid Username OR Password..')).toBeVisible();
  await shot('login');

  // The user name is not typed again: it has to survive the refused attempt. fill replaces the
  // wrong password instead of adding to it.
  await page.getByPlaceholder('password').fill('aarav123');
  await page.getByRole('button', { name: /^login$/i }).click();
  await expect(page.getByRole('button', { name: /^notice$/i })).toBeVisible();
  const syllabus = page.locator('main').getByRole('button', { name: /^syllabus$/i });
  await expect(syllabus).toBeVisible();
  await shot('dashboard');
  // The latest login on record is the one that succeeded, not the wrong attempt before it. Fields
  // beyond these three are not compared.
  expect(service.loginsSeen().at(-1)).toMatchObject({ username: 'aarav', mVersion: 'Android', GCMID: '' });

  // The Syllabus tile hands the stand-in's PDF address to the platform.
  const opened = page.waitForEvent('popup');
  // The wait for the popup is already running at this click; begun afterwards, it could miss a
  // window that opens at once.
  await syllabus.click();
  const popup = await opened;
  expect(popup.url()).toMatch(new RegExp(`^${service.url}/.+\\.pdf$`));
  await popup.close();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu.getByText('AARAV MEHTA')).toBeVisible();
  await expect.poll(() => slideOffset(page)).toBe(256);
  await shot('dashboard-menu');

  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: /english medium/i })).toBeVisible();
  // A reload drops whatever the page held in memory, so landing on the picker again shows that the
  // logout also reached what the app keeps between starts.
  await page.reload();
  await expect(page.getByRole('button', { name: /english medium/i })).toBeVisible();
  expect(await screenOf(page)).toBe('#/select_school');
});

test('the masked password keeps its direction whatever letters it is typed in; the user name follows its own', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: /english medium/i }).click();
  await page.getByRole('button', { name: /^login$/i }).click();
  const user = page.getByPlaceholder('Username');
  const pass = page.getByPlaceholder('password');
  // Asks for the direction the browser settled on, which also covers one worked out from the text,
  // where reading the dir attribute would not.
  const rtl = (field: typeof user) => field.evaluate((el) => el.matches(':dir(rtl)'));
  await user.fill('אשה');
  await pass.fill('סוד123');
  expect(await rtl(user)).toBe(true);
  // Masked, it shows nothing of what was typed: not even that the letters are Hebrew.
  expect(await rtl(pass)).toBe(false);
});

test('from the keyboard alone: enter goes from field to field to the Login button, which alone sends', async ({
  page,
}) => {
  const checks: string[] = [];
  page.on('request', (r) => r.url().includes('method=LoginCheck_ws') && checks.push(r.url()));
  await page.goto('/');
  await page.getByRole('button', { name: /english medium/i }).click();
  await page.getByRole('button', { name: /^login$/i }).click();
  const user = page.getByPlaceholder('Username');
  const pass = page.getByPlaceholder('password');
  const login = page.getByRole('button', { name: /^login$/i });
  await user.click();
  await page.keyboard.type('aarav');
  await page.keyboard.press('Enter');
  // Typed keys go to whatever has the focus, so the move must be confirmed before the password is
  // typed.
  await expect(pass).toBeFocused();
  await page.keyboard.type('aarav123');
  await page.keyboard.press('Enter');
  // The phone's keyboard closes on leaving the field, and the button it covered is in view.
  await expect(login).toBeFocused();
  await expect(login).toBeInViewport();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /^notice$/i })).toBeVisible();
  // Only the press on the button sent the credentials, and as typed.
  expect(checks).toHaveLength(1);
  // searchParams undoes the URL encoding, so this compares the password itself and not its encoded
  // form.
  expect(new URL(checks[0]!).searchParams.get('pass')).toBe('aarav123');
});

test('a second tab on one child’s screens follows the other tab’s logout and login as another child', async ({
  page,
  context,
}) => {
  await logIn(page, 'aarav', 'aarav123');
  await page.getByRole('button', { name: /^notice$/i }).click();
  await expect(page.getByText('Annual Sports Day')).toBeVisible();

  // A page of the same context shares cookies and local storage with the first, so this tab opens
  // with the child already logged in.
  const other = await context.newPage();
  await other.goto('/');
  await other.getByRole('button', { name: 'Menu', exact: true }).click();
  await other.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }).click();
  // Without a tap, the first tab shows nothing of the child logged out in the other.
  await expect.poll(() => screenOf(page)).toBe('#/select_school');
  await expect(page.getByText('Annual Sports Day')).toHaveCount(0);

  await other.getByRole('button', { name: /english medium/i }).click();
  await other.getByRole('button', { name: /^login$/i }).click();
  await other.getByPlaceholder('Username').fill('meera');
  await other.getByPlaceholder('password').fill('meera123');
  await other.getByRole('button', { name: /^login$/i }).click();
  await expect(other.getByRole('button', { name: /^notice$/i })).toBeVisible();

  await expect.poll(() => screenOf(page)).toBe('#/index');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Reaching the index alone would not tell the children apart; the name in the menu shows that
  // the first tab took up the new login.
  await expect(page.getByRole('navigation', { name: 'Main menu' }).getByText('MEERA IYER')).toBeVisible();
});
