// The native shell keeps the session in the plugin's storage, which the page
// cannot read before the app is up. Beside it, the web view's own storage
// holds the few session values the page's script needs: which of the start
// routing's keys are stored, and the school and standard its early Syllabus
// call asks with. The hint is removed before every write of the session and
// put back once the write has succeeded, so a hint that is there always
// agrees with the session as last written.

export const START_HINT_KEY = 'startHint';

type HintedKey = 'SchCode' | 'Usercode' | 'StdCode';
const HINTED_KEYS: readonly HintedKey[] = ['SchCode', 'Usercode', 'StdCode'];
// Only whether it is stored matters to the page: its value stays out of the hint.
const PRESENCE_ONLY: ReadonlySet<HintedKey> = new Set(['Usercode']);

/** The session as far as the page's script reads it. */
export interface StartSession {
  isStored(key: HintedKey): boolean;
  read(key: 'SchCode' | 'StdCode'): string | undefined;
}

/** As the app tells it, from what the shell puts on the page before any script runs. */
export function inNativeShell(win: Window): boolean {
  const bridge = (win as Window & { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

/**
 * The session as the page can read it before the app has run: on the web the
 * session itself, in the shell the hint. Undefined when there is no hint, or
 * one of another form; throws where storage does.
 */
export function readStartSession(win: Window): StartSession | undefined {
  const storage = win.localStorage;
  if (!inNativeShell(win)) {
    return {
      isStored: (key) => storage.getItem(key) !== null,
      read: (key) => storage.getItem(key) ?? undefined,
    };
  }
  const hint: unknown = JSON.parse(storage.getItem(START_HINT_KEY) ?? 'null');
  if (typeof hint !== 'object' || hint === null || Array.isArray(hint)) return undefined;
  const values = hint as Record<string, unknown>;
  if (
    !Object.entries(values).every(
      ([key, value]) => HINTED_KEYS.includes(key as HintedKey) && typeof value === 'string',
    )
  )
    return undefined;
  // Not Object.hasOwn: the iPhone's web view has it only from iOS 15.4.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(values, key);
  return {
    isStored: has,
    read: (key) => (has(key) ? (values[key] as string) : undefined),
  };
}

export interface StartHint {
  /** Before a session write: until it has succeeded, the page shows no copy. */
  drop(): void;
  /** After it: the hinted values the session now holds. */
  write(stored: ReadonlyMap<string, string>): void;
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
      const hint: Record<string, string> = {};
      for (const key of HINTED_KEYS) {
        const value = stored.get(key);
        if (value !== undefined) hint[key] = PRESENCE_ONLY.has(key) ? '' : value;
      }
      try {
        win.localStorage.setItem(START_HINT_KEY, JSON.stringify(hint));
      } catch {
        // no hint: no copy
      }
    },
  };
}
