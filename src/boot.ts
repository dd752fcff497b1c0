import type { BuildSettings } from '../build-settings';
import type { ScreenSource } from './screens/lazy';
import type { Platform } from './platform/types';
import { ServiceClient } from './service/client';
import { EventGate } from './session/gate';
import { Navigator } from './session/navigator';
import type { ScreenName } from './session/registry';
import { SessionStore } from './session/store';
import { afterPaint } from './shell/paint';
import { Toaster } from './shell/toast';
import { routeIndex } from './screens/entry/index';

/** Everything the app is made of, wired once at start. */
export interface AppServices {
  platform: Platform;
  settings: BuildSettings;
  store: SessionStore;
  client: ServiceClient;
  gate: EventGate;
  navigator: Navigator;
  toaster: Toaster;
  screens: Readonly<Record<ScreenName, ScreenSource>>;
}

/** Wires the app together; the session is loaded before the first screen opens. */
export async function createServices(
  platform: Platform,
  settings: BuildSettings,
  screens: Readonly<Record<ScreenName, ScreenSource>>,
  options: { afterPaint?: (fn: () => void) => void } = {},
): Promise<AppServices> {
  const store = await SessionStore.load(platform.storage);
  const gate = new EventGate();
  const client = new ServiceClient(
    settings.serviceRoot,
    (url, signal) => platform.httpGet(url, signal),
    (fn) => gate.run(fn),
  );
  const toaster = new Toaster();
  const navigator = new Navigator({
    store,
    client,
    gate,
    history: platform.history,
    toast: toaster,
    alert: (text) => platform.alert(text),
    afterPaint: options.afterPaint ?? afterPaint,
    routes: { index: (scope) => routeIndex(store, scope) },
  });
  // Another tab logged out, or in as another student: the screen on display, drawn for the one
  // before, gives way to the start routing, which routes by the session as it now stands.
  store.subscribe(() => gate.run(() => navigator.current && navigator.replace('index')));
  return { platform, settings, store, client, gate, navigator, toaster, screens };
}
