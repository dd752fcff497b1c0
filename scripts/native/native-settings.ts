// What the build settings make of the native projects. Pure text in, text
// out, so the sync hook stays a thin file writer and the rules can be tested.
import { isHostName } from '../../build-settings';

export interface NativeSettings {
  serviceRoot: string;
  /** Further http picture hosts (CLEARTEXT_HOSTS). */
  cleartextHosts: readonly string[];
  appId: string;
  displayName: string;
  /** The header's colour, light and dark (HEADER_COLOUR). */
  headerColour: string;
  headerColourDark: string;
  /** Shown to users, e.g. "1.4.0". */
  version: string;
  /** Grows with every release the stores see. */
  build: number;
}

/** The host that needs plain http, or null when the service is https. A port does not matter to either phone. */
export function cleartextHost(serviceRoot: string): string | null {
  const url = new URL(serviceRoot);
  if (url.protocol !== 'http:') return null;
  return url.hostname.replace(/^\[|\]$/g, '');
}

/**
 * Every host that plain http may reach: the service's, then the further
 * picture hosts, each once. Checked again here, so no list that skipped the
 * build settings can put anything but a host name into a native file.
 */
export function cleartextHosts(serviceRoot: string, further: readonly string[] = []): string[] {
  const hosts: string[] = [];
  const service = cleartextHost(serviceRoot);
  if (service) hosts.push(service);
  for (const host of further) {
    if (!isHostName(host)) throw new Error(`not a host name for plain http: ${JSON.stringify(host)}`);
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Android: plain http refused everywhere but on the service's own host and the further picture hosts. */
export function networkSecurityConfig(serviceRoot: string, further: readonly string[] = []): string {
  const hosts = cleartextHosts(serviceRoot, further);
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by `npx cap sync` from SERVICE_ROOT; edits here are lost. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length) {
    lines.push(
      '    <domain-config cleartextTrafficPermitted="true">',
      ...hosts.map((host) => `        <domain includeSubdomains="false">${xmlText(host)}</domain>`),
      '    </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** The span of the value that follows `<key>name</key>` in a plist, or null when the key is absent. */
function plistValueSpan(plist: string, name: string): { start: number; end: number } | null {
  const key = new RegExp(`[ \\t]*<key>${name}</key>\\s*`).exec(plist);
  if (!key) return null;
  const i = key.index + key[0].length;
  if (plist.startsWith('<dict/>', i)) return { start: key.index, end: i + '<dict/>'.length };
  if (!plist.startsWith('<dict>', i)) {
    const close = plist.indexOf('>', i);
    const tag = /^<(\w+)/.exec(plist.slice(i))?.[1];
    const endTag = tag ? plist.indexOf(`</${tag}>`, close) : -1;
    return { start: key.index, end: endTag < 0 ? close + 1 : endTag + tag!.length + 3 };
  }
  let depth = 0;
  const tags = /<(\/?)dict>/g;
  tags.lastIndex = i;
  for (let m = tags.exec(plist); m; m = tags.exec(plist)) {
    depth += m[1] ? -1 : 1;
    if (depth === 0) return { start: key.index, end: m.index + m[0].length };
  }
  throw new Error(`unbalanced <dict> after ${name} in Info.plist`);
}

/** Sets (or, with null, removes) one top-level key of Info.plist, keeping the rest as it is. */
export function setPlistKey(plist: string, name: string, value: string | null): string {
  const span = plistValueSpan(plist, name);
  let out = plist;
  if (span) {
    const lineEnd = out[span.end] === '\n' ? span.end + 1 : span.end;
    out = out.slice(0, span.start) + out.slice(lineEnd);
  }
  if (value === null) return out;
  const close = out.lastIndexOf('</dict>');
  return out.slice(0, close) + `\t<key>${name}</key>\n\t${value}\n` + out.slice(close);
}

/**
 * iPhone: App Transport Security gets an exception for the service's host and
 * the further picture hosts alone, and none when no host needs plain http.
 */
export function atsValue(serviceRoot: string, further: readonly string[] = []): string | null {
  const hosts = cleartextHosts(serviceRoot, further);
  if (!hosts.length) return null;
  return [
    '<dict>',
    '\t\t<key>NSExceptionDomains</key>',
    '\t\t<dict>',
    ...hosts.flatMap((host) => [
      `\t\t\t<key>${xmlText(host)}</key>`,
      '\t\t\t<dict>',
      '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>',
      '\t\t\t\t<true/>',
      '\t\t\t\t<key>NSIncludesSubdomains</key>',
      '\t\t\t\t<false/>',
      '\t\t\t</dict>',
    ]),
    '\t\t</dict>',
    '\t</dict>',
  ].join('\n');
}

export function iosInfoPlist(plist: string, s: NativeSettings): string {
  let out = setPlistKey(plist, 'CFBundleDisplayName', `<string>${xmlText(s.displayName)}</string>`);
  out = setPlistKey(out, 'NSAppTransportSecurity', atsValue(s.serviceRoot, s.cleartextHosts));
  return out;
}

function replaceAll(text: string, pattern: RegExp, value: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`${what} not found; has the native project been changed by hand?`);
  return text.replace(
    new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g'),
    value,
  );
}

/** Bundle id and version in both build configurations of the app target. */
export function iosProject(pbxproj: string, s: NativeSettings): string {
  let out = replaceAll(
    pbxproj,
    /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/,
    `PRODUCT_BUNDLE_IDENTIFIER = ${s.appId};`,
    'PRODUCT_BUNDLE_IDENTIFIER',
  );
  out = replaceAll(
    out,
    /MARKETING_VERSION = [^;]+;/,
    `MARKETING_VERSION = ${s.version};`,
    'MARKETING_VERSION',
  );
  out = replaceAll(
    out,
    /CURRENT_PROJECT_VERSION = [^;]+;/,
    `CURRENT_PROJECT_VERSION = ${s.build};`,
    'CURRENT_PROJECT_VERSION',
  );
  return out;
}

/** Application id and version; the code's own package (namespace) stays. */
export function androidGradle(gradle: string, s: NativeSettings): string {
  let out = replaceAll(gradle, /applicationId "[^"]*"/, `applicationId "${s.appId}"`, 'applicationId');
  out = replaceAll(out, /versionCode \d+/, `versionCode ${s.build}`, 'versionCode');
  out = replaceAll(out, /versionName "[^"]*"/, `versionName "${s.version}"`, 'versionName');
  return out;
}

export function androidStrings(s: NativeSettings): string {
  // Android resource strings take a backslash, quotes and a leading @ or ? as syntax.
  const name = xmlText(s.displayName.replace(/[\\"']/g, (c) => `\\${c}`).replace(/^[@?]/, (c) => `\\${c}`));
  return [
    "<?xml version='1.0' encoding='utf-8'?>",
    '<resources>',
    `    <string name="app_name">${name}</string>`,
    `    <string name="title_activity_main">${name}</string>`,
    `    <string name="package_name">${s.appId}</string>`,
    `    <string name="custom_url_scheme">${s.appId}</string>`,
    '</resources>',
    '',
  ].join('\n');
}

/**
 * Android colour resources, by path: the header's colour for the status bar
 * and window (light and night), and the launcher icon's background, which
 * `npm run icons` paints the legacy icons with too.
 */
export function androidColours(s: NativeSettings): Record<string, string> {
  const resource = (name: string, colour: string) => {
    if (!/^#[0-9a-f]{6}$/.test(colour)) throw new Error(`not a colour #rrggbb: ${JSON.stringify(colour)}`);
    return [
      '<?xml version="1.0" encoding="utf-8"?>',
      '<!-- Written by `npx cap sync` from HEADER_COLOUR; edits here are lost. -->',
      '<resources>',
      `    <color name="${name}">${colour}</color>`,
      '</resources>',
      '',
    ].join('\n');
  };
  return {
    'android/app/src/main/res/values/header.xml': resource('header', s.headerColour),
    'android/app/src/main/res/values-night/header.xml': resource('header', s.headerColourDark),
    'android/app/src/main/res/values/ic_launcher_background.xml': resource(
      'ic_launcher_background',
      s.headerColour,
    ),
  };
}

/** A version goes into both projects as it stands: three whole numbers joined by dots. */
export function versionParts(version: string): [major: number, minor: number, patch: number] {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`version "${version}" must look like 1.4.2`);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

/** "1.4.2" gives 10402, so the store's build number grows with the version. */
export function buildNumber(version: string): number {
  const [major, minor, patch] = versionParts(version);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100`);
  return Math.max(1, major * 10000 + minor * 100 + patch);
}
