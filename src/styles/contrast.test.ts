// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../test/contrast';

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

describe.each(['light', 'dark'] as const)('the palette in %s mode', (mode) => {
  const colour = palette(mode);
  it.each([
    // A form field's edge against the page around it and the field's own fill.
    ['color-field-border', 'color-bg', 3],
    ['color-field-border', 'color-card', 3],
    ['color-text', 'color-bg', 4.5],
    ['color-muted', 'color-card', 4.5],
  ])('%s on %s reaches %s:1', (fore, back, least) => {
    expect(contrastRatio(colour(fore), colour(back))).toBeGreaterThanOrEqual(least);
  });
});
