/*
 * Runs the web app's start against a small fake host that records every text reaching the toaster.
 * Connection state, service worker and native shell are faked on the global objects, so each test
 * sets them before it calls `startWebApp`, which reads them straight away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// What the native shell injects before any script runs.
const native = { isNative: false };
// The bridge is installed once but reads the flag at each call, so a test can switch to the shell
// by setting `native.isNative`.
Object.assign(window, { Capacitor: { isNativePlatform: () => native.isNative } });

// Fresh modules per test: the notices hold who listens.
async function load() {
  vi.resetModules();
  const notices = await import('./notices');
  const pwa = await import('./pwa');
  return { ...notices, ...pwa };
}

function host() {
  const shown: string[] = [];
  const listeners = new Set<() => void>();
  return {
    shown,
    // Stands for a screen opening: it calls whoever is subscribed at that moment, and does nothing
    // once they have unsubscribed.
    openScreen: () => listeners.forEach((l) => l()),
    services: {
      platform: { ready: async () => undefined },
      toaster: { notice: (text: string) => void shown.push(text) },
      navigator: {
        subscribe: (l: () => void) => {
          listeners.add(l);
          return () => void listeners.delete(l);
        },
      },
    },
  };
}

function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
}

function fakeWorker() {
  const register = vi.fn(async () => ({}));
  // Configurable so that `afterEach` can delete it; `startWebApp` tests for the property's
  // presence, not its value.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  return register;
}

afterEach(() => {
  vi.useRealTimers();
  native.isNative = false;
  delete (navigator as unknown as Record<string, unknown>).serviceWorker;
});

describe('the web app at start', () => {
  it('hands notices that came before the toaster to it, then every later one', async () => {
    const { notice, startWebApp } = await load();
    setOnline(true);
    notice('Holiday tomorrow');
    notice('');
    const h = host();
    // Registering the listener empties the queue at once, so the earlier text is shown before the
    // later one, which goes straight through.
    startWebApp(h.services, { production: false });
    notice('Exam on Monday');
    expect(h.shown).toEqual(['Holiday tomorrow', 'Exam on Monday']);
  });

  it('says there is no connection at an offline start, again over the screen start routing opens, and on losing it', async () => {
    vi.useFakeTimers();
    const { startWebApp, NO_CONNECTION } = await load();
    setOnline(false);
    const h = host();
    startWebApp(h.services, { production: false });
    expect(h.shown).toEqual([NO_CONNECTION]);
    h.openScreen();
    expect(h.shown).toEqual([NO_CONNECTION, NO_CONNECTION]);
    // The repeat over a new screen ends 1000 ms after the start. At 1500 ms it has unsubscribed,
    // so the next opening leaves the count at 2.
    vi.advanceTimersByTime(1500);
    h.openScreen(); // a later tap is the user's own: no word
    expect(h.shown).toHaveLength(2);
    // The window's `offline` listener is not bound to that time limit, so this adds the third
    // text.
    window.dispatchEvent(new Event('offline'));
    expect(h.shown).toHaveLength(3);
  });

  it('says nothing when online', async () => {
    const { startWebApp } = await load();
    setOnline(true);
    const h = host();
    startWebApp(h.services, { production: false });
    h.openScreen();
    expect(h.shown).toEqual([]);
  });

  // The shell row keeps `production` true, so only the shell check can bring its count to 0.
  it.each([
    ['a production build in a browser', true, false, 1],
    ['the dev server', false, false, 0],
    ['the native shell', true, true, 0],
  ])('registers the service worker in %s: %i time(s)', async (_, production, isNative, times) => {
    const { startWebApp } = await load();
    setOnline(true);
    native.isNative = isNative;
    const register = fakeWorker();
    startWebApp(host().services, { production });
    expect(register).toHaveBeenCalledTimes(times);
    if (times) expect(register).toHaveBeenCalledWith('./sw.js', { scope: './', updateViaCache: 'none' });
  });
});
