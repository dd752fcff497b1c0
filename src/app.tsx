import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import type { AppServices } from './boot';
import { NO_CONNECTION } from './platform/notices';
import { isOpenableAddress } from './platform/safe-address';
import type { CallFailure } from './service/client';
import type { ScreenContext } from './session/context';
import type { CurrentScreen } from './session/navigator';
import { bareValue, getParameterValues } from './session/params';
import { SCREENS } from './session/registry';
import { loadedScreen, type ScreenComponent, type ScreenSource } from './screens/lazy';
import { CODE_STALLED_MS } from './screens/stalled';
import { sendOpening, useOpening } from './screens/shared/use-opening';
import { Frame } from './shell/frame';
import { useLoading, type ScreenCode } from './shell/loading';
import { useMenu } from './shell/menu';
import { LoadingOverlay, MissingCode } from './shell/overlay';
import { ToastView } from './shell/toast';
import { useSubscription } from './shell/use-subscription';

/** What a screen says, once per opening, when one of its own calls brought no reply. */
export const CALL_FAILURE_TEXT: Readonly<Record<CallFailure, string>> = {
  network: NO_CONNECTION,
  service: 'The school service did not answer',
};
const CALL_FAILURE_MS = 3000;

const contexts = new WeakMap<CurrentScreen, ScreenContext>();

/** The one context of an opening: its failures are told once, whoever made it first. */
function screenContext(services: AppServices, screen: CurrentScreen): ScreenContext {
  let ctx = contexts.get(screen);
  if (!ctx) contexts.set(screen, (ctx = createScreenContext(services, screen)));
  return ctx;
}

function createScreenContext(services: AppServices, screen: CurrentScreen): ScreenContext {
  const { navigator, gate, platform, store, toaster } = services;
  const { entry, scope } = screen;
  const isCurrent = () => navigator.current === screen;
  // Left as it was, the screen would look as if there were nothing to show.
  scope.onFailure((failure) => isCurrent() && toaster.notice(CALL_FAILURE_TEXT[failure], CALL_FAILURE_MS));
  return {
    name: entry.name,
    params: entry.params,
    store,
    call: (method, params, handler, failed) => scope.call(method, params, handler, 'screen', failed),
    open: (name, params) => navigator.open(name, params),
    replace: (name) => navigator.replace(name),
    reopen: () => navigator.reopen(),
    toast: (text, timer) => toaster.show(text, timer),
    replaceToast: (text, timer) => toaster.replace(text, timer),
    alert: (text, then) => gate.hold(platform.alert(text), then),
    openDocument: (address) => {
      // The platform would refuse it silently; the screen can say so instead.
      if (!isOpenableAddress(address, services.settings.appId)) return false;
      void platform.openExternal(address);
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

interface ScreenCodeState {
  Screen: ScreenComponent | undefined;
  code: ScreenCode;
}

/** The screen's component, once its code has arrived; where its code is meanwhile. */
function useScreenComponent(source: ScreenSource, wanted: boolean): ScreenCodeState {
  const [, setArrived] = useState(0);
  const [failed, setFailed] = useState(false);
  // A failed fetch is tried again by a new opening (Try again), which asks the service anew too.
  const component = loadedScreen(source);
  useEffect(() => {
    if (component || !wanted || failed || typeof source === 'function') return;
    let live = true;
    const ask = () =>
      source.load().then(
        () => live && setArrived((n) => n + 1),
        () => live && setFailed(true),
      );
    ask();
    // A fetch that stalled half-way never ends: the screen asks once more rather than wait for ever.
    const stalled = setTimeout(ask, CODE_STALLED_MS);
    return () => {
      live = false;
      clearTimeout(stalled);
    };
  }, [source, component, wanted, failed]);
  return {
    Screen: component,
    code: component ? 'here' : failed ? 'failed' : 'coming',
  };
}

function ScreenHost({ services, screen }: { services: AppServices; screen: CurrentScreen }) {
  const spec = SCREENS[screen.entry.name];
  const ctx = screenContext(services, screen);
  const open = screen.state === 'open';
  const { Screen, code } = useScreenComponent(services.screens[screen.entry.name], open);
  // Sent as the screen opened, ahead of the side menu's; the screen is handed its reply once it runs.
  const opening = useOpening(ctx, spec.opening, open && Screen !== undefined);
  const menu = useMenu(services, screen, spec.frame.kind === 'menu');
  const overlay = useLoading(screen, spec, code);
  const frame = spec.frame;
  // Never a bare frame: the overlay covers it while the code comes, or a word stands in the content.
  const missing = open && !Screen && overlay !== 'cover';
  return (
    <>
      <Frame
        frame={frame}
        displayName={services.settings.displayName}
        onTitle={() => services.navigator.reopen()}
        onBackArrow={() => frame.kind === 'back' && services.navigator.open(frame.target)}
        {...(frame.kind === 'menu' ? { menu } : {})}
      >
        {open && Screen && <Screen ctx={ctx} opening={opening} />}
        {missing && <MissingCode failed={code === 'failed'} onRetry={() => services.navigator.reopen()} />}
      </Frame>
      {(overlay === 'cover' || overlay === 'fade') && <LoadingOverlay visible={overlay === 'cover'} />}
    </>
  );
}

/**
 * A screen asks for its reply as it becomes current, before any of it is
 * built: the wait for the reply starts at the tap, and runs beside the wait
 * for the screen's code when that is still coming.
 */
function sendOpenings(services: AppServices): () => void {
  const { navigator } = services;
  return navigator.subscribe(() => {
    const screen = navigator.current;
    if (screen?.state === 'open')
      sendOpening(screenContext(services, screen), SCREENS[screen.entry.name].opening);
  });
}

export function App({ services }: { services: AppServices }) {
  const { navigator, gate, toaster } = services;
  useLayoutEffect(() => sendOpenings(services), [services]);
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
