/*
 * Passes literal environments to readBuildSettings, readCleartextHosts and darkShade and checks
 * what they make of them. Well-formed values come out normalised, absent or blank ones give a
 * default or an empty list, and malformed ones throw. The tests of refusals match the error
 * against the variable's name, so that whoever runs the build learns which setting to correct.
 */
import { describe, expect, it } from 'vitest';
import { darkShade, readBuildSettings, readCleartextHosts } from '../build-settings';

describe('build settings', () => {
  it('takes every setting from the environment, the service root without a trailing "/"', () => {
    const s = readBuildSettings({
      SERVICE_ROOT: 'http://127.0.0.1:9000/Brennvale/',
      DISPLAY_NAME: 'Brennvale High',
      APP_ID: 'org.example.app',
      ANDROID_STORE_URL: 'https://store.example/a',
      IPHONE_STORE_URL: 'https://store.example/i',
      HEADER_COLOUR: '#8B1F3A',
    });
    // The whole object is compared, so a setting added later has to be added here too. The colour
    // comes out in lower case, and its dark partner is derived from it, not read from the
    // environment.
    expect(s).toEqual({
      serviceRoot: 'http://127.0.0.1:9000/Brennvale',
      displayName: 'Brennvale High',
      appId: 'org.example.app',
      androidStoreUrl: 'https://store.example/a',
      iphoneStoreUrl: 'https://store.example/i',
      headerColour: '#8b1f3a',
      headerColourDark: '#4e1222',
    });
  });

  it('defaults to a root ending in Brennvale and an Android listing naming the app id and "en"', () => {
    const s = readBuildSettings({ APP_ID: 'org.x.y' });
    expect(s.serviceRoot).toMatch(/^http:\/\/[^/]+\/Brennvale$/);
    // The closing group makes the id end there: a longer one such as org.x.yz would not match.
    expect(s.androidStoreUrl).toMatch(/[?&]id=org\.x\.y(&|$)/);
    expect(s.androidStoreUrl).toMatch(/[?&]hl=en(&|$)/);
  });

  it.each([
    'ftp://host/Brennvale',
    'not an address',
    'http://host/Brennvale?x=1',
    // Empty, yet a query and a fragment: each request would leave the script's path.
    'http://host/Brennvale?',
    'http://host/Brennvale#',
  ])('refuses the service root %j', (root) => {
    expect(() => readBuildSettings({ SERVICE_ROOT: root })).toThrow(/SERVICE_ROOT/);
  });
});

describe('the app id and the store listings', () => {
  // Written as they stand into both phones' projects, and the store addresses into the share message.
  it.each<[string, string]>([
    ['APP_ID', 'org.brennvale-school.app'],
    ['APP_ID', 'org.brennvale.school app'],
    ['APP_ID', 'brennvale'],
    ['APP_ID', 'org.2school.app'],
    ['IPHONE_STORE_URL', 'itms-apps://apps.apple.com/app/id6470000000'],
    ['IPHONE_STORE_URL', 'apps.apple.com/app/id6470000000'],
    ['ANDROID_STORE_URL', 'play.google.com/store/apps/details?id=org.brennvale.schoolapp&hl=en'],
  ])('refuses %s=%j, naming it', (variable, value) => {
    // Only the variable under test is set, so an error that names it cannot stem from another
    // setting.
    expect(() => readBuildSettings({ [variable]: value })).toThrow(new RegExp(variable));
  });

  // Underscores are allowed, and so is a digit inside a part; 'org.2school.app' above fails
  // because a part begins with one.
  it("takes an id in the stores' form and listings on http or https", () => {
    expect(
      readBuildSettings({
        APP_ID: 'in.ac.shree_vidyalaya.app2',
        IPHONE_STORE_URL: 'https://apps.apple.com/in/app/id1',
      }),
    ).toMatchObject({
      appId: 'in.ac.shree_vidyalaya.app2',
      iphoneStoreUrl: 'https://apps.apple.com/in/app/id1',
    });
  });
});

describe('the header colour', () => {
  it('defaults to the blue and its dark partner, which the derived shade gives for it', () => {
    expect(readBuildSettings({ HEADER_COLOUR: ' ' })).toMatchObject({
      headerColour: '#1f5f8b',
      headerColourDark: '#18324a',
    });
  });

  // Black comes out as #090305 and not as black, so the shade is more than a scaling of the
  // channels, which would leave zero at zero.
  it.each([
    ['#ffffff', '#888284'],
    ['#000000', '#090305'],
    ['#2e7d6b', '#20413a'],
  ])('%s is darkened to %s for dark mode', (colour, dark) => {
    expect(darkShade(colour)).toBe(dark);
  });

  // It goes into CSS, a meta tag and XML unescaped: anything but #rrggbb stops the build.
  it.each([
    '1f5f8b',
    '#1f5f8',
    '#1f5f8b0',
    '#1f5f8bff',
    '#fff',
    'red',
    '#1g5f8b',
    'rgb(31,95,139)',
    '#1f5f8b;x',
  ])('refuses HEADER_COLOUR=%j', (colour) => {
    expect(() => readBuildSettings({ HEADER_COLOUR: colour })).toThrow(/HEADER_COLOUR/);
  });
});

describe('further http picture hosts', () => {
  // Entries are trimmed and put in lower case before duplicates go: the fifth row names three
  // hosts, two of them equal once normalised, and keeps two in the order of first mention.
  it.each([
    [undefined, []],
    ['', []],
    ['  ', []],
    ['a.example,b.example', ['a.example', 'b.example']],
    [' Pictures.Example.org , b.example,pictures.example.org', ['pictures.example.org', 'b.example']],
    ['localhost,192.168.1.20,xn--bcher-kva.example', ['localhost', '192.168.1.20', 'xn--bcher-kva.example']],
  ])('CLEARTEXT_HOSTS=%j gives %j', (list, hosts) => {
    expect(readCleartextHosts({ CLEARTEXT_HOSTS: list })).toEqual(hosts);
  });

  // A blank list is fine, but an empty entry is not, whether between two commas or after the last.
  // Among the addresses, 300 is over an octet's 255, 1.2.3 is one part short and 01 has a leading
  // zero; the label of 64 letters is one over the 63 that DNS allows.
  it.each([
    'http://a.example',
    'a.example:8080',
    'a.example/pictures',
    '*.example.org',
    'a.example.',
    'a..example',
    '-a.example',
    'a-.example',
    'a_b.example',
    'bücher.example',
    'a.example b.example',
    'a.example;b.example',
    'a.example,,b.example',
    'a.example,',
    '10.0.0.300',
    '1.2.3',
    '01.2.3.4',
    '[::1]',
    'a.123',
    `${'a'.repeat(64)}.example`,
    'a.example</domain>',
  ])('refuses CLEARTEXT_HOSTS=%j, in the build settings too', (list) => {
    expect(() => readCleartextHosts({ CLEARTEXT_HOSTS: list })).toThrow(/CLEARTEXT_HOSTS/);
    // The hosts are not part of the settings object, yet a malformed list must stop
    // readBuildSettings as well.
    expect(() => readBuildSettings({ CLEARTEXT_HOSTS: list })).toThrow(/CLEARTEXT_HOSTS/);
  });
});
