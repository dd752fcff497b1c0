// `npm run bench`: builds the app and measures it against hand-written pages
// of the same screens, on a throttled Chromium. A benchmark, not a test: it
// prints figures and ratios and never fails on a time.
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';
import { startSchoolService } from '../../school-service/index';
import { buildBench } from './build';
import {
  blockingTime,
  CONDITION_NAMES,
  heapUsed,
  openPage,
  readMetrics,
  visibleSoon,
  type Condition,
  type Reading,
  type Watch,
} from './page';
import { serveBench } from './serve';
import { costsByOwner, filesSize, PAGE, splitBuild, type Sizes } from './sizes';
import {
  atMost,
  fmtMs,
  fmtRatios,
  fmtShift,
  kib,
  pairedRatios,
  summarize,
  table,
  type Summary,
  type Verdict,
} from './stats';

const USAGE = `npm run bench [-- --runs N] [--only size,start,tap,list]
  --runs N   runs per figure (default 9; 3 for a quick look)
  --only     which parts to run (default all)
Ports: BENCH_SERVICE_PORT (default 9331) and BENCH_APP_PORT (default 9332).`;

/**
 * The names that --only accepts. A new part needs its name here, or parseArgs refuses it, and its
 * own only.has line in main. The order here decides nothing: main runs the parts in its own order.
 */
const PARTS = ['size', 'start', 'tap', 'list'];

/**
 * Reads flag and value in pairs: a branch that takes a value steps i past it, so the value is not
 * read as a flag. Anything not taken prints the usage and exits, which is why the return needs no
 * error case. A repeated flag replaces the earlier one. Example: --runs 3 --only tap,list gives
 * runs 3 and a set of two parts.
 */
function parseArgs(argv: readonly string[]) {
  let runs = 9;
  let only = new Set(PARTS);
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = argv[i + 1];
    // The pattern wants a whole number from 1 up with no leading zero, so 0, 2.5 and 09 all end in
    // the usage text, and the loops below run at least once.
    if (arg === '--runs' && value && /^[1-9]\d*$/.test(value)) {
      runs = Number(value);
      i++;
    } else if (arg === '--only' && value && value.split(',').every((part) => PARTS.includes(part))) {
      only = new Set(value.split(','));
      i++;
    } else {
      console.log(USAGE);
      // Help that was asked for exits with 0, a wrong argument with 2. A failure of the bench
      // itself gives 1, set at the foot of the file.
      process.exit(arg === '--help' || arg === '-h' ? 0 : 2);
    }
  }
  return { runs, only };
}

/**
 * Runs as the module loads, so a wrong argument stops the bench before anything is built. Both
 * values are shared by the functions below; slice(2) drops the paths of node and the script.
 */
const { runs, only } = parseArgs(process.argv.slice(2));
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT ?? 9331);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 9332);
/**
 * This one address goes into the build and into the query of the static pages, and the service
 * listens on the same port, so both sides talk to the same service.
 */
const SERVICE_ROOT = `http://127.0.0.1:${SERVICE_PORT}/Brennvale`;
const ORIGIN = `http://127.0.0.1:${APP_PORT}`;
/**
 * Relative to the working directory, as is the folder of static pages in main, so the bench has to
 * be started from the repository root.
 */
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

/**
 * The url is a path, joined to ORIGIN on loading. The watch is passed to openPage and describes
 * the elements that make the screen count as shown.
 */
interface Target {
  url: string;
  watch: Watch;
}

/**
 * One screen in two builds, opened with the same session. The ratios mean something only while app
 * and page show the same content, so a change to one screen needs the same change in its static
 * page.
 */
interface FirstScreen {
  title: string;
  session: Record<string, string>;
  app: Target;
  page: Target;
  /** A static page that also does the one thing the screen cannot know without the service: shown beside. */
  asking?: { label: string; target: Target };
}

// Every marked element of the screen: its controls' labels and its pictures.
const MARKED = 'header [elementtiming], main [elementtiming]';

/**
 * The expected counts agree on both sides of each screen (2, 7 and 9), so neither side is timed to
 * an easier finish. DASHBOARD picks its entry by position: a screen added before the third would
 * shift it.
 */
const FIRST_SCREENS: FirstScreen[] = [
  {
    title: 'Fresh install: school picker',
    session: {},
    app: { url: '/', watch: { present: '.entry-schools .entry-choice', count: 2, painted: MARKED } },
    page: { url: '/bench/picker.html', watch: { present: '.choices button', count: 2, painted: MARKED } },
  },
  {
    title: 'School chosen: guest home',
    session: { SchCode: '3' },
    app: {
      url: '/',
      watch: { present: '.entry-guest .entry-tile, .entry-guest .btn-block', count: 7, painted: MARKED },
    },
    page: {
      url: '/bench/guest.html',
      watch: { present: '.tiles button, .login', count: 7, painted: MARKED },
    },
  },
  {
    title: 'Logged in: dashboard',
    session: LOGGED_IN,
    // Nine tiles: the Syllabus tile comes with the service's reply.
    app: {
      url: '/',
      watch: { present: '.entry-dashboard .entry-tile:not(.entry-tile--empty)', count: 9, painted: MARKED },
    },
    page: { url: '/bench/dashboard.html', watch: { present: '.tiles button', count: 9, painted: MARKED } },
    asking: {
      label: 'static page asking for its Syllabus tile',
      target: {
        url: `/bench/dashboard.html?ask=${encodeURIComponent(SERVICE_ROOT)}`,
        watch: { present: '.tiles button', count: 9, painted: MARKED },
      },
    },
  },
];
const DASHBOARD = FIRST_SCREENS[2]!;

const SETTLE_MS = 1000;

/**
 * Keyed by the target's URL, so nine runs of one page print one warning and not nine.
 */
const warned = new Set<string>();
/** A mark that never paints is the bench's fault, not a slow start: said once, and the run counts as no figure. */
function warnUnpainted(where: string, unpainted: string[]) {
  if (unpainted.length === 0 || warned.has(where)) return;
  warned.add(where);
  console.warn(`  ! ${where}: never painted, or no elementtiming mark: ${unpainted.join(', ')}`);
}

/** Loads a target in its fresh context and waits until its screen is painted whole. */
async function load(browser: Browser, condition: Condition, session: Record<string, string>, target: Target) {
  const opened = await openPage(browser, condition, session, target.watch);
  try {
    // Starts waiting before the navigation, so the screen cannot appear unobserved while goto is
    // still pending.
    const visible = visibleSoon(opened.page);
    await opened.page.goto(ORIGIN + target.url);
    // A screen that never shows is an error here, unlike in coldStart, since a tap needs something
    // to land on. The unpainted marks are read first, while the context is still open, and then
    // the error goes on.
    const shown = await visible.catch(async (error: unknown) => {
      warnUnpainted(target.url, (await readMetrics(opened.page)).unpainted);
      throw error;
    });
    // On success the context stays open and belongs to the caller. listRun and tapRun both close
    // it in their finally blocks.
    return { ...opened, shown };
  } catch (error) {
    await opened.context.close();
    throw error;
  }
}

/** One cold start: a new context, the page loaded, then a quiet second for late paints and tasks. */
async function coldStart(
  browser: Browser,
  condition: Condition,
  session: Record<string, string>,
  target: Target,
  isApp: boolean,
) {
  const { context, page } = await openPage(browser, condition, session, target.watch);
  const requests: string[] = [];
  // Attached before goto, so that the request for the page itself is in the list too.
  page.on('request', (r) => requests.push(r.url()));
  try {
    // A screen that does not show in time does not stop the bench: the run goes on to its metrics,
    // and take records a missing time as NaN.
    const visible = visibleSoon(page).catch(() => undefined);
    await page.goto(ORIGIN + target.url);
    await visible;
    // What the first screen needed: asked for until the app had taken the page's screen over.
    // The other screens' code is fetched after that, once the page is idle. Read once the screen
    // is timed, since waiting for it runs a script in the page.
    const startRequests = !isApp
      ? [...requests]
      : await page
          .waitForFunction(() => performance.getEntriesByName('first-screen-ready').length > 0)
          .then(() =>
            page.evaluate(() => {
              // Compares when each request began, not when it ended. With the mark at 400 ms, a
              // file asked for at 390 counts even if it arrives at 450, and one asked for at 410
              // does not.
              const ready = performance.getEntriesByName('first-screen-ready')[0]!.startTime;
              return performance
                .getEntriesByType('resource')
                .filter((entry) => entry.startTime <= ready)
                .map((entry) => entry.name);
            }),
          )
          .catch(() => [...requests]);
    await page.waitForTimeout(SETTLE_MS);
    const metrics = await readMetrics(page);
    warnUnpainted(target.url, metrics.unpainted);
    return { metrics, requests, startRequests };
  } finally {
    await context.close();
  }
}

/**
 * One array per figure, one entry per run. Entry i of the app and entry i of the page come from
 * the same turn of the loop, which is what a ratio run by run rests on.
 */
interface StartFigures {
  visible: number[];
  firstPaint: number[];
  contentfulPaint: number[];
  largestPaint: number[];
  blocking: number[];
  shift: number[];
}

/**
 * A function and not a shared constant, because take pushes into these arrays: each side of each
 * screen needs its own set.
 */
const emptyFigures = (): StartFigures => ({
  visible: [],
  firstPaint: [],
  contentfulPaint: [],
  largestPaint: [],
  blocking: [],
  shift: [],
});

/**
 * Pushes one value for each figure on every call, NaN where the browser reported none. Skipping a
 * missing value would shift the later runs against the other side's and pair the wrong ones.
 */
function take(into: StartFigures, m: Reading) {
  into.visible.push(m.visible ?? NaN);
  // Where no first paint is reported, the first contentful paint stands in for it; NaN is left
  // only if both are missing.
  into.firstPaint.push(m.firstPaint ?? m.firstContentfulPaint ?? NaN);
  into.contentfulPaint.push(m.firstContentfulPaint ?? NaN);
  into.largestPaint.push(m.largestPaint ?? NaN);
  into.blocking.push(blockingTime(m.longTasks, m.firstContentfulPaint ?? 0));
  into.shift.push(m.layoutShift);
}

/**
 * Each part stores its figures here under its own name once it has finished, and main writes the
 * whole to last.json. Parts left out by --only have no entry.
 */
const results: Record<string, unknown> = { runs, at: new Date().toISOString() };

const summaries = (figures: object) =>
  Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, summarize(v as number[])]));

/** One row: both sides with their spreads, the ratio run by run, and the goal beside it. */
function compare(
  label: string,
  app: number[],
  base: number[],
  goal?: { text: string; verdict: (app: Summary, base: Summary, ratios: Summary) => Verdict },
  fmt: (s: Summary) => string = fmtMs,
) {
  // The first cell of the row also serves as the key in the JSON, so labels must differ within one
  // table. Without a goal the verdict stays undefined, which JSON.stringify leaves out.
  const sa = summarize(app);
  const sb = summarize(base);
  const ratios = pairedRatios(app, base);
  const verdict = goal ? goal.verdict(sa, sb, ratios) : undefined;
  const row: [string, string, string, string, string] = [
    label,
    fmt(sa),
    fmt(sb),
    fmtRatios(ratios),
    goal ? `${goal.text}: ${verdict}` : '',
  ];
  return {
    row,
    json: { app: sa, base: sb, ratio: ratios, goal: goal?.text, verdict },
  };
}

/**
 * Judges the ratios alone and ignores both sides' own times. An app at 600 ms against a page at
 * 500 ms gives 1.2, just at the limit used for the first two start rows.
 */
const ratioAtMost = (limit: number) => ({
  text: `≤ ${limit}×`,
  verdict: (_a: Summary, _b: Summary, r: Summary) => atMost(r, limit),
});
/**
 * Looks at the app's shift only. The static page's value is printed beside it but has no say in
 * the verdict.
 */
const NO_SHIFT = { text: '0', verdict: (a: Summary) => atMost(a, 0) };

/**
 * Every screen runs under both conditions, and the dashboard has a third target. With the default
 * 9 runs that makes (2 + 2 + 3) × 2 × 9 = 126 cold starts, the cost to keep in mind when adding a
 * screen.
 */
async function benchStart(browser: Browser) {
  const out: Record<string, unknown> = {};
  for (const screen of FIRST_SCREENS) {
    for (const condition of ['web', 'native'] as const) {
      const app = emptyFigures();
      const page = emptyFigures();
      const asking = emptyFigures();
      // Interleaved, so a slow spell of the machine hits both sides alike.
      for (let i = 0; i < runs; i++) {
        take(app, (await coldStart(browser, condition, screen.session, screen.app, true)).metrics);
        take(page, (await coldStart(browser, condition, screen.session, screen.page, false)).metrics);
        if (screen.asking)
          take(
            asking,
            (await coldStart(browser, condition, screen.session, screen.asking.target, false)).metrics,
          );
      }
      const rows = [
        compare('visible and uncovered', app.visible, page.visible, ratioAtMost(1.2)),
        compare('first paint', app.firstPaint, page.firstPaint, ratioAtMost(1.2)),
        compare('first contentful paint', app.contentfulPaint, page.contentfulPaint),
        compare('largest paint', app.largestPaint, page.largestPaint),
        compare('total blocking time', app.blocking, page.blocking),
        compare('layout shift', app.shift, page.shift, NO_SHIFT, fmtShift),
      ];
      // Only a screen with an asking page has figures for it; for the others those arrays stay
      // empty and must not be compared. The app's numbers are the ones already shown above, set
      // against another base and without a goal.
      const askingRows = screen.asking
        ? [
            compare('visible and uncovered', app.visible, asking.visible),
            compare('first paint', app.firstPaint, asking.firstPaint),
          ]
        : [];
      console.log(`\n${screen.title} — ${CONDITION_NAMES[condition]}, ${runs} runs`);
      console.log(
        table([
          ['', 'app  median (p25–p75)', 'static page', 'app/static, run by run', 'goal'],
          ...rows.map((r) => r.row),
          ...(screen.asking ? [['', '', screen.asking.label, '', '']] : []),
          ...askingRows.map((r) => r.row),
        ]),
      );
      // The asking rows go under a key of their own below, because their labels repeat two from
      // this table and would overwrite them in one object.
      out[`${screen.title} / ${condition}`] = Object.fromEntries(rows.map((r) => [r.row[0], r.json]));
      if (screen.asking)
        out[`${screen.title} / ${condition} / ${screen.asking.label}`] = Object.fromEntries(
          askingRows.map((r) => [r.row[0], r.json]),
        );
    }
  }
  results.start = out;
}

/** N notices as the service would send them. */
function noticeReply(callback: string, n: number): string {
  // The titles carry an apostrophe, an ampersand and angle brackets, so a list that puts them in
  // as raw markup would not show them as written. Days run from 1 to 28 and start over: i = 27
  // gives 28, i = 28 gives 1.
  const records = Array.from({ length: n }, (_, i) => ({
    inUid: String(50_000 + i),
    stTitle: `Notice ${i + 1}: parents' meeting & <Annual Day> rehearsal`,
    stMsg:
      'The rehearsal for the annual day starts at 9:30 in the main hall. Students bring their costumes; ' +
      'parents are welcome to watch from the gallery.',
    Dat: `${1 + (i % 28)}/12/2026`,
  }));
  // The reply is a script that calls the function the page named in its request, so the JSON has
  // to be wrapped in that very name.
  return `${callback}(${JSON.stringify({ success: 'true', Scripts: records })})`;
}

/**
 * Answers the notice request in Playwright, so the number of cards is exactly n whatever the
 * service holds. Other requests do not match and go on as before. It has to be in place before the
 * tap.
 */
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

const CARDS = 'main.frame__content ul.card-list > li > button.message-card';

/** The list is there when its N-th card is, and shown when the frame that paints its first card is. */
const listWatch = (n: number): Watch => ({
  present: `main.frame__content ul.card-list > li:nth-child(${n}) > button.message-card`,
  count: 1,
  painted: 'main.frame__content ul.card-list > li:first-child .card-title',
});

/**
 * The app, the static page with the cv flag in its query, and the same page without it. The app's
 * goals are set against cv; plain is shown for comparison only.
 */
type ListSide = 'app' | 'cv' | 'plain';
const LIST_SIDES: ListSide[] = ['app', 'cv', 'plain'];
const listUrl = (side: ListSide) =>
  side === 'app'
    ? DASHBOARD.app
    : {
        url: `/bench/cards.html?service=${encodeURIComponent(SERVICE_ROOT)}${side === 'cv' ? '&cv' : ''}`,
        watch: { present: '.open', count: 1, painted: 'header [elementtiming]' },
      };

/**
 * From the tap on "Notice" to the frame that paints the list of N cards, the
 * longest task on the way, and what the list adds to the heap per card. The
 * screens' code is fetched before (a key press starts that), so the run times
 * the list, not the code's arrival.
 */
async function listRun(browser: Browser, n: number, side: ListSide) {
  const { context, page, cdp } = await load(browser, 'native', LOGGED_IN, listUrl(side));
  try {
    await answerNotices(page, n);
    await page.keyboard.press('Shift');
    // Found before the heap is read: finding it brings Playwright's own script into the page.
    const box = (await page
      .locator(side === 'app' ? '.entry-tile:has-text("Notice")' : '.open')
      .boundingBox())!;
    // Gives the code fetched after the key press time to arrive and the page time to go quiet, so
    // neither counts towards the heap or the tap.
    await page.waitForTimeout(SETTLE_MS);
    const before = await heapUsed(cdp);
    const visible = visibleSoon(page, 60_000);
    // Swaps the watch from the first screen to the list. It must come before the click, or a fast
    // list could be painted before anyone looks for it.
    await page.evaluate((watch) => window.__bench.watch(watch), listWatch(n));
    // Clicks the centre of the box found earlier, by coordinates: a box at x 20 with width 100 is
    // hit at 70. The tile must not move in between.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await visible;
    await page.waitForTimeout(SETTLE_MS);
    const m = await readMetrics(page);
    const after = await heapUsed(cdp);
    const js = after.js - before.js;
    const dom = after.dom - before.dom;
    const tap = m.tap ?? NaN;
    // Entries are start and duration, and a task counts if it ends at or after the tap. With the
    // tap at 1000 ms, one from 980 lasting 60 counts; one from 900 lasting 60 does not.
    const tasks = m.longTasks.filter(([start, d]) => start + d >= tap);
    const count = await page.locator(CARDS).count();
    // A list with cards missing would look fast and light, so its figures are not used: the error
    // ends the whole bench.
    if (count !== n) throw new Error(`${side}: ${count} cards for ${n} records`);
    return {
      time: (m.visible ?? NaN) - tap,
      longest: Math.max(0, ...tasks.map(([, d]) => d)),
      shift: m.layoutShift,
      jsPerCard: js / n,
      domPerCard: dom / n,
      js,
      dom,
    };
  } finally {
    await context.close();
  }
}

const fmtBytes = (s: Summary) =>
  s.n === 0
    ? 'n/a'
    : `${(s.median / 1024).toFixed(2)} KiB (${(s.p25 / 1024).toFixed(2)}–${(s.p75 / 1024).toFixed(2)})`;

/**
 * The first and last sizes also give the growth per card further down, so they should stay the
 * smallest and the largest.
 */
const LIST_SIZES = [100, 1000, 5000];
/**
 * Each name must be a field of what listRun returns. A new figure has to be added in both places
 * to be recorded, and then appears in the raw summaries by itself.
 */
const LIST_KEYS = ['time', 'longest', 'shift', 'jsPerCard', 'domPerCard', 'js', 'dom'] as const;
type ListFigures = Record<(typeof LIST_KEYS)[number], number[]>;

async function benchList(browser: Browser) {
  const out: Record<string, unknown> = {};
  const totals = new Map<number, Record<ListSide, ListFigures>>();
  for (const n of LIST_SIZES) {
    const fig = Object.fromEntries(
      LIST_SIDES.map((side) => [side, Object.fromEntries(LIST_KEYS.map((k) => [k, [] as number[]]))]),
    ) as Record<ListSide, ListFigures>;
    for (let i = 0; i < runs; i++) {
      for (const side of LIST_SIDES) {
        const r = await listRun(browser, n, side);
        for (const key of LIST_KEYS) fig[side][key].push(r[key]);
      }
    }
    totals.set(n, fig);
    const { app, cv, plain } = fig;
    const rows = [
      compare('tap to list shown', app.time, cv.time, ratioAtMost(1.2)),
      compare('longest task (0: none ≥ 50 ms)', app.longest, cv.longest, {
        text: '≤ the page’s',
        // Compares with the page's median and not by ratio, because the longest task is 0 when
        // there was none, and a ratio to 0 says nothing.
        verdict: (a, b) => atMost(a, b.median),
      }),
      compare('layout shift', app.shift, cv.shift, NO_SHIFT, fmtShift),
      compare(
        'JS heap per card',
        app.jsPerCard,
        cv.jsPerCard,
        { text: '≤ 0.5 KiB', verdict: (a) => atMost(a, 512) },
        fmtBytes,
      ),
      compare('DOM heap per card', app.domPerCard, cv.domPerCard, undefined, fmtBytes),
    ];
    const plainRows = [
      compare('tap to list shown', app.time, plain.time),
      compare('longest task', app.longest, plain.longest),
      compare('JS heap per card', app.jsPerCard, plain.jsPerCard, undefined, fmtBytes),
      compare('DOM heap per card', app.domPerCard, plain.domPerCard, undefined, fmtBytes),
    ];
    console.log(`\nNotice board, ${n} cards — ${CONDITION_NAMES.native}, ${runs} runs`);
    console.log(
      table([
        ['', 'app  median (p25–p75)', 'plain page, content-visibility', 'app/page, run by run', 'goal'],
        ...rows.map((r) => r.row),
        ['', '', 'plain page, every card laid out', '', ''],
        ...plainRows.map((r) => r.row),
      ]),
    );
    out[n] = {
      againstContentVisibility: Object.fromEntries(rows.map((r) => [r.row[0], r.json])),
      againstPlain: Object.fromEntries(plainRows.map((r) => [r.row[0], r.json])),
      raw: Object.fromEntries(LIST_SIDES.map((side) => [side, summaries(fig[side])])),
    };
  }
  // The per-card figures of a short list carry the screen's fixed cost; the growth between sizes does not.
  const [small, large] = [LIST_SIZES[0]!, LIST_SIZES[LIST_SIZES.length - 1]!];
  if (totals.has(small) && totals.has(large)) {
    // Bytes per card from the medians of two sizes. If the heap grows by 600 KiB for 100 cards and
    // by 3050 KiB for 5000, that is 2450 / 4900 = 0.5 KiB for each added card.
    const slope = (side: ListSide, key: 'js' | 'dom') =>
      (summarize(totals.get(large)![side][key]).median - summarize(totals.get(small)![side][key]).median) /
      (large - small);
    const perCard = Object.fromEntries(
      LIST_SIDES.map((side) => [side, { js: slope(side, 'js'), dom: slope(side, 'dom') }]),
    ) as Record<ListSide, { js: number; dom: number }>;
    console.log(`\nHeap per added card, from ${small} to ${large} cards (medians)`);
    console.log(
      table([
        ['', 'JS heap', 'DOM heap', 'goal (JS)'],
        ...LIST_SIDES.map((side) => [
          { app: 'app', cv: 'plain page, content-visibility', plain: 'plain page' }[side],
          `${(perCard[side].js / 1024).toFixed(2)} KiB`,
          `${(perCard[side].dom / 1024).toFixed(2)} KiB`,
          side === 'app' ? `≤ 0.5 KiB: ${perCard.app.js <= 512 ? 'met' : 'not met'}` : '',
        ]),
      ]),
    );
    out.perAddedCard = perCard;
  }
  results.list = out;
}

/**
 * A tap at about 300 ms after the dashboard is shown, before the other
 * screens' code has come: from the tap to the notice board's request going
 * out. Beside it the same tap once the code is here (3 s after).
 */
async function tapRun(browser: Browser, condition: Condition, after: number) {
  const { context, page, shown } = await load(browser, condition, LOGGED_IN, DASHBOARD.app);
  try {
    await answerNotices(page, 20);
    // Timed from the frame that has it all, known at once; its paint is reported a little later.
    const box = (await page.locator('.entry-tile:has-text("Notice")').boundingBox())!;
    // Both times come from the page's own clock, so the round trip to the browser is taken into
    // account. With the screen whole at 1500, after at 300 and now at 1650, 150 ms are left to
    // wait; if the moment has passed, the tap comes at once.
    const [whole, now] = await page.evaluate(() => [window.__bench.whole()!, performance.now()]);
    await page.waitForTimeout(Math.max(0, whole + after - now));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      () => window.__bench.requests.some(([method]) => method === 'GetStudentMsg_ws'),
      undefined,
      { timeout: 30_000 },
    );
    const m = await readMetrics(page);
    const tap = m.tap ?? NaN;
    const sent = m.requests.find(([method]) => method === 'GetStudentMsg_ws')![1];
    // The second value is the delay that really occurred, counted from the painted screen, so the
    // table shows how close the taps came to 300 ms and 3 s.
    return { sent: sent - tap, tapAfterShown: tap - shown };
  } finally {
    await context.close();
  }
}

async function benchTap(browser: Browser) {
  const out: Record<string, unknown> = {};
  for (const condition of ['web', 'native'] as const) {
    const early = { sent: [] as number[], tapAfterShown: [] as number[] };
    const late = { sent: [] as number[], tapAfterShown: [] as number[] };
    for (let i = 0; i < runs; i++) {
      for (const [into, after] of [
        [early, 300],
        [late, 3000],
      ] as const) {
        const r = await tapRun(browser, condition, after);
        into.sent.push(r.sent);
        into.tapAfterShown.push(r.tapAfterShown);
      }
    }
    // The early tap takes the app's place and the late one the base's, so a ratio above 1 is what
    // tapping before the code has come costs.
    const rows = [
      compare('tap to request sent', early.sent, late.sent),
      compare('tap after dashboard shown', early.tapAfterShown, late.tapAfterShown),
    ];
    console.log(`\nEarly tap on "Notice" — ${CONDITION_NAMES[condition]}, ${runs} runs`);
    console.log(
      table([
        ['', 'tap at ~300 ms', 'tap at ~3 s (code here)', 'early/late, run by run', 'goal'],
        ...rows.map((r) => [...r.row.slice(0, 4), 'reported']),
      ]),
    );
    out[condition] = Object.fromEntries(rows.map((r) => [r.row[0], r.json]));
  }
  results.tap = out;
}

/**
 * Both budgets are in KiB of gzip: this one for all the web files together, the next for what a
 * single first start loads.
 */
const BUDGET_KIB = 26;
const FIRST_START_KIB = 16;
const sizeText = (s: Sizes) => `${kib(s.gzip)} gzip, ${kib(s.brotli)} brotli (${kib(s.raw)} minified)`;

async function benchSize(browser: Browser) {
  const { web, nativeOnly } = splitBuild(DIST);
  const all = filesSize(DIST, web);
  const js = filesSize(
    DIST,
    web.filter((f) => f.endsWith('.js')),
  );
  // The page is counted with the CSS, so the JS and CSS rows do not overlap.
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
    const { startRequests } = await coldStart(browser, 'native', screen.session, screen.app, true);
    // Turns request URLs into paths inside the build by cutting the origin and its slash, so
    // /assets/x.js becomes assets/x.js. The set drops repeats, and requests to the service fall
    // out by the prefix. The page is not under /assets/, so it is added by hand.
    const files = [
      ...new Set(
        startRequests
          .filter((u) => u.startsWith(`${ORIGIN}/assets/`) && /\.(js|css)$/.test(u))
          .map((u) => u.slice(ORIGIN.length + 1)),
      ),
      PAGE,
    ];
    first.push([`first start JS+CSS, ${screen.title.toLowerCase()}`, filesSize(DIST, files)]);
  }
  // One figure, no spread: a size is the same on every run.
  const within = (s: Sizes, budget: number) =>
    s.gzip <= budget * 1024 ? 'met' : `not met (over by ${kib(s.gzip - budget * 1024)})`;
  console.log(
    table([
      ['', 'size', 'goal'],
      [
        'all JS+CSS a browser can load',
        sizeText(all),
        `≤ ${BUDGET_KIB} KiB gzip: ${within(all, BUDGET_KIB)}`,
      ],
      ['  of which JS', sizeText(js), ''],
      ['  of which CSS', sizeText(css), ''],
      ...first.map(([label, s]) => [
        label,
        sizeText(s),
        `≤ ${FIRST_START_KIB} KiB gzip: ${within(s, FIRST_START_KIB)}`,
      ]),
      ['native shell only (Capacitor)', sizeText(native), ''],
    ]),
  );
  const costs = [
    ...costsByOwner(
      DIST,
      web.filter((f) => f.endsWith('.js')),
    ),
  ].sort((a, b) => b[1].raw - a[1].raw);
  // Shares are of the minified bytes and rounded to whole percents, so they need not add up to
  // 100. The gzip column does not add up to the total either, as each part is compressed without
  // the others.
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
  // Comes first because the site serves the folder it fills, and the service's address is handed
  // to the build.
  await buildBench(DIST, SERVICE_ROOT);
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
    if (only.has('tap')) await benchTap(browser);
    if (only.has('list')) await benchList(browser);
  } finally {
    // The browser goes first: the site's close calls back only when its connections have ended,
    // and an open browser could hold some.
    await browser.close();
    await new Promise((r) => site.close(r));
    await service.close();
  }
  // Reached only when every chosen part has finished, so a failed bench leaves the last.json of an
  // earlier one as it was. NaN figures come out as null in JSON.
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/last.json`, JSON.stringify(results, null, 2));
  console.log(`\nFigures also in ${OUT}/last.json. Times are never judged here: compare the ratios.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
