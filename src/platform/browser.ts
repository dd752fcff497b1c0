import { settings } from '../config';
import { webGet } from './get';
import { isOpenableAddress } from './safe-address';
import { shareData } from './share-data';
import type { HistoryPort, HttpResponse, Platform, ShareOutcome, StoragePort } from './types';

// A plain browser: localStorage, fetch, the Web Share API where there is one,
// and the page's own history for the back button and the address bar.

export function createBrowserPlatform(win: Window = window): Platform {
  return {
    kind: 'web',
    storage: browserStorage(win),
    httpGet: (url: string, signal?: AbortSignal): Promise<HttpResponse> => webGet(win, url, signal),
    ready: () => Promise.resolve(),
    // No push messaging in a plain browser.
    pushToken: () => Promise.resolve(null),
    userAgent: () => win.navigator.userAgent,
    touchPoints: () => win.navigator.maxTouchPoints ?? 0,
    now: () => new Date(),
    async share(message: string, link: string): Promise<ShareOutcome> {
      const nav = win.navigator as Navigator & {
        share?: Navigator['share'];
        canShare?: Navigator['canShare'];
      };
      const data = shareData(message, link);
      if (typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
        try {
          await nav.share(data);
          return 'sheet';
        } catch (error) {
          // The user closing the sheet is no failure; a refusal is.
          return (error as { name?: unknown } | null)?.name === 'AbortError' ? 'sheet' : 'none';
        }
      }
      try {
        await nav.clipboard.writeText(message + link);
        return 'clipboard';
      } catch {
        return 'none';
      }
    },
    async openExternal(address: string) {
      if (!isOpenableAddress(address, settings.appId)) return;
      try {
        win.open(address, '_blank', 'noopener');
      } catch {
        // A browser that will not open it: nothing to report.
      }
    },
    async alert(text: string) {
      win.alert(text);
    },
    history: browserHistory(win),
  };
}

function browserStorage(win: Window): StoragePort {
  // Every access goes through win.localStorage inside an async function, so a
  // disabled or full storage becomes a rejection rather than a throw.
  return {
    async loadAll() {
      const storage = win.localStorage;
      const all: Record<string, string> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key === null) continue;
        const value = storage.getItem(key);
        if (typeof value === 'string') all[key] = value;
      }
      return all;
    },
    async set(key: string, value: string) {
      win.localStorage.setItem(key, value);
    },
    async clear() {
      win.localStorage.clear();
    },
    onOutsideChange(listener) {
      // Fired for a change made by another tab of this origin, never for this page's own.
      win.addEventListener('storage', () => listener());
    },
  };
}

interface EntryState {
  app: string;
  depth: number;
}

/** The part of the Navigation API read here: where the tab's entries stand. */
interface TabEntries {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly unknown[];
}

/** Without the Navigation API a step back that goes nowhere is told only by the silence after it. */
const STUCK_AFTER = 1000;

const newRun = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * Mirrors the app's history onto the page's: every entry of this run is
 * stamped with the run id and its depth (0 for the first entry), so a
 * popstate tells how many steps back the user went.
 */
function browserHistory(win: Window): HistoryPort {
  let run = newRun();
  let depth = 0;
  /** The address of each of this run's entries, by depth; the last one is on display. */
  const paths: string[] = [''];
  /** The current entry's place among the tab's entries, where the browser tells. */
  let place: number | undefined;
  let exiting = false;
  let stuck: ReturnType<typeof setTimeout> | undefined;
  let handler: (() => void) | undefined;
  let listening = false;

  const tab = (win as Window & { navigation?: Partial<TabEntries> }).navigation;
  const placeNow = (): number | undefined => {
    const index = tab?.currentEntry?.index;
    return typeof index === 'number' && index >= 0 ? index : undefined;
  };
  /** False when there is no entry to step back to; undefined when the browser cannot say. */
  const canStepBack = (): boolean | undefined => {
    const index = placeNow();
    if (index === undefined || typeof tab?.entries !== 'function') return undefined;
    if (index > 0) return true;
    // Entries of other sites are not listed: one of them may stand before this one.
    return tab.entries().length === win.history.length ? false : undefined;
  };

  const ownDepth = (state: unknown): number | undefined => {
    if (typeof state !== 'object' || state === null) return undefined;
    const { app, depth: d } = state as Partial<EntryState>;
    return app === run && typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : undefined;
  };

  const state = (d: number): EntryState => ({ app: run, depth: d });

  /** The entry shown stamped as this run's at the current depth; a browser may refuse, as for a push. */
  const restamp = () => {
    try {
      win.history.replaceState(state(depth), '', '#' + paths[depth]);
    } catch {
      // the entry keeps what it had
    }
  };

  const stopWaiting = () => {
    clearTimeout(stuck);
    stuck = undefined;
  };

  /**
   * The tab cannot be left from here: this entry becomes the run's first,
   * showing the screen on display. A fresh run id makes every other entry
   * one of an earlier run, so no later pop onto one of them is read as a
   * step within this run.
   */
  const settle = () => {
    stopWaiting();
    exiting = false;
    run = newRun();
    paths.splice(0, Infinity, paths[depth] ?? '');
    depth = 0;
    restamp();
    place = placeNow();
  };

  const stepBack = () => {
    stopWaiting();
    const possible = canStepBack();
    if (possible === false) {
      settle();
      return;
    }
    win.history.back();
    if (possible === undefined) stuck = setTimeout(settle, STUCK_AFTER);
  };

  /** Before this run's first entry: every step back to it, then the back key there, which leaves. */
  const beforeFirst = () => {
    stopWaiting();
    const steps = depth + 1;
    depth = 0;
    for (let i = 0; i < steps && !exiting; i++) handler?.();
  };

  const onPopState = (event: PopStateEvent) => {
    stopWaiting();
    if (exiting) {
      // Still leaving: step past entries of earlier runs too.
      stepBack();
      return;
    }
    const now = placeNow();
    const target = ownDepth(event.state);
    if (target === undefined) {
      if (now !== undefined && place !== undefined) {
        if (now > place) {
          // The forward button onto an entry of an earlier run: the app has no forward.
          win.history.go(place - now);
          return;
        }
        // The address on display typed again: the browser put an entry without state in its place.
        if (now === place && event.state === null) return restamp();
      } else if (event.state === null) {
        if (win.location?.hash === new URL('#' + paths[depth], 'http://app').hash) return restamp();
        // Another address typed by hand adds an entry without state after the one on display
        // (every entry the app makes has one): step back onto it. Should nothing come of
        // that step, the entry was the tab's first, before the app's.
        win.history.back();
        stuck = setTimeout(beforeFirst, STUCK_AFTER);
        return;
      }
      beforeFirst();
      return;
    }
    if (target > depth) {
      // The forward button: the app has no forward, so step back again; the
      // popstate that follows lands on the current depth and changes nothing.
      win.history.go(depth - target);
      return;
    }
    const steps = depth - target;
    depth = target;
    place = now;
    for (let i = 0; i < steps && !exiting; i++) handler?.();
  };

  return {
    push(path: string) {
      exiting = false;
      stopWaiting();
      try {
        win.history.pushState(state(depth + 1), '', '#' + path);
      } catch {
        // Some browsers refuse entries made too fast: the screen still opens, on the entry shown.
        paths.splice(depth, Infinity, path);
        restamp();
        place = placeNow();
        return false;
      }
      depth++;
      paths.splice(depth, Infinity, path);
      place = placeNow();
      return true;
    },
    replace(path: string) {
      exiting = false;
      stopWaiting();
      paths[depth] = path;
      restamp();
      place = placeNow();
    },
    onBack(next: () => void) {
      handler = next;
      if (!listening) {
        listening = true;
        win.addEventListener('popstate', onPopState);
        // Back from the page the app was left for: the walk ends here.
        win.addEventListener('pageshow', (event) => {
          if (exiting && (event as PageTransitionEvent).persisted) settle();
        });
      }
    },
    exit() {
      // A page cannot close itself. Stepping back past the app's entries and
      // those of earlier runs lets the browser leave the app; where the tab
      // has nothing before, the walk stops and the app stays as it is.
      exiting = true;
      stepBack();
    },
  };
}
