// The native shell keeps the session in the plugin's storage, which the page
// cannot read before the app is up. Beside it, the web view's own storage
// holds which of the start routing's keys are stored: the page's script reads
// that to choose its copy of the first screen. The hint is removed before
// every write of the session and put back once the write has succeeded, so
// a hint that is there always agrees with the session as last written.

export const START_HINT_KEY = 'startHint';

type StartKey = 'SchCode' | 'Usercode';
const START_KEYS: readonly StartKey[] = ['SchCode', 'Usercode'];

/** As the app tells it, from what the shell puts on the page before any script runs. */
function inNativeShell(win: Window): boolean {
  const bridge = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

/**
 * Whether each start key is stored, as the page can tell before the app has
 * run: on the web from the session itself, in the shell from the hint.
 * Undefined when there is no hint; throws where storage does.
 */
export function readStartKeys(win: Window): ((key: StartKey) => boolean) | undefined {
  const storage = win.localStorage;
  if (!inNativeShell(win)) return (key) => storage.getItem(key) !== null;
  const hint: unknown = JSON.parse(storage.getItem(START_HINT_KEY) ?? 'null');
  if (!Array.isArray(hint) || !hint.every((key) => START_KEYS.includes(key))) return undefined;
  return (key) => hint.includes(key);
}

export interface StartHint {
  /** Before a session write: until it has succeeded, the page shows no copy. */
  drop(): void;
  /** After it: the start keys the session now holds. */
  write(stored: ReadonlySet<string>): void;
}

/** Never fails: without the web view's storage there is simply no copy. */
export function startHint(win: Window): StartHint {
  return {
    drop() {
      try {
        win.localStorage.removeItem(START_HINT_KEY);
      } catch {
        // nothing to remove
      }
    },
    write(stored) {
      try {
        win.localStorage.setItem(START_HINT_KEY, JSON.stringify(START_KEYS.filter((key) => stored.has(key))));
      } catch {
        // no hint: no copy
      }
    },
  };
}
