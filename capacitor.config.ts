/// <reference types="@capacitor-firebase/messaging" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readBuildSettings, readCleartextHosts } from './build-settings';

// The same build settings as the web build; `npx cap sync` writes the rest of
// them (version, cleartext host) into the native projects through its hook.
const settings = readBuildSettings(process.env);

// Capacitor looks for the web build before it runs the sync hook that makes
// one; on a fresh clone there is none yet.
if (!existsSync('dist/index.html')) execFileSync('npm', ['run', 'build'], { stdio: 'inherit' });

const config: CapacitorConfig = {
  appId: settings.appId,
  appName: settings.displayName,
  webDir: 'dist',
  android: {
    // Android 15 draws under the system bars; keep the page clear of them.
    adjustMarginsForEdgeToEdge: 'auto',
    // The page is https://localhost; pictures from an http service or from
    // CLEARTEXT_HOSTS are mixed content, let in only then, and the cleartext
    // rules keep them to those hosts.
    allowMixedContent:
      new URL(settings.serviceRoot).protocol === 'http:' || readCleartextHosts(process.env).length > 0,
  },
  plugins: {
    // The app calls CapacitorHttp itself; fetch and XHR stay unpatched.
    CapacitorHttp: { enabled: false },
    // A notification that comes while the app is open is shown as a toast, not twice.
    FirebaseMessaging: { presentationOptions: ['badge', 'sound'] },
    // The header's colour with light text, so the bar reads as part of it.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#1f5f8b' },
  },
};

export default config;
