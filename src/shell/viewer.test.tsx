/*
 * Opens the image viewer the way a screen does, by clicking a cell in a small list, then moves,
 * swipes, closes and loads pictures in it. Results are read from what a user or screen reader
 * would meet (alt texts, focus, the dialog role) and from the classes and custom properties that
 * position the slides. Image numbers in texts are one-based, while start values and the track's
 * index are zero-based. Queries go through screen or document because the dialog is drawn in its
 * own host under body, outside the list.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { useImageViewer } from '../screens/shared/use-image-viewer';
import { holdDecoding } from '../test/decoding';

const addresses = (n: number) => Array.from({ length: n }, (_, i) => `https://school.test/img/${i + 1}.jpg`);

/** A screen's list of Image cells, each opening the viewer on its own image. */
function Cells({ images }: { images: readonly string[] }) {
  // Cells pass their index in the whole list, blank addresses included; the hook has to turn it
  // into a position among the pictures.
  const viewer = useImageViewer(
    images.map((src) => ({ src })),
    'src',
  );
  return (
    <div>
      {images.map((_, i) => (
        <button type="button" key={i} onClick={() => viewer.open(i)}>
          cell {i + 1}
        </button>
      ))}
      {viewer.element}
    </div>
  );
}

/**
 * start is zero-based, so 3 clicks the button named cell 4. When images is given, count is not
 * used.
 */
async function openOn(count: number, start: number, images = addresses(count)) {
  const user = userEvent.setup();
  render(<Cells images={images} />);
  const cell = screen.getByRole('button', { name: `cell ${start + 1}` });
  await user.click(cell);
  return { user, cell };
}

// Slides off screen are aria-hidden, so the one image role is the shown one.
const shownAlt = () => screen.getByRole('img').getAttribute('alt');
const rail = () => document.querySelector('.viewer-rail') as HTMLElement;
/**
 * The inline custom property holds the zero-based index as a string, hence the String() in the
 * expectations.
 */
const trackIndex = () =>
  (document.querySelector('.viewer-track') as HTMLElement).style.getPropertyValue('--index');
/**
 * Gives the direction alone, leaving out the 0 or 1 at the end of the class name; null means no
 * bounce.
 */
const bounceOf = () => /viewer-bounce-(next|prev)/.exec(rail().className)?.[1] ?? null;
const viewerOpen = () => screen.queryByRole('dialog') !== null;

describe('image viewer: moving', () => {
  // shown and bounce hold one entry for each press. In the case past the last, start 1 goes to
  // image 3 with index 2, and the second Next leaves both as they are and bounces.
  it.each([
    { case: 'one image, Next', count: 1, start: 0, presses: ['Next'], shown: [1], bounce: ['next'] },
    { case: 'one image, Previous', count: 1, start: 0, presses: ['Previous'], shown: [1], bounce: ['prev'] },
    {
      case: 'several: next, next, previous',
      count: 3,
      start: 0,
      presses: ['Next', 'Next', 'Previous'],
      shown: [2, 3, 2],
      bounce: [null, null, null],
    },
    {
      case: 'past the last',
      count: 3,
      start: 1,
      presses: ['Next', 'Next'],
      shown: [3, 3],
      bounce: [null, 'next'],
    },
    {
      case: 'past the first',
      count: 3,
      start: 1,
      presses: ['Previous', 'Previous'],
      shown: [1, 1],
      bounce: [null, 'prev'],
    },
  ])('$case', async ({ count, start, presses, shown, bounce }) => {
    const { user } = await openOn(count, start);
    expect(shownAlt()).toBe(`Image ${start + 1} of ${count}`);
    for (const [k, label] of presses.entries()) {
      await user.click(screen.getByRole('button', { name: label }));
      expect([shownAlt(), trackIndex(), bounceOf()]).toEqual([
        `Image ${shown[k]} of ${count}`,
        String((shown[k] ?? 0) - 1),
        bounce[k],
      ]);
    }
  });

  it('restarts the bounce on each press past the end, and a real move ends it', async () => {
    const { user } = await openOn(2, 1);
    const next = screen.getByRole('button', { name: 'Next' });
    await user.click(next);
    // The class ends in the bounce count modulo 2: the first press gives viewer-bounce-next-1, the
    // second viewer-bounce-next-0. An unchanged class would not run the animation again.
    const first = rail().className;
    await user.click(next);
    expect(rail().className).not.toBe(first); // a new animation name restarts it
    expect(bounceOf()).toBe('next');
    await user.click(screen.getByRole('button', { name: 'Previous' }));
    expect([shownAlt(), bounceOf()]).toEqual(['Image 1 of 2', null]);
  });

  it('moves with the arrow keys', async () => {
    const { user } = await openOn(3, 0);
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(shownAlt()).toBe('Image 3 of 3');
    await user.keyboard('{ArrowLeft}');
    expect(shownAlt()).toBe('Image 2 of 3');
    // From image 2, the first press reaches image 1 and the second has nowhere to go, so it
    // bounces.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect([shownAlt(), bounceOf()]).toEqual(['Image 1 of 3', 'prev']);
  });

  // jsdom has no PointerEvent: a MouseEvent carries the pointer fields instead.
  const pointer = (type: string, x: number, y: number) => {
    const e = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y });
    // The dialog follows one pointer id from down to up and ignores events with another, so the
    // whole gesture shares the id 7.
    Object.defineProperties(e, { pointerId: { value: 7 }, pointerType: { value: 'touch' } });
    fireEvent(screen.getByRole('dialog'), e);
  };
  // The halfway move matters: it is where the viewer decides between a drag and a vertical
  // gesture. For a dx of -80 it has travelled 40 px, past the 10 px slop, so the drag is active
  // before the finger lifts.
  const swipe = (dx: number, dy: number, end = 'pointerup') => {
    pointer('pointerdown', 200, 300);
    pointer('pointermove', 200 + dx / 2, 300 + dy / 2);
    pointer('pointermove', 200 + dx, 300 + dy);
    pointer(end, 200 + dx, 300 + dy);
  };

  // A release needs 40 px of horizontal travel to count: 25 starts a drag but falls short. The
  // vertical case is given up at the halfway move, where 60 down outweighs 30 across. The
  // cancelled one travels far enough, but a cancel never commits a move.
  it.each([
    { case: 'left swipe shows the next', dx: -80, dy: 0, shown: 3, bounce: null },
    { case: 'right swipe shows the previous', dx: 80, dy: 10, shown: 1, bounce: null },
    { case: 'short drag snaps back', dx: -25, dy: 0, shown: 2, bounce: null },
    { case: 'vertical drag is not a swipe', dx: -60, dy: 120, shown: 2, bounce: null },
    { case: 'cancelled gesture does nothing', dx: -80, dy: 0, shown: 2, bounce: null, end: 'pointercancel' },
  ])('$case', async ({ dx, dy, shown, end }) => {
    await openOn(3, 1);
    swipe(dx, dy, end);
    expect(shownAlt()).toBe(`Image ${shown} of 3`);
    // The finger's offset never outlives the gesture.
    expect((document.querySelector('.viewer-track') as HTMLElement).style.getPropertyValue('--drag')).toBe(
      '',
    );
  });

  // The distance is enough for a move, so the swipe takes the same path as the Next button and
  // bounces at the end.
  it('bounces when swiped past the last image', async () => {
    await openOn(2, 1);
    swipe(-80, 0);
    expect([shownAlt(), bounceOf()]).toEqual(['Image 2 of 2', 'next']);
  });
});

describe('image viewer: closing and focus', () => {
  // Clicking the cell focuses it before the dialog mounts, and the dialog remembers that element.
  // On unmount it removes its focus guard first and then hands focus back.
  it.each([
    ['the Escape key', (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{Escape}')],
    [
      'the Close button',
      (u: ReturnType<typeof userEvent.setup>) => u.click(screen.getByRole('button', { name: 'Close' })),
    ],
  ])('%s closes it and gives focus back to the tapped cell', async (_, close) => {
    const { user, cell } = await openOn(3, 2);
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    await close(user);
    expect(viewerOpen()).toBe(false);
    expect(document.activeElement).toBe(cell);
  });

  // The start position is read only when the dialog mounts. Had closing kept the old instance, it
  // would still be on image 2 instead of opening on image 3.
  it('opens anew on the tapped image each time', async () => {
    const { user } = await openOn(3, 0);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'cell 3' }));
    expect(shownAlt()).toBe('Image 3 of 3');
  });

  it('keeps Tab among its own buttons, both ways', async () => {
    const { user, cell } = await openOn(3, 0);
    const name = () => document.activeElement?.getAttribute('aria-label');
    const forward: (string | null | undefined)[] = [];
    // Each name is noted before the Tab, so the fourth entry shows the wrap from Next to Close.
    // The loop's last Tab leaves focus on Previous; two steps back then go to Close and wrap round
    // to Next.
    for (let k = 0; k < 4; k++) {
      forward.push(name());
      await user.tab();
    }
    expect(forward).toEqual(['Close', 'Previous', 'Next', 'Close']);
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    expect(name()).toBe('Next');
    cell.focus(); // focus pushed outside is pulled back in
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
  });
});

describe('image viewer: loading', () => {
  // Alt texts of the images that have a src, in document order.
  const withSrc = () =>
    Array.from(document.querySelectorAll('.viewer img'))
      .filter((img) => img.hasAttribute('src'))
      .map((img) => img.getAttribute('alt'));

  // Start 3 is image 4, so the slides run from image 3 to image 5; one move shifts that window by
  // one.
  it('gives a src to the shown image and its neighbours only, following the moves', async () => {
    const { user } = await openOn(7, 3);
    expect(withSrc()).toEqual(['Image 3 of 7', 'Image 4 of 7', 'Image 5 of 7']);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(withSrc()).toEqual(['Image 4 of 7', 'Image 5 of 7', 'Image 6 of 7']);
    for (const img of document.querySelectorAll('.viewer img'))
      expect(img.getAttribute('decoding')).toBe('async');
  });

  // The window is cut at the ends: from index 0 of 4 it holds only indexes 0 and 1.
  it('shows the first and last image with one neighbour each', async () => {
    await openOn(4, 0);
    expect(withSrc()).toEqual(['Image 1 of 4', 'Image 2 of 4']);
  });

  it('shows a spinner in place of each loading image until it loads or fails', async () => {
    await openOn(3, 1);
    const spinners = () => document.querySelectorAll('.viewer-spinner').length;
    expect(spinners()).toBe(3);
    fireEvent.load(screen.getByRole('img'));
    expect(spinners()).toBe(2);
    // The neighbour's slide is aria-hidden, so it is found by its alt text rather than by role. A
    // failure settles a slide just as a load does, which takes its spinner away.
    fireEvent.error(screen.getByAltText('Image 1 of 3'));
    expect(spinners()).toBe(1);
  });

  // With decoding held back, the load event alone must change nothing: the image keeps is-loading
  // and all three spinners stay. Only the finished decode settles the slide.
  it('keeps the spinner over a loaded picture until it is decoded, so its white ground never fades in alone', async () => {
    const decoded = holdDecoding();
    await openOn(3, 1);
    const shown = screen.getByRole('img');
    fireEvent.load(shown);
    expect(shown.classList.contains('is-loading')).toBe(true);
    expect(document.querySelectorAll('.viewer-spinner')).toHaveLength(3);
    await decoded();
    expect(shown.classList.contains('is-loading')).toBe(false);
    expect(document.querySelectorAll('.viewer-spinner')).toHaveLength(2);
  });

  // On the first of five only two slides exist, so one spinner is left once the shown picture
  // fails. The live text comes from the index and count, so a failure does not alter it.
  it('shows a placeholder for a picture that fails, its position read out but not printed', async () => {
    await openOn(5, 0);
    fireEvent.error(screen.getByAltText('Image 1 of 5'));
    const shown = screen.getByRole('img', { name: 'Image 1 of 5' });
    expect(shown.tagName).not.toBe('IMG'); // a broken <img> would print its alt text
    expect(shown.textContent).toBe('');
    expect(document.querySelectorAll('.viewer-spinner')).toHaveLength(1); // the neighbour still loading
    expect(document.querySelector('[aria-live]')?.textContent).toBe('Image 1 of 5');
  });

  // Start 30 builds indexes 29 to 31. After three moves the shown index is 33, and there are still
  // three slides rather than a growing row.
  it('builds only the slides near the shown one, however many pictures there are', async () => {
    const { user } = await openOn(60, 30);
    const slides = () => document.querySelectorAll('.viewer-slide').length;
    expect([slides(), shownAlt()]).toEqual([3, 'Image 31 of 60']);
    for (let k = 0; k < 3; k++) await user.click(screen.getByRole('button', { name: 'Next' }));
    expect([slides(), shownAlt()]).toEqual([3, 'Image 34 of 60']);
  });

  it('uses service addresses only as src, never as markup', async () => {
    // The quote and bracket would end the attribute if the address were pasted into HTML. Set as
    // an attribute value, it stays one string and creates no element.
    const hostile = 'https://school.test/x.jpg"><b id="injected">hi</b>';
    await openOn(2, 0, [hostile, 'https://school.test/ok.jpg']);
    expect(screen.getByRole('img').getAttribute('src')).toBe(hostile);
    expect(document.getElementById('injected')).toBeNull();
  });
});

describe('image viewer: its set', () => {
  // The pictures sit at indexes 1, 3 and 4. Cell 4 has index 3, the second picture, so the viewer
  // says 2 of 3, and Next skips to the third. Cell 1 has a blank address, so tapping it must leave
  // the viewer closed.
  it('skips records without a picture, opens at the tapped cell, and opens nothing for an empty one', async () => {
    // As on a homework image screen: "No images" lines between the pictures.
    const images = ['', 'https://s.test/a.jpg', '', 'https://s.test/b.jpg', 'https://s.test/c.jpg', ''];
    const { user } = await openOn(6, 3, images);
    expect(shownAlt()).toBe('Image 2 of 3');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(shownAlt()).toBe('Image 3 of 3');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'cell 1' }));
    expect(viewerOpen()).toBe(false);
  });
});
