import { marketAddress } from '../config';
import { isWebAddress } from './web-address';

/**
 * Whether an address may leave the app: any http(s) address, or exactly the
 * app's own store page. Everything else (javascript:, data:, file:, intent:,
 * another app's market: page, text that is no address) stays closed.
 */
export function isOpenableAddress(address: string, appId: string): boolean {
  if (typeof address !== 'string') return false;
  return address === marketAddress(appId) || isWebAddress(address);
}
