/*
 * Renders the shared list parts into a test DOM and checks them by class, attribute and text: the
 * image grid with its viewer, pictures that take and drop their source by nearness, and the
 * message list. The picture tests replace the global observer before rendering and then report
 * nearness by hand, as no scrolling takes place. What callbacks receive is gathered in arrays that
 * outlive a single test, so a test that compares such an array empties it first.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ScreenContext } from '../../session/context';
import { namedParam } from '../../session/params';
import { MessageList } from './cards';
import { ImageGrid } from './image-grid';
import { Picture } from './picture';
import { holdDecoding } from '../../test/decoding';

/**
 * Each field may be left out, as in a reply; the card of a record with just a title reads as that
 * title alone.
 */
type MessageRecord = Partial<Record<'inUid' | 'stTitle' | 'stMsg' | 'Dat', string>>;

/**
 * Looks at direct children alone, so classes inside a cell do not count. A child without a class
 * is listed by its tag name, so a stray element still breaks the comparison.
 */
const cells = () =>
  Array.from(document.querySelectorAll('.image-flow > *'), (el) => el.className || el.tagName);

/**
 * Absolute https addresses, a kind that pictureSource lets through; the unusable ones stand in a
 * list further down.
 */
const X = 'https://school.test/x.jpg';
const Y = 'https://school.test/y.jpg';

describe('image grid', () => {
  // The empty record stands in the middle, so the expected lists prove place as well as count. A
  // tappable cell and a plain one share the class `image-cell`; which of the two it is does not
  // show here.
  it.each([
    ['with "No images" lines', true, ['image-cell', 'image-flow__none', 'image-cell']],
    ['without them: an empty cell keeps its box', false, ['image-cell', 'image-cell', 'image-cell']],
  ])('%s', (_, noImagesLine, expected) => {
    render(
      <ImageGrid
        records={[{ a: X }, { a: '' }, { a: Y }]}
        field="a"
        size="photo"
        noImagesLine={noImagesLine}
      />,
    );
    expect(cells()).toEqual(expected);
    expect(screen.queryAllByText('No images')).toHaveLength(noImagesLine ? 1 : 0);
  });

  it('loads lazily, hides a failed picture behind its placeholder, and opens the viewer at the tapped one', () => {
    // The empty first record shifts the numbers: the hook's slots are [-1, 0, 1], so record 1 is
    // "Image 1" and record 2 is "Image 2".
    render(<ImageGrid records={[{ a: '' }, { a: X }, { a: Y }]} field="a" size="photo" noImagesLine />);
    const images = Array.from(document.querySelectorAll<HTMLImageElement>('.image-cell img'));
    // The sources are expected straight after render, with no nearness reported: showWhenNear sets
    // them at once where there is no IntersectionObserver.
    expect(images.map((img) => ['src', 'loading', 'decoding'].map((a) => img.getAttribute(a)))).toEqual([
      [X, 'lazy', 'async'],
      [Y, 'lazy', 'async'],
    ]);
    // Loading is played by hand: the error event runs settle with `loaded` false, which puts the
    // failed class on.
    fireEvent.error(images[0]!);
    expect(images[0]!.classList.contains('picture--failed')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Image 2' }));
    // The total stays 2 though the first picture failed: the viewer's set is made from addresses,
    // not from what loaded.
    expect(screen.getByRole('dialog').querySelector('[aria-live]')?.textContent).toBe('Image 2 of 2');
  });

  it('numbers its cells as the viewer does, pictures only', () => {
    // Slots come out as [-1, 0, -1, 1], so the cells with a picture are numbered 1 and 2 whatever
    // gaps lie between them.
    const records = [{ a: '' }, { a: X }, { a: '' }, { a: Y }];
    render(<ImageGrid records={records} field="a" size="page" noImagesLine />);
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['Image 1', 'Image 2']);
    fireEvent.click(screen.getByRole('button', { name: 'Image 1' }));
    expect(screen.getByRole('dialog').querySelector('[aria-live]')?.textContent).toBe('Image 1 of 2');
  });

  // Each of these would otherwise reach <img src>; as an empty one, each leaves the placeholder.
  const UNSAFE = [
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'about:blank',
    'blob:https://elsewhere.example/0d6e0b2c',
    'data:text/html,<b>x</b>',
    'relative/a.jpg',
  ];

  it('gives an address that may not be a source no src: a placeholder, outside the viewer', () => {
    // The good address comes last, behind eight refused ones, yet must be number 1. Without
    // `noImagesLine` the refused records keep their cells.
    render(<ImageGrid records={[...UNSAFE.map((a) => ({ a })), { a: X }]} field="a" size="photo" />);
    expect(Array.from(document.querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual([X]);
    // The placeholder has to be a direct child of the cell, in the place where the img would
    // stand.
    expect(document.querySelectorAll('.image-cell > .picture--none')).toHaveLength(UNSAFE.length);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Image 1']);
    fireEvent.click(buttons[0]!);
    expect(screen.getByRole('dialog').querySelector('[aria-live]')?.textContent).toBe('Image 1 of 1');
  });

  it('shows "No images" for such an address where an empty one would', () => {
    // The address is not empty, so this holds just because the grid tests the result of
    // pictureSource and not the raw field.
    render(<ImageGrid records={[{ a: UNSAFE[0]! }, { a: X }]} field="a" size="page" noImagesLine />);
    expect(cells()).toEqual(['image-flow__none', 'image-cell']);
  });

  it('gives plain cells when the screen has no viewer', () => {
    // With `viewer` false the hook is given no records, so `has(0)` works out as -1 + 1 = 0, which
    // is not above 0, and the cell becomes a div.
    render(<ImageGrid records={[{ a: X }]} field="a" size="album" viewer={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('pictures near the view', () => {
  /** Stands in for the browser's observer: the test says which pictures are near the view. */
  class Nearness {
    /**
     * Every observer made during a test, in order of creation, so a test can also tell how many
     * were made and with which options.
     */
    static all: Nearness[] = [];
    readonly watched = new Set<Element>();
    /**
     * `report` is the callback picture.tsx passes in, so calling it runs the real code that gives
     * and removes sources.
     */
    constructor(
      private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void,
      readonly options: IntersectionObserverInit = {},
    ) {
      Nearness.all.push(this);
    }
    observe(el: Element) {
      this.watched.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
    disconnect() {
      this.watched.clear();
    }
    /**
     * Reports each watched picture in one batch per observer, even where nothing changed, while a
     * browser reports changes. The code under test bears the repeats: it sets a source just when
     * it differs and removes one just when there is one.
     */
    static tell(near: (img: Element) => boolean) {
      for (const o of Nearness.all) {
        const targets = [...o.watched];
        if (targets.length) o.report(targets.map((target) => ({ target, isIntersecting: near(target) })));
      }
    }
  }
  // The list is emptied, but picture.tsx keeps its observer for the window as long as the module
  // lives. A picture without a scrolling box could therefore be watched by an observer of an
  // earlier test, missing from this list; hence the box in each test here.
  afterEach(() => {
    vi.unstubAllGlobals();
    Nearness.all = [];
  });

  // Null means no src attribute at all, which is how a picture far from the view must look; an
  // empty src would read as ''.
  const sources = () =>
    Array.from(document.querySelectorAll('img.picture'), (img) => img.getAttribute('src'));
  const photos = (n: number) => Array.from({ length: n }, (_, i) => ({ a: `https://school.test/${i}.jpg` }));

  it('fetches only the pictures near the view and lets go of those that move far from it', () => {
    // Has to come before render: the layout effect looks for the global as soon as the picture is
    // mounted.
    vi.stubGlobal('IntersectionObserver', Nearness);
    render(
      <div style={{ overflowY: 'auto' }}>
        <ImageGrid records={photos(6)} field="a" size="album" />
      </div>,
    );
    expect(sources()).toEqual([null, null, null, null, null, null]);
    // The margin is taken around the box that scrolls, so pictures just below it come in time.
    expect(Nearness.all.map((o) => [o.options.root, o.options.rootMargin])).toEqual([
      [document.querySelector('div[style]'), '50% 0px'],
    ]);
    const all = Array.from(document.querySelectorAll('img.picture'));
    // Half-open range: `from` is in, `to` is not, so (0, 3) means pictures 0, 1 and 2.
    const between = (from: number, to: number) => (img: Element) => {
      const i = all.indexOf(img);
      return i >= from && i < to;
    };
    const a = photos(6).map((p) => p.a);
    Nearness.tell(between(0, 3));
    expect(sources()).toEqual([a[0], a[1], a[2], null, null, null]);
    // One report does both halves: pictures 0 to 2 lose their source and 3 to 5 get theirs.
    Nearness.tell(between(3, 6));
    expect(sources()).toEqual([null, null, null, a[3], a[4], a[5]]);
    // Picture 0 gets the same address back, since letting go removes the attribute but keeps the
    // entry in `wanted`.
    Nearness.tell(between(0, 1));
    expect(sources()).toEqual([a[0], null, null, null, null, null]);
  });

  it('a picture that failed, let go and fetched again shows once it loads; one taken away is no longer watched', () => {
    vi.stubGlobal('IntersectionObserver', Nearness);
    // In a box of its own that scrolls: watched by an observer of this test's own.
    const inBox = (src: string) => (
      <div style={{ overflowY: 'auto' }}>
        <Picture src={src} />
      </div>
    );
    const { rerender } = render(inBox(X));
    const img = document.querySelector('img')!;
    Nearness.tell(() => true);
    fireEvent.error(img);
    expect(img.classList.contains('picture--failed')).toBe(true);
    // Letting go takes the source away but leaves the failed class on; the load event further down
    // is what clears it.
    Nearness.tell(() => false);
    expect(img.hasAttribute('src')).toBe(false);
    Nearness.tell(() => true);
    expect(img.getAttribute('src')).toBe(X);
    fireEvent.load(img);
    expect(img.classList.contains('picture--failed')).toBe(false);
    // Still watched after failing and being let go; otherwise it could never come back.
    expect(Nearness.all.flatMap((o) => [...o.watched])).toEqual([img]);
    // An empty address swaps the img for the placeholder span, and the effect's cleanup stops the
    // watching.
    rerender(inBox(''));
    expect(Nearness.all.flatMap((o) => [...o.watched])).toEqual([]);
  });

  // White under a large photo that is loaded but not yet drawn would flash on the dark theme.
  it.each([
    ['decoded while near the view', false, true],
    ['let go before it was decoded', true, false],
  ])('a loaded picture lies on white only once decoded: %s', async (_, letGo, white) => {
    vi.stubGlobal('IntersectionObserver', Nearness);
    // Has to be in place before the load event, which is where settle asks for the decoding.
    const decoded = holdDecoding();
    // In a box of its own that scrolls: watched by an observer of this test's own.
    render(
      <div style={{ overflowY: 'auto' }}>
        <Picture src={X} />
      </div>,
    );
    const img = document.querySelector('img')!;
    const onWhite = () => img.classList.contains('picture--shown');
    Nearness.tell(() => true);
    expect(img.getAttribute('src')).toBe(X);
    fireEvent.load(img);
    expect(onWhite()).toBe(false);
    // Falls between load and decoding. The callback settle handed over adds the class without
    // looking at the source, so this case passes just when that callback is not run for a picture
    // already let go.
    if (letGo) Nearness.tell(() => false);
    await decoded();
    expect(onWhite()).toBe(white);
  });
});

describe('message list', () => {
  // Calls to `open` as [name, params]. The tests share the array and empty it through `length`,
  // because `ctx` holds on to this very one.
  const opened: [string, string][] = [];
  // Has `open` and nothing else; the cast hides that, so a list that used more of the context
  // would fail here at run time.
  const ctx = {
    open: (name: string, params: string) => opened.push([name, params]),
  } as unknown as ScreenContext;
  const cards = () => screen.queryAllByRole('button');
  const released: number[] = [];
  // Each release pushes one entry, so the length of `released` is the number of calls.
  const opening = (records: MessageRecord[] | null) => ({ records, release: () => released.push(1) });

  it('shows every value as plain text, in reply order, each card one tap target with the images sign', () => {
    render(
      <MessageList
        ctx={ctx}
        images="NoticeBoardImage"
        opening={opening([
          { inUid: '1', stTitle: '<b>Fees</b>', stMsg: 'Pay &amp; go', Dat: '01/02/2026' },
          { inUid: '2', stTitle: 'Two' },
        ])}
      />,
    );
    // The texts of a card's lines are joined with nothing between. `&amp;` must stay as the
    // service sent it, neither decoded nor read as markup.
    expect(cards().map((b) => b.textContent)).toEqual(['<b>Fees</b>Pay &amp; go01/02/2026', 'Two']);
    expect(document.querySelector('b')).toBeNull();
    expect(cards().map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      'images/image_icon.png',
      'images/image_icon.png',
    ]);
    // The lines keep their roles: the title is the one the first paint of the list is told by.
    expect(
      Array.from(cards()[0]!.children, (el) => [el.className, el.getAttribute('elementtiming')]),
    ).toEqual([
      ['card-title', 'card'],
      ['card-text', null],
      ['card-meta', null],
    ]);
  });

  it.each([
    ['the card', (card: HTMLElement) => card, '105'],
    ['its date line', (card: HTMLElement) => card.querySelector('.card-meta > span')!, 'a b&c=ü'],
    ['its images sign', (card: HTMLElement) => card.querySelector('img')!, ''],
  ])("a tap on %s opens that card's images, its id encoded once", (_, target, id) => {
    opened.length = 0;
    // The second card is tapped while the first has id 1, so a handler that took the wrong record
    // would show. For the empty id the field is left out altogether.
    render(
      <MessageList
        ctx={ctx}
        images="HomeWorkImage"
        opening={opening([
          { inUid: '1', stTitle: 'other' },
          id ? { inUid: id, stTitle: 'A' } : { stTitle: 'A' },
        ])}
      />,
    );
    fireEvent.click(target(cards()[1]!));
    // The expected value is built from the raw id; one encoded beforehand would differ for 'a
    // b&c=ü'.
    expect(opened).toEqual([['HomeWorkImage', namedParam('id', id)]]);
  });

  it('stands its cards in one list, a list item each', () => {
    // Starts without records, as a screen does while its reply is on the way, so a list left from
    // the first render would make two.
    const { rerender } = render(<MessageList ctx={ctx} images="NoticeBoardImage" opening={opening(null)} />);
    rerender(
      <MessageList ctx={ctx} images="NoticeBoardImage" opening={opening([{ inUid: '1' }, { inUid: '2' }])} />,
    );
    const lists = document.querySelectorAll('ul.card-list');
    expect(lists).toHaveLength(1);
    expect(Array.from(lists[0]!.children, (li) => [li.tagName, li.children.length])).toEqual([
      ['LI', 1],
      ['LI', 1],
    ]);
  });

  it('a tap on the list between its cards opens nothing', () => {
    opened.length = 0;
    render(<MessageList ctx={ctx} images="NoticeBoardImage" opening={opening([{ inUid: '1' }])} />);
    // The click lands on the list element itself, so no card lies on its path.
    fireEvent.click(document.querySelector('.card-list')!);
    expect(opened).toEqual([]);
  });

  it('builds its cards once the records come, lets them go, and keeps its cards on every render after', () => {
    released.length = 0;
    const { rerender } = render(<MessageList ctx={ctx} images="NoticeBoardImage" opening={opening(null)} />);
    expect(cards()).toEqual([]);
    expect(released).toEqual([]);
    const first = opening([{ inUid: '1', stTitle: 'One' }]);
    rerender(<MessageList ctx={ctx} images="NoticeBoardImage" opening={first} />);
    expect(released).toEqual([1]);
    const card = cards()[0];
    // Null again is what useOpening hands over after a release. The card must survive it, and no
    // second release may follow.
    rerender(<MessageList ctx={ctx} images="NoticeBoardImage" opening={opening(null)} />);
    expect(cards()).toEqual([card]);
    expect(card!.textContent).toBe('One');
    expect(released).toEqual([1]);
  });
});
