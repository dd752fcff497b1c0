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
