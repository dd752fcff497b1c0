/*
 * Pins down which addresses may leave the app, then checks that the menu's store address is among
 * them. Web addresses are judged by their form, the store address by exact comparison with the one
 * built for the app id.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../../build-settings';
import { rateAddress } from '../shell/menu-actions';
import { isOpenableAddress } from './safe-address';

const APP = 'org.example.school';

describe('isOpenableAddress', () => {
  it.each([
    ['http://host/files/a.pdf', true],
    ['https://host/files/a.pdf', true],
    ['http://host/files/my syllabus.pdf', true],
    ['HTTPS://Host/Files/A.pdf', true],
    [`market://details?id=${APP}&hl=en`, true],
    ['market://details?id=com.other.app&hl=en', false],
    [`market://details?id=${APP}`, false],
    [`MARKET://details?id=${APP}&hl=en`, false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['', false],
    ['not an address', false],
    ['/relative/path.pdf', false],
  ])('%j → %s', (address, openable) => {
    expect(isOpenableAddress(address, APP)).toBe(openable);
  });
});

describe('the "Rate Us" address and the check agree', () => {
  it.each(['org.example.school', 'com.brennvale.app2'])(
    'the menu’s store address for %s may leave the app',
    (appId) => {
      const settings = readBuildSettings({ APP_ID: appId });
      // The menu and the check must yield the same string to the letter; a parameter changed on
      // one side alone would fail here.
      expect(isOpenableAddress(rateAddress('android', settings), appId)).toBe(true);
    },
  );
});
