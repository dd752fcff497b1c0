import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The screen on display, told by what the user sees. */
const shown = (page: Page) =>
  page.evaluate(() => {
    const has = (selector: string) => document.querySelector(selector) !== null;
    if (has('[role="group"][aria-label="Dashboard"]')) return 'index';
    if (has('[role="group"][aria-label="School pages"]')) return 'index5';
    if (has('input[placeholder="Username"]')) return 'basic';
    if (has('.achievement-list')) return 'Achievements1';
    return 'none';
  });

/** The screen named by the address bar. */
const addressed = (page: Page) => page.evaluate(() => location.hash.slice(2).split('?')[0] ?? '');

/** Address and screen, once they have settled on the one expected. */
async function expectScreen(page: Page, name: string) {
  await expect
    .poll(async () => ({ address: await addressed(page), shown: await shown(page) }))
    .toEqual({
      address: name,
      shown: name,
    });
}

/** A new tab whose first page is the app, as the installed web app always has it. */
async function appTab(opener: Page, url: string): Promise<Page> {
  const popup = opener.waitForEvent('popup');
  await opener.evaluate((address) => void window.open(address), url);
  return popup;
}

async function expectMenuClosed(page: Page) {
  await expect.poll(() => addressed(page)).toBe('NoticeBoard');
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveAttribute(
    'aria-expanded',
    'false',
  );
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeHidden();
}

test('after a reload the address names the screen on display at every back key', async ({
  page: blank,
  baseURL,
}) => {
  // A guest of school 3, in a tab whose first page is the app.
  await blank.context().addInitScript(() => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    localStorage.setItem('SchCode', '3');
  });
  const calls: string[] = [];
  blank.context().on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/Institutemethod.aspx')) calls.push(url.searchParams.get('method') ?? '');
  });
  /** Waits for the service methods asked since the last look to be these, and no others. */
  const sent = async (methods: string[]) => {
    await expect.poll(() => [...calls].sort()).toEqual([...methods].sort());
    calls.length = 0;
  };
  // One opening of the dashboard: its Syllabus tile and its side menu ask once each.
  const dashboard = ['GetStudentSyllabus_ws', 'GetStudentSyllabus_ws'];
  const achievements = ['GetAchievements', 'GetStudentSyllabus_ws']; // its side menu asks too

  const page = await appTab(blank, baseURL!);
  const syllabusTile = page.locator('main').getByRole('button', { name: /^syllabus$/i });
  await expectScreen(page, 'index5');
  expect(await page.evaluate(() => history.length)).toBe(1);
  await page.getByRole('button', { name: /^login$/i }).click();
  await expectScreen(page, 'basic');
  await page.getByPlaceholder('Username').fill('aarav');
  await page.getByPlaceholder('password').fill('aarav123');
  await page.getByRole('button', { name: /^login$/i }).click();
  await expectScreen(page, 'index');
  await expect(syllabusTile).toBeVisible();
  calls.length = 0;

  await page.reload();
  await expectScreen(page, 'index');
  await expect(syllabusTile).toBeVisible();
  await sent(dashboard);

  // The back key on this run's first entry: the tab cannot be left, the dashboard stays.
  await page.goBack();
  await expectScreen(page, 'index');
  await expect(syllabusTile).toBeVisible();
  await sent([]);
  // Forward onto the earlier run's entries: the app has no forward.
  await page.goForward();
  await expectScreen(page, 'index');
  await sent([]);

  await page.getByRole('button', { name: /^achievements$/i }).click();
  await expectScreen(page, 'Achievements1');
  await sent(achievements);

  await page.goBack();
  await expectScreen(page, 'index');
  await expect(syllabusTile).toBeVisible();
  await sent(dashboard);

  // The tab's first entry: the back key changes nothing.
  await page.goBack();
  await expectScreen(page, 'index');
  await sent([]);
  await page.getByRole('button', { name: /^achievements$/i }).click();
  await expectScreen(page, 'Achievements1');
  await sent(achievements);
  await page.goBack();
  await expectScreen(page, 'index');
  await expect(syllabusTile).toBeVisible();
  await sent(dashboard);

  // A reload where the walk stopped starts the app as usual.
  await page.reload();
  await expectScreen(page, 'index');
  await expect(syllabusTile).toBeVisible();
  await sent(dashboard);
});

test('a quick second tap on a back arrow does not take the menu toggle that replaced it', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    const member = { SchCode: '3', Usercode: '1001', UserName: 'aarav', StdCode: '7', Division: 'A' };
    for (const [k, v] of Object.entries({ ...member, FName: 'Aarav Mehta' })) localStorage.setItem(k, v);
  });
  await page.goto('/');
  await page.getByRole('button', { name: /^notice$/i }).click();
  await page.getByRole('main').getByRole('button').filter({ hasText: 'Annual Sports Day' }).click();
  await expect.poll(() => addressed(page)).toBe('NoticeBoardImage');
  const arrow = (await page.getByRole('button', { name: 'Back', exact: true }).boundingBox())!;
  const spot = { x: arrow.x + arrow.width / 2, y: arrow.y + arrow.height / 2 };

  // Two taps on one spot, the second as soon as the next screen's header is there.
  const taps = await page.evaluate(async ({ x, y }) => {
    const tap = () => {
      const target = document.elementFromPoint(x, y)!;
      const init = { bubbles: true, composed: true, clientX: x, clientY: y, pointerType: 'touch' };
      target.dispatchEvent(new PointerEvent('pointerdown', init));
      target.dispatchEvent(new PointerEvent('pointerup', init));
      target.dispatchEvent(new MouseEvent('click', init));
      return target.closest('button')?.getAttribute('aria-label');
    };
    const first = tap();
    const opened = location.hash;
    let second: string | null | undefined;
    for (let i = 0; i < 20 && second !== 'Menu'; i++) {
      await Promise.resolve();
      second = document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label');
    }
    return [first, opened, tap()];
  }, spot);
  expect(taps).toEqual(['Back', '#/NoticeBoard', 'Menu']);
  await expectMenuClosed(page);

  // Once the new header has been on screen a moment the toggle takes taps again; the tap waits for that.
  const toggle = page.getByRole('button', { name: 'Menu', exact: true });
  await toggle.tap({ timeout: 20_000 });
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
});
