// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The palette's tokens, light and dark, as the theme defines them.
const css = readFileSync('src/styles/theme.css', 'utf8');
const dark = css.slice(css.indexOf('@media (prefers-color-scheme: dark)'));
const token = (text: string, name: string) =>
  new RegExp(`--${name}:\\s*(#[0-9a-f]{6})\\b`, 'i').exec(text)?.[1];
const palette = (mode: 'light' | 'dark') => (name: string) => {
  const value = (mode === 'dark' ? token(dark, name) : undefined) ?? token(css, name);
  if (!value) throw new Error(`no ${name} in ${mode} mode`);
  return value;
};

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

describe.each(['light', 'dark'] as const)('the palette in %s mode', (mode) => {
  const colour = palette(mode);
  it.each([
    // A form field's edge against the page around it and the field's own fill.
    ['color-field-border', 'color-bg', 3],
    ['color-field-border', 'color-card', 3],
    ['color-text', 'color-bg', 4.5],
    ['color-muted', 'color-card', 4.5],
  ])('%s on %s reaches %s:1', (fore, back, least) => {
    expect(contrast(colour(fore), colour(back))).toBeGreaterThanOrEqual(least);
  });
});
