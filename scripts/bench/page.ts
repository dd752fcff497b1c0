import type { Browser, BrowserContext, Page } from '@playwright/test';

/** The cheap phone: a slow CPU, and on the web a slow mobile network. */
export type Condition = 'web' | 'native';

export const CONDITION_NAMES: Record<Condition, string> = {
  web: 'web (150 ms RTT, 1.6 Mbps down, CPU 4× slower)',
  native: 'native-like (files from loopback, no network delay, CPU 4× slower)',
};

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};

/** A fresh context per run: empty cache, and the session given in its storage before the first script. */
export async function openPage(
  browser: Browser,
  condition: Condition,
  session: Record<string, string>,
  /** Watched from the first frame: when the first screen is whole and uncovered. */
  firstScreen?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (condition === 'web') {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  // tsx keeps function names through a helper of its own, which the page lacks.
  await page.addInitScript({ content: 'self.__name = self.__name || ((f) => f);' });
  await page.addInitScript(instrument, { session, firstScreen });
  return { context, page };
}

export interface PageMetrics {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  largestPaint: number | null;
  layoutShift: number;
  longTasks: [start: number, duration: number][];
  /** Just after the first frame in which the watched screen was whole and uncovered (page clock). */
  ready: number | null;
  /** The tap that started a watched change. */
  tap: number | null;
}

declare global {
  interface Window {
    __bench: PageMetrics & { watch(selector: string, pictures: boolean): void };
  }
}

/**
 * Runs in the page before any of its scripts: records paints, shifts and
 * long tasks, and when asked, the first frame in which a selector's element
 * is there, every picture on screen has arrived and no loading cover is left.
 */
function instrument({ session, firstScreen }: { session: Record<string, string>; firstScreen?: string }) {
  for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
  const m: Window['__bench'] = {
    firstPaint: null,
    firstContentfulPaint: null,
    largestPaint: null,
    layoutShift: 0,
    longTasks: [],
    ready: null,
    tap: null,
    watch(selector: string, pictures: boolean) {
      m.ready = null;
      const covered = () =>
        [...document.querySelectorAll('.loading-overlay')].some((el) => getComputedStyle(el).opacity !== '0');
      const picturesIn = () =>
        [...document.querySelectorAll('header img, main img')].every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        );
      const check = () => {
        if (!document.querySelector(selector) || (pictures && !picturesIn()) || covered()) {
          requestAnimationFrame(check);
          return;
        }
        // A message posted from a frame callback is read once that frame is rendered.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (m.ready = performance.now());
        channel.port2.postMessage(0);
      };
      requestAnimationFrame(check);
    },
  };
  window.__bench = m;
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // an entry type this browser lacks stays empty
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-paint') m.firstPaint = e.startTime;
    if (e.name === 'first-contentful-paint') m.firstContentfulPaint = e.startTime;
  });
  observe('largest-contentful-paint', (e) => (m.largestPaint = e.startTime));
  observe('layout-shift', (e) => {
    const shift = e as PerformanceEntry & { value: number; hadRecentInput: boolean };
    if (!shift.hadRecentInput) m.layoutShift += shift.value;
  });
  observe('longtask', (e) => m.longTasks.push([e.startTime, e.duration]));
  addEventListener('pointerdown', (e) => (m.tap = e.timeStamp), { capture: true });
  if (firstScreen) m.watch(firstScreen, true);
}

export const readMetrics = (page: Page) =>
  page.evaluate(() => {
    const { watch: _, ...rest } = window.__bench;
    return rest as PageMetrics;
  });

/** Blocking time of the long tasks that start at or after `from`: each one's time past 50 ms. */
export const blockingTime = (tasks: PageMetrics['longTasks'], from: number) =>
  tasks.filter(([start]) => start >= from).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
