import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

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

/** What makes a screen whole: enough of `present` in the page, and every `painted` element painted. */
export interface Watch {
  present: string;
  count: number;
  /** Elements that carry an `elementtiming` mark; the frame that painted the last of them counts. */
  painted: string;
}

/** A fresh context per run: empty cache, and the session given in its storage before the first script. */
export async function openPage(
  browser: Browser,
  condition: Condition,
  session: Record<string, string>,
  /** Watched from the first frame: when the first screen is painted whole and uncovered. */
  firstScreen?: Watch,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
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
  await page.addInitScript(instrument, { session, firstScreen, VISIBLE_SIGNAL });
  return { context, page, cdp };
}

export interface PageMetrics {
  firstPaint: number | null;
  firstContentfulPaint: number | null;
  largestPaint: number | null;
  layoutShift: number;
  longTasks: [start: number, duration: number][];
  /** The tap that started a watched change. */
  tap: number | null;
  /** When each request to the service was sent, by method (page clock). */
  requests: [method: string, start: number][];
}

declare global {
  interface Window {
    __bench: PageMetrics & {
      watch(what: Watch): void;
      /** The watched screen's time, once it is whole and painted; else null. */
      visible(): number | null;
      /** The first frame in which it was all there and uncovered, painted or not yet; else null. */
      whole(): number | null;
      /** The watched elements not (yet) painted, or carrying no mark. */
      unpainted(): string[];
    };
  }
}

/**
 * Runs in the page before any of its scripts: records paints, shifts, long
 * tasks and requests, and when asked, when a screen is whole: the frame that
 * painted the last of its marked elements (Element Timing: that frame's own
 * time, which no later task can delay), once nothing covers it.
 */
function instrument({
  session,
  firstScreen,
  VISIBLE_SIGNAL,
}: {
  session: Record<string, string>;
  firstScreen?: Watch;
  VISIBLE_SIGNAL: string;
}) {
  for (const [key, value] of Object.entries(session)) localStorage.setItem(key, value);
  const painted = new Map<Element, number>();
  let watched: Watch | undefined;
  // The first frame in which the screen was all there and uncovered; frames before it may paint part of it.
  let whole: number | null = null;
  const m: Window['__bench'] = {
    firstPaint: null,
    firstContentfulPaint: null,
    largestPaint: null,
    layoutShift: 0,
    longTasks: [],
    tap: null,
    requests: [],
    watch(what: Watch) {
      watched = what;
      whole = null;
      const covered = () =>
        [...document.querySelectorAll('.loading-overlay')].some((el) => getComputedStyle(el).opacity !== '0');
      // On, frame by frame, until the screen is painted whole; then it says so on the console,
      // which the bench hears without running anything in the page meanwhile.
      const check = (frame: number) => {
        if (whole === null && document.querySelectorAll(what.present).length >= what.count && !covered())
          whole = frame;
        if (whole !== null && m.visible() !== null) console.debug(VISIBLE_SIGNAL);
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    unpainted() {
      if (!watched) return [];
      return [...document.querySelectorAll(watched.painted)]
        .filter((el) => !painted.has(el))
        .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
    },
    whole: () => whole,
    visible() {
      if (!watched || whole === null) return null;
      const els = [...document.querySelectorAll(watched.painted)];
      if (els.length === 0 || els.some((el) => !painted.has(el))) return null;
      return Math.max(whole, ...els.map((el) => painted.get(el)!));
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
  observe('element', (e) => {
    const entry = e as PerformanceEntry & { element: Element | null; renderTime: number; loadTime: number };
    if (entry.element) painted.set(entry.element, entry.renderTime || entry.loadTime);
  });
  observe('resource', (e) => {
    const url = new URL(e.name);
    if (url.pathname.endsWith('/Institutemethod.aspx'))
      m.requests.push([url.searchParams.get('method') ?? '', e.startTime]);
  });
  addEventListener('pointerdown', (e) => (m.tap = e.timeStamp), { capture: true });
  if (firstScreen) m.watch(firstScreen);
}

export interface Reading extends PageMetrics {
  visible: number | null;
  unpainted: string[];
}

export const readMetrics = (page: Page) =>
  page.evaluate((): Reading => {
    const b = window.__bench;
    return {
      firstPaint: b.firstPaint,
      firstContentfulPaint: b.firstContentfulPaint,
      largestPaint: b.largestPaint,
      layoutShift: b.layoutShift,
      longTasks: b.longTasks,
      tap: b.tap,
      requests: b.requests,
      visible: b.visible(),
      unpainted: b.unpainted(),
    };
  });

/** What the page says on its console once the watched screen is whole and painted. */
const VISIBLE_SIGNAL = 'bench: visible';

/**
 * Resolves with the watched screen's time (page clock) once it is whole and
 * painted. Called before what brings the screen (the page's load, a tap), so
 * the word is never missed. It only listens: a script of Playwright's own run
 * in the page meanwhile (as waiting for a function does) would take the main
 * thread from the screen it times, at 4× CPU some 60 ms.
 */
export function visibleSoon(page: Page, timeout = 30_000): Promise<number> {
  return page
    .waitForEvent('console', { predicate: (message) => message.text() === VISIBLE_SIGNAL, timeout })
    .then(() => page.evaluate(() => window.__bench.visible()!));
}

/** After a full collection: the JS heap (what performance.memory shows, exactly) and the DOM's (the embedder's). */
export async function heapUsed(cdp: CDPSession): Promise<{ js: number; dom: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const use = await cdp.send('Runtime.getHeapUsage');
  return { js: use.usedSize, dom: use.embedderHeapUsedSize };
}

/** Blocking time of the long tasks that start at or after `from`: each one's time past 50 ms. */
export const blockingTime = (tasks: PageMetrics['longTasks'], from: number) =>
  tasks.filter(([start]) => start >= from).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
