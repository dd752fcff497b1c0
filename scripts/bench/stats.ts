/** Median and quartiles of a sample; these machines are noisy, so no mean. */
export interface Summary {
  median: number;
  p25: number;
  p75: number;
  n: number;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return NaN;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

export function summarize(values: readonly number[]): Summary {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
    n: sorted.length,
  };
}

/** App over baseline; undefined when the baseline is zero (nothing to divide by). */
export function ratio(app: Summary, base: Summary): number | undefined {
  return base.median > 0 && Number.isFinite(app.median) ? app.median / base.median : undefined;
}

/**
 * Each run over the baseline run made beside it (the runs are interleaved, so
 * a slow spell of the machine hits both): the ratio with its own spread.
 * Pairs with no figure, or a baseline of zero, are left out.
 */
export function pairedRatios(app: readonly number[], base: readonly number[]): Summary {
  const ratios: number[] = [];
  for (let i = 0; i < Math.min(app.length, base.length); i++) {
    const a = app[i]!;
    const b = base[i]!;
    if (Number.isFinite(a) && Number.isFinite(b) && b > 0) ratios.push(a / b);
  }
  return summarize(ratios);
}

export type Verdict = 'met' | 'not met' | 'borderline' | 'n/a';

/**
 * A goal "at most `limit`" read from a spread: met when even the upper
 * quartile is within it, not met when even the lower quartile is over it,
 * borderline when the spread straddles it.
 */
export function atMost(s: Summary, limit: number): Verdict {
  if (s.n === 0 || !Number.isFinite(limit)) return 'n/a';
  if (s.p75 <= limit) return 'met';
  if (s.p25 > limit) return 'not met';
  return 'borderline';
}

export const fmtMs = (s: Summary) =>
  s.n === 0 ? 'n/a' : `${Math.round(s.median)} ms (${Math.round(s.p25)}–${Math.round(s.p75)})`;

export const fmtShift = (s: Summary) =>
  s.n === 0 ? 'n/a' : `${s.median.toFixed(3)} (${s.p25.toFixed(3)}–${s.p75.toFixed(3)})`;

export const fmtRatio = (r: number | undefined) => (r === undefined ? '—' : `${r.toFixed(2)}×`);

export const fmtRatios = (s: Summary) =>
  s.n === 0 ? '—' : `${s.median.toFixed(2)}× (${s.p25.toFixed(2)}–${s.p75.toFixed(2)})`;

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Fixed-width columns for the terminal. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => cell.padEnd(widths[c]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
