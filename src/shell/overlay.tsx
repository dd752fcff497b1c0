import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { NO_CONNECTION } from '../platform/notices';
import './overlay.css';

/** Matches the fade in overlay.css. */
const FADE_MS = 300;

/**
 * Cover shown while a screen loads. When `visible` turns false it stops
 * taking taps at once, fades, and then leaves the DOM.
 */
export function LoadingOverlay({ visible }: { visible: boolean }): JSX.Element | null {
  const [mounted, setMounted] = useState(visible);

  useEffect(() => {
    if (visible) {
      setMounted(true);
      return;
    }
    const timer = setTimeout(() => setMounted(false), FADE_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  if (!visible && !mounted) return null;
  return (
    <div class={visible ? 'loading-overlay' : 'loading-overlay is-leaving'} aria-busy={visible}>
      <div class="loading-overlay-body" role="status">
        <img src="images/preload-logo.png" width={75} height={75} alt="" />
        <h2 class="loading-overlay-title">Welcome</h2>
        <p class="loading-overlay-text">We're loading the content, give us a second. This won't take long!</p>
        <img src="images/framework/page-loader.gif" width={64} height={64} alt="" />
      </div>
    </div>
  );
}

/**
 * Stands in a screen's content while its code is missing: a short word while
 * it comes (for screens without the overlay), or the failure with a way to
 * fetch it again.
 */
export function MissingCode({ failed, onRetry }: { failed: boolean; onRetry(): void }): JSX.Element {
  return (
    <div class="missing-code">
      {failed ? (
        <>
          <p class="missing-code__text" role="alert">
            {NO_CONNECTION}
          </p>
          <button type="button" class="btn-block" onClick={onRetry}>
            Try again
          </button>
        </>
      ) : (
        <p class="missing-code__text muted" role="status">
          Loading…
        </p>
      )}
    </div>
  );
}
