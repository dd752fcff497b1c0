import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { settings } from '../config';
import { notice } from './notices';
import { isOpenableAddress } from './safe-address';
import { shareData } from './share-data';
import { asText, nativeGetOptions } from './native-get';
import { startHint, type StartHint } from './start-hint';
import type { HistoryPort, HttpResponse, Platform, PlatformKind, ShareOutcome, StoragePort } from './types';

// The phone's native shell: Preferences, native HTTP (no CORS needed of the
// school service), push registration (an FCM token on both phones), the share
// sheet, documents in the in-app browser, the store app through the launcher,
// the status bar and the hardware back button.

export function createCapacitorPlatform(): Platform {
  const kind: PlatformKind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  let token: Promise<string | null> | undefined;
  let started: Promise<void> | undefined;
  return {
    kind,
    storage: preferencesStorage,
    httpGet: nativeGet,
    ready: () =>
      (started ??= new Promise<void>((resolve) => {
        // The bridge is up once this module runs; the page may still be parsing.
        if (document.readyState !== 'loading') resolve();
        else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
      }).then(() => {
        paintStatusBar();
        listenForNotifications();
      })),
    // A token is kept for the run; no token (refused, or no network yet) is asked for again at the
    // next opening of the login.
    pushToken: () =>
      (token ??= askPushToken().then((answer) => {
        if (answer === null) token = undefined;
        return answer;
      })),
    userAgent: () => navigator.userAgent,
    touchPoints: () => navigator.maxTouchPoints ?? 0,
    now: () => new Date(),
    async share(message: string, link: string): Promise<ShareOutcome> {
      try {
        await Share.share(shareData(message, link));
        return 'sheet';
      } catch (error) {
        return isShareCancel(error) ? 'sheet' : 'none';
      }
    },
    async openExternal(address: string) {
      if (!isOpenableAddress(address, settings.appId)) return;
      try {
        // A document opens over the app, so the back key returns to it; the
        // store page belongs to the store app.
        const url = new URL(address);
        // As a browser would send it: an iPhone's own parser (before iOS 17) refuses a raw space or letter.
        if (url.protocol === 'http:' || url.protocol === 'https:') await Browser.open({ url: url.href });
        else await AppLauncher.openUrl({ url: address });
      } catch {
        // No app takes the address: nothing to report.
      }
    },
    async alert(text: string) {
      window.alert(text);
    },
    history: nativeHistory(),
  };
}

/**
 * Both phones' plugins reject a closed sheet with this text alone; every
 * other rejection (a refused url, a sheet already up, a failed hand-off)
 * means nothing was shared.
 */
const isShareCancel = (error: unknown) =>
  (error as { message?: unknown } | null)?.message === 'Share canceled';

/**
 * The session in the plugin's storage, and beside it the hint from which the
 * page's script chooses its copy of the first screen: dropped before each
 * write and written again once the write has gone through, so a write that
 * fails, or a run that ends in the middle of one, leaves no hint, never a wrong one.
 */
export function hintedPreferences(hint: StartHint): StoragePort {
  // What the plugin's storage holds, once read from it.
  let stored: Map<string, string> | undefined;
  const through = async (operation: () => Promise<void>, change: (values: Map<string, string>) => void) => {
    hint.drop();
    await operation();
    if (!stored) return;
    change(stored);
    hint.write(stored);
  };
  return {
    async loadAll() {
      hint.drop();
      const { keys } = await Preferences.keys();
      const all: Record<string, string> = {};
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (typeof value === 'string') all[key] = value;
      }
      stored = new Map(Object.entries(all));
      // Also made anew at every start, for a hint lost or never written.
      hint.write(stored);
      return all;
    },
    set: (key, value) =>
      through(
        () => Preferences.set({ key, value }),
        (values) => values.set(key, value),
      ),
    clear: () =>
      through(
        () => Preferences.clear(),
        (values) => values.clear(),
      ),
  };
}

const preferencesStorage = hintedPreferences(startHint(window));

function nativeGet(url: string, signal?: AbortSignal): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    // The native call cannot be stopped; an abort only drops its answer.
    if (signal?.aborted) return reject(new Error('aborted'));
    signal?.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    CapacitorHttp.get(nativeGetOptions(url)).then(
      (res) => resolve({ status: res.status, body: asText(res.data) }),
      reject,
    );
  });
}

async function askPushToken(): Promise<string | null> {
  try {
    const permission = await FirebaseMessaging.requestPermissions();
    if (permission.receive !== 'granted') return null;
    // Without the school's Firebase files this fails: no token, as in a browser.
    const { token } = await FirebaseMessaging.getToken();
    return typeof token === 'string' && token ? token : null;
  } catch {
    return null;
  }
}

/** A notification that comes while the app is open shows its title; a tapped one has opened the app already. */
function listenForNotifications() {
  FirebaseMessaging.addListener('notificationReceived', (event) => {
    const title = event?.notification?.title;
    if (typeof title === 'string') notice(title.trim());
  }).catch(() => undefined);
}

// The header's colours (the build settings'), light text on both.
const HEADER = { light: settings.headerColour, dark: settings.headerColourDark };

function paintStatusBar() {
  const dark = window.matchMedia?.('(prefers-color-scheme: dark)');
  const paint = () => {
    StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
    // Both phones: the page starts below the bar, which shows this colour, not the header.
    StatusBar.setBackgroundColor({ color: dark?.matches ? HEADER.dark : HEADER.light }).catch(
      () => undefined,
    );
  };
  paint();
  dark?.addEventListener?.('change', paint);
}

function nativeHistory(): HistoryPort {
  let handler: (() => void) | undefined;
  let listening = false;
  return {
    // The native shell has no address bar; the hash only mirrors the screen,
    // without adding WebView history.
    push: mirror,
    replace: mirror,
    onBack(next) {
      handler = next;
      if (listening) return;
      listening = true;
      App.addListener('backButton', () => handler?.()).catch(() => undefined);
    },
    exit() {
      // Refused on iOS, which has no back key to get here.
      App.exitApp().catch(() => undefined);
    },
  };
}

function mirror(path: string) {
  try {
    window.history.replaceState(window.history.state, '', '#' + path);
  } catch {
    // Only a mirror.
  }
}
