import type { BuildSettings } from '../../build-settings';
import { marketAddress } from '../config';
import type { PlatformKind } from '../platform/types';

/** What a browser tells of the device it runs on. */
export interface DeviceHints {
  userAgent: string;
  touchPoints: number;
}

/**
 * An iPhone, iPad or iPod. An iPad asking for desktop pages calls itself a
 * Mac, and only its touch screen gives it away.
 */
export function isAppleHandheld({ userAgent, touchPoints }: DeviceHints): boolean {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return true;
  return /\bMacintosh\b/.test(userAgent) && touchPoints > 1;
}

/**
 * Where "Rate Us" leads. A market: address opens nothing on an iPhone or in a
 * plain browser, so those get the store listing pages instead, a browser the
 * one of the store its device has.
 */
export function rateAddress(kind: PlatformKind, settings: BuildSettings, device?: DeviceHints): string {
  if (kind === 'ios') return settings.iphoneStoreUrl;
  if (kind === 'android') return marketAddress(settings.appId);
  return device && isAppleHandheld(device) ? settings.iphoneStoreUrl : settings.androidStoreUrl;
}

/** The share sheet's message and link text, spaces exactly so. */
export function shareTexts(settings: BuildSettings): { message: string; linkText: string } {
  return {
    message: settings.displayName + ' ',
    linkText: ' ' + settings.androidStoreUrl + '  For iphone  ' + settings.iphoneStoreUrl + ' ',
  };
}
