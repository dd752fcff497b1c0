/**
 * How long a screen's code may be on its way before it is asked for anew. A
 * line that stalls half-way through a file never ends the fetch, and a new
 * fetch of the same address would only join it: the new one goes under an
 * address of its own, and whichever arrives first is taken.
 */
export const CODE_STALLED_MS = 12_000;

/** A fetch on its way for this long when its code is asked for again counts as stalled. */
export const STALLED_AFTER_MS = CODE_STALLED_MS / 2;
