import type { ComponentType } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import type { BuildSettings } from '../build-settings';
import type { Platform } from './platform/types';
import type { ServiceClient } from './service/client';
import type { ScreenContext } from './session/context';
import type { EventGate } from './session/gate';
import type { CurrentScreen, Navigator } from './session/navigator';
import { bareValue, getParameterValues } from './session/params';
import { SCREENS, type ScreenName } from './session/registry';
import type { SessionStore } from './session/store';
import { Frame, type MenuState } from './shell/frame';
import { rateAddress, shareTexts } from './shell/menu-actions';
import { LoadingOverlay } from './shell/overlay';
import type { MenuAction } from './shell/sidemenu';
import { EMPTY_SLOT, syllabusSlot, type SyllabusSlot } from './shell/syllabus';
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
  screens: Readonly<Record<ScreenName, ScreenComponent>>;
}

/** The longest the loading overlay stays when no reply comes. */
export const OVERLAY_MAX_MS = 4000;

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
    alert: (text, then) => gate.hold(platform.alert(text), then),
    openDocument: (address) => void platform.openExternal(address).catch(() => undefined),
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

/** The side menu of one screen: the student's name and its own Syllabus request. */
function useMenu(
  services: AppServices,
  screen: CurrentScreen,
  ctx: ScreenContext,
  enabled: boolean,
): MenuState {
  const { store, navigator, platform, settings } = services;
  const name = store.read('FName');
  const [syllabus, setSyllabus] = useState<SyllabusSlot>(EMPTY_SLOT);

  useEffect(() => {
    if (!enabled || screen.state !== 'open' || name === undefined) return;
    ctx.call(
      'GetStudentSyllabus_ws',
      { schcode: store.read('SchCode') ?? '', stdcode: store.read('StdCode') ?? '' },
      (reply) => setSyllabus(syllabusSlot(reply)),
    );
  }, []);

  const onEntry = (action: MenuAction) => {
    if ('open' in action) navigator.open(action.open);
    else if ('syllabus' in action) {
      if (syllabus.kind === 'document') ctx.openDocument(syllabus.address);
      else navigator.reopen();
    } else if (action.special === 'logout') {
      store.logout();
      navigator.open('select_school');
    } else {
      const { message, linkText } = shareTexts(settings);
      const handOff =
        action.special === 'rate'
          ? platform.openExternal(rateAddress(platform.kind, settings))
          : platform.share(message, linkText);
      handOff.catch(() => undefined);
      navigator.reopen();
    }
  };
  return { name, syllabus, onEntry };
}

function ScreenHost({ services, screen }: { services: AppServices; screen: CurrentScreen }) {
  const spec = SCREENS[screen.entry.name];
  const ctx = useMemo(() => createScreenContext(services, screen), [screen]);
  const menu = useMenu(services, screen, ctx, spec.frame.kind === 'menu');
  const [loading, setLoading] = useState(spec.overlay && screen.state === 'open');

  useEffect(() => {
    if (!loading) return;
    const done = () => setLoading(false);
    const timer = setTimeout(done, OVERLAY_MAX_MS);
    screen.scope.onFirstSettle(done);
    // A screen that asked the service for nothing has loaded once it is shown.
    if (screen.scope.sent === 0) done();
    return () => clearTimeout(timer);
  }, []);

  const Screen = services.screens[screen.entry.name];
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
        {screen.state === 'open' && <Screen ctx={ctx} />}
      </Frame>
      {spec.overlay && <LoadingOverlay visible={loading} />}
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
