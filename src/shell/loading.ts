import { useLayoutEffect, useState } from 'preact/hooks';
import type { CurrentScreen } from '../session/navigator';
import type { ScreenSpec } from '../session/registry';

/** The longest the loading overlay stays when no reply comes. */
export const OVERLAY_MAX_MS = 4000;

/** cover: shown, taking taps; fade: going; none: never drawn. */
export type OverlayMode = 'cover' | 'fade' | 'none';

/** Where a screen's code is: here, on its way, or its fetch failed. */
export type ScreenCode = 'here' | 'coming' | 'failed';

/**
 * When a screen's loading overlay goes: after the screen's own first reply
 * (or failed call), never for the side menu's. Known from the screen's spec:
 * only a screen that opens with a request of its own is ever covered, from its
 * first paint; one that asks nothing has loaded as it opens. While the
 * screen's code is on its way the overlay covers it, for as long at most as
 * it waits for a reply, and makes way for the failure's message.
 */
export function useLoading(
  screen: CurrentScreen,
  spec: Pick<ScreenSpec, 'overlay' | 'opening'>,
  code: ScreenCode = 'here',
): OverlayMode {
  const covered = spec.overlay && screen.state === 'open';
  const loads = covered && spec.opening !== undefined;
  // Already on display when the code comes, it fades rather than blinks out.
  const [shownForCode] = useState(code !== 'here');
  const [mode, setMode] = useState<OverlayMode>(loads ? 'cover' : shownForCode && covered ? 'fade' : 'none');
  // Code on a line that never answers: the cover gives way, as for a reply that never comes.
  const [stalled, setStalled] = useState(false);
  const ready = code === 'here';

  useLayoutEffect(() => {
    // The reply is handled once the code is here: the wait for it counts from then.
    if (!loads || !ready) return;
    const done = () => setMode((m) => (m === 'cover' ? 'fade' : m));
    const timer = setTimeout(done, OVERLAY_MAX_MS);
    screen.scope.onFirstSettle(done);
    return () => clearTimeout(timer);
  }, [screen, loads, ready]);

  useLayoutEffect(() => {
    if (!covered || code !== 'coming') return;
    const timer = setTimeout(() => {
      setStalled(true);
      setMode((m) => (m === 'cover' ? 'fade' : m));
    }, OVERLAY_MAX_MS);
    return () => clearTimeout(timer);
  }, [covered, code]);

  if (!covered || ready) return mode;
  return code === 'coming' && !stalled ? 'cover' : 'fade';
}
