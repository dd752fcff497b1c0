import { describe, expect, it } from 'vitest';
import { deviceType } from './device-type';

describe('deviceType', () => {
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'iPad'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', 'Android'],
    ['Mozilla/5.0 (BlackBerry; U; BlackBerry 9800)', 'BlackBerry'],
    // Earlier words in the order win.
    ['Mozilla/5.0 (iPhone) Android', 'iPhone'],
    ['Android iPad', 'iPad'],
    // Only the first case-blind occurrence counts, and it must be spelt exactly.
    ['Mozilla/5.0 (Linux; android 13)', 'null'],
    ['IPHONE OS', 'null'],
    ['IPHONE then iPhone', 'null'],
    ['IPHONE with Android', 'Android'],
    ['ipad; iPhone', 'iPhone'],
    ['BLACKBERRY blackberry', 'null'],
    ['Mozilla/5.0 (Windows NT 10.0)', 'null'],
    ['', 'null'],
    // Letters outside ASCII neither match the words nor shift where an occurrence starts.
    ['Blac\u212ABerry', 'null'],
    ['Blac\u212ABerry BlackBerry', 'BlackBerry'],
    ['\u0130 iPad', 'iPad'],
  ])('%j → %s', (ua, type) => {
    expect(deviceType(ua)).toBe(type);
  });
});
