import { settings } from '../config';
import { isOpenableAddress } from './safe-address';
import { shareData } from './share-data';
import type { HistoryPort, HttpResponse, Platform, ShareOutcome, StoragePort } from './types';

// A plain browser: localStorage, fetch, the Web Share API where there is one,
// and the page's own history for the back button and the address bar.

export function createBrowserPlatform(win: Window = window): Platform {
  return {
    kind: 'web',
    storage: browserStorage(win),
    async httpGet(url: string, signal?: AbortSignal): Promise<HttpResponse> {
      const res = await win.fetch(url, {
        method: 'GET',
        signal,
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
      });
      return { status: res.status, body: await res.text() };
    },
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
  };
}

interface EntryState {
  app: string;
  depth: number;
}

/**
 * Mirrors the app's history onto the page's: every entry of this run is
 * stamped with the run id and its depth (0 for the first entry), so a
 * popstate tells how many steps back the user went.
 */
function browserHistory(win: Window): HistoryPort {
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let depth = 0;
  let exiting = false;
  let handler: (() => void) | undefined;
  let listening = false;

  const ownDepth = (state: unknown): number | undefined => {
    if (typeof state !== 'object' || state === null) return undefined;
    const { app, depth: d } = state as Partial<EntryState>;
    return app === run && typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : undefined;
  };

  const onPopState = (event: PopStateEvent) => {
    if (exiting) {
      // Still leaving: step past entries of earlier runs too.
      win.history.back();
      return;
    }
    const target = ownDepth(event.state);
    if (target === undefined) {
      // An entry from before this run: the app was on its first entry, and
      // the back key there means leaving.
      depth = 0;
      handler?.();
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
    for (let i = 0; i < steps && !exiting; i++) handler?.();
  };

  const state = (d: number): EntryState => ({ app: run, depth: d });

  return {
    push(path: string) {
      exiting = false;
      depth++;
      win.history.pushState(state(depth), '', '#' + path);
    },
    replace(path: string) {
      exiting = false;
      win.history.replaceState(state(depth), '', '#' + path);
    },
    onBack(next: () => void) {
      handler = next;
      if (!listening) {
        listening = true;
        win.addEventListener('popstate', onPopState);
      }
    },
    exit() {
      // A page cannot close itself. Going back past the app's entries (and,
      // as their popstates arrive, past those of earlier runs) lets the
      // browser leave the app; at the start of the history the page stays.
      exiting = true;
      const current = ownDepth(win.history.state);
      win.history.go(current === undefined ? -1 : -(current + 1));
    },
  };
}
