/*
 * Measures the laid-out page on phones with a notch or little height: what lies under the status
 * bar, where the crest and a focused field stand, how the open menu slides and closes. holdPhone
 * gives the page its size and insets through an init script, so it has to run before the page is
 * opened; canned replies are set up before that too. A test then brings a screen into the state in
 * question, waits until that state is reached, and reads boxes or asks which element lies at a
 * point. Several probes return a list of offenders, so an empty list is a pass and a failure names
 * what was found.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, settled } from './fixtures';
import { answer, MEMBER, startWith } from './steps';

// A notched iPhone's safe areas, as its web view gives them to env(). Chromium
// gives 0, so every <style> the page has or gets later (the lazy screens bring
// their own) has env(safe-area-inset-…) replaced by these lengths, fallbacks and all.
type Insets = { top: number; right: number; bottom: number; left: number };
/**
 * Width and height become the viewport in CSS pixels; the insets do not shrink it, they are only
 * the lengths written into the styles.
 */
type Phone = { name: string; width: number; height: number; insets: Insets };
/**
 * Shared by several phones and spread into a new object where one side differs, so it must not be
 * changed in place.
 */
const NONE: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

const UPRIGHT_47: Phone = {
  name: 'upright, 47 px notch',
  width: 390,
  height: 844,
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};
const UPRIGHT_59: Phone = {
  name: 'upright, 59 px island',
  width: 390,
  height: 844,
  insets: { top: 59, right: 0, bottom: 34, left: 0 },
};
/**
 * The inset stands on both sides here and is 0 at the top, so content has to stay between x = 47
 * and x = 844 − 47 = 797.
 */
const SIDEWAYS_47: Phone = {
  name: 'sideways 844×390',
  width: 844,
  height: 390,
  insets: { top: 0, right: 47, bottom: 21, left: 47 },
};
// Android phones held sideways: no insets, and the window shrinks for a keyboard that takes half of it.
const ANDROID_780: Phone = { name: 'Android sideways 780×360', width: 780, height: 360, insets: NONE };
const ANDROID_851: Phone = { name: 'Android sideways 851×393', width: 851, height: 393, insets: NONE };
const SIDEWAYS_59: Phone = {
  name: 'sideways 932×430',
  width: 932,
  height: 430,
  insets: { top: 0, right: 59, bottom: 21, left: 59 },
};

/**
 * Call it before the page is opened: an init script runs in documents loaded afterwards, not in
 * the one already there. The insets are fixed at the call, so a later setViewportSize changes the
 * size and leaves them as they were. An empty textSize keeps the page's own text size.
 */
async function holdPhone(page: Page, phone: Phone, textSize = '') {
  await page.setViewportSize({ width: phone.width, height: phone.height });
  await page.addInitScript(
    ({ insets, textSize }) => {
      const fix = (style: HTMLStyleElement) => {
        const text = style.textContent ?? '';
        // With a top inset of 47, both env(safe-area-inset-top) and env(safe-area-inset-top, 0px)
        // become 47px. The fallback is matched up to the first closing bracket, so it may not hold
        // brackets of its own.
        const next = text.replace(
          /env\(\s*safe-area-inset-(top|right|bottom|left)\s*(?:,[^)]*)?\)/g,
          (_, side: keyof typeof insets) => `${insets[side]}px`,
        );
        // Writing the text is itself a mutation and calls the observer again. The second pass
        // finds no env() left, so nothing is written and the loop ends; an unconditional write
        // would go on for good.
        if (next !== text) style.textContent = next;
      };
      const all = () => document.querySelectorAll('style').forEach(fix);
      // The document is observed because the root element may not exist yet when an init script
      // runs. characterData also catches text added to a style element that is already in place.
      new MutationObserver(all).observe(document, { subtree: true, childList: true, characterData: true });
      // Waits for the parsed document, whose root element is then there to take the size. A
      // percentage on the root counts from the browser's default, so 200% doubles lengths given in
      // rem.
      if (textSize)
        document.addEventListener(
          'DOMContentLoaded',
          () => (document.documentElement.style.fontSize = textSize),
        );
    },
    { insets: phone.insets, textSize },
  );
}

/** A notice board longer than the screen: n notices, one line each. */
const longBoard = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    inUid: String(i + 1),
    stTitle: `Notice ${i + 1}`,
    stMsg: 'The annual day rehearsal starts at 9:30 in the main hall.',
    Dat: '12/01/2026',
  }));

/** The notice board's reply: these notices. */
const serveNotices = (page: Page, notices: readonly Record<string, string>[]) =>
  answer(page, 'GetStudentMsg_ws', notices);

/** How far the screen has slid aside for the menu. */
const slideOffset = (page: Page) =>
  page.locator('.frame__screen').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41);

/**
 * Without exact, the name would match as part of a longer one and in either case.
 */
const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu', exact: true });
/**
 * Expects the menu to be closed: the button is a toggle, and with the menu open the first click
 * would shut it.
 */
const fromMenu = async (page: Page, entry: string) => {
  await menuButton(page).click();
  await page
    .getByRole('navigation', { name: 'Main menu' })
    .getByRole('button', { name: entry, exact: true })
    .click();
};

/** What a finger finds along the status bar's strip, at the left, middle and right of the span given. */
const underStatusBar = (page: Page, from: number, to: number, top: number) =>
  page.evaluate(
    ({ from, to, top }) => {
      const found: string[] = [];
      // Nine points in all. For a span of 0 to 390 and a 47 px strip they are x = 20, 195, 370 at
      // y = 2, 23.5, 45, so the strip's edges are probed as well as its middle.
      for (const y of [2, top / 2, top - 2])
        for (const x of [from + 20, (from + to) / 2, to - 20]) {
          const el = document.elementFromPoint(x, y);
          // Looks upward from the topmost element for something that belongs to the content. A
          // plain bar matches nothing in this list and so adds no entry, as does a point with no
          // element.
          const hit = el?.closest('button, a, input, li, .card, p, h1, h2, h3');
          if (hit)
            found.push(
              `${hit.tagName.toLowerCase()} "${(hit.textContent ?? '').trim().slice(0, 16)}" at ${Math.round(x)},${Math.round(y)}`,
            );
        }
      return found;
    },
    { from, to, top },
  );

test.describe('a list scrolled up slides under a bar of its own, never under the bare status bar', () => {
  const notices = longBoard(40);
  // Each scroll brings its list to the end and returns the horizontal span the list covers, which
  // is the part of the strip then probed.
  const cases: { name: string; scroll: (page: Page) => Promise<{ from: number; to: number }> }[] = [
    {
      name: 'the notice board',
      scroll: async (page) => {
        await page.getByRole('button', { name: /^notice$/i }).click();
        // Index 39 is the fortieth card. Scrolling before the last one is there would stop at the
        // end of a shorter list.
        await expect(page.locator('.card').nth(39)).toContainText('Notice 40');
        await page.locator('.frame__screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        // Proves that the list has moved; on an unscrolled list the probe would pass without
        // showing anything.
        await expect
          .poll(() => page.locator('.frame__screen').evaluate((el) => el.scrollTop))
          .toBeGreaterThan(500);
        return { from: 0, to: page.viewportSize()!.width };
      },
    },
    {
      // Seventeen entries are taller than an upright phone: the list always scrolls.
      name: 'the side menu',
      scroll: async (page) => {
        await menuButton(page).click();
        const menu = page.locator('.side-menu');
        await expect(menu.getByRole('button', { name: 'Logout' })).toBeVisible();
        // Until the slide is complete, the moving screen can still lie over part of the 256 px
        // that are probed.
        await expect.poll(() => slideOffset(page)).toBe(256);
        await menu.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        // More than 60 px is further than the taller of the two insets, 59, so entries have had to
        // pass through the whole strip.
        await expect.poll(() => menu.evaluate((el) => el.scrollTop)).toBeGreaterThan(60);
        return { from: 0, to: 256 };
      },
    },
  ];
  for (const phone of [UPRIGHT_47, UPRIGHT_59])
    for (const { name, scroll } of cases)
      test(`${name}, ${phone.name}`, async ({ page }) => {
        await holdPhone(page, phone);
        await serveNotices(page, notices);
        await startWith(page, MEMBER);
        const { from, to } = await scroll(page);
        expect(await underStatusBar(page, from, to, phone.insets.top)).toEqual([]);
      });
});

test.describe("the page's own header, drawn before the app is up, has the crest where the app's header puts it", () => {
  for (const phone of [UPRIGHT_47, SIDEWAYS_47, SIDEWAYS_59])
    test(phone.name, async ({ page }) => {
      await holdPhone(page, phone);
      // As on a first start in the shell: no hint, so the page draws no copy, only its header.
      await page.addInitScript(() => {
        // Answers true while the document is being parsed and false afterwards, so a script in the
        // page sees the shell while the app, which starts later, sees the web.
        (window as unknown as { Capacitor: unknown }).Capacitor = {
          isNativePlatform: () => document.readyState === 'loading',
        };
      });
      let release!: () => void;
      // The promise runs its function at once, so release is set before the route can use it.
      // Script requests wait on this promise until the test calls release.
      const released = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/assets\/[^/]+\.js$/, async (route: Route) => {
        await released;
        await route.continue();
      });
      // Waiting for the load event would hang here: it needs the scripts, and they are let through
      // further down.
      await page.goto('/', { waitUntil: 'commit' });
      const bootCrest = page.locator('.boot-header > img');
      await expect(bootCrest).toBeVisible();
      // The box is read once the fonts and the picture are in, since either may still move the
      // crest.
      await settled(page);
      const before = (await bootCrest.boundingBox())!;

      release();
      const crest = page.locator('.app-header__logo');
      await expect(crest).toBeVisible();
      const after = (await crest.boundingBox())!;
      // Both conditions sit in one object so that a failure shows them together. On the 844 px
      // phone with 47 px at the sides, the crest's right edge may be at 797 at most. Its x must
      // equal the app's exactly; the vertical place is not compared.
      expect({ right: before.x + before.width <= phone.width - phone.insets.right, x: before.x }).toEqual({
        right: true,
        x: after.x,
      });
    });
});

test.describe('with the keyboard up, the field being typed in stands wholly between the header and the keyboard', () => {
  // The keyboard takes the bottom of the window, as the web view shrinks for it.
  const cases: { phone: Phone; textSize: string; keyboard: number }[] = [
    { phone: SIDEWAYS_47, textSize: '', keyboard: 170 },
    { phone: SIDEWAYS_59, textSize: '', keyboard: 180 },
    { phone: UPRIGHT_59, textSize: '200%', keyboard: 336 },
    // Less room than the field and the next one's place: the field keeps clear of the header first.
    { phone: ANDROID_780, textSize: '', keyboard: 190 },
    { phone: ANDROID_851, textSize: '200%', keyboard: 210 },
  ];
  // The height left over is the phone's less the keyboard's: 390 − 170 = 220 px in the first case,
  // and 360 − 190 = 170 px in the tightest.
  for (const { phone, textSize, keyboard } of cases)
    test(`${phone.name}${textSize ? `, text at ${textSize}` : ''}`, async ({ page }) => {
      await holdPhone(page, phone, textSize);
      await startWith(page, MEMBER);
      await fromMenu(page, 'Edit Profile');
      const field = page.locator('label.field', { has: page.locator('input[name=name]') });
      await expect(field.locator('input')).not.toHaveValue('Name');
      // Measured before the window shrinks and used as the limit afterwards, so the header is
      // taken to keep its place and height.
      const header = (await page.locator('.app-header').boundingBox())!;
      const headerEnd = header.y + header.height;
      // The form scrolled so that the Name field's top third is under the header; its lower part is tapped.
      await field.evaluate((field, headerEnd) => {
        const box = field.getBoundingClientRect();
        // Scrolls by the distance between the field's top and the wanted one. With the header
        // ending at 100 and a field 60 high at 300, the wanted top is 80, so the list moves 220
        // and 20 px of the field are hidden.
        document.querySelector('.frame__screen')!.scrollTop += box.top - (headerEnd - box.height / 3);
      }, headerEnd);
      const shown = (await field.boundingBox())!;
      // Makes sure the field really starts out partly covered; a form too short to scroll that far
      // would leave nothing to correct.
      expect(shown.y).toBeLessThan(headerEnd);
      // Eight pixels above the lower edge is in the part still visible, so the tap lands on the
      // field and not on the header.
      await page.touchscreen.tap(shown.x + shown.width / 2, shown.y + shown.height - 8);
      await expect(field.locator('input')).toBeFocused();
      await page.setViewportSize({ width: phone.width, height: phone.height - keyboard });
      // A fixed wait, so that scrolling set off by the smaller window is over before the field is
      // measured.
      await page.waitForTimeout(400);
      const box = (await field.boundingBox())!;
      // Rounding at the top and one pixel of slack at the bottom allow for fractional positions.
      // For the 360 px phone the bottom edge may be at 360 − 190 + 1 = 171 at most.
      expect({
        top: Math.round(box.y) >= Math.round(headerEnd),
        bottom: box.y + box.height <= phone.height - keyboard + 1,
      }).toEqual({
        top: true,
        bottom: true,
      });
    });
});

test.describe("the student's name at the head of the side menu breaks between words only", () => {
  for (const phone of [UPRIGHT_47, SIDEWAYS_47, SIDEWAYS_59])
    test(`${phone.name}, text at 200 %`, async ({ page }) => {
      await holdPhone(page, phone, '200%');
      await startWith(page, MEMBER);
      await menuButton(page).click();
      const name = page.locator('.side-menu__name');
      await expect(name).toHaveText('AARAV MEHTA');
      await page.waitForTimeout(400);
      // Each word's letters on one line: a word split over two shows rectangles at two heights.
      const split = await name.evaluate((el) => {
        // The match offsets below count within this one text node, so the name has to be the
        // element's first child and undivided.
        const text = el.firstChild as Text;
        const words: string[] = [];
        for (const m of text.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, m.index);
          range.setEnd(text, m.index + m[0].length);
          // A range gives a rectangle for each line it touches. AARAV, offsets 0 to 5, has one top
          // when whole and two when broken; rounding keeps fractions of a pixel from counting as a
          // second line.
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) words.push(m[0]);
        }
        return words;
      });
      expect(split).toEqual([]);
    });
});

test.describe('held sideways, the header, the content and the menu keep clear of the notch at either side', () => {
  for (const phone of [SIDEWAYS_47, SIDEWAYS_59])
    test(phone.name, async ({ page }) => {
      await holdPhone(page, phone);
      await startWith(page, MEMBER);
      await page.getByRole('button', { name: /^notice$/i }).click();
      await expect(page.locator('.card').first()).toBeVisible();
      // Lists what reaches into either side inset, with its left and right edges. Elements of no
      // width are skipped, as hidden ones report a box at 0 that would count as too far left.
      const outside = (selector: string) =>
        page.evaluate(
          ({ selector, left, right }) =>
            [...document.querySelectorAll(selector)]
              .map((el) => ({ el, box: el.getBoundingClientRect() }))
              .filter(({ box }) => box.width > 0 && (box.left < left || box.right > innerWidth - right))
              .map(
                ({ el, box }) =>
                  `${el.className || el.tagName} ${Math.round(box.left)}–${Math.round(box.right)}`,
              ),
          { selector, left: phone.insets.left, right: phone.insets.right },
        );
      expect(await outside('.app-header button, .app-header img, .card')).toEqual([]);
      await menuButton(page).click();
      await expect(
        page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Logout' }),
      ).toBeVisible();
      // The screen slides as far as the menu is wide: no part of the menu stays under it.
      await expect
        .poll(() =>
          page.evaluate(() => {
            const screen = document.querySelector('.frame__screen')!;
            // A screen at rest may have the transform "none", which is read as the identity matrix
            // and gives 0.
            const slid = new DOMMatrixReadOnly(getComputedStyle(screen).transform).m41;
            // The menu's real width is used instead of a fixed 256, so the check holds whatever
            // width the menu has beside the notch.
            return slid - document.querySelector('.side-menu')!.getBoundingClientRect().width;
          }),
        )
        .toBe(0);
      // Comes after the slide, when the entries stand at their final place and can be held against
      // the insets.
      expect(await outside('.side-menu__entry svg, .side-menu__entry span, .side-menu__avatar')).toEqual([]);
    });
});

test.describe('a tap on the screen beside the open menu closes it and opens nothing; the header stays within reach', () => {
  const notices = longBoard(60);
  const PHONE: Phone = { name: 'upright', width: 390, height: 844, insets: NONE };
  const cases: { name: string; phone: Phone; textSize?: string; scrolled?: boolean }[] = [
    { name: 'a list scrolled far down', phone: PHONE, scrolled: true },
    // As a larger font size setting does: the display name wraps and the bar grows.
    { name: 'larger text', phone: PHONE, textSize: '200%' },
    // An iPhone with a notch, upright: the header is its row below the inset.
    { name: 'a 44px notch', phone: { ...PHONE, insets: { ...NONE, top: 44 } } },
  ];
  // A case without textSize passes undefined, for which holdPhone uses its empty default.
  for (const { name, phone, textSize, scrolled } of cases)
    test(name, async ({ page }) => {
      await holdPhone(page, phone, textSize);
      await serveNotices(page, notices);
      await startWith(page, MEMBER);
      await page.getByRole('button', { name: /^notice$/i }).click();
      await expect(page.locator('.card').nth(59)).toContainText('Notice 60');
      if (scrolled) {
        await page.locator('.frame__screen').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect
          .poll(() => page.locator('.frame__screen').evaluate((el) => el.scrollTop))
          .toBeGreaterThan(1000);
      }

      await menuButton(page).click();
      await expect.poll(() => slideOffset(page)).toBe(256);
      // Read after the slide, so its x includes the shift. With the header at 256 on the 390 px
      // phone, the point used below is (256 + 56 + 390) / 2 = 351.
      const header = (await page.locator('.app-header').boundingBox())!;
      // On the part of the slid header still on the screen, clear of the menu toggle.
      const x = (header.x + 56 + phone.width) / 2;
      // Names the topmost layer at a height: the header, the scrim that catches taps, or the bare
      // screen, where a tap would reach the list.
      const at = (y: number) =>
        page.evaluate(
          ({ x, y }) => {
            const el = document.elementFromPoint(x, y);
            return el?.closest('.app-header') ? 'header' : el?.closest('.frame__scrim') ? 'scrim' : 'screen';
          },
          { x, y },
        );
      // Three pixels to either side of the header's lower edge: the scrim has to begin right
      // there, neither covering the header nor leaving a gap under it.
      expect([await at(header.y + header.height - 3), await at(header.y + header.height + 3)]).toEqual([
        'header',
        'scrim',
      ]);
      await page.mouse.click(x, (header.y + header.height + phone.height) / 2);
      await expect.poll(() => slideOffset(page)).toBe(0);
      // The address is still the notice board's, so the tap did not also open the notice beneath
      // it.
      expect(await page.evaluate(() => location.hash)).toBe('#/NoticeBoard');
    });
});

test.describe('with the menu open over a list scrolled half way, a tap anywhere below the header closes it after the phone is turned', () => {
  // The message is long enough to wrap differently at 390 and 844 px, so turning the phone changes
  // the height of the list.
  const notices = Array.from({ length: 60 }, (_, i) => ({
    inUid: String(i + 1),
    stTitle: `Notice ${i + 1}`,
    stMsg:
      'The annual day rehearsal starts at 9:30 in the main hall, and the buses leave the gate at 8:45 sharp.',
    Dat: '12/01/2026',
  }));
  const cases = [
    { name: 'from upright to sideways', from: UPRIGHT_47, to: SIDEWAYS_47 },
    { name: 'from sideways to upright', from: SIDEWAYS_47, to: UPRIGHT_47 },
  ];
  for (const { name, from, to } of cases)
    test(name, async ({ page }) => {
      // Only the size is set, without holdPhone, whose insets would stay those of the first
      // orientation after the turn.
      await page.setViewportSize({ width: from.width, height: from.height });
      await serveNotices(page, notices);
      await startWith(page, MEMBER);
      await page.getByRole('button', { name: /^notice$/i }).click();
      await expect(page.locator('.card').nth(59)).toContainText('Notice 60');
      await page.locator('.frame__screen').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
      await menuButton(page).click();
      // Slid all the way open.
      await expect.poll(() => slideOffset(page)).toBe(256);

      // The text rewraps, and the browser keeps the list's place by scrolling it.
      await page.setViewportSize({ width: to.width, height: to.height });
      await page.waitForTimeout(300);
      // Worked out in the page after the turn, from the new width. With the header at 256 this is
      // 578 on the 844 px side and 351 on the 390 px side.
      const x = await page.evaluate(
        () => (document.querySelector('.app-header')!.getBoundingClientRect().left + 56 + innerWidth) / 2,
      );
      const uncovered = await page.evaluate((x) => {
        const header = document.querySelector('.app-header')!.getBoundingClientRect();
        const found: number[] = [];
        // Steps down in 24 px strides from just below the header to the bottom edge and notes the
        // heights where the scrim is not on top. A scrim that stayed behind when the list was
        // scrolled would show up as a run of such heights.
        for (let y = header.bottom + 4; y < innerHeight - 2; y += 24)
          if (!document.elementFromPoint(x, y)?.closest('.frame__scrim')) found.push(Math.round(y));
        return found;
      }, x);
      expect(uncovered).toEqual([]);
      // Twelve pixels above the bottom edge, y = 378 when turned sideways and 832 when turned
      // upright, is the end furthest from the header.
      await page.touchscreen.tap(x, to.height - 12);
      await expect(page.locator('.frame--menu-open')).toHaveCount(0);
      expect(await page.evaluate(() => location.hash)).toBe('#/NoticeBoard');
    });
});
