import { act, render } from '@testing-library/preact';
import { App } from '../app';
import { createServices, type AppServices } from '../boot';
import { readBuildSettings, type BuildSettings } from '../../build-settings';
import { FakePlatform, MemoryStorage, type FakePlatformOptions, type PendingRequest } from './fake-platform';
import type { ScreenName } from '../session/registry';
import { preloadScreens, SCREEN_COMPONENTS } from '../screens';
import type { ScreenSource } from '../screens/lazy';

export const TEST_SETTINGS: BuildSettings = readBuildSettings({
  SERVICE_ROOT: 'http://school.test/Brennvale',
  DISPLAY_NAME: 'Test School',
  APP_ID: 'org.test.app',
  ANDROID_STORE_URL: 'https://play.test/store/apps/details?id=org.test.app&hl=en',
  IPHONE_STORE_URL: 'https://apps.test/app/id1',
});

export interface HarnessOptions extends FakePlatformOptions {
  /** Session keys stored before the app starts. */
  session?: Record<string, string>;
  screens?: Partial<Record<ScreenName, ScreenSource>>;
  /** Start at index as the app does; false leaves the navigator unstarted. */
  start?: boolean;
}

export interface Harness {
  platform: FakePlatform;
  services: AppServices;
  /** Names and parameter texts of the history, oldest first. */
  history(): string[];
  current(): string | undefined;
  /** Answers the newest request for the method with a reply object. */
  reply(method: string, object: unknown, status?: number): Promise<PendingRequest>;
  /** Dismisses the alert on display and lets the app react. */
  dismissAlert(): Promise<void>;
  pressBack(): Promise<void>;
  /** Lets what the last step set going run to its end, renders included: see TIMER_TURNS. */
  flush(): Promise<void>;
}

/**
 * What `flush` waits: two turns of the timer queue. A zero timer runs only once every pending
 * promise has settled, however long its chain (a fake reply, the storage, the event gate), so the
 * first turn settles those and runs the timers set before it; the second runs the zero timers that
 * this work set in turn, such as the paint a guard's alert waits for (`afterPaint` below).
 */
const TIMER_TURNS = 2;

export const ok = (...records: Record<string, unknown>[]) => ({ success: 'true', Scripts: records });

/** Runs the whole app over a fake phone, as a user would meet it. */
export async function renderApp(options: HarnessOptions = {}): Promise<Harness> {
  const storage = options.storage ?? new MemoryStorage(options.session ?? {});
  const platform = new FakePlatform({ ...options, storage });
  // Every screen's code at hand, as on a phone where it arrived while the first screen was up.
  await preloadScreens();
  const services = await createServices(
    platform,
    TEST_SETTINGS,
    {
      ...SCREEN_COMPONENTS,
      ...options.screens,
    },
    // Nothing is painted here; what counts is that the page was rendered before the alert.
    { afterPaint: (fn) => setTimeout(fn, 0) },
  );
  render(<App services={services} />);
  const flush = async () => {
    await act(async () => {
      for (let turn = 0; turn < TIMER_TURNS; turn++) await new Promise((r) => setTimeout(r, 0));
    });
  };
  if (options.start !== false) {
    await act(() => services.navigator.start());
    await flush();
  }
  const entryText = (e: { name: string; params: string | undefined }) =>
    e.params === undefined ? e.name : `${e.name}?${e.params}`;
  return {
    platform,
    services,
    history: () => services.navigator.history.map(entryText),
    current: () => {
      const c = services.navigator.current;
      return c && entryText(c.entry);
    },
    async reply(method, object, status = 200) {
      const request = platform.lastRequest(method);
      await act(() => FakePlatform.reply(request, object, status));
      await flush();
      return request;
    },
    async dismissAlert() {
      await act(() => platform.dismissAlert());
      await flush();
    },
    async pressBack() {
      await act(() => platform.pressBack());
      await flush();
    },
    flush,
  };
}

/** The query of a request address as ordered name/value pairs, values still encoded. */
export function queryPairs(url: string): [string, string][] {
  const query = url.slice(url.indexOf('?') + 1);
  return query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return [pair.slice(0, eq), pair.slice(eq + 1)];
  });
}
