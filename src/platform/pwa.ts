import { isNativeShell } from './index';
import { NO_CONNECTION, notice, onNotice } from './notices';

export { NO_CONNECTION };
const NOTICE_MS = 3000;

/** What of the app's services this needs. */
export interface WebAppHost {
  platform: { ready(): Promise<void> };
  toaster: { notice(text: string, timer?: number): void };
  navigator: { subscribe(listener: () => void): () => void };
}

/** How long start routing may take to put the first screen up; it ends any toast when it does. */
const START_MS = 1000;

/**
 * The web app's extras, started once the first screen is up: the service
 * worker that keeps the app shell for an offline start, and a word when there
 * is no connection. Also readies the phone's bridge and hands its notices to
 * the toaster.
 */
export function startWebApp(
  { platform, toaster, navigator: screens }: WebAppHost,
  env: { production: boolean } = { production: import.meta.env.PROD },
): void {
  onNotice((text) => toaster.notice(text, NOTICE_MS));
  // The phone's bridge paints its status bar and listens for notifications once ready: asked at
  // every start, not only by the login, which a logged-in phone's start never opens.
  platform.ready().catch(() => undefined);
  if (navigator.onLine === false) {
    notice(NO_CONNECTION);
    // Start routing opens the first screen a moment later, and a screen's
    // opening ends the toast: say it again over that screen.
    const stop = screens.subscribe(() => {
      if (navigator.onLine === false) notice(NO_CONNECTION);
    });
    setTimeout(stop, START_MS);
  }
  window.addEventListener('offline', () => notice(NO_CONNECTION));
  // The dev server serves sources, not a build; the shell has its files on the phone.
  if (env.production && !isNativeShell() && 'serviceWorker' in navigator) {
    const register = () =>
      navigator.serviceWorker
        // Always asks the server for the worker itself, so a new build is seen at once.
        .register('./sw.js', { scope: './', updateViaCache: 'none' })
        .catch(() => undefined);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
}
