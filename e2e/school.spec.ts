/*
 * Drives the school's information pages in a browser, first as a guest and then as a logged-in
 * member, checking both what they say and how they are laid out. The address hash tells which
 * screen is open, so the navigation helpers poll it before a test goes on to measure. Content
 * checks mostly use retrying expectations, while boxes and computed styles are read once and
 * therefore come after something has been seen on the page. The later tests install their own
 * service answers before opening the screen that asks for them, to get huge albums, overlong words
 * and long dates.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { albumPhotos, answer, fromMenu, logIn } from './steps';

/**
 * The characters &, =, # and ? all have a meaning inside an address, and the rest needs encoding.
 * Since the title travels as the id in the album's hash, a title cut or decoded wrongly on the way
 * would show up in the comparison.
 */
const ODD_TITLE = 'Sports Day & Prize = Joy #1? Ünïcødé નૃત્ય';

/**
 * Decoding lets expectations be written as plain text: a hash of #/i_pg?id=Annual%20Day compares
 * equal to #/i_pg?id=Annual Day.
 */
const screenOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash));
/**
 * Scoping to main leaves out the Back button, which is why a page can be expected to have no
 * buttons here and still be left by its arrow.
 */
const main = (page: Page) => page.locator('main');

/**
 * Playwright gives null for an element that is not visible; throwing makes that a clear failure
 * and spares callers the null case. Positions are relative to the viewport, so compare two boxes
 * only if nothing scrolled between the reads.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Text size of an element against the page's normal text size. */
const relativeFontSize = (locator: Locator) =>
  locator.evaluate(
    (el) => parseFloat(getComputedStyle(el).fontSize) / parseFloat(getComputedStyle(document.body).fontSize),
  );

/**
 * Waits for the login button so that callers start from a drawn guest home.
 */
async function asGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: /english medium/i }).click();
  await expect(page.getByRole('button', { name: /^login$/i })).toBeVisible();
}

/**
 * Must be called on the guest home, where the tiles are. The hash is polled because the click may
 * return before the route has changed.
 */
async function guestTile(page: Page, label: string, screen: string) {
  await page.getByRole('group', { name: 'School pages' }).getByRole('button', { name: label }).click();
  await expect.poll(() => screenOf(page)).toBe(`#/${screen}`);
}

/**
 * The exact name keeps out buttons that merely contain the word. The second argument is the screen
 * the arrow must lead to, not one it chooses.
 */
async function backArrow(page: Page, to: string) {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.poll(() => screenOf(page)).toBe(`#/${to}`);
}

/**
 * Only the guest versions of the pages carry this heading; the member test expects none.
 */
const heading = (page: Page) => page.locator('.guest-heading');

/** The photo cells' rows: left edge and width of each cell, grouped by their top. */
async function gridRows(page: Page) {
  // All cells are measured in one call inside the page, so their positions belong to the same
  // layout. Rounding the top puts cells at 199.6 and 200.4 into one row, 200.
  const cells = await main(page)
    .locator('.image-cell')
    .evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return { top: Math.round(r.top), left: r.left, right: r.right, width: r.width, height: r.height };
      }),
    );
  // A Map keeps insertion order, so rows and the cells within them stay in document order. The
  // grid check relies on this when it takes the first cell as the left end and the last as the
  // right end.
  const rows = new Map<number, typeof cells>();
  for (const c of cells) rows.set(c.top, [...(rows.get(c.top) ?? []), c]);
  return [...rows.values()];
}

/** Checks the 3-3-1 grid of a seven-photo album: 30 % wide, 90 px high, rows centred. */
async function expectSevenPhotoGrid(page: Page) {
  // This expectation retries until the photos are there; the measurements below are taken once and
  // would otherwise see a half-filled grid.
  await expect(main(page).locator('.image-cell')).toHaveCount(7);
  const flow = await box(main(page).locator('.image-flow'));
  // The measured box includes the padding, but percentage widths count from the content inside it.
  // With a 360 px box and 10 px of padding on each side, the content is 340 px and a cell should
  // be 102 px.
  const padding = await main(page)
    .locator('.image-flow')
    .evaluate(
      (el) => parseFloat(getComputedStyle(el).paddingLeft) + parseFloat(getComputedStyle(el).paddingRight),
    );
  const contentWidth = flow.width - padding;
  const rows = await gridRows(page);
  expect(rows.map((r) => r.length)).toEqual([3, 3, 1]);
  for (const row of rows) {
    for (const cell of row) {
      // Zero decimal places allows a difference of less than half a pixel.
      expect(cell.width).toBeCloseTo(contentWidth * 0.3, 0);
      expect(cell.height).toBe(90);
    }
    // Compares the free space on both sides of the row. It matters most for the single cell in the
    // last row, which would fail if it sat at the left; 1.5 px absorbs fractional widths.
    const left = row[0]!.left - flow.x;
    const right = flow.x + flow.width - row.at(-1)!.right;
    expect(Math.abs(left - right)).toBeLessThan(1.5);
  }
}

// One session walks through all the tiles, so each section has to end on index5 again, or the next
// guestTile finds no tile to press.
test('a guest reads every school page from the guest home', async ({ page, shot }) => {
  await asGuest(page);

  // Achievements: title band, 120 px picture area 96 % wide, text that wraps and is never cut.
  await guestTile(page, 'Achievements', 'i_Achievements1');
  // Comparing textContent with toBe keeps every blank significant; toHaveText would collapse the
  // runs of three spaces.
  expect(await heading(page).textContent()).toBe('- -   Achievements   - -');
  const long = main(page).locator('.achievement-card').filter({ hasText: 'State Science Olympiad' });
  await expect(long).toBeVisible();
  const picture = long.locator('.achievement-card__picture');
  expect((await box(picture)).height).toBe(120);
  // One decimal place tolerates a deviation of 0.05, so this accepts ratios from about 0.91 to
  // 1.01.
  expect((await box(picture)).width / (await box(long)).width).toBeCloseTo(0.96, 1);
  const text = long.locator('.achievement-card__text');
  await expect(text).toContainText('who stayed after school for many weeks to help them prepare.');
  // Text cut off by its box has a scroll height above its client height; the extra pixel allows
  // for rounding.
  expect(await text.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  expect(await relativeFontSize(text)).toBeCloseTo(1, 2);
  await expect(main(page).getByRole('button')).toHaveCount(0);
  await backArrow(page, 'index5');

  // Photo gallery: the album with the odd title, the viewer, the back arrow and the back button.
  await guestTile(page, 'Photo Gallery', 'i_gallery');
  const annual = main(page).getByRole('button', { name: /^Annual Day/ });
  // Measures card, title and date together; the results come back in the order of the array, which
  // the destructuring depends on.
  const [albumCard, albumTitle, albumDate] = await Promise.all(
    [annual, annual.locator('.album-card__title'), annual.locator('.album-card__date')].map(box),
  );
  // The title must start near the card's left edge, the date end near its right edge, and both
  // share a bottom line. For a card from 10 to 350 and a date from 250 to 340, the right gap is 10
  // px.
  expect(albumTitle!.x - albumCard!.x).toBeLessThan(20);
  expect(albumCard!.x + albumCard!.width - (albumDate!.x + albumDate!.width)).toBeLessThan(20);
  expect(Math.abs(albumTitle!.y + albumTitle!.height - (albumDate!.y + albumDate!.height))).toBeLessThan(4);
  await main(page).getByRole('button', { name: ODD_TITLE }).click();
  await expect.poll(() => screenOf(page)).toBe(`#/i_pg?id=${ODD_TITLE}`);
  expect(await heading(page).textContent()).toBe('- -   Photo Gallery   - -');
  await expect(main(page).locator('.image-cell')).toHaveCount(5);
  await main(page).getByRole('button', { name: 'Image 2' }).click();
  const viewer = page.getByRole('dialog', { name: 'Image viewer' });
  // The counter text only has to exist in the document, whereas the picture itself must be
  // visible.
  await expect(viewer.getByText('Image 2 of 5')).toBeAttached();
  await expect(viewer.getByRole('img', { name: 'Image 2 of 5' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  await backArrow(page, 'i_gallery');

  await main(page)
    .getByRole('button', { name: /^Annual Day/ })
    .click();
  await expect.poll(() => screenOf(page)).toBe('#/i_pg?id=Annual Day');
  await expectSevenPhotoGrid(page);
  await page.goBack();
  await expect.poll(() => screenOf(page)).toBe('#/i_gallery');

  await main(page)
    .getByRole('button', { name: /^Campus Tour/ })
    .click();
  await expect(main(page).locator('.image-cell')).toHaveCount(42);
  // An overlay already fading out is ignored; any other would cover the grid in the picture taken
  // below.
  await expect(page.locator('.loading-overlay:not(.is-leaving)')).toHaveCount(0);
  // Decoding is started for every image but awaited only for the first twelve, so pictures further
  // down cannot hold up the shot. A failed decode becomes undefined instead of failing the test.
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll('main img'), (img) =>
        (img as HTMLImageElement).decode().catch(() => undefined),
      ).slice(0, 12),
    ),
  );
  await shot('album-grid');
  await backArrow(page, 'i_gallery');
  await backArrow(page, 'index5');

  // Facility: the bus's lost picture keeps its 150 px box.
  await guestTile(page, 'Facility', 'i_facility');
  expect(await heading(page).textContent()).toBe('- -   Facility   - -');
  const bus = main(page).locator('.facility-card').filter({ hasText: 'School Bus' });
  // A picture that loads lazily is not requested, and so cannot fail, until it comes near the
  // screen.
  await bus.scrollIntoViewIfNeeded();
  await expect(bus.locator('img.picture--failed')).toBeAttached();
  expect((await box(bus.locator('.facility-card__picture'))).height).toBe(150);
  const library = main(page).locator('.facility-card').filter({ hasText: 'Library' });
  expect((await box(library.locator('.facility-card__picture'))).width).toBeCloseTo(
    (await box(library)).width - 2,
    0,
  );
  await backArrow(page, 'index5');

  await guestTile(page, 'School Profile', 'i_schoolprofile');
  expect(await heading(page).textContent()).toBe('- -   School Profile   - -');
  // Given an array, toHaveText checks number and order as well as wording, so this stands for two
  // records of title and description. The spelling must match what the page shows.
  await expect(main(page).locator('.card .profile-caption')).toHaveText([
    'Title',
    'Discription',
    'Title',
    'Discription',
  ]);
  // Counting starts at zero: each caption has its own card here, so the second record's title is
  // the third card.
  await expect(main(page).locator('.card').nth(2)).toContainText('Our Campus');
  const description = main(page).locator('.card').nth(1).locator('p');
  expect(await description.evaluate((el) => getComputedStyle(el).lineHeight)).toBe('20px');
  expect(await description.evaluate((el) => getComputedStyle(el).textAlign)).toBe('justify');
  expect(await relativeFontSize(main(page).locator('.profile-caption').first())).toBeCloseTo(1.2, 2);
  await backArrow(page, 'index5');

  await guestTile(page, 'Vission & mission', 'i_Vision');
  // Unlike the other headings, this one has a blank at each end, and the exact comparison requires
  // both.
  expect(await heading(page).textContent()).toBe(' - -   Vision & Mission   - - ');
  await expect(main(page).locator('.card')).toHaveCount(2);
  await expect(main(page).locator('.card').first()).toContainText('Vision: to raise curious');
  await backArrow(page, 'index5');

  // Contact: four rows; the empty second telephone keeps its line; values select, nothing dials.
  await guestTile(page, 'Contact', 'i_contact');
  expect(await heading(page).textContent()).toBe('- -   Contact   - -');
  const card = main(page).locator('.contact-card');
  await expect(card.locator('h3')).toHaveText('Brennvale English Medium School');
  await expect(card.locator('.contact-row')).toHaveCount(4);
  const phoneLines = card.locator('.contact-row').nth(1).locator('.contact-row__line');
  await expect(phoneLines).toHaveText(['0261 400 1000', '']);
  expect((await box(phoneLines.nth(1))).height).toBeGreaterThan(15);
  await expect(card.locator('a')).toHaveCount(0);
  const mobile = card.locator('.contact-row').nth(2).locator('.contact-row__line').first();
  // The hash staying the same shows that a tap does not navigate; the selection below shows that
  // the number can be copied as text.
  await mobile.click();
  await expect.poll(() => screenOf(page)).toBe('#/i_contact');
  await mobile.selectText();
  expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('98250 00100');
  // Clears the highlight so that it does not appear in the screenshot.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const row = await box(card.locator('.contact-row').first());
  const icon = await box(card.locator('.contact-row__icon').first());
  const value = await box(card.locator('.contact-row__value').first());
  // In a row 360 px wide, the icon should take 60 px and the value 240 px, with a tolerance of
  // half a percent of the row.
  expect(icon.width / row.width).toBeCloseTo(1 / 6, 2);
  expect(value.width / row.width).toBeCloseTo(2 / 3, 2);
  await shot('contact');

  await page.goBack();
  await expect.poll(() => screenOf(page)).toBe('#/index5');
});

// Members reach the same kinds of page under other screen names, such as gallery instead of
// i_gallery, and with some layouts of their own.
test('a member opens the gallery, the achievements and every institution page', async ({ page, shot }) => {
  await logIn(page);
  const dashboard = page.getByRole('group', { name: 'Dashboard' });
  await expect(dashboard.getByRole('button', { name: /^notice$/i })).toBeVisible();

  await dashboard.getByRole('button', { name: 'Photo Gallery' }).click();
  await expect.poll(() => screenOf(page)).toBe('#/gallery');
  await main(page)
    .getByRole('button', { name: /^Annual Day/ })
    .click();
  await expect.poll(() => screenOf(page)).toBe('#/PhotoGallery?id=Annual Day');
  await expect(heading(page)).toHaveCount(0);
  await expectSevenPhotoGrid(page);
  await main(page).getByRole('button', { name: 'Image 7' }).click();
  await expect(page.getByRole('dialog').getByText('Image 7 of 7')).toBeAttached();
  await page.getByRole('button', { name: 'Close' }).click();
  // The arrow adds a history entry rather than removing one. The history then reads index,
  // gallery, PhotoGallery, gallery, hence three steps back.
  await backArrow(page, 'gallery');
  await page.goBack(); // to PhotoGallery, then to the gallery before it and the dashboard
  await page.goBack();
  await page.goBack();
  await expect.poll(() => screenOf(page)).toBe('#/index');

  // Achievements: the picture opens the viewer on every card's picture; the text at 0.9.
  await dashboard.getByRole('button', { name: 'Achievements' }).click();
  await expect.poll(() => screenOf(page)).toBe('#/Achievements1');
  const cards = main(page).locator('.achievement-card');
  await expect(cards).toHaveCount(3);
  expect(await relativeFontSize(cards.first().locator('.achievement-card__text'))).toBeCloseTo(0.9, 2);
  expect((await box(cards.first().locator('.achievement-card__picture'))).height).toBe(120);
  // The viewer spans the pictures of all three cards, so the second card's picture opens as 2 of
  // 3.
  await main(page).getByRole('button', { name: 'Picture 2' }).click();
  await expect(page.getByRole('dialog').getByText('Image 2 of 3')).toBeAttached();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.evaluate(() =>
    Promise.all(
      Array.from(document.querySelectorAll('main img'), (img) =>
        (img as HTMLImageElement).decode().catch(() => undefined),
      ),
    ),
  );
  await shot('achievements');

  // The menu is opened afresh for each entry, so pages can follow one another without a return to
  // the dashboard.
  const menuEntry = async (label: string, screen: string) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page
      .getByRole('navigation', { name: 'Main menu' })
      .getByRole('button', { name: label, exact: true })
      .click();
    await expect.poll(() => screenOf(page)).toBe(`#/${screen}`);
  };

  await menuEntry('Photo Gallery', 'gallery');
  // The question mark would act as an operator in a pattern, so it and the other address
  // characters become dots, each matching any one character. Only the start is anchored, because
  // the button's name may go on after the title.
  await expect(
    main(page).getByRole('button', { name: new RegExp(`^${ODD_TITLE.replace(/[?#&=]/g, '.')}`) }),
  ).toBeVisible();

  await menuEntry('Facility', 'facility');
  await expect(main(page).locator('.facility-card')).toHaveCount(5);
  await expect(heading(page)).toHaveCount(0);

  await menuEntry('School Profile', 'schoolprofile');
  const profile = main(page).locator('.card');
  await expect(profile).toHaveCount(1);
  // The member page puts both records into a single card, where the guest page uses a card for
  // each title and description.
  await expect(profile.locator('h3')).toHaveText(['About the School', 'Our Campus']);
  await expect(profile.locator('blockquote')).toHaveCount(2);

  await menuEntry('Vision & Mission', 'Vision');
  await expect(main(page).locator('p')).toHaveCount(2);
  await expect(main(page).locator('.card')).toHaveCount(0);

  await menuEntry('Contact', 'contact');
  await expect(main(page).locator('.contact-card h3')).toHaveText('Brennvale English Medium School');
  await expect(main(page).locator('.contact-row__line')).toHaveCount(7);
});

/** Every album answers with n photos: the stand-in's photo, each address made distinct, a fetch of its own. */
const distinctPhotos = (page: Page, photo: string, n: number) =>
  answer(
    page,
    'GetPhotoGalleryDet',
    Array.from({ length: n }, (_, i) => ({ stImagePath: `${photo}?n=${i}` })),
  );

test('a 500-photo album renders at once and fetches only the photos near the screen, without shifting', async ({
  page,
  service,
}) => {
  const photo = `${service.url}/files/photo`;
  const [sample] = await albumPhotos(service.url);
  // Checks that the prefix really fits the photos' addresses, since the request listener below
  // counts by it.
  expect(sample!.startsWith(photo)).toBe(true);
  await distinctPhotos(page, sample!, 500);
  // A set counts each address once however often it is requested; the n in the query keeps the 500
  // photos apart.
  const fetched = new Set<string>();
  page.on('request', (r) => r.url().startsWith(photo) && fetched.add(r.url()));

  await asGuest(page);
  // The running total lives on window, so it has to be set up after asGuest loads the page and
  // lasts only while moves change just the hash. After a reload the final read would give
  // undefined and fail. The buffered option also reports shifts from before the observer started.
  await page.evaluate(() => {
    (window as unknown as { shift: number }).shift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        (window as unknown as { shift: number }).shift += (e as unknown as { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await guestTile(page, 'Photo Gallery', 'i_gallery');
  await main(page)
    .getByRole('button', { name: /^Annual Day/ })
    .click();
  await expect(main(page).locator('.image-cell')).toHaveCount(500);
  // Lets the requests settle before counting; an earlier count could be low merely because loading
  // was still under way.
  await page.waitForLoadState('networkidle');
  expect(fetched.size).toBeGreaterThan(0);
  expect(fetched.size).toBeLessThan(150);
  expect(await page.evaluate(() => (window as unknown as { shift: number }).shift)).toBe(0);
});

test('scrolled to its end and back, a 300-photo album holds only the photos near the screen', async ({
  page,
  service,
}) => {
  const [sample] = await albumPhotos(service.url);
  await distinctPhotos(page, sample!, 300);
  await asGuest(page);
  await guestTile(page, 'Photo Gallery', 'i_gallery');
  await main(page)
    .getByRole('button', { name: /^Annual Day/ })
    .click();
  await expect(main(page).locator('.image-cell')).toHaveCount(300);

  // Pictures that hold a decoded photo, and whether every cell on the screen shows its own.
  const pictures = () =>
    main(page)
      .locator('img.picture')
      .evaluateAll((imgs) => {
        // The complete flag is also true for a picture that failed or has no source, so the
        // natural width must be above zero too.
        const shown = (img: HTMLImageElement) => img.complete && img.naturalWidth > 0;
        const onScreen = (imgs as HTMLImageElement[]).filter((img) => {
          const r = img.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight;
        });
        // The length check is needed because every() is true for an empty list, which would pass
        // before any picture is on the screen.
        return {
          held: (imgs as HTMLImageElement[]).filter(shown).length,
          screenShown: onScreen.length > 0 && onScreen.every(shown),
        };
      });
  // This element scrolls, not the window, so its own heights give the furthest scroll position.
  const scroller = page.locator('.frame__screen');
  const scrollTo = (top: number) => scroller.evaluate((el, y) => el.scrollTo(0, y), top);
  const end = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
  const step = page.viewportSize()!.height;
  // Screen by screen, as a thumb scrolls, waiting each time for the photos in view.
  for (let top = 0; top < end + step; top += step) {
    // The loop runs one step past the end and clamps, so the last position is reached exactly:
    // with an end of 2000 and a step of 800 it visits 0, 800, 1600 and 2000.
    await scrollTo(Math.min(top, end));
    await expect.poll(async () => (await pictures()).screenShown).toBe(true);
  }
  const atEnd = await pictures();
  // About three screens' worth of cells (24 to a screen), never the hundreds scrolled past.
  expect(atEnd.held).toBeLessThan(100);
  // On the way back, photos let go earlier must appear again without the total growing.
  await scrollTo(0);
  await expect.poll(async () => (await pictures()).screenShown).toBe(true);
  expect((await pictures()).held).toBeLessThan(100);
});

test('a word longer than the line wraps on every institution page, never cut off at the edge', async ({
  page,
}) => {
  // Twelve repeats of ten letters give 120 characters with no place to break.
  const word = 'Excellence'.repeat(12);
  const text = `Our ${word} motto`;
  // One record carries the text under every listed field name, so the same answer serves all four
  // methods.
  const record = Object.fromEntries(
    [
      'stTitle',
      'stDescription',
      'stFacilityTitle',
      'stInstituteName',
      'stAddress',
      'stEmail',
      'stWebsite',
    ].map((name) => [name, text]),
  );
  // The anchors limit the pattern to exactly these method names.
  await answer(page, /^(GetVissionAndMission|GetSchoolProfile|GetFacility|GetContactdetails)$/, [record]);
  await logIn(page);
  for (const [entry, screen] of [
    ['Vision & Mission', 'Vision'],
    ['School Profile', 'schoolprofile'],
    ['Facility', 'facility'],
    ['Contact', 'contact'],
  ] as const) {
    await fromMenu(page, entry);
    await expect.poll(() => screenOf(page)).toBe(`#/${screen}`);
    await expect(main(page).getByText(word, { exact: false }).first()).toBeVisible();
    // The right edge of every line of text, against the screen's.
    const overflow = await main(page).evaluate((root) => {
      // Measures the text itself, because text can stick out of an element whose own box still
      // fits. If the furthest line ends at 352 on a 360 px screen the result is -8 and passes; an
      // end at 371 gives 11 and fails.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let widest = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of range.getClientRects()) widest = Math.max(widest, rect.right);
      }
      return widest - document.documentElement.clientWidth;
    });
    expect(overflow, screen).toBeLessThanOrEqual(0);
  }
});

test("an album's date longer than its line wraps inside the card, at 200 % text too", async ({ page }) => {
  const albums = [
    { stPhotoTitle: 'Annual Day', dt: '1/12/2026 10:20:30 AM' },
    { stPhotoTitle: 'Trip', dt: 'Thursday, 12 January 2026 (postponed from Monday, after the rain)' },
  ];
  await answer(page, 'GetPhotoGallery', albums);
  await asGuest(page);
  await guestTile(page, 'Photo Gallery', 'i_gallery');
  const cards = main(page).locator('.album-card');
  await expect(cards).toHaveCount(2);
  // The empty value removes the inline size, so the first round runs at the normal text size.
  for (const size of ['', '200%']) {
    await page.evaluate((s) => (document.documentElement.style.fontSize = s), size);
    for (let i = 0; i < albums.length; i++) {
      const [card, date] = await Promise.all([
        box(cards.nth(i)),
        box(cards.nth(i).locator('.album-card__date')),
      ]);
      // The message names the date and text size, as the same check runs four times.
      expect(date.x + date.width, `${albums[i]!.dt} at ${size || '100%'}`).toBeLessThanOrEqual(
        card.x + card.width,
      );
    }
  }
});
