// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readBuildSettings, readCleartextHosts } from '../../build-settings';
import {
  androidColours,
  androidGradle,
  androidStrings,
  buildNumber,
  atsValue,
  cleartextHost,
  iosInfoPlist,
  iosProject,
  networkSecurityConfig,
  type NativeSettings,
} from './native-settings';

/**
 * Feeds settings and committed project files to the functions that build native project text, and
 * checks the strings they return without writing anything. Most cases start from `base` and
 * override single fields by spreading it, so a failure points at the field that changed. The
 * helpers below pull the allowed hosts out of the Android and iPhone output, letting one expected
 * list be held against both. The last suite compares the committed files with what the default
 * settings produce.
 */
const base: NativeSettings = {
  serviceRoot: 'http://service.example.org/Brennvale',
  cleartextHosts: [],
  appId: 'org.example.school',
  displayName: "St. Mary's School",
  headerColour: '#8b1f3a',
  headerColourDark: '#4e1222',
  version: '1.4.2',
  build: 10402,
};
/**
 * The path is relative, so the tests must run from the repository root.
 */
const committed = (path: string) => readFileSync(path, 'utf8');

/** The hosts of the Android file's cleartext domain entries, in order. */
const androidDomains = (xml: string) =>
  [...xml.matchAll(/<domain [^>]*>([^<]*)<\/domain>/g)].map((m) => m[1]);
/** The hosts named under NSExceptionDomains in Info.plist, in order. */
const atsDomains = (plist: string) => {
  // Without the key there are no exceptions, and the early return keeps a -1 from reaching
  // `slice`.
  const at = plist.indexOf('<key>NSExceptionDomains</key>');
  if (at < 0) return [];
  // The cut ends at the first `</dict>` indented by exactly two tabs, which closes the domain
  // list. Each host's own dict closes at three tabs and so does not end it early.
  const inner = plist.slice(at, plist.indexOf('\n\t\t</dict>', at));
  // Host names sit at exactly three tabs. The flags inside a host's dict sit at four, so
  // `^\t\t\t<key>` passes over them. A change of indentation in `atsValue` breaks this reading.
  return [...inner.matchAll(/^\t\t\t<key>([^<]*)<\/key>$/gm)].map((m) => m[1]);
};

describe('plain http for the service host alone', () => {
  it.each([
    ['an http root', 'http://service.example.org/Brennvale', 'service.example.org'],
    ['an http root with a port', 'http://192.168.1.20:9000/Brennvale', '192.168.1.20'],
    ['an https root', 'https://service.example.org/Brennvale', null],
    ['an https root with a port', 'https://service.example.org:8443/Brennvale', null],
  ])('%s', (_, serviceRoot, host) => {
    expect(cleartextHost(serviceRoot)).toBe(host);

    const android = networkSecurityConfig(serviceRoot);
    expect(android).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(androidDomains(android)).toEqual(host ? [host] : []);
    // Catches a port left on a host, such as `:9000<` just before the closing tag.
    expect(android).not.toMatch(/:\d+</);
    if (host) expect(android).toContain('includeSubdomains="false"');

    const plist = iosInfoPlist(committed('ios/App/App/Info.plist'), { ...base, serviceRoot });
    // For https the whole key must be gone, not left behind with an empty dict.
    expect(plist.includes('NSAppTransportSecurity')).toBe(host !== null);
    expect(plist).not.toContain('NSAllowsArbitraryLoads');
    expect(atsDomains(plist)).toEqual(host ? [host] : []);
  });

  it('moves the exception when the root changes, and drops it for https, keeping the rest of Info.plist', () => {
    const original = committed('ios/App/App/Info.plist');
    // The inner call writes an exception for `service.example.org`, so the outer one has an old
    // value to replace.
    const moved = iosInfoPlist(iosInfoPlist(original, base), {
      ...base,
      serviceRoot: 'http://other.example/B',
    });
    // One match shows that `setPlistKey` cut the old entry before adding the new one.
    expect(moved.match(/NSAppTransportSecurity/g)).toHaveLength(1);
    expect(moved).toContain('<key>other.example</key>');
    expect(moved).not.toContain('service.example.org');
    const https = iosInfoPlist(moved, { ...base, serviceRoot: 'https://other.example/B' });
    expect(https).not.toContain('NSAppTransportSecurity');
    // The removed value holds nested dicts. If its end were found at the wrong `</dict>`,
    // neighbouring keys or the end of the file would be lost or damaged.
    for (const kept of ['UIBackgroundModes', 'remote-notification', 'UILaunchStoryboardName', '</plist>']) {
      expect(https).toContain(kept);
    }
    // Same settings twice: the same text, so a sync leaves the committed file alone.
    expect(iosInfoPlist(iosInfoPlist(original, base), base)).toBe(iosInfoPlist(original, base));
  });
});

describe('further http picture hosts', () => {
  const further = ['pictures.example.net', '10.0.0.7'];

  // The service host comes first, then the further hosts in their given order. In the last case
  // `pictures.example.net` is already in the list as the service host, so it is skipped the second
  // time and the result equals `further`.
  it.each([
    ['an http service', 'http://service.example.org/Brennvale', ['service.example.org', ...further]],
    ['an https service', 'https://service.example.org/Brennvale', further],
    ['a further host that is the service host', 'http://pictures.example.net/B', further],
  ])('with %s, both phones let plain http reach the same hosts and no others', (_, serviceRoot, hosts) => {
    const android = networkSecurityConfig(serviceRoot, further);
    expect(androidDomains(android)).toEqual(hosts);
    // All hosts share a single `domain-config` block, however many there are.
    expect(android.match(/<domain-config /g)).toHaveLength(1);
    expect(android.match(/includeSubdomains="false"/g)).toHaveLength(hosts.length);
    const plist = iosInfoPlist(committed('ios/App/App/Info.plist'), {
      ...base,
      serviceRoot,
      cleartextHosts: further,
    });
    expect(atsDomains(plist)).toEqual(hosts);
    // Key and value are matched together, so a flag followed by the wrong boolean lowers the
    // count.
    expect(plist.match(/<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/g)).toHaveLength(
      hosts.length,
    );
    expect(plist.match(/<key>NSIncludesSubdomains<\/key>\s*<false\/>/g)).toHaveLength(hosts.length);
  });

  it('drops the hosts again when the list is emptied, down to the default file', () => {
    const original = committed('ios/App/App/Info.plist');
    const widened = iosInfoPlist(original, { ...base, cleartextHosts: further });
    // Comparing whole texts also catches stray whitespace left by the removal.
    expect(iosInfoPlist(widened, base)).toBe(iosInfoPlist(original, base));
    expect(atsDomains(iosInfoPlist(widened, { ...base, serviceRoot: 'https://s.example/B' }))).toEqual([]);
  });

  it.each(['pictures.example.net</domain><domain>evil.example', 'http://a.example', '*.example.org', ''])(
    'refuses to write %j into either project',
    (host) => {
      // Both writers get their hosts from `cleartextHosts`, which throws before any text is built,
      // so markup in a host cannot reach either file.
      expect(() => networkSecurityConfig(base.serviceRoot, [host])).toThrow(/not a host name/);
      expect(() => atsValue(base.serviceRoot, [host])).toThrow(/not a host name/);
    },
  );
});

describe('app id, name and version', () => {
  it('writes them into both projects, leaving the code package as it is', () => {
    const gradle = androidGradle(committed('android/app/build.gradle'), base);
    expect(gradle).toContain('applicationId "org.example.school"');
    expect(gradle).toContain('versionCode 10402');
    expect(gradle).toContain('versionName "1.4.2"');
    expect(gradle).toContain('namespace "org.brennvale.schoolapp"');

    const project = iosProject(committed('ios/App/App.xcodeproj/project.pbxproj'), base);
    // Two matches, one for each build configuration: `replaceAll` adds the `g` flag, and without
    // it only the first would change.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = org\.example\.school;/g)).toHaveLength(2);
    expect(project.match(/MARKETING_VERSION = 1\.4\.2;/g)).toHaveLength(2);
    expect(project.match(/CURRENT_PROJECT_VERSION = 10402;/g)).toHaveLength(2);

    const plist = iosInfoPlist(committed('ios/App/App/Info.plist'), base);
    expect(plist).toContain("<key>CFBundleDisplayName</key>\n\t<string>St. Mary's School</string>");
    // Android's backslash escapes go in first and XML escaping follows. The apostrophe becomes
    // `\'`, while `&` and the angle brackets become entities. A double quote passes through both
    // steps: `"` to `\"` to `\&quot;`.
    expect(androidStrings({ ...base, displayName: "A & B's <School>" })).toContain(
      '<string name="app_name">A &amp; B\\\'s &lt;School&gt;</string>',
    );
    // Android drops a bare double quote, reads a backslash as an escape and a leading @ as a reference.
    expect(androidStrings({ ...base, displayName: '@Shree "Sarasvati" \\ Vidyalaya' })).toContain(
      '<string name="app_name">\\@Shree \\&quot;Sarasvati\\&quot; \\\\ Vidyalaya</string>',
    );
  });

  it('gives the header colour to the status bar, the window and the launcher icon, the dark shade to night mode', () => {
    // Gives the name and value of the first colour as a pair, or undefined when the path is
    // missing from the result.
    const colour = (xml: string | undefined) =>
      /<color name="([^"]+)">([^<]*)<\/color>/.exec(xml ?? '')?.slice(1);
    const files = androidColours(base);
    expect(Object.keys(files).sort()).toEqual([
      'android/app/src/main/res/values-night/header.xml',
      'android/app/src/main/res/values/header.xml',
      'android/app/src/main/res/values/ic_launcher_background.xml',
    ]);
    expect(colour(files['android/app/src/main/res/values/header.xml'])).toEqual(['header', '#8b1f3a']);
    expect(colour(files['android/app/src/main/res/values-night/header.xml'])).toEqual(['header', '#4e1222']);
    expect(colour(files['android/app/src/main/res/values/ic_launcher_background.xml'])).toEqual([
      'ic_launcher_background',
      '#8b1f3a',
    ]);
    // A list that skipped the build settings still puts nothing but a colour into a resource.
    for (const bad of ['red', '#8b1f3a"/><x', '#8B1F3A'])
      expect(() => androidColours({ ...base, headerColour: bad }), bad).toThrow(/#rrggbb/);
  });

  it('refuses a project whose settings lines are gone, rather than writing nothing', () => {
    // `applicationId` is the first of the three replacements, so its message is the one that
    // appears.
    expect(() => androidGradle('android {}', base)).toThrow(/applicationId not found/);
  });

  // Major counts 10000, minor 100 and patch 1: `12.0.99` gives 120000 + 0 + 99 = 120099.
  it.each([
    ['0.1.0', 100],
    ['1.4.2', 10402],
    ['12.0.99', 120099],
  ])('build number of %s is %i', (version, build) => expect(buildNumber(version)).toBe(build));

  // `1.100.0` has the right form but fails the limit of 99. Unchecked, it would give 10000 + 10000
  // = 20000, the same number as `2.0.0`.
  it.each(['1.4', 'v1', '1.100.0', '1.4.2 beta', '1.4.2 (7)', '1.4.2"'])(
    'refuses the version %j',
    (version) => expect(() => buildNumber(version)).toThrow(),
  );
});

describe('the committed native projects', () => {
  it('are what a sync with the default settings writes, so it leaves them unchanged', () => {
    // The empty object stands in for the environment, so variables set in the shell do not change
    // the defaults.
    const build = readBuildSettings({});
    const version = (JSON.parse(committed('package.json')) as { version: string }).version;
    const cleartextHosts = readCleartextHosts({});
    const defaults: NativeSettings = { ...build, cleartextHosts, version, build: buildNumber(version) };
    // Makers that ignore their argument produce the whole file, while those that take `text` patch
    // the committed one.
    const files: [string, (text: string) => string][] = [
      [
        'android/app/src/main/res/xml/network_security_config.xml',
        () => networkSecurityConfig(build.serviceRoot, cleartextHosts),
      ],
      ['android/app/src/main/res/values/strings.xml', () => androidStrings(defaults)],
      ['android/app/build.gradle', (text) => androidGradle(text, defaults)],
      ['ios/App/App/Info.plist', (text) => iosInfoPlist(text, defaults)],
      ['ios/App/App.xcodeproj/project.pbxproj', (text) => iosProject(text, defaults)],
    ];
    for (const [path, text] of Object.entries(androidColours(defaults))) files.push([path, () => text]);
    // `setPlistKey` removes a key and appends it again at the end, so the committed Info.plist has
    // to keep the display name and then the transport exception as its last entries. A version
    // raised in package.json without a sync also fails here.
    for (const [path, make] of files) expect(make(committed(path)), path).toBe(committed(path));
  });
});
