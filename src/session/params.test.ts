/*
 * Pins how parameter texts are read and written: getParameterValues and bareValue against fixed
 * inputs, then values passed through namedParam or bareParam and back, which must return
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { bareParam, bareValue, getParameterValues, namedParam } from './params';

describe('GetParameterValues', () => {
  // An "id=" gives the empty text but an "id" without "=" gives undefined, so callers can tell the
  // two apart.
  it.each([
    ['id=12&id=13', '12'],
    ['x=1&id=7', '7'],
    ['id=', ''],
    ['ID=5', undefined],
    ['x=1', undefined],
    ['id=a=b', 'a'],
    ['id', undefined],
    ['idx=1&id=2', '2'],
    ['', undefined],
    ['id=a%20b%26c', 'a b&c'],
    ['id=1+2', '1+2'],
    ['id=%EF%BB%BFAlbum', '\uFEFFAlbum'],
  ])('id in %j is %j', (text, expected) => {
    expect(getParameterValues(text, 'id')).toBe(expected);
  });

  it('gives no value without a parameter text', () => {
    expect(getParameterValues(undefined, 'id')).toBeUndefined();
  });

  it.each([
    'Sports Day & Prize = Joy #1? Ünïcødé નૃત્ય',
    '\uFEFFAlbum',
    'a=b&c=d',
    '100% sure',
    '  leading and trailing  ',
  ])('an album title survives the opener and the reader unchanged: %j', (title) => {
    const text = namedParam('id', title);
    expect(text.startsWith('id=')).toBe(true);
    // The reader splits at "&" and "=", so these must be escaped: unescaped, the title "a=b&c=d"
    // would come back as "a".
    expect(text.slice(3)).not.toMatch(/[&=#? ]/);
    expect(getParameterValues(text, 'id')).toBe(title);
  });
});

describe('bare value', () => {
  it.each([
    ['15', '15'],
    [undefined, ''],
    ['', ''],
    ['a%26b', 'a&b'],
    ['%EF%BB%BF15', '\uFEFF15'],
  ])('of %j is %j', (text, expected) => {
    expect(bareValue(text)).toBe(expected);
  });

  it('round-trips through the opener', () => {
    expect(bareValue(bareParam('7 & 8'))).toBe('7 & 8');
  });
});
