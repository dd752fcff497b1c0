import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { startSchoolService } from '../school-service/index';
import { serveStatic } from '../scripts/tools/static-server';
import { APP_PORT, E2E_DIST, SERVICE_PORT } from './ports';

type SchoolService = Awaited<ReturnType<typeof startSchoolService>>;

/** The README's pictures; rewritten only by `npm run screenshots`, so a plain test run leaves the tree clean. */
export const SCREENSHOTS = 'docs/screenshots';
export const UPDATE_SCREENSHOTS = process.env.UPDATE_SCREENSHOTS === '1';

/**
 * Waits until the page holds still: the fonts are in, no animation or
 * transition with an end is still running, and every picture in view has
 * loaded (or failed) and is decoded. Endless ones, such as a spinner, never
 * end and are left to the screenshot, which stops them.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.fonts.status !== 'loaded') return false;
    const moving = document
      .getAnimations()
      .some(
        (a) => (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity,
      );
    if (moving) return false;
    return [...document.images].every((img) => {
      const r = img.getBoundingClientRect();
      const inView =
        r.width > 0 &&
        r.height > 0 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth;
      return !inView || img.complete;
    });
  });
  // Pictures decode off the main path: a complete one may not be painted yet.
  await page.evaluate(() =>
    Promise.all(
      [...document.images].filter((img) => img.complete).map((img) => img.decode().catch(() => {})),
    ),
  );
}

export const test = base.extend<
  { shot: (name: string) => Promise<void> },
  { service: SchoolService; site: Server }
>({
  service: [
    async ({}, use) => {
      const service = await startSchoolService({ port: SERVICE_PORT, database: ':memory:', quiet: true });
      await use(service);
      await service.close();
    },
    { scope: 'worker', auto: true },
  ],
  site: [
    async ({}, use) => {
      const server = await serveStatic(E2E_DIST, APP_PORT);
      await use(server);
      await new Promise((r) => server.close(r));
    },
    { scope: 'worker', auto: true },
  ],
  shot: async ({ page }, use, testInfo) => {
    if (UPDATE_SCREENSHOTS) mkdirSync(SCREENSHOTS, { recursive: true });
    await use(async (name) => {
      await settled(page);
      const path = UPDATE_SCREENSHOTS ? `${SCREENSHOTS}/${name}.png` : testInfo.outputPath(`${name}.png`);
      // Endless animations stop at their start, so two runs give the same picture.
      await page.screenshot({ path, animations: 'disabled' });
    });
  },
});

export { expect };
