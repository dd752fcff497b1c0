import type { BuildSettings } from '../../build-settings';
import { marketAddress } from '../config';
import type { PlatformKind } from '../platform/types';

/**
 * Where "Rate Us" leads. A market: address opens nothing on an iPhone or in a
 * plain browser, so those get the store listing pages instead.
 */
export function rateAddress(kind: PlatformKind, settings: BuildSettings): string {
  if (kind === 'ios') return settings.iphoneStoreUrl;
  if (kind === 'android') return marketAddress(settings.appId);
  return settings.androidStoreUrl;
}

/** The share sheet's message and link text, spaces exactly so. */
export function shareTexts(settings: BuildSettings): { message: string; linkText: string } {
  return {
    message: settings.displayName + ' ',
    linkText: ' ' + settings.androidStoreUrl + '  For iphone  ' + settings.iphoneStoreUrl + ' ',
  };
}
