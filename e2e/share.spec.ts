/*
 * Checks the menu entries that hand over to something outside the app: sharing it and rating it.
 * Browser functions are replaced by recorders before the page loads, the entry is chosen from the
 * dashboard's menu, and the recorded calls are read back through window. The recorders must be
 * installed before onDashboard, since an init script takes effect only in documents loaded after
 * it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { fromMenu, MEMBER, screenOf, startWith } from './steps';

/** On the dashboard, as a member whose earlier run left the session stored. */
async function onDashboard(page: Page) {
  await startWith(page, MEMBER);
  await expect(page.getByRole('button', { name: /^notice$/i })).toBeVisible();
}

test('"Share app" hands the browser\'s share sheet the message and the whole link text as text', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The Web Share API as a browser has it: only on a user's tap, a url
    // resolved against the page as one address, and what the chosen app gets recorded.
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    // Data with no title, text or url is refused. Nearly any text passes as a url, because it
    // resolves as a relative address: For iphone would become a path ending in For%20iphone.
    const resolves = (data: ShareData) => {
      if (data.title === undefined && data.text === undefined && data.url === undefined) return false;
      try {
        if (data.url !== undefined) new URL(data.url, document.baseURI);
        return true;
      } catch {
        return false;
      }
    };
    // Defined on the prototype, so it applies whether or not the browser has its own version.
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: (data: ShareData = {}) => resolves(data),
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData = {}) => {
        // Activation is short-lived, so a share call made too long after the tap is rejected as
        // well.
        if (!navigator.userActivation.isActive)
          throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
        if (!resolves(data)) throw new TypeError('Invalid url');
        // Records a copy, so later changes to the caller's object do not alter it.
        const received: ShareData = { ...data };
        if (data.url !== undefined) received.url = new URL(data.url, document.baseURI).href;
        shared.push(received);
      },
    });
  });
  await onDashboard(page);
  await fromMenu(page, 'Share app');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toHaveLength(1);
  const [received] = await page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
  expect(received!.url).toBeUndefined();
  // The pattern fixes the double spaces between the parts and the single one at the end.
  expect(received!.text).toMatch(/^Brennvale School {2}https:\/\/\S+ {2}For iphone {2}https:\/\/\S+ $/);
  // A sheet opened: nothing went to the clipboard, and the dashboard stays.
  await expect(page.locator('.toast')).toHaveCount(0);
  expect(await screenOf(page)).toBe('#/index');
});

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const DESKTOP_SAFARI_UA =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';

// The iPad and the Mac send the same user agent, so only the touch points, 5 against 0, can lead
// to different stores.
for (const { device, userAgent, touchPoints, store } of [
  { device: 'an iPhone', userAgent: IPHONE_UA, touchPoints: 5, store: /^https:\/\/apps\.apple\.com\// },
  {
    device: 'an iPad calling itself a Mac',
    userAgent: DESKTOP_SAFARI_UA,
    touchPoints: 5,
    store: /^https:\/\/apps\.apple\.com\//,
  },
  { device: 'a Mac', userAgent: DESKTOP_SAFARI_UA, touchPoints: 0, store: /^https:\/\/play\.google\.com\// },
]) {
  test.describe(`in a browser on ${device}`, () => {
    // Set inside the describe block so that each device's user agent stays with its own test.
    test.use({ userAgent });

    test('"Rate Us" opens the fitting store listing and the page asks for no dial links', async ({
      page,
    }) => {
      // The touch points are passed as an argument because the script is serialised and cannot see
      // the test's variables.
      await page.addInitScript((points) => {
        Object.defineProperty(Navigator.prototype, 'maxTouchPoints', {
          configurable: true,
          get: () => points,
        });
        const opened: string[] = [];
        (window as unknown as { opened: string[] }).opened = opened;
        // Records the address and returns null, so no store page is opened.
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      }, touchPoints);
      await onDashboard(page);
      await fromMenu(page, 'Rate Us');
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
        .toHaveLength(1);
      const [address] = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
      expect(address).toMatch(store);
      expect(await screenOf(page)).toBe('#/index');
      await expect(page.locator('meta[name="format-detection"]')).toHaveAttribute(
        'content',
        /^telephone=no, email=no, address=no$/,
      );
    });
  });
}
