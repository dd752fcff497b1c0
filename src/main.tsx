// The theme first: the shell's and the screens' own rules come after it and win over it.
import './styles/theme.css';
import { App } from './app';
import { createServices, type AppServices } from './boot';
import { earlyCallOf } from './first-screen/copy';
import type { PageEarlyCall } from './first-screen/early';
import { openOverCopy, showsCopy } from './first-screen/takeover';
import { settings } from './config';
import { createPlatform } from './platform';
import { preloadScreens, SCREEN_COMPONENTS } from './screens';
import { afterPaint } from './shell/paint';
import './shell/frame.css';

/** The longest the other screens' code and the web app's extras wait for the first screen's reply. */
const FIRST_REPLY_WAIT_MS = 2000;
/** The longest the takeover waits for the page to bring in the Syllabus tile its own call brought. */
const EARLY_TILE_WAIT_MS = 150;

/** Resolves once the first screen's own first reply was handled (or its call failed), or at once when it asked nothing. */
function firstReply(services: AppServices): Promise<void> {
  return new Promise((resolve) => {
    const scope = services.navigator.current?.scope;
    if (!scope || scope.sent === 0) return resolve();
    scope.onFirstSettle(resolve);
    setTimeout(resolve, FIRST_REPLY_WAIT_MS);
  });
}

async function main() {
  const root = document.getElementById('app')!;
  // Where the script was here before the page was read to its end, the page's copy would be taken
  // over before it was ever drawn: it is drawn first, while the session loads.
  const copying = showsCopy(root);
  const painted = copying ? new Promise<void>((resolve) => afterPaint(resolve)) : undefined;
  // The page may still be swapping its Syllabus tile in from its own call: a moment's wait lets it,
  // rather than the tile waiting for the app's takeover. Taps on the copy are kept meanwhile.
  const early = copying ? (earlyCallOf(window) as PageEarlyCall | undefined)?.tile : undefined;
  const tiled =
    early &&
    Promise.race([
      early.then((slot) =>
        slot.kind !== 'empty' ? new Promise<void>((resolve) => afterPaint(resolve)) : undefined,
      ),
      new Promise((resolve) => setTimeout(resolve, EARLY_TILE_WAIT_MS)),
    ]);
  const [services] = await Promise.all([
    createServices(await createPlatform(), settings, SCREEN_COMPONENTS),
    painted,
    tiled,
  ]);
  document.title = settings.displayName;
  openOverCopy(window, root, services, () => <App services={services} />);
  // The bench counts what a first start fetched up to here.
  performance.mark('first-screen-ready');
  // The other screens' code is fetched once the first screen is painted with its reply (or at the
  // first touch, which comes before its tap): a first start carries only its own screen, the first
  // reply shares the line with nothing, and even an early tap finds the code here or on its way.
  let screens: Promise<unknown> | undefined;
  const preload = () => (screens ??= preloadScreens());
  window.addEventListener('pointerdown', preload, { once: true, passive: true });
  window.addEventListener('keydown', preload, { once: true });
  void firstReply(services).then(() => {
    // Loaded after the first screen, so the first start carries none of it; its worker then
    // fetches every file of the app, which would otherwise share the line with the first reply
    // and with the screens' code, which a tap needs first.
    const webApp = () => void import('./platform/pwa').then((web) => web.startWebApp(services));
    afterPaint(() => void preload().then(webApp, webApp));
  });
}

void main();
