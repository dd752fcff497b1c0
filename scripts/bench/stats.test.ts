/*
 * Checks how runs are reduced to a median with quartiles, how paired runs become ratios, and how a
 * spread is judged against a limit. The functions are pure and the cases share no state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { atMost, pairedRatios, summarize, type Summary } from './stats';

describe('summarize', () => {
  // Quartiles interpolate between neighbours: for 1, 2, 3, 4 the p25 position is 3 × 0.25 = 0.75,
  // giving 1.75.
  it.each<[string, number[], Partial<Summary>]>([
    ['odd count: the middle one', [5, 1, 3], { median: 3, p25: 2, p75: 4, n: 3 }],
    ['even count: between the middle two', [4, 1, 3, 2], { median: 2.5, p25: 1.75, p75: 3.25, n: 4 }],
    ['one figure', [7], { median: 7, p25: 7, p75: 7, n: 1 }],
    ['a run with no figure is left out', [NaN, 2, Infinity, 4], { median: 3, n: 2 }],
    ['sorted as numbers, not as text', [10, 9, 100], { median: 10 }],
  ])('%s', (_, values, expected) => {
    // Only the listed fields are compared, so a row may omit the quartiles.
    expect(summarize(values)).toMatchObject(expected);
  });

  it('no figure at all: n 0 and no median', () => {
    const s = summarize([NaN]);
    expect(s.n).toBe(0);
    expect(s.median).toBeNaN();
  });
});

describe('pairedRatios', () => {
  it('divides each run by the baseline run beside it, not medians by medians', () => {
    // Medians 20/20 would say 1×; run by run the app is twice as slow in every pair.
    expect(pairedRatios([20, 40, 10], [10, 20, 5])).toMatchObject({ median: 2, p25: 2, p75: 2, n: 3 });
  });

  it('leaves out pairs with a zero baseline or a missing figure', () => {
    // The pairs kept give 5/10 = 0.5 and 30/10 = 3, whose median is 1.75.
    expect(pairedRatios([10, 5, NaN, 30], [0, 10, 10, 10])).toMatchObject({ median: 1.75, n: 2 });
  });

  it('pairs only as far as both sides have runs', () => {
    expect(pairedRatios([2, 4, 6], [1, 1])).toMatchObject({ n: 2, median: 3 });
  });
});

describe('atMost', () => {
  // The median is mere filler here, as the verdict reads only the quartiles and n.
  const s = (p25: number, p75: number, n = 5): Summary => ({ median: (p25 + p75) / 2, p25, p75, n });
  // The limit is inclusive: p75 equal to it is still met.
  it.each<[Summary, number, string]>([
    [s(0.9, 1.1), 1.2, 'met'],
    [s(1.0, 1.2), 1.2, 'met'],
    [s(1.1, 1.3), 1.2, 'borderline'],
    [s(1.3, 1.5), 1.2, 'not met'],
    [s(0, 0), 0, 'met'],
    [s(0, 0.01), 0, 'borderline'],
    [s(1, 1, 0), 1.2, 'n/a'],
    [s(1, 1), NaN, 'n/a'],
  ])('%j against %d → %s', (summary, limit, verdict) => {
    expect(atMost(summary, limit)).toBe(verdict);
  });
});
