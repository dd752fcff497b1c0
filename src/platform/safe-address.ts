import { marketAddress } from '../config';

/**
 * Whether an address may leave the app: any http(s) address, or exactly the
 * app's own store page. Everything else (javascript:, data:, file:, intent:,
 * another app's market: page, text that is no address) stays closed.
 */
export function isOpenableAddress(address: string, appId: string): boolean {
  if (typeof address !== 'string') return false;
  if (address === marketAddress(appId)) return true;
  let protocol: string;
  try {
    // The parser drops leading blanks and lower-cases the scheme, so
    // " JavaScript:" is judged as what a browser would run.
    protocol = new URL(address).protocol;
  } catch {
    return false;
  }
  return protocol === 'http:' || protocol === 'https:';
}
