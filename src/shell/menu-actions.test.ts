/*
 * Checks which store address rateAddress returns for a platform kind and a device's hints. One
 * settings object, read from made-up build values, feeds both the calls and the expected
 * addresses. The table covers browsers, where user agent and touch points decide; the last test
 * covers the phone shells, where they must not.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../build-settings';
import { rateAddress } from './menu-actions';

const settings = readBuildSettings({
  APP_ID: 'org.test.app',
  ANDROID_STORE_URL: 'https://play.test/store/apps/details?id=org.test.app&hl=en',
  IPHONE_STORE_URL: 'https://apps.test/app/id1',
});
const ANDROID = settings.androidStoreUrl;
const IPHONE = settings.iphoneStoreUrl;

/**
 * Shared by two rows that differ in touch points alone: with 5 the Mac counts as an iPad and gets
 * the iPhone listing, with 0 it stays a Mac and gets the Android one.
 */
const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15';

describe('"Rate Us" in a browser', () => {
  it.each([
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
      5,
      IPHONE,
    ],
    [
      'Chrome on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1',
      5,
      IPHONE,
    ],
    [
      'an iPad asking for mobile pages',
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
      5,
      IPHONE,
    ],
    [
      'an iPod',
      'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1',
      5,
      IPHONE,
    ],
    ['an iPad calling itself a Mac', SAFARI_MAC, 5, IPHONE],
    ['a Mac', SAFARI_MAC, 0, ANDROID],
    [
      'Chrome on Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
      5,
      ANDROID,
    ],
    [
      'a Windows laptop with a touch screen',
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      10,
      ANDROID,
    ],
    ['a user agent that names no device', '', 0, ANDROID],
  ])('on %s opens the fitting store listing', (_, userAgent, touchPoints, address) => {
    // Touch points matter only beside a Macintosh agent, so the Windows laptop with 10 still gets
    // the Android listing.
    expect(rateAddress('web', settings, { userAgent, touchPoints })).toBe(address);
  });

  it('inside the phone shell follows the build, whatever the user agent says', () => {
    // The hints are crossed with the builds below, so a result that followed the device would
    // fail.
    const iPhone = { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)', touchPoints: 5 };
    const android = { userAgent: 'Mozilla/5.0 (Linux; Android 14)', touchPoints: 5 };
    expect(rateAddress('android', settings, iPhone)).toBe('market://details?id=org.test.app&hl=en');
    expect(rateAddress('ios', settings, android)).toBe(IPHONE);
  });
});
