import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import { settings } from '../config';
import { isOpenableAddress } from './safe-address';
import type { HistoryPort, HttpResponse, Platform, PlatformKind, ShareOutcome, StoragePort } from './types';

// The phone's native shell: Preferences, native HTTP (no CORS needed of the
// school service), push registration, the share sheet, the app launcher and
// the hardware back button.

export function createCapacitorPlatform(): Platform {
  const kind: PlatformKind = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  let token: Promise<string | null> | undefined;
  return {
    kind,
    storage: preferencesStorage,
    httpGet: nativeGet,
    ready: () =>
      new Promise<void>((resolve) => {
        // The bridge is up once this module runs; the page may still be parsing.
        if (document.readyState !== 'loading') resolve();
        else document.addEventListener('DOMContentLoaded', () => resolve(), { once: true });
      }),
    pushToken: () => (token ??= askPushToken()),
    userAgent: () => navigator.userAgent,
    now: () => new Date(),
    async share(message: string, link: string): Promise<ShareOutcome> {
      try {
        await Share.share({ text: message, url: link });
      } catch {
        // Cancelled or no share sheet: nothing to report.
      }
      return 'sheet';
    },
    async openExternal(address: string) {
      if (!isOpenableAddress(address, settings.appId)) return;
      try {
        await AppLauncher.openUrl({ url: address });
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

const preferencesStorage: StoragePort = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const all: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (typeof value === 'string') all[key] = value;
    }
    return all;
  },
  set: (key, value) => Preferences.set({ key, value }),
  clear: () => Preferences.clear(),
};

function nativeGet(url: string, signal?: AbortSignal): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    // The native call cannot be stopped; an abort only drops its answer.
    if (signal?.aborted) return reject(new Error('aborted'));
    signal?.addEventListener('abort', () => reject(new Error('aborted')), { once: true });
    CapacitorHttp.get({ url, responseType: 'text', headers: {} }).then(
      (res) => resolve({ status: res.status, body: asText(res.data) }),
      reject,
    );
  });
}

/** The native side parses a body sent as JSON even when text was asked for; turn it back into text. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  if (typeof data === 'object') return JSON.stringify(data);
  return String(data);
}

async function askPushToken(): Promise<string | null> {
  try {
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') return null;
    let settle!: (token: string | null) => void;
    const answer = new Promise<string | null>((resolve) => (settle = resolve));
    const listeners = await Promise.all([
      PushNotifications.addListener('registration', (t) =>
        settle(typeof t?.value === 'string' ? t.value : null),
      ),
      PushNotifications.addListener('registrationError', () => settle(null)),
    ]);
    PushNotifications.register().catch(() => settle(null));
    const token = await answer;
    for (const listener of listeners) listener.remove().catch(() => undefined);
    return token;
  } catch {
    return null;
  }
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
