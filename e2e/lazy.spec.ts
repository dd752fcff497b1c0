import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { CODE_STALLED_MS } from '../src/screens/stalled';

// The service worker would answer the chunks from its cache, past the routes below.
test.use({ serviceWorkers: 'block' });

// Both screen groups come in this one chunk, fetched once the first screen is up.
const SCREENS_CHUNK = /\/assets\/screens-[\w-]+\.js(\?[^/]*)?$/;

/**
 * Safari and older web views keep a failed import() and answer the same address with
 * that failure, asking nothing: a retry that reaches the server must have asked anew.
 */
const eachAskedAnew = (requests: readonly string[]) => expect(new Set(requests).size).toBe(requests.length);

/**
 * Holds the first request for a chunk until the test lets it go (on or
 * aborted, as a dropped network would); every later one goes through.
 */
async function holdFirst(page: Page, chunk: RegExp) {
  const requests: string[] = [];
  let held: Route | undefined;
  let heldSeen!: () => void;
  const seen = new Promise<void>((r) => (heldSeen = r));
  await page.route(chunk, (route) => {
    requests.push(route.request().url());
    if (held) return route.continue();
    held = route;
    heldSeen();
  });
  return {
    requests,
    seen,
    abort: async () => {
      await seen;
      await held!.abort('internetdisconnected');
    },
    release: async () => {
      await seen;
      await held!.continue();
    },
  };
}

/** Records whether the page ever showed a screen's frame with an empty content area and no overlay. */
const watchForBareFrame = (page: Page) =>
  page.evaluate(() => {
    const w = window as { sawBareFrame?: boolean };
    w.sawBareFrame = false;
    const check = () => {
      const main = document.querySelector('main');
      if (main && main.childElementCount === 0 && !document.querySelector('.loading-overlay'))
        w.sawBareFrame = true;
    };
    new MutationObserver(check).observe(document.body, { childList: true, subtree: true });
  });
const sawBareFrame = (page: Page) => page.evaluate(() => (window as { sawBareFrame?: boolean }).sawBareFrame);

async function asGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /english medium/i }).click();
  await expect(page.getByRole('button', { name: /^login$/i })).toBeVisible();
}

const openFacility = (page: Page) =>
  page.getByRole('group', { name: 'School pages' }).getByRole('button', { name: 'Facility' }).click();

const main = (page: Page) => page.locator('main');
const overlay = (page: Page) => page.locator('.loading-overlay:not(.is-leaving)');
const facilities = (page: Page) => main(page).getByRole('heading', { name: 'Library' });

test('a slow screens chunk: the overlay from the first paint; a dropped one: "No connection", and Try again fetches it', async ({
  page,
}) => {
  const school = await holdFirst(page, SCREENS_CHUNK);
  await asGuest(page);
  await school.seen;

  await watchForBareFrame(page);
  await openFacility(page);
  await expect(overlay(page)).toBeVisible();
  await expect(overlay(page).getByRole('heading', { name: 'Welcome' })).toBeVisible();

  await school.abort();
  await expect(main(page).getByRole('alert')).toHaveText('No connection');
  await expect(overlay(page)).toHaveCount(0);
  const retry = main(page).getByRole('button', { name: /try again/i });
  expect((await retry.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  expect(await sawBareFrame(page)).toBe(false);

  const before = school.requests.length;
  await retry.click();
  await expect(facilities(page)).toBeVisible();
  expect(school.requests.length).toBeGreaterThan(before);
  eachAskedAnew(school.requests);
  await expect(overlay(page)).toHaveCount(0);
  expect(await sawBareFrame(page)).toBe(false);
});

test('a dropped screens chunk: "No connection" on the screen, and its next opening fetches it again', async ({
  page,
}) => {
  const shared = await holdFirst(page, SCREENS_CHUNK);
  await asGuest(page);
  await watchForBareFrame(page);
  await openFacility(page);
  await expect(overlay(page)).toBeVisible();

  await shared.abort();
  await expect(main(page).getByRole('alert')).toHaveText('No connection');
  await expect(main(page).getByRole('button', { name: /try again/i })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('button', { name: /^login$/i })).toBeVisible();
  const before = shared.requests.length;
  await openFacility(page);
  await expect(facilities(page)).toBeVisible();
  expect(shared.requests.length).toBeGreaterThan(before);
  eachAskedAnew(shared.requests);
  await expect(main(page).getByText('No connection')).toHaveCount(0);
  expect(await sawBareFrame(page)).toBe(false);
});

test('a slow chunk that arrives: the screen shows with its data once it is here', async ({ page }) => {
  const school = await holdFirst(page, SCREENS_CHUNK);
  await asGuest(page);
  await watchForBareFrame(page);
  await openFacility(page);
  await expect(overlay(page)).toBeVisible();
  await school.release();
  await expect(facilities(page)).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  expect(await sawBareFrame(page)).toBe(false);
});

test('a screens chunk stalled half-way: the open screen asks for it anew and shows, with no tap', async ({
  page,
}) => {
  // The first fetch never ends, as on a line that stalls in mid-file; the page's clock is moved on by hand.
  await page.clock.install();
  const school = await holdFirst(page, SCREENS_CHUNK);
  // The web app's extras (the worker, the word when offline) start once the preload has its answer.
  let webApp = false;
  page.on('request', (request) => (webApp ||= /\/assets\/pwa-[\w-]+\.js$/.test(request.url())));
  await asGuest(page);
  await school.seen;
  await openFacility(page);
  await expect(overlay(page)).toBeVisible();
  await page.clock.fastForward(CODE_STALLED_MS);
  await expect(facilities(page)).toBeVisible();
  expect(school.requests.length).toBe(2);
  eachAskedAnew(school.requests);
  // The preload asked before the stall, for both groups: it takes the same arrival, not the stalled fetch.
  await expect.poll(() => webApp, 'the web app never started').toBe(true);

  // The login is of the other group, in the same chunk: it takes the same arrival, no third fetch.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: /^login$/i }).click();
  await expect(page.getByPlaceholder('Username')).toBeVisible();
  expect(school.requests.length).toBe(2);
});
