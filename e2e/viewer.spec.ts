/*
 * Plays a guest who opens a photo album in a real browser and checks the full-screen picture
 * viewer: swipes, buttons, keyboard focus, the back key, failed pictures, the dark theme and odd
 * addresses. A test that needs particular pictures first replaces the album reply and then opens
 * the album; the two tests that replace nothing get an album of seven. Checks on movement wait
 * until a picture rests in the middle of the screen, since a slide still moving is already in the
 * page.
 */
import type { Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { albumPhotos, answer } from './steps';

const main = (page: Page) => page.locator('main');
/**
 * A locator is looked up anew at each use, so the same one serves while the viewer is open and
 * after it has gone.
 */
const viewerOf = (page: Page) => page.getByRole('dialog', { name: 'Image viewer' });

/** Every album the guest opens answers with these photo addresses. */
const albumReplies = (page: Page, addresses: readonly string[]) =>
  answer(
    page,
    'GetPhotoGalleryDet',
    addresses.map((stImagePath) => ({ stImagePath })),
  );

/** A guest opens the first album of the gallery. */
async function openAlbum(page: Page) {
  // Loads the app afresh, so a replaced album reply has to be set up before this runs.
  await page.goto('/');
  await page.getByRole('button', { name: /english medium/i }).click();
  await page
    .getByRole('group', { name: 'School pages' })
    .getByRole('button', { name: 'Photo Gallery' })
    .click();
  await main(page)
    .getByRole('button', { name: /^Annual Day/ })
    .click();
  // An overlay already marked as leaving is not counted, so its closing animation does not hold up
  // the test.
  await expect(page.locator('.loading-overlay:not(.is-leaving)')).toHaveCount(0);
}

/** A finger's swipe across the middle of the screen, leftwards for the next picture. */
async function swipe(page: Page, direction: 'next' | 'previous' | 'down') {
  // The size is null only without a fixed viewport, and the Playwright config sets one.
  const { width, height } = page.viewportSize()!;
  // On a screen 390 wide, "next" runs from x 312 to 78 and "previous" from 78 to 312.
  const [from, to] = direction === 'next' ? [width * 0.8, width * 0.2] : [width * 0.2, width * 0.8];
  const [top, bottom] = direction === 'down' ? [height * 0.3, height * 0.7] : [height / 2, height / 2];
  // A downward swipe ignores from and to: x stays at 195 while y goes from about 253 to 591 on a
  // screen 844 high.
  const x = (at: number) => (direction === 'down' ? width / 2 : at);
  await page.mouse.move(x(from), top);
  await page.mouse.down();
  // Going by way of the midpoint in small steps gives the page a run of move events, as a drag
  // does, and not one jump.
  await page.mouse.move(x((from + to) / 2), (top + bottom) / 2, { steps: 4 });
  await page.mouse.move(x(to), bottom, { steps: 4 });
  await page.mouse.up();
}

/** The picture at rest in the middle of the screen, as the user sees it once a move has settled. */
async function restsOn(page: Page, name: string) {
  const { width } = page.viewportSize()!;
  const picture = viewerOf(page).getByRole('img', { name });
  await expect
    .poll(async () => {
      // The box is null while the picture is not visible; null is not 0, so the poll goes on. A
      // picture 390 wide at x 0 gives 0 + 195 - 195 = 0, while one still a full screen to the
      // right gives 390.
      const box = await picture.boundingBox();
      return box && Math.round(box.x + box.width / 2 - width / 2);
    })
    .toBe(0);
}

test('the viewer over 5,000 pictures builds only the slides near the shown one', async ({
  page,
  service,
}) => {
  const [photo] = await albumPhotos(service.url);
  // The differing query makes 5,000 distinct addresses out of one picture the service really has.
  await albumReplies(
    page,
    Array.from({ length: 5000 }, (_, i) => `${photo}?n=${i}`),
  );
  await openAlbum(page);
  await expect(main(page).locator('.image-cell')).toHaveCount(5000);

  // Without the exact match, "Image 2" would also find "Image 20" or "Image 2000", and a click on
  // several matches fails.
  await main(page).getByRole('button', { name: 'Image 2', exact: true }).click();
  const viewer = viewerOf(page);
  const slides = viewer.locator('.viewer-slide');
  // The count below is taken once and not retried, so this wait for the position text has to come
  // first.
  await expect(viewer.getByText('Image 2 of 5000')).toBeAttached();
  expect(await slides.count()).toBeLessThanOrEqual(5);

  // Starting at 2, the positions run 3, 4, 5, 4, 5, 6. The turn in the middle shows that slides
  // are dropped on both sides, not only behind a forward walk.
  for (const [direction, position] of [
    ['next', 3],
    ['next', 4],
    ['next', 5],
    ['previous', 4],
    ['next', 5],
    ['next', 6],
  ] as const) {
    await swipe(page, direction);
    await expect(viewer.getByText(`Image ${position} of 5000`)).toBeAttached();
    expect(await slides.count()).toBeLessThanOrEqual(5);
  }
  await expect(viewer.getByRole('img', { name: 'Image 6 of 5000' })).toBeVisible();

  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(main(page).locator('.image-cell')).toHaveCount(5000);
});

test('a swipe past the last picture, or one up or down, leaves the picture where it is; the buttons land where they lead', async ({
  page,
}) => {
  await openAlbum(page);
  // Starting at 6 of 7 leaves one good swipe before the end of the album.
  await main(page).getByRole('button', { name: 'Image 6', exact: true }).click();
  const viewer = viewerOf(page);
  await restsOn(page, 'Image 6 of 7');
  await swipe(page, 'next');
  await restsOn(page, 'Image 7 of 7');
  // At 7 there is no next picture, and a vertical drag leads nowhere, so both must come back to
  // the same rest.
  for (const direction of ['next', 'down'] as const) {
    await swipe(page, direction);
    await restsOn(page, 'Image 7 of 7');
    await expect(viewer.getByText('Image 7 of 7')).toBeAttached();
  }
  await swipe(page, 'previous');
  await restsOn(page, 'Image 6 of 7');
  await viewer.getByRole('button', { name: 'Previous' }).click();
  await restsOn(page, 'Image 5 of 7');
  // The test does not wait for a rest between these two presses; from 5, both must count to reach
  // 7.
  await viewer.getByRole('button', { name: 'Next' }).click();
  await viewer.getByRole('button', { name: 'Next' }).click();
  await restsOn(page, 'Image 7 of 7');
});

test('the viewer keeps the focus among its own controls, and the back key closes it with its screen', async ({
  page,
}) => {
  await openAlbum(page);
  const cell = main(page).getByRole('button', { name: 'Image 3', exact: true });
  await cell.click();
  const viewer = viewerOf(page);
  // The walk below starts from here, so the focus must have moved into the viewer first.
  await expect(viewer.getByRole('button', { name: 'Close' })).toBeFocused();
  // Tab walks Close, Previous, Next and round again, both ways; between the last and the first
  // the browser may rest on its own controls (nothing in the page), never on the screen below.
  const walked: string[] = [];
  // Four presses each way are one more than the three controls, so the walk has to go past an end
  // in both directions.
  for (let k = 0; k < 8; k++) {
    await page.keyboard.press(k < 4 ? 'Tab' : 'Shift+Tab');
    walked.push(
      await page.evaluate(() => {
        const at = document.activeElement;
        if (!at || at === document.body) return 'none';
        // An element without a label is recorded by its tag name, which then spoils the comparison
        // of names below.
        return at.closest('[aria-label="Image viewer"]')
          ? (at.getAttribute('aria-label') ?? at.tagName)
          : 'outside';
      }),
    );
  }
  expect(walked).not.toContain('outside');
  // Sets leave order and repeats aside: each control must be reached, and nothing else in the
  // viewer may take the focus.
  expect(new Set(walked.filter((name) => name !== 'none'))).toEqual(new Set(['Close', 'Previous', 'Next']));
  // Focus pushed at the screen below does not stay there.
  await viewer.getByRole('button', { name: 'Next' }).focus();
  await cell.evaluate((el) => (el as HTMLElement).focus());
  await expect(cell).not.toBeFocused();
  // Losing the focus to the page body would not do; it must be inside the viewer again.
  expect(await page.evaluate(() => !!document.activeElement?.closest('[aria-label="Image viewer"]'))).toBe(
    true,
  );

  // One step back takes away both the viewer and the album under it, so the album cards can be
  // tapped next.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  // Nothing of the viewer is left over the screen it came back to: its cards take taps.
  await main(page)
    .getByRole('button', { name: /^Annual Day/ })
    .click();
  await expect(main(page).locator('.image-cell')).toHaveCount(7);
});

test('a picture that fails shows a placeholder in the viewer, not its position as text', async ({
  page,
  service,
}) => {
  const photos = await albumPhotos(service.url);
  // This is an ordinary http address, so it is tried as a picture and fails only on loading.
  const missing = `${service.url}/files/photo/999999999.svg`;
  await albumReplies(page, [missing, ...photos.slice(0, 4)]);
  await openAlbum(page);
  await expect(main(page).locator('.image-cell')).toHaveCount(5);

  await main(page).getByRole('button', { name: 'Image 1', exact: true }).click();
  const viewer = viewerOf(page);
  const placeholder = viewer.locator('.viewer-placeholder');
  await expect(placeholder).toBeVisible();
  // The position is still there for a screen reader, as the placeholder's name and not as drawn
  // text.
  await expect(placeholder).toHaveAccessibleName('Image 1 of 5');
  await expect(viewer.locator('.viewer-spinner')).toHaveCount(0);
  // A broken <img> that is drawn prints its alt text: none may be left on screen.
  const brokenShown = await viewer.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      .filter((img) => img.complete && img.naturalWidth === 0 && img.alt !== '')
      .filter((img) => {
        // A broken image counts as drawn only if it has a size and is neither hidden nor fully
        // see-through itself.
        const r = img.getBoundingClientRect();
        const style = getComputedStyle(img);
        return r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
      })
      .map((img) => img.alt),
  );
  expect(brokenShown).toEqual([]);

  // The next picture loads as usual.
  await viewer.getByRole('button', { name: 'Next' }).click();
  await expect(viewer.getByRole('img', { name: 'Image 2 of 5' })).toBeVisible();
});

test('black ink on a transparent picture stays readable in the dark theme, in its cell and in the viewer', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  // A page drawn in black on nothing, as a scan turned into a PNG often is: ink in the middle, clear around it.
  const drawing = await page.evaluate(() => {
    // A new canvas is fully transparent and fills in black by default, so only the square from
    // (100, 50) to (200, 150) is painted.
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 200;
    canvas.getContext('2d')!.fillRect(100, 50, 100, 100);
    return canvas.toDataURL('image/png');
  });
  await albumReplies(page, [drawing]);
  await openAlbum(page);

  /** Lightness (0–255) of what the screen shows at these fractions of the picture's box. */
  const lightness = async (picture: ReturnType<Page['locator']>, points: [number, number][]) => {
    // The box is in CSS pixels, but the screenshot has two pixels for each of them. The points are
    // therefore fractions, scaled by the size of the decoded shot.
    const box = (await picture.boundingBox())!;
    const shot = (await page.screenshot({ clip: box })).toString('base64');
    return page.evaluate(
      async ({ shot, points }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${shot}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return points.map(([fx, fy]) => {
          const [r, gr, b] = g.getImageData(
            Math.floor(fx * canvas.width),
            Math.floor(fy * canvas.height),
            1,
            1,
          ).data;
          return Math.round((r! + gr! + b!) / 3);
        });
      },
      { shot, points },
    );
  };
  // In the 300 by 200 drawing these are (30, 20), outside the black square, and (150, 100), at its
  // centre.
  const clear: [number, number] = [0.1, 0.1];
  const ink: [number, number] = [0.5, 0.5];

  const cell = main(page).locator('img.picture');
  // The natural width is 0 until the picture has loaded; 300 is the width of the drawing.
  await expect.poll(() => cell.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(300);
  await settled(page);
  const [cellClear, cellInk] = await lightness(cell, [clear, ink]);
  expect(cellInk).toBeLessThan(40);
  // A dark background showing through the clear part would fall below this bound, even with the
  // ink still black.
  expect(cellClear).toBeGreaterThan(200);

  await main(page).getByRole('button', { name: 'Image 1', exact: true }).click();
  const shown = viewerOf(page).getByRole('img', { name: 'Image 1 of 1' });
  // Rest, loading and fades must all be over before the screenshot, or the pixels would be a blend
  // of two states.
  await restsOn(page, 'Image 1 of 1');
  await expect(shown).not.toHaveClass(/is-loading/);
  // Past the backdrop's fade and the picture's own.
  await settled(page);
  const [viewerClear, viewerInk] = await lightness(shown, [clear, ink]);
  expect(viewerInk).toBeLessThan(40);
  expect(viewerClear).toBeGreaterThan(200);
});

test('addresses that are not http(s) never reach a picture, and nothing is refused in the console', async ({
  page,
  service,
}) => {
  const [photo] = await albumPhotos(service.url);
  const errors: string[] = [];
  // Both listeners are attached before the album opens, so that errors during loading are caught
  // too.
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  // A leading blank and mixed case do not stop a browser from reading a scheme. The last entry is
  // a data address of HTML, while the dark theme test shows a data address holding a PNG, so
  // "data:" alone does not decide.
  const unsafe = [
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    'blob:https://elsewhere.example/0d6e0b2c-6a3b-4c1e-9d1a-2b7f1c9e4a11',
    'data:text/html,<b>x</b>',
  ];
  await albumReplies(page, [...unsafe, photo!]);
  await openAlbum(page);
  // A refused address keeps its cell: seven without a picture and one with make eight.
  await expect(main(page).locator('.image-cell')).toHaveCount(unsafe.length + 1);
  await expect(main(page).locator('.image-cell .picture--none')).toHaveCount(unsafe.length);
  expect(
    await main(page)
      .locator('img.picture')
      .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
  ).toEqual([photo]);

  // The one picture is the viewer's whole set, under one numbering.
  await main(page).getByRole('button', { name: 'Image 1', exact: true }).click();
  // The good photo came eighth in the reply yet is "Image 1 of 1", since refused addresses take no
  // number.
  await expect(viewerOf(page).getByRole('img', { name: 'Image 1 of 1' })).toBeVisible();
  // Late requests get time to fail before the errors are read.
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);
});
