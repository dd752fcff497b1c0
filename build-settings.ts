// Build settings come from the environment at build and dev time; the app
// itself has no settings screen.
export interface BuildSettings {
  serviceRoot: string;
  displayName: string;
  appId: string;
  androidStoreUrl: string;
  iphoneStoreUrl: string;
}

export const DEFAULT_SERVICE_ROOT = 'http://service.brennvale-school.example/Brennvale';
export const DEFAULT_DISPLAY_NAME = 'Brennvale School';
export const DEFAULT_APP_ID = 'org.brennvale.schoolapp';
export const DEFAULT_IPHONE_STORE_URL = 'https://apps.apple.com/app/id6470000000';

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
  if (parsed.search || parsed.hash) {
    throw new Error(`SERVICE_ROOT must not carry a query or fragment: ${serviceRoot}`);
  }
  // Refused at every build, not only when the phones' projects are written.
  readCleartextHosts(env);
  const appId = pick('APP_ID', DEFAULT_APP_ID);
  return {
    serviceRoot,
    displayName: pick('DISPLAY_NAME', DEFAULT_DISPLAY_NAME),
    appId,
    androidStoreUrl: pick(
      'ANDROID_STORE_URL',
      `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}&hl=en`,
    ),
    iphoneStoreUrl: pick('IPHONE_STORE_URL', DEFAULT_IPHONE_STORE_URL),
  };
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
