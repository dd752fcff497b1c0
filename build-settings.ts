// Build settings come from the environment at build and dev time; the app
// itself has no settings screen.
export interface BuildSettings {
  serviceRoot: string;
  displayName: string;
  appId: string;
  androidStoreUrl: string;
  iphoneStoreUrl: string;
  /** The header's colour, `#rrggbb`: also the status bar, the manifest and the icons' background. */
  headerColour: string;
  /** The header's colour in dark mode, derived from `headerColour`. */
  headerColourDark: string;
}

export const DEFAULT_SERVICE_ROOT = 'http://service.brennvale-school.example/Brennvale';
export const DEFAULT_DISPLAY_NAME = 'Brennvale School';
export const DEFAULT_APP_ID = 'org.brennvale.schoolapp';
export const DEFAULT_IPHONE_STORE_URL = 'https://apps.apple.com/app/id6470000000';
export const DEFAULT_HEADER_COLOUR = '#1f5f8b';

/**
 * The header's colour in dark mode: each channel half-way to a near-black,
 * so the school's hue stays and the bar sits quietly on a dark page. The
 * default's partner, #18324a, is exactly this of #1f5f8b.
 */
export function darkShade(colour: string): string {
  const NEAR_BLACK = [0x11, 0x05, 0x09];
  return (
    '#' +
    NEAR_BLACK.map((dark, i) => {
      const channel = parseInt(colour.slice(1 + 2 * i, 3 + 2 * i), 16);
      return Math.round((channel + dark) / 2)
        .toString(16)
        .padStart(2, '0');
    }).join('')
  );
}

/** HEADER_COLOUR: exactly `#rrggbb`. It goes into CSS, the manifest and native resources, so nothing else passes. */
export function readHeaderColour(env: Record<string, string | undefined>): string {
  const value = env.HEADER_COLOUR?.trim();
  if (!value) return DEFAULT_HEADER_COLOUR;
  if (!/^#[0-9a-fA-F]{6}$/.test(value))
    throw new Error(
      `HEADER_COLOUR must be a colour written #rrggbb (like ${DEFAULT_HEADER_COLOUR}): ${JSON.stringify(value)}`,
    );
  return value.toLowerCase();
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const pick = (name: string, fallback: string) => {
    const value = env[name]?.trim();
    return value ? value : fallback;
  };
  const serviceRoot = pick('SERVICE_ROOT', DEFAULT_SERVICE_ROOT).replace(/\/+$/, '');
  let parsed: URL;
  try {
    parsed = new URL(serviceRoot);
  } catch {
    throw new Error(`SERVICE_ROOT is not an address: ${serviceRoot}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`SERVICE_ROOT must be an http or https address: ${serviceRoot}`);
  }
  // Not parsed.search or .hash: a bare "?" or "#" leaves both empty.
  if (/[?#]/.test(serviceRoot)) {
    throw new Error(`SERVICE_ROOT must not carry a query or fragment: ${serviceRoot}`);
  }
  // Refused at every build, not only when the phones' projects are written.
  readCleartextHosts(env);
  const appId = pick('APP_ID', DEFAULT_APP_ID);
  // The stores' and Capacitor's form of an id: it goes into both phones' projects as it stands.
  if (!/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/.test(appId)) {
    throw new Error(
      `APP_ID must be written like ${DEFAULT_APP_ID} (letters, digits and _, parts joined by dots): ${appId}`,
    );
  }
  const headerColour = readHeaderColour(env);
  return {
    serviceRoot,
    displayName: pick('DISPLAY_NAME', DEFAULT_DISPLAY_NAME),
    appId,
    androidStoreUrl: storeAddress(
      'ANDROID_STORE_URL',
      pick(
        'ANDROID_STORE_URL',
        `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}&hl=en`,
      ),
    ),
    iphoneStoreUrl: storeAddress('IPHONE_STORE_URL', pick('IPHONE_STORE_URL', DEFAULT_IPHONE_STORE_URL)),
    headerColour,
    headerColourDark: darkShade(headerColour),
  };
}

/** A store listing goes into the share message and is opened as a web page: http or https only. */
function storeAddress(name: string, value: string): string {
  let protocol: string | undefined;
  try {
    protocol = new URL(value).protocol;
  } catch {
    // reported below
  }
  if (protocol !== 'https:' && protocol !== 'http:') {
    throw new Error(`${name} must be the store listing's http or https address: ${value}`);
  }
  return value;
}

/**
 * Further hosts whose pictures come over plain http, beside the service's own:
 * CLEARTEXT_HOSTS, host names separated by commas. They go into the phones'
 * cleartext and ATS rules, so anything but a bare host name is refused here.
 */
export function readCleartextHosts(env: Record<string, string | undefined>): string[] {
  const list = env.CLEARTEXT_HOSTS?.trim();
  if (!list) return [];
  const hosts: string[] = [];
  for (const entry of list.split(',')) {
    const host = entry.trim().toLowerCase();
    if (!isHostName(host)) {
      throw new Error(
        `CLEARTEXT_HOSTS: ${JSON.stringify(entry.trim())} is not a host name (write pictures.example.org, without scheme, port or path)`,
      );
    }
    if (!hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}

/** A DNS name in lower case (letters, digits, inner hyphens; no trailing dot) or a dotted IPv4 address. */
export function isHostName(text: string): boolean {
  if (text.length === 0 || text.length > 253) return false;
  const labels = text.split('.');
  if (labels.every((label) => /^\d+$/.test(label))) {
    return (
      labels.length === 4 && labels.every((label) => /^(0|[1-9]\d{0,2})$/.test(label) && Number(label) <= 255)
    );
  }
  // A name's last label is never all digits, so "10.0.0.300" is no name either.
  return (
    labels.every((label) => /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/.test(label)) &&
    !/^\d+$/.test(labels[labels.length - 1]!)
  );
}
