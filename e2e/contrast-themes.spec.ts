import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { answer, MEMBER, startWith } from './steps';

// A contrast theme (Windows, and Chromium's forced colours): the browser paints every text, edge and
// fill in the theme's few colours, and drops box shadows. What differed only by a fill looks the same.
test.use({ forcedColors: 'active' });

/** What the user sees of a box and the few pixels around it (a ring drawn outside it too). */
async function looks(page: Page, box: Locator): Promise<Buffer> {
  await settled(page);
  const r = (await box.boundingBox())!;
  const clip = { x: r.x - 6, y: r.y - 6, width: r.width + 12, height: r.height + 12 };
  return page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
}

/**
 * A share of a picture's pixels (decoded in a page of its own): with two same-sized pictures, those
 * that differ plainly (by more than a quarter of a channel's range), where a few edge pixels of text
 * drawn anew stay far below what a ring or a fill is; with one, those lighter than mid-grey.
 */
async function share(page: Page, a: Buffer, b?: Buffer): Promise<number> {
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(
      async ([one, two]) => {
        const pixels = async (base64: string) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = new OffscreenCanvas(picture.width, picture.height);
          const g = canvas.getContext('2d')!;
          g.drawImage(picture, 0, 0);
          return g.getImageData(0, 0, picture.width, picture.height).data;
        };
        const p = await pixels(one!);
        const q = two ? await pixels(two) : undefined;
        let counted = 0;
        for (let i = 0; i < p.length; i += 4) {
          const hit = q
            ? [0, 1, 2].some((c) => Math.abs(p[i + c]! - q[i + c]!) > 64)
            : p[i]! + p[i + 1]! + p[i + 2]! > 3 * 128;
          if (hit) counted++;
        }
        return counted / (p.length / 4);
      },
      [a.toString('base64'), b?.toString('base64')],
    );
  } finally {
    await scratch.close();
  }
}

type Side = 'top' | 'right' | 'bottom' | 'left';
const ALL: Side[] = ['top', 'right', 'bottom', 'left'];

/** The sides of a box that show a line in a colour other than the page's, which is every fill's now. */
const edged = (box: Locator) =>
  box.evaluate((el, sides) => {
    const page = getComputedStyle(document.body).backgroundColor;
    const s = getComputedStyle(el);
    return sides.filter(
      (side) =>
        !['none', 'hidden'].includes(s.getPropertyValue(`border-${side}-style`)) &&
        parseFloat(s.getPropertyValue(`border-${side}-width`)) >= 1 &&
        s.getPropertyValue(`border-${side}-color`) !== page,
    );
  }, ALL);

/** Boxes told apart from what is around them by a fill or a shadow alone, and how the user comes to each. */
const BOXES: [string, string, Side[], (page: Page) => Promise<void>][] = [
  ['a dashboard tile', 'main .tile >> nth=0', ALL, (page) => startWith(page, MEMBER)],
  [
    "the guest home's Login button",
    'main .btn-block',
    ALL,
    async (page) => {
      await startWith(page, {});
      await page.getByRole('button', { name: /english medium/i }).click();
    },
  ],
  ['the header, above what scrolls under it', '.app-header', ['bottom'], (page) => startWith(page, MEMBER)],
  [
    'the screen beside the open side menu',
    '.frame__screen',
    ['left'],
    async (page) => {
      await startWith(page, MEMBER);
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
    },
  ],
  [
    'a toast over the screen',
    '.toast',
    ALL,
    async (page) => {
      await startWith(page, {});
      await page.getByRole('button', { name: /english medium/i }).click();
      await page.getByRole('button', { name: /^login$/i }).click();
      await page.getByPlaceholder('Username').fill('aarav');
      await page.getByPlaceholder('password').fill('not his');
      await page.getByRole('button', { name: /^login$/i }).click();
    },
  ],
];

/** A scanned page as a school may post one: black ink on a clear ground, nothing behind the ink. */
const INK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">' +
  '<text x="20" y="150" font-size="60" font-family="sans-serif" fill="#000">Q1. 2 + 2 =</text>' +
  '<rect x="20" y="200" width="360" height="8" fill="#000"/></svg>';

/** The guest's album "Annual Day" holds two such pages. */
async function inkAlbum(page: Page) {
  await page.route('https://pictures.example/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: INK }),
  );
  await answer(
    page,
    'GetPhotoGalleryDet',
    [1, 2].map((n) => ({ stImagePath: `https://pictures.example/page-${n}.svg` })),
  );
  await startWith(page, {});
  await page.getByRole('button', { name: /english medium/i }).click();
  await page
    .getByRole('group', { name: 'School pages' })
    .getByRole('button', { name: 'Photo Gallery' })
    .click();
  await page
    .locator('main')
    .getByRole('button', { name: /^Annual Day/ })
    .click();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`a ${colorScheme} contrast theme`, () => {
    test.use({ colorScheme });

    test('the timetable shows which day is on display', async ({ page }) => {
      await startWith(page, MEMBER);
      await page.getByRole('button', { name: /^time table$/i }).click();
      const tabs = page.getByRole('tab');
      const first = tabs.first();
      await first.click();
      await expect(first).toHaveAttribute('aria-selected', 'true');
      const chosen = await looks(page, first);
      await tabs.nth(1).click();
      await expect(first).toHaveAttribute('aria-selected', 'false');
      expect(
        await share(page, chosen, await looks(page, first)),
        'the chosen day looks like any other',
      ).toBeGreaterThan(0.05);
    });

    test('the field being typed in shows that it is', async ({ page }) => {
      await startWith(page, {});
      await page.getByRole('button', { name: /english medium/i }).click();
      await page.getByRole('button', { name: /^login$/i }).click();
      const input = page.getByPlaceholder('Username');
      const field = page.locator('.field', { has: input });
      await page.getByPlaceholder('password').focus();
      const idle = await looks(page, field);
      await input.focus();
      expect(
        await share(page, idle, await looks(page, field)),
        'the focused field looks unfocused',
      ).toBeGreaterThan(0.02);
    });

    for (const [name, selector, sides, reach] of BOXES) {
      test(`${name} keeps its edge`, async ({ page }) => {
        await reach(page);
        const box = page.locator(selector);
        await expect(box).toBeVisible();
        expect(await edged(box)).toEqual(sides);
      });
    }

    test('black ink on a clear ground stays readable, in the album and in the viewer', async ({ page }) => {
      await inkAlbum(page);
      const cell = page.locator('main button.image-cell').first();
      await expect(cell.locator('img')).toHaveClass(/picture--shown/);
      await settled(page);
      expect(await share(page, await cell.screenshot()), 'the ground under the ink').toBeGreaterThan(0.5);
      await cell.click();
      const picture = page
        .getByRole('dialog', { name: 'Image viewer' })
        .getByRole('img', { name: 'Image 1 of 2' });
      await expect(picture).not.toHaveClass(/is-loading/);
      await settled(page);
      expect(await share(page, await picture.screenshot()), 'the ground under the ink').toBeGreaterThan(0.5);
    });
  });
}
