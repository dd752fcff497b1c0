import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { CardList, MessageCard } from './cards';
import { ImageGrid } from './image-grid';

const cells = () =>
  Array.from(document.querySelectorAll('.image-flow > *'), (el) => el.className || el.tagName);

describe('image grid', () => {
  it.each([
    ['with "No images" lines', true, ['image-cell', 'image-flow__none', 'image-cell']],
    ['without them: an empty cell keeps its box', false, ['image-cell', 'image-cell', 'image-cell']],
  ])('%s', (_, noImagesLine, expected) => {
    render(
      <ImageGrid
        records={[{ a: 'x.jpg' }, { a: '' }, { a: 'y.jpg' }]}
        field="a"
        size="photo"
        noImagesLine={noImagesLine}
      />,
    );
    expect(cells()).toEqual(expected);
    expect(screen.queryAllByText('No images')).toHaveLength(noImagesLine ? 1 : 0);
  });

  it('loads lazily, hides a failed picture behind its placeholder, and opens the viewer at the tapped one', () => {
    render(
      <ImageGrid records={[{ a: '' }, { a: 'x.jpg' }, { a: 'y.jpg' }]} field="a" size="photo" noImagesLine />,
    );
    const images = Array.from(document.querySelectorAll<HTMLImageElement>('.image-cell img'));
    expect(images.map((img) => ['src', 'loading', 'decoding'].map((a) => img.getAttribute(a)))).toEqual([
      ['x.jpg', 'lazy', 'async'],
      ['y.jpg', 'lazy', 'async'],
    ]);
    fireEvent.error(images[0]!);
    expect(images[0]!.classList.contains('picture--failed')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Image 3' }));
    expect(screen.getByRole('dialog').querySelector('[aria-live]')?.textContent).toBe('Image 2 of 2');
  });

  it('gives plain cells when the screen has no viewer', () => {
    render(<ImageGrid records={[{ a: 'x.jpg' }]} field="a" size="album" viewer={false} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('message card', () => {
  it('shows every value as plain text, in reply order, each card one tap target', () => {
    const taps: number[] = [];
    const records = [
      { stTitle: '<b>Fees</b>', stMsg: 'Pay & go', Dat: '01/02/2026' },
      { stTitle: 'Two', stMsg: '', Dat: '' },
    ];
    render(
      <CardList records={records} card={(r, i) => <MessageCard record={r} onTap={() => taps.push(i)} />} />,
    );
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['<b>Fees</b>Pay & go01/02/2026', 'Two']);
    expect(document.querySelector('b')).toBeNull();
    fireEvent.click(buttons[1]!);
    expect(taps).toEqual([1]);
    expect(buttons[0]!.querySelector('img')?.getAttribute('src')).toBe('images/image_icon.png');
  });
});
