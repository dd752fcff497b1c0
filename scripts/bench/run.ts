// `npm run bench`: builds the app and measures it against hand-written pages
// of the same screens, on a throttled Chromium. A benchmark, not a test: it
// prints figures and ratios and never fails on a time.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { startSchoolService } from '../../school-service/index';
import { buildApp } from './build';
import {
  blockingTime,
  CONDITION_NAMES,
  openPage,
  readMetrics,
  type Condition,
  type PageMetrics,
} from './page';
import { serveBench } from './serve';
import { costsByOwner, filesSize, PAGE, splitBuild, type Sizes } from './sizes';
import { fmtMs, fmtRatio, fmtShift, kib, ratio, summarize, table, type Summary } from './stats';

const USAGE = `npm run bench [-- --runs N] [--only start,list,size]
  --runs N   runs per figure (default 9; 3 for a quick look)
  --only     which parts to run (default all)
Ports: BENCH_SERVICE_PORT (default 9331) and BENCH_APP_PORT (default 9332).`;

const PARTS = ['start', 'list', 'size'];

function parseArgs(argv: readonly string[]) {
  let runs = 9;
  let only = new Set(PARTS);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    if (arg === '--runs' && value && /^[1-9]\d*$/.test(value)) {
      runs = Number(value);
      i++;
    } else if (arg === '--only' && value && value.split(',').every((part) => PARTS.includes(part))) {
      only = new Set(value.split(','));
      i++;
    } else {
      console.log(USAGE);
      process.exit(arg === '--help' || arg === '-h' ? 0 : 2);
    }
  }
  return { runs, only };
}

const { runs, only } = parseArgs(process.argv.slice(2));
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 9331);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 9332);
const SERVICE_ROOT = `http://127.0.0.1:${SERVICE_PORT}/Brennvale`;
const ORIGIN = `http://127.0.0.1:${APP_PORT}`;
const OUT = 'node_modules/.cache/bench';
const DIST = `${OUT}/dist`;

const LOGGED_IN = {
  SchCode: '3',
  Usercode: '1001',
  UserName: 'asha.patel',
  StdCode: '5',
  Division: 'A',
  FName: 'Asha',
};

interface FirstScreen {
  title: string;
  session: Record<string, string>;
  app: { url: string; ready: string };
  page: { url: string; ready: string };
}

const FIRST_SCREENS: FirstScreen[] = [
  {
    title: 'Fresh install: school picker',
    session: {},
    app: { url: '/', ready: '.entry-schools .entry-choice + .entry-choice' },
    page: { url: '/bench/picker.html', ready: '.choices button + button' },
  },
  {
    title: 'Logged in: dashboard',
    session: LOGGED_IN,
    app: { url: '/', ready: '.entry-dashboard .entry-tile:nth-child(9)' },
    page: { url: '/bench/dashboard.html', ready: '.tiles button:nth-child(9)' },
  },
];

const SETTLE_MS = 1000;

/** One cold start: a new context, the page loaded, then a quiet second for late paints and tasks. */
async function coldStart(
  browser: Browser,
  condition: Condition,
  session: Record<string, string>,
  target: { url: string; ready: string },
) {
  const { context, page } = await openPage(browser, condition, session, target.ready);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  try {
    await page.goto(ORIGIN + target.url);
    await page.waitForFunction(() => window.__bench.ready !== null, undefined, { timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
    return { metrics: await readMetrics(page), requests };
  } finally {
    await context.close();
  }
}

interface StartFigures {
  ready: number[];
  firstPaint: number[];
  contentfulPaint: number[];
  largestPaint: number[];
  blocking: number[];
  shift: number[];
}

const emptyFigures = (): StartFigures => ({
  ready: [],
  firstPaint: [],
  contentfulPaint: [],
  largestPaint: [],
  blocking: [],
  shift: [],
});

function take(into: StartFigures, m: PageMetrics) {
  // Nothing is seen before the first paint reaches the screen.
  into.ready.push(m.ready === null ? NaN : Math.max(m.ready, m.firstContentfulPaint ?? 0));
  into.firstPaint.push(m.firstPaint ?? m.firstContentfulPaint ?? NaN);
  into.contentfulPaint.push(m.firstContentfulPaint ?? NaN);
  into.largestPaint.push(m.largestPaint ?? NaN);
  into.blocking.push(blockingTime(m.longTasks, m.firstContentfulPaint ?? 0));
  into.shift.push(m.layoutShift);
}

const results: Record<string, unknown> = { runs, at: new Date().toISOString() };

function compareRows(app: StartFigures, page: StartFigures): string[][] {
  const row = (label: string, a: number[], b: number[], fmt: (s: Summary) => string = fmtMs) => {
    const sa = summarize(a);
    const sb = summarize(b);
    return [label, fmt(sa), fmt(sb), fmtRatio(ratio(sa, sb))];
  };
  return [
    ['', 'app  median (p25–p75)', 'static page', 'app/static'],
    row('visible and uncovered', app.ready, page.ready),
    row('first paint', app.firstPaint, page.firstPaint),
    row('first contentful paint', app.contentfulPaint, page.contentfulPaint),
    row('largest paint', app.largestPaint, page.largestPaint),
    row('total blocking time', app.blocking, page.blocking),
    row('layout shift', app.shift, page.shift, fmtShift),
  ];
}

async function benchStart(browser: Browser) {
  const out: Record<string, unknown> = {};
  for (const screen of FIRST_SCREENS) {
    for (const condition of ['web', 'native'] as const) {
      const app = emptyFigures();
      const page = emptyFigures();
      // Interleaved, so a slow spell of the machine hits both sides alike.
      for (let i = 0; i < runs; i++) {
        take(app, (await coldStart(browser, condition, screen.session, screen.app)).metrics);
        take(page, (await coldStart(browser, condition, screen.session, screen.page)).metrics);
      }
      console.log(`\n${screen.title} — ${CONDITION_NAMES[condition]}, ${runs} runs`);
      console.log(table(compareRows(app, page)));
      out[`${screen.title} / ${condition}`] = {
        app: Object.fromEntries(Object.entries(app).map(([k, v]) => [k, summarize(v)])),
        static: Object.fromEntries(Object.entries(page).map(([k, v]) => [k, summarize(v)])),
      };
    }
  }
  results.start = out;
}

/** N notices as the service would send them. */
function noticeReply(callback: string, n: number): string {
  const records = Array.from({ length: n }, (_, i) => ({
    inUid: String(50_000 + i),
    stTitle: `Notice ${i + 1}: parents' meeting & <Annual Day> rehearsal`,
    stMsg:
      'The rehearsal for the annual day starts at 9:30 in the main hall. Students bring their costumes; ' +
      'parents are welcome to watch from the gallery.',
    Dat: `${1 + (i % 28)}/12/2026`,
  }));
  return `${callback}(${JSON.stringify({ success: 'true', Scripts: records })})`;
}

async function answerNotices(page: Page, n: number) {
  await page.route(
    (url) =>
      url.pathname.endsWith('/Institutemethod.aspx') && url.searchParams.get('method') === 'GetStudentMsg_ws',
    (route) => {
      const callback = new URL(route.request().url()).searchParams.get('callback') ?? 'cb';
      return route.fulfill({
        status: 200,
        headers: {
          'Content-Type': 'application/javascript; charset=utf-8',
          'Access-Control-Allow-Origin': '*',
        },
        body: noticeReply(callback, n),
      });
    },
  );
}

const cardSelector = (n: number) =>
  `main.frame__content ul.card-list > li:nth-child(${n}) > button.message-card`;

/** From the tap on "Notice" to the frame that holds the N-th card, and the longest task on the way. */
async function listRun(browser: Browser, n: number, side: 'app' | 'page') {
  const { context, page } = await openPage(
    browser,
    'native',
    LOGGED_IN,
    side === 'app' ? FIRST_SCREENS[1]!.app.ready : '.open',
  );
  try {
    await answerNotices(page, n);
    await page.goto(
      ORIGIN + (side === 'app' ? '/' : `/bench/cards.html?service=${encodeURIComponent(SERVICE_ROOT)}`),
    );
    await page.waitForFunction(() => window.__bench.ready !== null, undefined, { timeout: 30_000 });
    await page.waitForTimeout(SETTLE_MS);
    await page.evaluate((selector) => window.__bench.watch(selector, false), cardSelector(n));
    await page.locator(side === 'app' ? '.entry-tile:has-text("Notice")' : '.open').click();
    await page.waitForFunction(() => window.__bench.ready !== null, undefined, { timeout: 60_000 });
    await page.waitForTimeout(SETTLE_MS);
    const m = await readMetrics(page);
    const tap = m.tap ?? NaN;
    const tasks = m.longTasks.filter(([start, d]) => start + d >= tap);
    const count = await page.locator('main.frame__content ul.card-list > li > button.message-card').count();
    if (count !== n) throw new Error(`${side}: ${count} cards for ${n} records`);
    return {
      time: (m.ready ?? NaN) - tap,
      longest: Math.max(0, ...tasks.map(([, d]) => d)),
      shift: m.layoutShift,
    };
  } finally {
    await context.close();
  }
}

async function benchList(browser: Browser) {
  const out: Record<string, unknown> = {};
  for (const n of [100, 1000]) {
    const app = { time: [] as number[], longest: [] as number[], shift: [] as number[] };
    const page = { time: [] as number[], longest: [] as number[], shift: [] as number[] };
    for (let i = 0; i < runs; i++) {
      for (const [side, into] of [
        ['app', app],
        ['page', page],
      ] as const) {
        const r = await listRun(browser, n, side);
        into.time.push(r.time);
        into.longest.push(r.longest);
        into.shift.push(r.shift);
      }
    }
    const row = (label: string, a: number[], b: number[], fmt: (s: Summary) => string = fmtMs) => {
      const sa = summarize(a);
      const sb = summarize(b);
      return [label, fmt(sa), fmt(sb), fmtRatio(ratio(sa, sb))];
    };
    console.log(`\nNotice board, ${n} cards — ${CONDITION_NAMES.native}, ${runs} runs`);
    console.log(
      table([
        ['', 'app  median (p25–p75)', 'plain DOM page', 'app/plain'],
        row('tap to last card', app.time, page.time),
        row('longest task (0: none ≥ 50 ms)', app.longest, page.longest),
        row('layout shift', app.shift, page.shift, fmtShift),
      ]),
    );
    out[n] = {
      app: Object.fromEntries(Object.entries(app).map(([k, v]) => [k, summarize(v)])),
      page: Object.fromEntries(Object.entries(page).map(([k, v]) => [k, summarize(v)])),
    };
  }
  results.list = out;
}

const BUDGET_KIB = 24;
const sizeText = (s: Sizes) => `${kib(s.gzip)} gzip, ${kib(s.brotli)} brotli (${kib(s.raw)} minified)`;

async function benchSize(browser: Browser) {
  const { web, nativeOnly } = splitBuild(DIST);
  const all = filesSize(DIST, web);
  const js = filesSize(
    DIST,
    web.filter((f) => f.endsWith('.js')),
  );
  const css = filesSize(
    DIST,
    web.filter((f) => f.endsWith('.css') || f === PAGE),
  );
  const native = filesSize(DIST, nativeOnly);
  console.log(
    `\nBytes (each file compressed on its own, as a server sends it; the CSS counts the page that carries it)`,
  );
  const first: [string, Sizes][] = [];
  for (const screen of FIRST_SCREENS) {
    const { requests } = await coldStart(browser, 'native', screen.session, screen.app);
    const files = [
      ...new Set(
        requests
          .filter((u) => u.startsWith(`${ORIGIN}/assets/`) && /\.(js|css)$/.test(u))
          .map((u) => u.slice(ORIGIN.length + 1)),
      ),
      PAGE,
    ];
    first.push([`first start JS+CSS, ${screen.title.toLowerCase()}`, filesSize(DIST, files)]);
  }
  const verdict = all.gzip <= BUDGET_KIB * 1024 ? 'within' : `over by ${kib(all.gzip - BUDGET_KIB * 1024)}`;
  console.log(
    table([
      ['all JS+CSS a browser can load', sizeText(all)],
      ['  of which JS', sizeText(js)],
      ['  of which CSS', sizeText(css)],
      ...first.map(([label, s]) => [label, sizeText(s)]),
      ['native shell only (Capacitor)', sizeText(native)],
      [`budget ${BUDGET_KIB} KiB gzip, all JS+CSS`, verdict],
    ]),
  );
  const costs = [
    ...costsByOwner(
      DIST,
      web.filter((f) => f.endsWith('.js')),
    ),
  ].sort((a, b) => b[1].raw - a[1].raw);
  const total = costs.reduce((sum, [, s]) => sum + s.raw, 0);
  console.log(`\nWhat each part of the web JS costs (minified, and that part compressed alone)`);
  console.log(
    table([
      ['', 'minified', 'share', 'gzip alone'],
      ...costs.map(([owner, s]) => [
        owner,
        kib(s.raw),
        `${((100 * s.raw) / total).toFixed(0)} %`,
        kib(s.gzip),
      ]),
    ]),
  );
  results.size = {
    all,
    js,
    css,
    native,
    firstStart: Object.fromEntries(first),
    costs: Object.fromEntries(costs),
  };
}

async function main() {
  console.log(`Building the app into ${DIST} …`);
  await buildApp(DIST, SERVICE_ROOT);
  const service = await startSchoolService({ port: SERVICE_PORT, database: ':memory:', quiet: true });
  const site = await serveBench(DIST, 'scripts/bench/static', APP_PORT);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    console.log(`Chromium ${browser.version()}, phone 390×844, cache off, a fresh context per run.`);
    if (only.has('size')) await benchSize(browser);
    if (only.has('start')) await benchStart(browser);
    if (only.has('list')) await benchList(browser);
  } finally {
    await browser.close();
    await new Promise((r) => site.close(r));
    await service.close();
  }
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/last.json`, JSON.stringify(results, null, 2));
  console.log(`\nFigures also in ${OUT}/last.json. Times are never judged here: compare the ratios.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
