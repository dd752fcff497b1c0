import type { ComponentType } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { BuildSettings } from '../build-settings';
import { isOpenableAddress } from './platform/safe-address';
import type { Platform } from './platform/types';
import type { ServiceClient } from './service/client';
import type { ScreenContext } from './session/context';
import type { EventGate } from './session/gate';
import type { CurrentScreen, Navigator } from './session/navigator';
import { bareValue, getParameterValues } from './session/params';
import { SCREENS, type ScreenName } from './session/registry';
import { loadedScreen, type ScreenSource } from './screens/lazy';
import type { SessionStore } from './session/store';
import { Frame } from './shell/frame';
import { useLoading } from './shell/loading';
import { useMenu } from './shell/menu';
import { LoadingOverlay } from './shell/overlay';
import { ToastView, type Toaster } from './shell/toast';

export type ScreenComponent = ComponentType<{ ctx: ScreenContext }>;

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

interface Observable {
  subscribe(listener: () => void): () => void;
}

function useSubscription<T>(source: Observable, read: () => T): T {
  const [, setTick] = useState(0);
  useEffect(() => {
    const update = () => setTick((n) => n + 1);
    const unsubscribe = source.subscribe(update);
    update(); // a change may have come between the render and the subscription
    return unsubscribe;
  }, [source]);
  return read();
}

export function createScreenContext(services: AppServices, screen: CurrentScreen): ScreenContext {
  const { navigator, gate, platform, store, toaster } = services;
  const { entry, scope } = screen;
  const isCurrent = () => navigator.current === screen;
  return {
    name: entry.name,
    params: entry.params,
    store,
    call: (method, params, handler) => scope.call(method, params, handler),
    open: (name, params) => navigator.open(name, params),
    replace: (name) => navigator.replace(name),
    reopen: () => navigator.reopen(),
    toast: (text, timer) => toaster.show(text, timer),
    replaceToast: (text, timer) => toaster.replace(text, timer),
    alert: (text, then) => gate.hold(platform.alert(text), then),
    openDocument: (address) => {
      // The platform would refuse it silently; the screen can say so instead.
      if (!isOpenableAddress(address, services.settings.appId)) return false;
      void platform.openExternal(address).catch(() => undefined);
      return true;
    },
    param: (name) => getParameterValues(entry.params, name),
    bareValue: () => bareValue(entry.params),
    device: {
      userAgent: () => platform.userAgent(),
      now: () => platform.now(),
      onPushToken: (listener) => {
        platform
          .ready()
          .then(() => platform.pushToken())
          .then(
            (token) => gate.run(() => token !== null && isCurrent() && listener(token)),
            () => undefined,
          );
      },
    },
  };
}

/** The screen's component, once its code has arrived; the frame shows meanwhile. */
function useScreenComponent(source: ScreenSource, wanted: boolean): ScreenComponent | undefined {
  const [, setArrived] = useState(0);
  const component = loadedScreen(source);
  useEffect(() => {
    if (component || !wanted || typeof source === 'function') return;
    let live = true;
    source.load().then(
      () => live && setArrived((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [source, component, wanted]);
  return component;
}

function ScreenHost({ services, screen }: { services: AppServices; screen: CurrentScreen }) {
  const spec = SCREENS[screen.entry.name];
  const ctx = useMemo(() => createScreenContext(services, screen), [services, screen]);
  const menu = useMenu(services, screen, spec.frame.kind === 'menu');
  const open = screen.state === 'open';
  const Screen = useScreenComponent(services.screens[screen.entry.name], open);
  const overlay = useLoading(screen, spec.overlay, Screen !== undefined);
  const frame = spec.frame;
  return (
    <>
      <Frame
        frame={frame}
        displayName={services.settings.displayName}
        onTitle={() => services.navigator.reopen()}
        onBackArrow={() => frame.kind === 'back' && services.navigator.open(frame.target)}
        {...(frame.kind === 'menu' ? { menu } : {})}
      >
        {open && Screen && <Screen ctx={ctx} />}
      </Frame>
      {(overlay === 'cover' || overlay === 'fade') && <LoadingOverlay visible={overlay === 'cover'} />}
    </>
  );
}

export function App({ services }: { services: AppServices }) {
  const { navigator, gate, toaster } = services;
  const screen = useSubscription(navigator, () => navigator.current);
  const held = useSubscription(gate, () => gate.isHeld);
  return (
    <>
      {screen && <ScreenHost key={screen.key} services={services} screen={screen} />}
      <ToastView toaster={toaster} />
      {/* While an alert is on display nothing of the screen may be tapped. */}
      {held && <div class="event-blocker" aria-hidden="true" />}
    </>
  );
}
