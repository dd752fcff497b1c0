import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import * as names from './icons';
import { bellIcon, Icon, menuIcon } from './icons';
import { ICON_SHAPES, iconSprite } from './icon-shapes';

// Every icon the app names: all the module's exports but the component.
const named = Object.entries(names).flatMap(([key, name]) =>
  typeof name === 'string' ? [[key, name] as const] : [],
);

describe('Icon', () => {
  // A path that does not start with a moveto, or has a stray character, draws nothing at all.
  it.each(Object.entries(ICON_SHAPES))('%s is one well-formed outline', (_name, d) => {
    expect(d).toMatch(/^M[-\d.]/);
    expect(d).toMatch(/^[MmLlHhVvCcSsAaZz\d\s.,-]+$/);
  });

  // As in the page: the outlines first, then anything that draws one.
  it.each(named)('%s draws its outline from the page', (_key, name) => {
    document.body.innerHTML = iconSprite();
    const { container } = render(<Icon name={name} />);
    const href = container.querySelector('svg > use')?.getAttribute('href') ?? '';
    const outline = document.querySelector(`svg[hidden] > defs > path${href}`);
    expect(outline?.getAttribute('d')).toBe(ICON_SHAPES[name]);
  });

  it('is a decorative, unfocusable 24-unit glyph drawn in the text colour', () => {
    const svg = render(<Icon name={bellIcon} />).container.querySelector('svg')!;
    expect(Object.fromEntries([...svg.attributes].map((a) => [a.name, a.value]))).toMatchObject({
      width: '24',
      height: '24',
      viewBox: '0 0 24 24',
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '2',
      'aria-hidden': 'true',
      focusable: 'false',
    });
  });

  it('takes its size, class and stroke from the props', () => {
    const svg = render(
      <Icon name={menuIcon} size={32} class="big" strokeWidth={1.75} />,
    ).container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['32', '32']);
    expect(svg.getAttribute('class')).toBe('big');
    expect(svg.getAttribute('stroke-width')).toBe('1.75');
  });
});
