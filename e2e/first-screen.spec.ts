import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenOf } from './steps';

// The page's own copy of the first screen, shown before the app's script has
// arrived, and the app taking over from it. The script is held back by a
// route until the test lets it through, so each state is seen for certain.

declare global {
  interface Window {
    __shifts: { sum: number; settled?: number };
    __painted: string[];
    __copyNodes: Node[];
  }
}

/** Holds every script of the app until `release` is called. */
async function holdScripts(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/[^/]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** The session in the page's storage before any of its scripts. */
const withSession = (page: Page, session: Record<string, string>) =>
  page.addInitScript((s) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(s)) localStorage.setItem(key, value);
  }, session);

/** Every layout shift from the first frame, recent input or not; settled once a later mark comes through. */
const watchShifts = (page: Page) =>
  page.addInitScript(() => {
    window.__shifts = { sum: 0 };
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.entryType === 'layout-shift')
          window.__shifts.sum += (entry as unknown as { value: number }).value;
        else if (entry.name === 'shifts-settled') window.__shifts.settled = window.__shifts.sum;
      }
    });
    observer.observe({ type: 'layout-shift', buffered: true });
    observer.observe({ type: 'mark' });
  });

/** The layout shift summed over every frame drawn so far. */
async function shiftSoFar(page: Page): Promise<number> {
  // Two frames on, every shift of the frames before is queued ahead of the mark.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            performance.mark('shifts-settled');
            resolve();
          }),
        ),
      ),
  );
  await expect.poll(() => page.evaluate(() => window.__shifts.settled)).toBeDefined();
  return page.evaluate(() => window.__shifts.settled!);
}

/** Every element whose painting Element Timing reports, once per paint of a new node: by its text or picture. */
const watchPaints = (page: Page) =>
  page.addInitScript(() => {
    window.__painted = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        element: Element | null;
        url: string;
      })[])
        window.__painted.push(entry.url || (entry.element?.textContent ?? ''));
    }).observe({ type: 'element', buffered: true });
  });

/** #app while it shows the page's copy; the attribute names the screen and goes at the takeover. */
const copy = (page: Page) => page.locator('#app[data-first-screen]');
const appScreen = (page: Page) => page.locator('#app:not([data-first-screen]) > .frame');

test("a tap on the picker's copy before the app has arrived reaches the app: the guest home opens", async ({
  page,
}) => {
  await watchShifts(page);
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });

  await expect(copy(page)).toHaveAttribute('data-first-screen', 'select_school');
  await page.getByRole('button', { name: /english medium/i }).click();
  // Still the copy: the app's script has not come.
  await expect(copy(page)).toHaveAttribute('data-tap', /\d/);
  expect(await screenOf(page)).toBe('');

  release();
  await expect(page.getByRole('button', { name: /^login$/i })).toBeVisible();
  await expect(copy(page)).toHaveCount(0);
  expect(await screenOf(page)).toBe('#/index5');
  expect(await page.evaluate(() => localStorage.getItem('SchCode'))).toBe('3');
  // A replayed tap is an ordinary one: the back key leads to the picker it was made on.
  await page.goBack();
  await expect(page.getByRole('button', { name: /gujarati medium/i })).toBeVisible();
  expect(await screenOf(page)).toBe('#/select_school');
});

test("the app's script lost on the way: a tap on the picker's copy loads the page anew, and the app then answers", async ({
  page,
}) => {
  // The first fetch of the app's script is cut off, as on a line that drops in mid-file.
  let cut = false;
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => {
    if (cut) return route.continue();
    cut = true;
    return route.abort('connectionreset');
  });
  await page.goto('/');
  await expect(copy(page)).toHaveAttribute('data-first-screen', 'select_school');
  expect(cut).toBe(true);

  const loaded = page.waitForEvent('load');
  await page.getByRole('button', { name: /english medium/i }).click();
  await loaded;
  await expect(copy(page)).toHaveCount(0);
  await page.getByRole('button', { name: /english medium/i }).click();
  await expect(page.getByRole('button', { name: /^login$/i })).toBeVisible();
  expect(await screenOf(page)).toBe('#/index5');
});

for (const [title, session, screen, control] of [
  ['a fresh install: picker', {}, 'select_school', /^english medium$/i],
  ['the school chosen: guest home', { SchCode: '3' }, 'index5', /^login$/i],
  ['logged in: dashboard', { SchCode: '3', Usercode: '1001', FName: 'Asha Patel' }, 'index', /^notice$/i],
] as const) {
  test(`${title}: the copy shows at once, nothing personal in it, and the app takes over its nodes without a shift`, async ({
    page,
  }) => {
    await withSession(page, session);
    await watchShifts(page);
    await watchPaints(page);
    // No reply comes, so nothing but the takeover itself can change the screen.
    await page.route(/Institutemethod\.aspx/, () => undefined);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });

    await expect(copy(page)).toHaveAttribute('data-first-screen', screen);
    await expect(copy(page).getByRole('button', { name: control })).toBeVisible();
    await expect(page.locator('.boot-header')).toBeHidden();
    expect(await page.locator('#app').innerHTML()).not.toMatch(/asha|1001|id="side-menu"/i);
    const marked = await page.locator('#app [elementtiming]').count();
    await expect.poll(() => page.evaluate(() => window.__painted.length)).toBe(marked);
    await page.evaluate(() => {
      const walker = document.createTreeWalker(document.getElementById('app')!, NodeFilter.SHOW_ALL);
      window.__copyNodes = [];
      while (walker.nextNode()) window.__copyNodes.push(walker.currentNode);
    });

    release();
    await expect(appScreen(page)).toBeVisible();
    await expect(copy(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: control })).toBeVisible();
    expect(await screenOf(page)).toBe(`#/${screen}`);
    expect(await shiftSoFar(page)).toBe(0);
    // The app's screen is the copy's own nodes, the side menu (out of sight) added beside them.
    const nodes = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.getElementById('app')!, NodeFilter.SHOW_ALL);
      const now: Node[] = [];
      while (walker.nextNode()) {
        const node = walker.currentNode;
        if (!(node instanceof Element ? node : node.parentElement)?.closest('#side-menu')) now.push(node);
      }
      return {
        copy: window.__copyNodes.length,
        kept: now.filter((node) => window.__copyNodes.includes(node)).length,
        now: now.length,
      };
    });
    expect(nodes).toEqual({ copy: nodes.copy, kept: nodes.copy, now: nodes.copy });
    await expect(page.locator('#side-menu')).toHaveCount(screen === 'index' ? 1 : 0);
    // Nothing of the copy is painted again: each marked control and picture is reported once.
    await shiftSoFar(page);
    expect(await page.evaluate(() => window.__painted.length)).toBe(marked);
  });
}

test("the dashboard's Syllabus tile comes with the page's own call, before the app; the app keeps it and asks no second time", async ({
  page,
}) => {
  await withSession(page, { SchCode: '3', Usercode: '1001', StdCode: '7', FName: 'Asha Patel' });
  await watchShifts(page);
  await watchPaints(page);
  const syllabus: string[] = [];
  page.on('request', (r) => r.url().includes('GetStudentSyllabus_ws') && syllabus.push(r.url()));
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });

  // The app's script is still held back: the tile is the page's doing.
  const tile = copy(page).getByRole('button', { name: /^syllabus$/i });
  await expect(tile).toBeVisible();
  await expect(copy(page)).toHaveAttribute('data-first-screen', 'index');
  expect(syllabus).toHaveLength(1);
  expect(new URL(syllabus[0]!).searchParams.get('stdcode')).toBe('7');
  const marked = await page.locator('#app [elementtiming]').count();
  await expect.poll(() => page.evaluate(() => window.__painted.length)).toBe(marked);
  await tile.evaluate((el) => ((el as HTMLElement & { seen?: boolean }).seen = true));

  release();
  await expect(appScreen(page)).toBeVisible();
  // The side menu's own call is the only one the app sends.
  await expect.poll(() => syllabus.length).toBe(2);
  const kept = page.getByRole('button', { name: /^syllabus$/i });
  expect(await kept.evaluate((el) => (el as HTMLElement & { seen?: boolean }).seen)).toBe(true);
  expect(await shiftSoFar(page)).toBe(0);
  expect(await page.evaluate(() => window.__painted.length)).toBe(marked);
  // It is the app's tile: a tap opens the syllabus document.
  const opened = page.waitForEvent('popup');
  await kept.click();
  expect((await opened).url()).toMatch(/\/files\/syllabus\/\d+\.pdf$/);
});

test("a tap on the copy's Syllabus tile opens the document within the tap, however late the app comes, and once", async ({
  page,
}) => {
  await withSession(page, { SchCode: '3', Usercode: '1001', StdCode: '7', FName: 'Asha Patel' });
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  const opened = page.waitForEvent('popup');
  await copy(page)
    .getByRole('button', { name: /^syllabus$/i })
    .click();
  expect((await opened).url()).toMatch(/\/files\/syllabus\/\d+\.pdf$/);

  release();
  await expect(appScreen(page)).toBeVisible();
  // The tap is not given to the app as well: no second document.
  await expect(page.getByRole('button', { name: /^syllabus$/i })).toBeVisible();
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(popups).toHaveLength(1);
  expect(await screenOf(page)).toBe('#/index');
});

test('storage the page may not read shows no copy; the app then shows its own picker', async ({ page }) => {
  await page.addInitScript(() =>
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('storage is disabled', 'SecurityError');
      },
    }),
  );
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.boot-header')).toBeVisible();
  await expect(page.locator('#app')).toBeEmpty();

  release();
  await expect(page.getByRole('button', { name: /english medium/i })).toBeVisible();
  expect(await screenOf(page)).toBe('#/select_school');
});

// In the phone's shell the page reads a hint, not the session. Here the page's
// script is told it runs in the shell (while the page is still being read), and
// the app, which looks later, runs as on the web over the session given.
for (const [title, hint] of [
  ['no hint', null],
  ['a hint of the older form, a list of keys', '["SchCode"]'],
  ['a hint with a key it never holds', '{"SchCode":"3","FName":"Asha"}'],
] as const) {
  test(`in the shell, ${title} shows no copy, and the app shows its own screen`, async ({ page }) => {
    await withSession(page, { SchCode: '3' });
    await page.addInitScript((h) => {
      (window as unknown as { Capacitor: unknown }).Capacitor = {
        isNativePlatform: () => document.readyState === 'loading',
      };
      if (h !== null) localStorage.setItem('startHint', h);
    }, hint);
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.boot-header')).toBeVisible();
    await expect(page.locator('#app')).toBeEmpty();

    release();
    await expect(page.getByRole('button', { name: /^login$/i })).toBeVisible();
    expect(await screenOf(page)).toBe('#/index5');
  });
}

test("in the shell, a stale hint's copy gives way to the app's screen, and a tap on it is dropped", async ({
  page,
}) => {
  // The hint says logged in; the session the app reads holds nothing.
  await page.addInitScript(() => {
    (window as unknown as { Capacitor: unknown }).Capacitor = {
      isNativePlatform: () => document.readyState === 'loading',
    };
    localStorage.setItem('startHint', '{"SchCode":"3","Usercode":""}');
  });
  const asked: string[] = [];
  page.on('request', (r) => r.url().includes('GetStudentMsg_ws') && asked.push(r.url()));
  const release = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(copy(page)).toHaveAttribute('data-first-screen', 'index');
  await page.getByRole('button', { name: /^notice$/i }).click();

  release();
  await expect(page.getByRole('button', { name: /english medium/i })).toBeVisible();
  await expect(copy(page)).toHaveCount(0);
  expect(await screenOf(page)).toBe('#/select_school');
  expect(asked).toEqual([]);
});

for (const [look, colorScheme, fontSize] of [
  ['light, text as set', 'light', ''],
  ['dark, text at 200 %', 'dark', '200%'],
] as const) {
  for (const [screen, session] of [
    ['select_school', {}],
    ['index5', { SchCode: '3' }],
    ['index', { SchCode: '3', Usercode: '1001', FName: 'Asha Patel' }],
  ] as const) {
    test(`${look}: the copy of ${screen} looks exactly as the app's screen that replaces it`, async ({
      page,
    }, info) => {
      await page.emulateMedia({ colorScheme });
      await withSession(page, session);
      // The app's first frame comes before any reply (the dashboard's Syllabus tile waits for one).
      await page.route(/Institutemethod\.aspx/, () => undefined);
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(copy(page)).toHaveAttribute('data-first-screen', screen);
      await page.evaluate((size) => (document.documentElement.style.fontSize = size), fontSize);
      const pictures = () =>
        page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
      await pictures();
      const before = await page.screenshot({ animations: 'disabled' });

      release();
      await expect(appScreen(page)).toBeVisible();
      await pictures();
      const after = await page.screenshot({ animations: 'disabled' });
      if (!after.equals(before)) {
        await info.attach('copy', { body: before, contentType: 'image/png' });
        await info.attach('app', { body: after, contentType: 'image/png' });
      }
      expect(after.equals(before)).toBe(true);
    });
  }
}
