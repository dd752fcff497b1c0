import { useLayoutEffect, useState } from 'preact/hooks';
import type { CurrentScreen } from '../session/navigator';

/** The longest the loading overlay stays when no reply comes. */
export const OVERLAY_MAX_MS = 4000;

/** pending: not yet known (nothing drawn); cover: shown, taking taps; fade: going; none: never drawn. */
export type OverlayMode = 'pending' | 'cover' | 'fade' | 'none';

/** Where a screen's code is: here, on its way, or its fetch failed. */
export type ScreenCode = 'here' | 'coming' | 'failed';

/**
 * When a screen's loading overlay goes: after the screen's own first reply
 * (or failed call), never for the side menu's. A screen that asked nothing
 * as it opened never shows it: screens send their opening calls in layout
 * effects, which run before this one, and the state set here is rendered
 * before the first paint; until then the overlay is not in the page at all.
 * While the screen's code is on its way the overlay covers it from the
 * first paint, and makes way for the failure's message.
 */
export function useLoading(
  screen: CurrentScreen,
  hasOverlay: boolean,
  code: ScreenCode = 'here',
): OverlayMode {
  const [mode, setMode] = useState<OverlayMode>(hasOverlay && screen.state === 'open' ? 'pending' : 'none');
  // Already on display when the code comes, it fades rather than blinks out.
  const [shownForCode] = useState(code !== 'here');
  const ready = code === 'here';

  useLayoutEffect(() => {
    // A screen whose code is still on its way has asked nothing yet: decided once it is here.
    if (mode !== 'pending' || !ready) return;
    if (screen.scope.sent === 0) {
      setMode(shownForCode ? 'fade' : 'none');
      return;
    }
    setMode('cover');
    const done = () => setMode((m) => (m === 'cover' ? 'fade' : m));
    const timer = setTimeout(done, OVERLAY_MAX_MS);
    screen.scope.onFirstSettle(done);
    return () => clearTimeout(timer);
    // Decided once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [screen, ready]);

  if (mode === 'pending' && code !== 'here') return code === 'coming' ? 'cover' : 'fade';
  return mode;
}
