/*
 * Follows a notification from the push plugin to the toast on screen. One hoisted object holds the
 * state the fakes share: `stored` is the session the preferences plugin reads, and `pushListeners`
 * keeps what the adapter registers, so the test can call a listener as the phone would. The app
 * must be started before a listener can be looked up.
 */
import { act, render } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app';
import { createServices } from '../boot';
import { preloadScreens, SCREEN_COMPONENTS } from '../screens';
import { TEST_SETTINGS } from '../test/harness';
import { NAMED_MEMBER } from '../test/sessions';
import { startWebApp } from './pwa';

// The whole app over the native adapter, its plugins replaced by fakes, as on a phone.

type Listener = (event: unknown) => void;

/**
 * Hoisted because the `vi.mock` calls move above the imports; a plain constant would not be
 * initialised yet when a factory reads it.
 */
const native = vi.hoisted(() => {
  const pushListeners = new Map<string, Listener>();
  return {
    pushListeners,
    statusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
    stored: {} as Record<string, string>,
    push: {
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      getToken: vi.fn(async () => ({ token: 'fcm-token-1' })),
      addListener: vi.fn(async (name: string, listener: Listener) => {
        // Kept by event name, so the test can fetch the adapter's own callback and fire it by
        // hand.
        pushListeners.set(name, listener);
        return { remove: async () => void pushListeners.delete(name) };
      }),
    },
  };
});

// The GET promise never settles: no screen gets data or an error, and the only toast expected is
// the notification's.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true },
  CapacitorHttp: {
    get: vi.fn(() => new Promise(() => undefined)),
  },
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: native.push }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: native.statusBar, Style: { Dark: 'DARK' } }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn(async () => ({})) } }));
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn(async () => ({})) } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    exitApp: vi.fn(async () => undefined),
  },
}));
// Each fake looks up `native.stored` when called, because both `clear` and `startPhone` put a new
// object there; a reference taken early would go stale. A missing key answers null, which the
// adapter's `loadAll` leaves out.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: vi.fn(async () => ({ keys: Object.keys(native.stored) })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: native.stored[key] ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void (native.stored[key] = value)),
    clear: vi.fn(async () => void (native.stored = {})),
  },
}));

const { createCapacitorPlatform } = await import('./capacitor');

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the fakes still answer in the next
  // test.
  vi.clearAllMocks();
  native.pushListeners.clear();
});

/**
 * Three zero-delay timer turns let chained promises and the `afterPaint` timer run, with `act`
 * applying the renders they cause.
 */
const flush = () =>
  act(async () => {
    for (let turn = 0; turn < 3; turn++) await new Promise((r) => setTimeout(r, 0));
  });

/** Starts the app on the phone as main does: the start screen open, the phone's notices handed to the toaster. */
async function startPhone(session: Record<string, string>) {
  // A copy, so that what the app writes during a run does not change the session constant passed
  // in.
  native.stored = { ...session };
  await preloadScreens();
  const services = await createServices(createCapacitorPlatform(), TEST_SETTINGS, SCREEN_COMPONENTS, {
    afterPaint: (fn) => setTimeout(fn, 0),
  });
  render(<App services={services} />);
  await act(() => services.navigator.start());
  // Calls the adapter's `ready()`, which paints the status bar and registers the notification
  // listener in a later promise step; hence the flush before anything is checked.
  startWebApp(services, { production: false });
  await flush();
  return services;
}

describe('a start on a phone that lands on the dashboard', () => {
  // Only a logged-in phone has handed its token to the school, and its start never opens the login.
  it('paints the status bar and shows a notification that comes while the app is open', async () => {
    const services = await startPhone(NAMED_MEMBER);
    expect(services.navigator.current?.entry.name).toBe('index');
    expect(native.statusBar.setBackgroundColor).toHaveBeenCalled();
    const received = native.pushListeners.get('notificationReceived');
    expect(received, 'nothing listens for notifications').toBeDefined();
    // The title goes through `notice` to the listener set by `startWebApp`, and from there to the
    // toaster, which renders it.
    act(() => received!({ notification: { title: 'School closed tomorrow' } }));
    await flush();
    expect(document.querySelector('.toast')?.textContent).toBe('School closed tomorrow');
  });
});
