import type { Locator, Page } from '@playwright/test';
import { expect, settled, test } from './fixtures';
import { MEMBER, startWith } from './steps';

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
 * The share of two same-sized pictures' pixels that differ plainly (by more than a quarter of
 * a channel's range): a few edge pixels of text drawn anew stay far below what a ring or a fill is.
 */
async function differ(page: Page, a: Buffer, b: Buffer): Promise<number> {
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
        const [p, q] = [await pixels(one!), await pixels(two!)];
        let plain = 0;
        for (let i = 0; i < p.length; i += 4) {
          if ([0, 1, 2].some((c) => Math.abs(p[i + c]! - q[i + c]!) > 64)) plain++;
        }
        return plain / (p.length / 4);
      },
      [a.toString('base64'), b.toString('base64')],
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
        await differ(page, chosen, await looks(page, first)),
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
        await differ(page, idle, await looks(page, field)),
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
  });
}
