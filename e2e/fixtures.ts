import { test as base, expect } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { startSchoolService } from '../school-service/index';
import { serveStatic } from './static-server';
import { APP_PORT, E2E_DIST, SERVICE_PORT } from './ports';

type SchoolService = Awaited<ReturnType<typeof startSchoolService>>;

export const SCREENSHOTS = 'docs/screenshots';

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
  shot: async ({ page }, use) => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    await use(async (name) => {
      await page.waitForTimeout(350); // let slides and pop-ins finish
      await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
    });
  },
});

export { expect };
