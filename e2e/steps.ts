import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The current screen's address in the app: "#/name" or "#/name?params". */
export const screenOf = (page: Page) => page.evaluate(() => location.hash);

/** As a new user does: the English medium, the guest home's Login, the demo account, the dashboard. */
export async function logIn(page: Page, username = 'aarav', password = 'aarav123', start = '/') {
  await page.goto(start);
  await page.getByRole('button', { name: /english medium/i }).click();
  await page.getByRole('button', { name: /^login$/i }).click();
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('password').fill(password);
  await page.getByRole('button', { name: /^login$/i }).click();
  await expect(page.getByRole('button', { name: /^notice$/i })).toBeVisible();
}

/** Opens the side menu and taps one of its entries. */
export async function fromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
}

/** The demo student aarav's session, as his login stores it. */
export const MEMBER = {
  SchCode: '3',
  Usercode: '1001',
  UserName: 'aarav',
  StdCode: '7',
  Division: 'A',
  FName: 'Aarav Mehta',
};

/** Starts the app with these session keys stored, as a run before this one left them. */
export async function startWith(page: Page, session: Record<string, string>) {
  await page.addInitScript((keys) => {
    if (location.protocol !== 'http:') return; // about:blank, once the back key has left the app
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
  }, session);
  await page.goto('/');
  await expect(page.locator('.app-header')).toBeVisible();
}

type Reply = { success: string; Scripts: readonly object[] };

/**
 * Answers a service method in the page's own route, as the service would: a successful reply of
 * these records, or the reply made from the request's query. Every other method goes on to the stand-in.
 */
export function answer(
  page: Page,
  method: string | RegExp,
  reply: readonly object[] | ((query: URLSearchParams) => Reply),
) {
  return page.route('**/Institutemethod.aspx?*', async (route) => {
    const query = new URL(route.request().url()).searchParams;
    const asked = query.get('method') ?? '';
    if (typeof method === 'string' ? asked !== method : !method.test(asked)) return route.continue();
    const body = typeof reply === 'function' ? reply(query) : { success: 'true', Scripts: reply };
    await route.fulfill({
      contentType: 'application/javascript; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: `${query.get('callback')}(${JSON.stringify(body)})`,
    });
  });
}

/** The stand-in's photo addresses for the album "Annual Day", as its service gives them. */
export async function albumPhotos(serviceUrl: string): Promise<string[]> {
  const body = await (
    await fetch(
      `${serviceUrl}/Institutemethod.aspx?callback=a&method=GetPhotoGalleryDet&schcode=3&stPhotoTitle=Annual%20Day`,
    )
  ).text();
  return (JSON.parse(body.slice(2, -1)).Scripts as { stImagePath: string }[]).map((r) => r.stImagePath);
}
