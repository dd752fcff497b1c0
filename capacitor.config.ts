/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { readBuildSettings, readCleartextHosts } from './build-settings';

// The same build settings as the web build; `npx cap sync` writes the rest of
// them (version, cleartext host) into the native projects through its hook.
const settings = readBuildSettings(process.env);

// The sync hook builds the app (package.json, capacitor:sync:before), but
// Capacitor asks for dist/index.html before it runs the hook: on a fresh clone
// a stand-in gets it that far, and the hook's build then takes its place.
if (!existsSync('dist/index.html')) {
  mkdirSync('dist', { recursive: true });
  writeFileSync(
    'dist/index.html',
    '<!doctype html><title>Not built</title><p>Run npx cap sync to build the app.</p>\n',
  );
}

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.displayName,
  webDir: 'dist',
  android: {
    // The app's scripts are ES2020 (optional chaining, ??), which an Android
    // WebView parses from Chrome 80: an older one shows the page below, which
    // asks for an update, rather than a page whose scripts never run. The
    // scripts call nothing newer either (a browser test reads the build).
    minWebViewVersion: 80,
    // The window opts out of Android 15's edge to edge (values-v35), so this adds no
    // margins; a target SDK above 35 ignores that opt-out and must handle the keyboard.
    adjustMarginsForEdgeToEdge: 'auto',
    // The page is https://localhost; pictures from an http service or from
    // CLEARTEXT_HOSTS are mixed content, let in only then, and the cleartext
    // rules keep them to those hosts.
    allowMixedContent:
      new URL(settings.serviceRoot).protocol === 'http:' || readCleartextHosts(process.env).length > 0,
  },
  // Relative to webDir: a plain page without scripts, from assets/.
  server: { errorPath: 'webview-update.html' },
  plugins: {
    // The app calls CapacitorHttp itself; fetch and XHR stay unpatched.
    CapacitorHttp: { enabled: false },
    // A notification that comes while the app is open is shown as a toast, not twice.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound'] },
    // The header's colour with light text, so the bar reads as part of it.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: settings.headerColour },
  },
};

export default config;
