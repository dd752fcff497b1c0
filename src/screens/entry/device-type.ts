export type DeviceType = 'iPad' | 'iPhone' | 'Android' | 'BlackBerry' | 'null';

const WORDS = ['iPad', 'iPhone', 'Android', 'BlackBerry'] as const;

/**
 * The kind of phone, as the service expects it in `mVersion`. Only the first
 * case-blind occurrence of each word counts, and only when it is spelt exactly.
 */
export function deviceType(userAgent: string): DeviceType {
  for (const word of WORDS) {
    // The words hold letters alone, so they are safe as patterns; without the
    // u flag, case folding never maps a non-ASCII letter onto an ASCII one.
    const found = new RegExp(word, 'i').exec(userAgent);
    if (found && found[0] === word) return word;
  }
  return 'null';
}
