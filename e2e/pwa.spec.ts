import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import type { AddressInfo } from 'node:net';
import { METHOD_NAMES } from '../src/service/catalogue';
import { APP_URL, E2E_DIST } from './ports';
import { serveStatic } from '../scripts/tools/static-server';

// The installable web app: its manifest, and the service worker that keeps
// the app shell for an offline start and leaves the school service alone.

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** One visit that leaves the worker active with the shell in its cache. */
async function visitOnce(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByRole('button', { name: /english medium/i })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const isServiceCall = (url: string) => url.includes('Institutemethod.aspx');

test('the manifest is served and names the app, its icons and a start inside the app', async ({
  page,
  request,
}) => {
  await page.goto(APP_URL);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, APP_URL).href;
  const response = await request.get(manifestUrl);
  expect(response.status()).toBe(200);
  const manifest = await response.json();
  expect(manifest).toMatchObject({ name: 'Brennvale School', display: 'standalone', theme_color: '#1f5f8b' });
  expect(manifest.short_name.length).toBeGreaterThan(0);
  expect(manifest.short_name.length).toBeLessThanOrEqual(12);
  const start = new URL(manifest.start_url, manifestUrl).href;
  const scope = new URL(manifest.scope ?? './', manifestUrl).href;
  expect(start.startsWith(APP_URL)).toBe(true);
  expect(start.startsWith(scope)).toBe(true);
  expect((await request.get(start)).status()).toBe(200);

  const seen: string[] = [];
  for (const icon of manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[]) {
    const file = await request.get(new URL(icon.src, manifestUrl).href);
    expect(file.status(), icon.src).toBe(200);
    const [w, h] = pngSize(await file.body());
    expect(`${w}x${h}`, icon.src).toBe(icon.sizes);
    seen.push(`${icon.sizes} ${icon.purpose ?? 'any'}`);
  }
  expect(seen).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
});

test('after one visit, the app opens offline, says so, and never answers a service call from its cache', async ({
  page,
  service,
}) => {
  // The network goes for real, not by the browser's emulation (which some versions drop at a
  // reload): the app's own server is closed, and every service call loses its connection.
  const site = await serveStatic(E2E_DIST, 0);
  const appUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
  const answered: string[] = [];
  page.on('response', (r) => isServiceCall(r.url()) && r.fromServiceWorker() && answered.push(r.url()));
  const failed: string[] = [];
  page.on('requestfailed', (r) => isServiceCall(r.url()) && failed.push(r.url()));

  try {
    await visitOnce(page, appUrl);
    // Online first: the guest home's calls go to the service and back.
    await page.getByRole('button', { name: /english medium/i }).click();
    await expect(page.getByRole('button', { name: /^login$/i })).toBeVisible();
    await page.evaluate(() => localStorage.clear());
    await page.goto(appUrl);
    await expect(page.getByRole('button', { name: /english medium/i })).toBeVisible();

    await new Promise((resolve) => {
      site.close(resolve);
      site.closeAllConnections();
    });
    service.setFaults(Object.fromEntries(METHOD_NAMES.map((method) => [method, 'dropConnection'])));
    await page.reload();
    await expect(page.getByRole('button', { name: /english medium/i })).toBeVisible();
    // Really offline: what the shell does not keep cannot be had.
    expect(
      await page.evaluate(() =>
        fetch('./not-kept.txt').then(
          () => 'answered',
          () => 'failed',
        ),
      ),
    ).toBe('failed');

    // The guest pages open from the shell; their service calls fail, none is answered from a cache,
    // and the page says why it stays empty.
    await page.getByRole('button', { name: /english medium/i }).click();
    await expect(page.getByRole('button', { name: /^login$/i })).toBeVisible();
    await page.getByRole('button', { name: /^facility$/i }).click();
    await expect(page.getByText('- -   Facility   - -')).toBeVisible();
    await expect(page.locator('.toast')).toHaveText('No connection');
    expect(failed.some((url) => url.includes('method=GetFacility'))).toBe(true);
    expect(answered).toEqual([]);

    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(kept).toContain(appUrl + 'index.html');
    expect(kept.filter(isServiceCall)).toEqual([]);
  } finally {
    service.setFaults({});
    if (site.listening) site.close();
  }
});
