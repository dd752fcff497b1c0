/*
 * Renders the icons and inspects the SVG markup that comes out: each exported path string in turn,
 * then the default attributes, then those a caller overrides. The cases are built from the
 * modules' exports at load, so a newly exported string is tested without being listed here.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import * as shapes from './icons';
import { bellIcon, Icon, menuIcon } from './icons';
import * as screenShapes from './screen-icons';

// Every icon the two modules offer: all their exports but the component.
const icons = Object.entries({ ...shapes, ...screenShapes }).flatMap(([name, path]) =>
  typeof path === 'string' ? [[name, path] as const] : [],
);

describe('Icon', () => {
  // A path that does not start with a moveto, or has a stray character, draws nothing at all.
  it.each(icons)('%s draws one well-formed outline', (_name, path) => {
    const { container } = render(<Icon path={path} />);
    // A missing path or `d` becomes an empty string, which fails the first match below.
    const d = container.querySelector('svg > path')?.getAttribute('d') ?? '';
    expect(d).toMatch(/^M[-\d.]/);
    // Checks characters, not argument counts: `M4 6h16` passes, while `M4 6q2 2` fails because q
    // is not in the set.
    expect(d).toMatch(/^[MmLlHhVvCcSsAaZz\d\s.,-]+$/);
  });

  it('is a decorative, unfocusable 24-unit glyph drawn in the text colour', () => {
    const svg = render(<Icon path={bellIcon} />).container.querySelector('svg')!;
    // The attributes become a plain object of strings; `toMatchObject` tolerates further ones,
    // such as a class.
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
      <Icon path={menuIcon} size={32} class="big" strokeWidth={1.75} />,
    ).container.querySelector('svg')!;
    // Attributes read back as text, so the number 32 is compared as '32'.
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['32', '32']);
    expect(svg.getAttribute('class')).toBe('big');
    expect(svg.getAttribute('stroke-width')).toBe('1.75');
  });
});
