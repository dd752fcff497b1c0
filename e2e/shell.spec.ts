/*
 * Exercises the app's shell in a real browser: alerts, sharing, enlarged text, a random walk with
 * late replies, the first start, focus, wide windows, the keyboard and hover. Most tests seed a
 * stored session through startWith, act on buttons by role and name, and then measure the live
 * page inside evaluate, because layout, focus and computed styles exist only there. Init scripts
 * and the soak's route go in before the first navigation, since the app may already act while it
 * loads. Functions run in the page cannot see the test's variables, so values cross as arguments,
 * as return values or through fields on window.
 */
import type { Locator, Page } from '@playwright/test';
import { stripCallback } from '../src/service/reply';
import { contrastRatio } from '../src/test/contrast';
import { expect, test } from './fixtures';
import { MEMBER, screenOf, startWith } from './steps';

/**
 * Scoping to the menu matters because entries such as "Notice" have a dashboard tile of the same
 * name.
 */
const menu = (page: Page) => page.getByRole('navigation', { name: 'Main menu' });

/**
 * One snapshot for each alert. A null offset or toggle means that the element was not in the
 * document, so a missing frame cannot pass for an offset of 0, nor a missing button for a closed
 * menu.
 */
interface Backdrop {
  text: string;
  hash: string;
  dashboard: boolean;
  menuOpen: boolean;
  offset: number | null;
  toggle: string | null;
  /** Frames drawn since the screen changed, before the alert. */
  frames: number;
}

/** Records, at the moment each blocking alert opens, what the page shows behind it. */
async function recordBackdrops(page: Page) {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // wrapped alert from its first line on. Each page load also starts with an empty list.
  await page.addInitScript(() => {
    const seen: Backdrop[] = [];
    // Placed on window so that a later evaluate, which shares no variables with this function, can
    // read the records.
    (window as unknown as { backdrops: Backdrop[] }).backdrops = seen;
    let frames = 0;
    let lastHash = '';
    // Frames begun since the address last changed: each one's animation callbacks run before it is painted.
    const tick = () => {
      // The callback that notices a new address belongs to the first frame after the change, so
      // counting restarts at 1 and not at 0. The next frame makes it 2.
      if (location.hash !== lastHash) {
        lastHash = location.hash;
        frames = 1;
      } else frames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    const original = window.alert.bind(window);
    window.alert = (text?: string) => {
      // If the address changed but no callback has run since, the count still belongs to the
      // previous screen. Setting it to 0 makes the test's demand for at least one frame fail, as
      // it must when the alert comes before any drawing.
      if (location.hash !== lastHash) frames = 0;
      const screen = document.querySelector('.frame__screen');
      // The snapshot has to come before the real alert, which stops the page's script until it is
      // answered. m41 is the sideways shift of the computed transform in pixels; a transform of
      // "none" parses to the identity matrix and gives 0.
      seen.push({
        text: String(text),
        hash: location.hash,
        dashboard: document.querySelector('[aria-label="Dashboard"]') !== null,
        menuOpen: document.querySelector('.frame--menu-open') !== null,
        offset: screen ? new DOMMatrixReadOnly(getComputedStyle(screen).transform).m41 : null,
        toggle: document.querySelector('[aria-label="Menu"]')?.getAttribute('aria-expanded') ?? null,
        frames,
      });
      original(text);
    };
  });
}

// Both ways into a guarded screen are tried, because the menu way must also have closed and slid
// back the frame before the alert opens.
for (const [label, fromMenu, tap, target] of [
  ['the "Notice" tile on the dashboard', false, /^notice$/i, '#/NoticeBoard'],
  ['"Home work" in the open side menu', true, /^home work$/i, '#/Homework'],
] as const) {
  test(`a failing guard: ${label} shows the failing screen's frame, menu closed, when the alert opens`, async ({
    page,
  }) => {
    await recordBackdrops(page);
    // Order matters in this spread: the empty Usercode comes last and replaces MEMBER's '1001'.
    // The rest of the session stays, so the dashboard still opens and only the tapped screen's
    // guard refuses.
    await startWith(page, { ...MEMBER, Usercode: '' });
    await expect(page.getByRole('group', { name: 'Dashboard' })).toBeVisible();
    const dialogs: string[] = [];
    // With a listener in place, Playwright leaves the answer to it. Without the accept the page
    // would stay blocked in the alert, and the tap that caused it could not finish.
    page.on('dialog', async (dialog) => {
      dialogs.push(dialog.message());
      await dialog.accept();
    });
    if (fromMenu) {
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await menu(page).getByRole('button', { name: tap }).click();
    } else {
      await page.locator('main').getByRole('button', { name: tap }).click();
    }
    // Comparing the whole list also proves that the alert opened just once up to this moment, not
    // merely that it opened.
    await expect.poll(() => dialogs).toEqual(['please Login..']);
    const [backdrop] = await page.evaluate(() => (window as unknown as { backdrops: Backdrop[] }).backdrops);
    expect(backdrop).toMatchObject({
      text: 'please Login..',
      hash: target,
      dashboard: false,
      menuOpen: false,
      offset: 0,
      toggle: 'false',
    });
    // At least one frame was drawn with the failing screen before the alert.
    expect(backdrop!.frames).toBeGreaterThanOrEqual(1);
    // Once the alert is answered, the refused user must land on the guest home, where Login is
    // offered.
    await expect.poll(() => screenOf(page)).toBe('#/index5');
    await expect(page.getByRole('button', { name: /^login$/i })).toBeVisible();
  });
}

test('"Share app" without a share sheet puts message and link on the clipboard and says so', async ({
  page,
  context,
}) => {
  // Reading the clipboard back below needs its own permission, besides the one for writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    // A browser without the Web Share API.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await startWith(page, MEMBER);
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await menu(page).getByRole('button', { name: 'Share app' }).click();
  await expect(page.locator('.toast')).toHaveText('Message and link copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The spacing is part of the check: two spaces between the parts and one after the last link.
  // The addresses themselves may change freely, as long as they are https and hold no space.
  expect(copied).toMatch(/^Brennvale School {2}https:\/\/\S+ {2}For iphone {2}https:\/\/\S+ $/);
  // Sharing must leave the user on the dashboard.
  expect(await screenOf(page)).toBe('#/index');
});

for (const size of ['130%', '200%']) {
  test(`at ${size} text size every tile label is whole and inside its tile, no tiles overlap, the header's name is whole`, async ({
    page,
    shot,
  }) => {
    await page.addInitScript((fontSize) => {
      // The init script runs before the document is parsed, so the size is set once the root
      // element is sure to stand. A percentage there scales every length given in rem.
      document.addEventListener('DOMContentLoaded', () => {
        document.documentElement.style.fontSize = fontSize;
      });
    }, size);
    // The largest size also in dark mode, as a phone set so would show it.
    if (size === '200%') await page.emulateMedia({ colorScheme: 'dark' });
    // Measures the current screen and then takes its picture. The tiles must already be shown,
    // because the grid and the header title are taken as present.
    const check = async (name: string) => {
      const problems = await page.evaluate(() => {
        // Faults are gathered as text instead of stopping at the first, so one failing run names
        // every bad label and tile.
        const out: string[] = [];
        const rect = (el: Element) => el.getBoundingClientRect();
        const tiles = [...document.querySelectorAll('.entry-tile:not(.entry-tile--empty)')];
        const grid = document.querySelector('.entry-tiles')!;
        const g = rect(grid);
        for (const tile of tiles) {
          const t = rect(tile);
          const label = tile.querySelector('.entry-tile__label')!;
          const l = rect(label);
          // Content larger than its box means cut or spilling text. These sizes are whole numbers,
          // so one pixel is allowed for rounding: in a box 80 wide, content of 81 passes and 82 is
          // reported.
          if (label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)
            out.push(`label overflows: ${label.textContent}`);
          // Bounding boxes carry fractions of a pixel, so half a pixel of slack keeps rounding
          // from counting as a fault.
          if (
            l.left < t.left - 0.5 ||
            l.right > t.right + 0.5 ||
            l.top < t.top - 0.5 ||
            l.bottom > t.bottom + 0.5
          )
            out.push(`label outside its tile: ${label.textContent}`);
          // Only the left and right edges are held against the grid.
          if (t.left < g.left - 0.5 || t.right > g.right + 0.5)
            out.push(`tile outside the grid: ${label.textContent}`);
        }
        // Starting j after i compares each pair once and never a tile with itself.
        for (let i = 0; i < tiles.length; i++)
          for (let j = i + 1; j < tiles.length; j++) {
            const a = rect(tiles[i]!);
            const b = rect(tiles[j]!);
            // Two boxes overlap only if they cross on both axes. The half pixel lets neighbours
            // touch: with a's right edge at 100, a tile starting at 100 is clear of it, while one
            // starting at 99 crosses it, as 99 < 99.5.
            if (
              a.left < b.right - 0.5 &&
              b.left < a.right - 0.5 &&
              a.top < b.bottom - 0.5 &&
              b.top < a.bottom - 0.5
            )
              out.push(`tiles overlap: ${tiles[i]!.textContent} / ${tiles[j]!.textContent}`);
          }
        const title = document.querySelector('.app-header__title')!;
        if (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1)
          out.push('header name cut');
        // An empty title overflows nothing and would pass the check above, so its letters are
        // counted separately.
        const letters = (title.textContent ?? '').replace(/\s/g, '').length;
        if (letters === 0) out.push('header name empty');
        return out;
      });
      expect(problems, name).toEqual([]);
      await shot(`text-${size.replace('%', '')}-${name}`);
    };
    await startWith(page, MEMBER);
    // Measuring waits for a known tile, since check reads the page at once and does not retry.
    await expect(page.getByRole('button', { name: /^syllabus$/i })).toBeVisible();
    await check('dashboard');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    // Logging out leads back to the choice of school; choosing the medium again opens the guest
    // home, whose tiles are measured too.
    await menu(page).getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: /english medium/i }).click();
    await expect.poll(() => screenOf(page)).toBe('#/index5');
    await check('guest-home');
  });
}

// The methods whose replies each screen shows; a reply's text on any other screen acted where it was not asked.
const SHOWS: Record<string, readonly string[]> = {
  NoticeBoard: ['GetStudentMsg_ws'],
  NoticeBoardImage: ['GetStudentImage_ws'],
  Homework: ['GetStudentHomeWorkMSG_ws'],
  HomeWorkImage: ['GetStudentHomeWorkImgList_ws'],
  calendar: ['GetStudentCalender_ws'],
  timetable: ['GetStudentTimeTable_ws'],
  ExamTimeTable: ['GetExamTimeTblPdf'],
  ExamPaperList: ['GetExamPapersWS'],
  ExamPaperImage: ['GetExamPapersDetailWS'],
  gallery: ['GetPhotoGallery'],
  i_gallery: ['GetPhotoGallery'],
  PhotoGallery: ['GetPhotoGalleryDet'],
  i_pg: ['GetPhotoGalleryDet'],
  Achievements1: ['GetAchievements'],
  i_Achievements1: ['GetAchievements'],
  facility: ['GetFacility'],
  i_facility: ['GetFacility'],
  schoolprofile: ['GetSchoolProfile'],
  i_schoolprofile: ['GetSchoolProfile'],
  Vision: ['GetVissionAndMission'],
  i_Vision: ['GetVissionAndMission'],
  contact: ['GetContactdetails'],
  i_contact: ['GetContactdetails'],
  EditProfile: ['IsUserCheck_ws'],
};

// Fields that are only shown, never stored or sent back: safe to mark with the method that gave them.
const SHOWN_FIELDS = new Set([
  'stTitle',
  'stMsg',
  'stDescription',
  'stFacilityTitle',
  'stAchievements',
  'stExamPaperTitle',
  'stInstituteName',
  'stAddress',
  'FName',
  'Address',
  'area',
]);

/** A small seeded generator, so a failing soak can be run again as it was. */
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number, here and after each addition, so the sequence
  // depends on the seed alone.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of a product. Plain multiplication would round large
    // products and lose just those bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the mixed value unsigned, from 0 to 2^32 - 1. Dividing by 2^32 then gives a
    // number from 0 up to but not including 1, so floor(next() * count) is always a valid index
    // when count is above 0.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Of the steps, about six in ten tap a button, two go back and two pause. After each one the page
// must show exactly one header, and any marked reply text must belong to the screen it stands on.
test('a seeded soak of taps, back keys and late replies', async ({ page, service }) => {
  test.setTimeout(90_000);
  const STEPS = 300;
  const next = random(8);
  const errors: string[] = [];
  const problems: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // An unanswered dialog would block the page and stall the walk.
  page.on('dialog', (dialog) => void dialog.accept());
  page.on('popup', (popup) => void popup.close());

  // Every reply comes late by a random time, so replies cross taps and each other.
  await page.route(`${service.url}/**`, async (route) => {
    // From 0 to 599 ms, long enough for a reply to arrive after later taps have already changed
    // the screen.
    const delay = Math.floor(next() * 600);
    const url = new URL(route.request().url());
    const method = url.searchParams.get('method') ?? '';
    await new Promise((r) => setTimeout(r, delay));
    const response = await route.fetch().catch(() => null);
    if (!response) return route.abort().catch(() => undefined);
    // A page that has gone on (or closed) disposes of responses still in flight.
    const body = await response.text().catch(() => null);
    if (body === null) return route.abort().catch(() => undefined);
    const callback = url.searchParams.get('callback') ?? '';
    let marked = body;
    // A null here means that the body could not be unwrapped as a reply to this callback; it is
    // then passed on unmarked.
    const inner = stripCallback(body, callback);
    if (inner !== null) {
      const object = JSON.parse(inner);
      // Each shown text gets the name of its method: "Sports" from GetStudentMsg_ws becomes
      // "Sports ⟦GetStudentMsg_ws⟧". Values that begin as web addresses are left alone, since a
      // mark would break them. A reply without a list of records has nothing to mark.
      for (const record of Array.isArray(object.Scripts) ? object.Scripts : [])
        for (const [k, v] of Object.entries(record))
          if (SHOWN_FIELDS.has(k) && typeof v === 'string' && !/^https?:/.test(v))
            record[k] = `${v} ⟦${method}⟧`;
      // Wrapped again in the same callback name, because the page runs the reply as a script that
      // calls it.
      marked = `${callback}(${JSON.stringify(object)})`;
    }
    await route.fulfill({ response, body: marked }).catch(() => undefined);
  });

  await startWith(page, MEMBER);
  const appOrigin = new URL(page.url()).origin;
  // Buttons with these names are not tapped, but the step still makes its checks.
  const SKIP = /^(rate us|share app|syllabus)$/i;
  const visited = new Set<string>();

  for (let step = 0; step < STEPS; step++) {
    const roll = next();
    // A back step can leave the app altogether; the next step then starts it again.
    if (!page.url().startsWith(appOrigin)) await page.goto('/');
    if (roll < 0.6) {
      const buttons = page.locator('button:visible');
      const count = await buttons.count();
      if (count > 0) {
        // The locator is resolved again at each use, so a screen change in between may put another
        // button, or none, at this index. That is why the calls on it have short timeouts and
        // swallow their failures.
        const button = buttons.nth(Math.floor(next() * count));
        const name = ((await button.textContent({ timeout: 500 }).catch(() => '')) ?? '').trim();
        if (!SKIP.test(name)) {
          // A Login button also stands on the guest home, where there is nothing to fill in. The
          // presence of the Username field tells the form apart.
          if (/^login$/i.test(name) && (await page.getByPlaceholder('Username').count())) {
            await page.getByPlaceholder('Username').fill(next() < 0.7 ? 'aarav' : 'nobody');
            await page.getByPlaceholder('password').fill('aarav123');
          }
          // Forcing skips the wait for a button to be stable and uncovered, so taps also land in
          // the middle of transitions. A button that has gone by now is no fault.
          await button.click({ force: true, timeout: 1000 }).catch(() => undefined);
        }
      }
    } else if (roll < 0.8) {
      await page.goBack({ timeout: 2000 }).catch(() => undefined);
    } else {
      await page.waitForTimeout(Math.floor(next() * 400));
    }
    if (!page.url().startsWith(appOrigin)) continue; // left the app from its first entry
    const seen = await page
      .evaluate(() => {
        // innerText leaves out what stands in input fields, so their values are added; otherwise
        // reply text filled into a form would go unnoticed.
        const texts = [
          document.body.innerText,
          ...[...document.querySelectorAll('input')].map((i) => i.value),
        ];
        // The name is the address without "#/" and without its query: "#/HomeWorkImage?id=503"
        // gives "HomeWorkImage", the form of the keys in SHOWS.
        return {
          name: decodeURIComponent(location.hash.slice(2).split('?')[0] ?? ''),
          headers: document.querySelectorAll('.app-header').length,
          markers: [...texts.join('\n').matchAll(/⟦(\w+)⟧/g)].map((m) => m[1]!),
        };
      })
      .catch(() => null);
    if (!seen) continue; // the page was navigating
    visited.add(seen.name);
    // Each screen brings its own header, so two mean that an old screen was left standing and none
    // means that nothing was drawn.
    if (seen.headers !== 1) problems.push(`step ${step}: ${seen.headers} screens shown on ${seen.name}`);
    // A screen without an entry in SHOWS may show no marked text at all.
    for (const method of seen.markers)
      if (!(SHOWS[seen.name] ?? []).includes(method))
        problems.push(`step ${step}: a ${method} reply acted on ${seen.name}`);
  }
  expect(errors).toEqual([]);
  expect(problems).toEqual([]);
  // The walk went about the app, not round one screen.
  expect(visited.size, [...visited].join(' ')).toBeGreaterThanOrEqual(8);
});

test('a first start builds only the school picker: no dashboard, no menu picture, no overlay', async ({
  page,
}) => {
  const asked: string[] = [];
  // Listening starts before the page is opened, so that its earliest requests are recorded too.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.addInitScript(() => {
    const w = window as unknown as { built: string[] };
    w.built = [];
    // Watching the additions also catches an element that is built and soon removed, which a look
    // at the finished page would miss. A subtree inserted whole is reported by its root alone,
    // hence the test of the node itself and then of what lies inside it.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element)
            for (const selector of ['.loading-overlay', '.side-menu', '[aria-label="Dashboard"]'])
              if (node.matches(selector) || node.querySelector(selector)) w.built.push(selector);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: /english medium/i })).toBeVisible();
  // Leaves time for anything built or requested shortly after the picker appears.
  await page.waitForTimeout(400);
  expect(await page.evaluate(() => (window as unknown as { built: string[] }).built)).toEqual([]);
  expect(asked.filter((path) => path.endsWith('usericn.png'))).toEqual([]);
  expect(await screenOf(page)).toBe('#/select_school');
  // Nor the other screens' rules: they come with those screens' code.
  const entry = await page.evaluate(
    () => document.querySelector<HTMLScriptElement>('script[type=module][src]')!.src,
  );
  const code = await (await page.request.get(entry)).text();
  // This check gives the next one its meaning: finding the picker's name shows that the fetched
  // text really is the entry script, so the absence of the list rules says something.
  expect(code.includes('select_school'), 'the entry screens are in the entry script').toBe(true);
  expect(code.includes('.card-list'), "the lists' rules are in the entry script").toBe(false);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`in ${colorScheme} mode the keyboard's focus ring on the header's controls stands out from the header`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await startWith(page, MEMBER);
    const toggle = page.getByRole('button', { name: 'Menu', exact: true });
    await expect(toggle).toBeVisible();
    // The focus has to arrive by keyboard, since a focus set by pointer need not match
    // :focus-visible. If ten presses do not reach the toggle, the loop ends and the check of
    // visible below fails.
    for (let i = 0; i < 10 && !(await toggle.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    const { ring, header, visible } = await toggle.evaluate((el) => ({
      ring: getComputedStyle(el).outlineColor,
      header: getComputedStyle(el.closest('.app-header')!).backgroundColor,
      visible: el.matches(':focus-visible') && getComputedStyle(el).outlineStyle !== 'none',
    }));
    expect(visible).toBe(true);
    // A focus indicator against what lies around it: 3:1 at least.
    expect(contrastRatio(ring, header), `${ring} on ${header}`).toBeGreaterThanOrEqual(3);
  });
}

test.describe('in a wide window the content stands in a centred, readable column; the timetable spans it', () => {
  test.use({
    viewport: { width: 1920, height: 1080 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  /** The box around every one of these elements: how wide, and how far its middle lies from the window's. */
  const spread = (page: Page, selector: string) =>
    page.locator(selector).evaluateAll((els) => {
      // Elements without width are not displayed; their zero boxes would drag the left edge to 0.
      const boxes = els.map((el) => el.getBoundingClientRect()).filter((r) => r.width > 0);
      const left = Math.min(...boxes.map((r) => r.left));
      const right = Math.max(...boxes.map((r) => r.right));
      // In a window 1920 wide, boxes reaching from 600 to 1320 give a width of 720 and a middle of
      // 960, so offCentre is 0.
      return {
        count: boxes.length,
        width: right - left,
        offCentre: Math.abs((left + right) / 2 - innerWidth / 2),
      };
    });

  for (const [entry, selector] of [
    ['Home', '.tile'],
    ['Notice', '.card'],
    ['Calendar', '.event-card, .calendar-title-row'],
    ['Facility', '.card, .facility-card__picture'],
    ['Contact', '.card'],
    ['Photo Gallery', '.card'],
  ] as const) {
    test(`"${entry}"`, async ({ page }) => {
      await startWith(page, MEMBER);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await menu(page).getByRole('button', { name: entry, exact: true }).click();
      // spread measures whatever is there and does not wait, so the first element has to be
      // visible beforehand.
      await expect(page.locator(selector).first()).toBeVisible();
      const { count, width, offCentre } = await spread(page, selector);
      // Without any box, the width would come out as minus infinity and pass the limit below, so
      // the count is checked first.
      expect(count).toBeGreaterThan(0);
      expect(width).toBeLessThanOrEqual(720);
      expect(offCentre).toBeLessThanOrEqual(2);
    });
  }

  test('the timetable keeps its tab column a quarter of the window', async ({ page }) => {
    await startWith(page, MEMBER);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menu(page).getByRole('button', { name: 'Time Table', exact: true }).click();
    const tabs = page.getByRole('tablist');
    await expect(tabs).toBeVisible();
    // In this window a quarter is 480 of 1920 pixels; the bounds allow about 461 to 499.
    const width = await tabs.evaluate((el) => el.getBoundingClientRect().width / innerWidth);
    expect(width).toBeGreaterThanOrEqual(0.24);
    expect(width).toBeLessThanOrEqual(0.26);
  });
});

test.describe('with a keyboard, the open side menu comes next after the header, and Escape hands the place back to the toggle', () => {
  test.use({ isMobile: false, hasTouch: false });

  // Names the place of the focus in words. The "menu: " prefix tells an entry from anything of the
  // same name outside the menu, and "nothing" shows that the focus has fallen back to the body.
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body) return 'nothing';
      return el.closest('#side-menu')
        ? `menu: ${el.textContent}`
        : (el.getAttribute('aria-label') ?? el.textContent);
    });

  test('Tab from the toggle reaches the entries without leaving the page; Shift+Tab goes back', async ({
    page,
  }) => {
    await startWith(page, MEMBER);
    const toggle = page.getByRole('button', { name: 'Menu', exact: true });
    await toggle.focus();
    await page.keyboard.press('Enter');
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const stops: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    // The school's name is a stop in the header after the toggle; the very next one must already
    // be the menu's first entry.
    expect(stops).toEqual(['BRENNVALE SCHOOL', 'menu: Home', 'menu: Notice']);
    // Two steps back: from Notice to Home, and from Home out of the menu to the header.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('BRENNVALE SCHOOL');
  });

  test('Escape on an entry closes the menu and puts the focus on the toggle', async ({ page }) => {
    await startWith(page, MEMBER);
    const toggle = page.getByRole('button', { name: 'Menu', exact: true });
    await toggle.click();
    await menu(page).getByRole('button', { name: 'Calendar', exact: true }).focus();
    await page.keyboard.press('Escape');
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await expect(toggle).toBeFocused();
    // Escape must only close the menu, not move to another screen.
    expect(await screenOf(page)).toBe('#/index');
  });
});

// A mouse over a tile or a button shows what it would press; on a phone a hover would stick after the
// tap, so there only the press shows.
for (const [device, mouse] of [
  ['a computer with a mouse', true],
  ['a phone', false],
] as const) {
  test.describe(`on ${device}`, () => {
    // Transitions over at once, so that what the pointer changed is there to read.
    test.use({ isMobile: !mouse, hasTouch: !mouse, reducedMotion: 'reduce' });

    test(`pointing at a tile or a header button ${mouse ? 'marks it' : 'changes nothing'}`, async ({
      page,
    }) => {
      // Waits for two animation frames, so that a change of style has been through a full frame
      // before the colours are read.
      const looks = (target: Locator) =>
        target.evaluate(async (el) => {
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const s = getComputedStyle(el);
          return `${s.backgroundColor} ${s.filter}`;
        });
      await startWith(page, MEMBER);
      for (const target of [
        page.getByRole('button', { name: 'Notice', exact: true }),
        page.getByRole('button', { name: 'Menu', exact: true }),
      ]) {
        const idle = await looks(target);
        await target.hover();
        // With a mouse the look may change a little later, so it is polled. On a phone it must
        // stay the same, so a single reading after the two frames is compared.
        if (mouse) await expect.poll(() => looks(target)).not.toBe(idle);
        else expect(await looks(target)).toBe(idle);
        await page.mouse.move(0, 0);
      }
    });
  });
}
