/*
 * Runs the Capacitor platform against mocked plugins, so push, storage, requests, launches and
 * sharing are tested without a phone. The mocks live in one hoisted object: a test sets how a
 * plugin answers, calls the platform, then checks both the result and the calls the plugin
 * received. That object is shared by the whole run, so call records and push listeners are cleared
 * before each test, while implementations stay until replaced. The start hint is tested through
 * hintedPreferences with a recorder in place of the real hint.
 */
import type { ShareOptions, ShareResult } from '@capacitor/share';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { marketAddress, settings } from '../config';
import { androidShareSheet, iosShareSheet } from '../test/share-sheets';

type Listener = (event: unknown) => void;

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use must exist by then;
 * vi.hoisted creates it early enough.
 */
const native = vi.hoisted(() => {
  // Keeps the latest listener for each event name, which lets a test fire a push event by calling
  // the stored function itself.
  const pushListeners = new Map<string, Listener>();
  return {
    pushListeners,
    push: {
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      getToken: vi.fn(async () => ({ token: 'fcm-token-1' })),
      addListener: vi.fn(async (name: string, listener: Listener) => {
        pushListeners.set(name, listener);
        return { remove: async () => void pushListeners.delete(name) };
      }),
    },
    browser: { open: vi.fn(async () => undefined) },
    statusBar: { setStyle: vi.fn(async () => undefined), setBackgroundColor: vi.fn(async () => undefined) },
    http: { get: vi.fn() },
    launcher: { openUrl: vi.fn(async () => ({ completed: true })) },
    share: { share: vi.fn(async (_options: ShareOptions): Promise<ShareResult> => ({})) },
    app: {
      addListener: vi.fn(async () => ({ remove: async () => undefined })),
      exitApp: vi.fn(async () => undefined),
    },
    preferences: { keys: vi.fn(), get: vi.fn(), set: vi.fn(), clear: vi.fn() },
    notice: vi.fn(),
    platform: 'android',
  };
});

// getPlatform reads the field at call time, so a test can switch phones by assigning
// native.platform without mocking the module again.
vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => native.platform, isNativePlatform: () => true },
  CapacitorHttp: native.http,
}));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: native.push }));
vi.mock('@capacitor/browser', () => ({ Browser: native.browser }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: native.statusBar, Style: { Dark: 'DARK' } }));
vi.mock('./notices', () => ({ notice: native.notice }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: native.launcher }));
vi.mock('@capacitor/share', () => ({ Share: native.share }));
vi.mock('@capacitor/app', () => ({ App: native.app }));
vi.mock('@capacitor/preferences', () => ({ Preferences: native.preferences }));

/**
 * Loaded after the mocks are registered, so the plugin imports inside the module resolve to them.
 */
const { createCapacitorPlatform, hintedPreferences } = await import('./capacitor');

beforeEach(() => {
  // Clears the recorded calls but keeps implementations. The granted permission and 'fcm-token-1'
  // therefore remain the defaults, and so does anything an earlier test set with
  // mockImplementation: a test that relies on such a plugin sets its own.
  vi.clearAllMocks();
  // A plain Map is no mock, so clearAllMocks leaves it alone; a listener from an earlier test
  // would otherwise still be found here.
  native.pushListeners.clear();
});

describe('native push token', () => {
  it('asks the phone once and gives the FCM token to every caller', async () => {
    const platform = createCapacitorPlatform();
    const first = platform.pushToken();
    // Called before the first promise has settled: the two callers must share one pending request.
    // The third call below comes after it has settled and must get the kept token.
    const second = platform.pushToken();
    await expect(first).resolves.toBe('fcm-token-1');
    await expect(second).resolves.toBe('fcm-token-1');
    await expect(platform.pushToken()).resolves.toBe('fcm-token-1');
    expect(native.push.requestPermissions).toHaveBeenCalledTimes(1);
    expect(native.push.getToken).toHaveBeenCalledTimes(1);
  });

  // Every arrangement uses a Once variant, so the first attempt fails and the second falls back to
  // the working default. That is how one test covers both the null and the recovery.
  it.each([
    [
      'a refused permission',
      () => void native.push.requestPermissions.mockResolvedValueOnce({ receive: 'denied' }),
    ],
    [
      'a failing permission request',
      () => void native.push.requestPermissions.mockRejectedValueOnce(new Error('x')),
    ],
    // No google-services.json / GoogleService-Info.plist: Firebase cannot give a token.
    ['no Firebase configuration', () => void native.push.getToken.mockRejectedValueOnce(new Error('no app'))],
    ['an empty token', () => void native.push.getToken.mockResolvedValueOnce({ token: '' })],
  ])('is null after %s, and asked for anew by the next caller', async (_, arrange) => {
    arrange();
    const platform = createCapacitorPlatform();
    await expect(platform.pushToken()).resolves.toBeNull();
    // Permission given in the settings since, or the network back: the next login's opening gets it.
    await expect(platform.pushToken()).resolves.toBe('fcm-token-1');
    await expect(platform.pushToken()).resolves.toBe('fcm-token-1');
    // Three calls, two requests: the failed attempt and the successful one. A third would mean the
    // token was not kept; just one would mean the null was.
    expect(native.push.requestPermissions).toHaveBeenCalledTimes(2);
  });

  it('does not ask for a token when permission is refused', async () => {
    native.push.requestPermissions.mockResolvedValueOnce({ receive: 'denied' });
    await createCapacitorPlatform().pushToken();
    expect(native.push.getToken).not.toHaveBeenCalled();
  });

  it('shows the title of a notification that comes while the app is open, once ready', async () => {
    const platform = createCapacitorPlatform();
    // Creating the platform must not register the listener; that is left to ready().
    expect(native.pushListeners.has('notificationReceived')).toBe(false);
    await platform.ready();
    // A repeated ready() must not add a second listener, or one notification would show its title
    // twice.
    await platform.ready();
    expect(native.push.addListener).toHaveBeenCalledTimes(1);
    const received = native.pushListeners.get('notificationReceived')!;
    received({ notification: { title: ' Holiday tomorrow ', body: 'School is closed' } });
    received({ notification: { body: 'no title' } });
    received({});
    // Comparing the whole call list proves three things at once: the title is trimmed, a
    // notification without a title shows nothing, and an event without a notification neither
    // shows anything nor throws.
    expect(native.notice.mock.calls).toEqual([['Holiday tomorrow']]);
  });
});

describe('native status bar', () => {
  // The page starts below the bar on both phones: the bar shows its own colour.
  it.each(['android', 'ios'])(
    'takes the header colour with light text once ready, on %s',
    async (platform) => {
      native.platform = platform;
      try {
        await createCapacitorPlatform().ready();
      } finally {
        // Restored even when ready() rejects, since the field is shared and clearAllMocks does not
        // reset it; later tests would otherwise run as iOS.
        native.platform = 'android';
      }
      expect(native.statusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' });
      expect(native.statusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#1f5f8b' });
    },
  );
});

describe('native storage', () => {
  it('loads every key whose value is text', async () => {
    // An empty string is a stored value and must be kept, while null means no value and its key is
    // left out.
    const stored: Record<string, string | null> = { SchCode: '3', Usercode: '', gone: null };
    native.preferences.keys.mockResolvedValueOnce({ keys: Object.keys(stored) });
    native.preferences.get.mockImplementation(async ({ key }: { key: string }) => ({ value: stored[key] }));
    await expect(createCapacitorPlatform().storage.loadAll()).resolves.toEqual({
      SchCode: '3',
      Usercode: '',
    });
  });
});

describe('the start hint beside native storage', () => {
  /** The hint as the page would find it: undefined while dropped. */
  function recordingHint() {
    const seen: (string[] | undefined)[] = [];
    // Starts with an outdated hint, so a test can tell a hint that was dropped from one that was
    // never touched.
    let now: string[] | undefined = ['stale'];
    return {
      seen,
      now: () => now,
      hint: {
        // The assignment is also the pushed value, so the current hint and the log of its changes
        // cannot differ.
        drop: () => void seen.push((now = undefined)),
        // Sorted, so the expectations do not depend on the order in which keys were stored.
        write: (stored: ReadonlyMap<string, string>) => void seen.push((now = [...stored.keys()].sort())),
      },
    };
  }
  const preferencesHolding = (stored: Record<string, string>) => {
    native.preferences.keys.mockResolvedValue({ keys: Object.keys(stored) });
    native.preferences.get.mockImplementation(async ({ key }: { key: string }) => ({ value: stored[key] }));
  };

  it('is made anew from the storage at start, and follows every write once it has gone through', async () => {
    preferencesHolding({ SchCode: '3' });
    const { hint, seen, now } = recordingHint();
    const storage = hintedPreferences(hint);
    await storage.loadAll();
    expect(now()).toEqual(['SchCode']);

    let finish!: () => void;
    // Holds the write open until finish() is called. Nothing is awaited between storage.set and
    // finish(), so the storage must both drop the hint and reach the plugin within the call
    // itself.
    native.preferences.set.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const written = storage.set('Usercode', '');
    // While the plugin is writing, the page would show no copy.
    expect(now()).toBeUndefined();
    finish();
    await written;
    expect(now()).toEqual(['SchCode', 'Usercode']);

    native.preferences.clear.mockResolvedValueOnce(undefined);
    await storage.clear();
    expect(now()).toEqual([]);
    // Loading, setting and clearing each drop the hint first and write it afterwards, giving three
    // pairs. Cleared storage gives an empty list, which is different from having no hint.
    expect(seen).toEqual([undefined, ['SchCode'], undefined, ['SchCode', 'Usercode'], undefined, []]);
  });

  it('stays away after a write that fails, and is never written when the storage could not be read', async () => {
    preferencesHolding({ SchCode: '3', Usercode: 'u1' });
    const written = recordingHint();
    const storage = hintedPreferences(written.hint);
    await storage.loadAll();
    native.preferences.clear.mockRejectedValueOnce(new Error('disk full'));
    await expect(storage.clear()).rejects.toThrow();
    expect(written.now()).toBeUndefined();

    // The Once rejection goes before the lasting answer from preferencesHolding. A new recorder
    // and storage keep the failed clear above out of this case.
    native.preferences.keys.mockRejectedValueOnce(new Error('no bridge'));
    const unread = recordingHint();
    const broken = hintedPreferences(unread.hint);
    await expect(broken.loadAll()).rejects.toThrow();
    native.preferences.set.mockResolvedValueOnce(undefined);
    // This write succeeds, yet the other stored keys are unknown: a hint naming SchCode alone
    // would leave out Usercode, which is still stored.
    await broken.set('SchCode', '3');
    expect(unread.now()).toBeUndefined();
  });
});

describe('native requests', () => {
  // The bridge may hand over parsed JSON although text was asked for. Objects and numbers are
  // turned back into JSON text, so 42 becomes '42', while a string passes unchanged.
  it.each([
    ['a wrapped reply', 'cb({"success":"true"})', 'cb({"success":"true"})'],
    ['a body the bridge parsed as JSON', { success: 'true', Scripts: [] }, '{"success":"true","Scripts":[]}'],
    ['a number the bridge parsed', 42, '42'],
  ])('keeps %s as text', async (_, data, body) => {
    native.http.get.mockResolvedValueOnce({ status: 200, data, headers: {}, url: '' });
    await expect(createCapacitorPlatform().httpGet('http://host/a?b=1')).resolves.toEqual({
      status: 200,
      body,
    });
    expect(native.http.get).toHaveBeenCalledWith({
      url: 'http://host/a?b=1',
      responseType: 'text',
      headers: {},
    });
  });

  it('rejects when no answer comes, or when aborted', async () => {
    native.http.get.mockRejectedValueOnce(new Error('offline'));
    await expect(createCapacitorPlatform().httpGet('http://host/')).rejects.toThrow('offline');

    // This request never settles, so the rejection can come from nothing but the abort signal.
    native.http.get.mockReturnValueOnce(new Promise(() => undefined));
    const abort = new AbortController();
    const pending = createCapacitorPlatform().httpGet('http://host/', abort.signal);
    abort.abort();
    await expect(pending).rejects.toThrow();
  });
});

describe('native hand-offs', () => {
  it('opens documents in the in-app browser and the store page in the store app, only safe addresses', async () => {
    const platform = createCapacitorPlatform();
    // The last address has the scheme of the store page but another app's id, so the scheme alone
    // must not be enough to open it.
    for (const address of [
      'javascript:alert(1)',
      'intent://x#Intent;end',
      'file:///x',
      'market://details?id=other&hl=en',
    ]) {
      await platform.openExternal(address);
    }
    expect(native.launcher.openUrl).not.toHaveBeenCalled();
    expect(native.browser.open).not.toHaveBeenCalled();
    await platform.openExternal(marketAddress(settings.appId));
    await platform.openExternal('https://host/my syllabus.pdf');
    await platform.openExternal('http://host/exam.pdf');
    // Letters outside ASCII and spaces get percent-encoded, but the existing %41 must stay as it
    // is; encoding it again would give %2541, a different address.
    await platform.openExternal('http://host/અભ્યાસક્રમ.pdf?name=Exam Time Table&x=%41');
    expect(native.launcher.openUrl.mock.calls).toEqual([[{ url: marketAddress(settings.appId) }]]);
    // The whole address as a browser sends it, in a form an iPhone before iOS 17 can parse too.
    expect(native.browser.open.mock.calls).toEqual([
      [{ url: 'https://host/my%20syllabus.pdf' }],
      [{ url: 'http://host/exam.pdf' }],
      [
        {
          url: 'http://host/%E0%AA%85%E0%AA%AD%E0%AB%8D%E0%AA%AF%E0%AA%BE%E0%AA%B8%E0%AA%95%E0%AB%8D%E0%AA%B0%E0%AA%AE.pdf?name=Exam%20Time%20Table&x=%41',
        },
      ],
    ]);
  });

  it('swallows a failing launch', async () => {
    native.browser.open.mockRejectedValueOnce(new Error('no browser'));
    const platform = createCapacitorPlatform();
    await expect(platform.openExternal('https://host/')).resolves.toBeUndefined();
  });

  it('passes the hardware back button to the handler and exits natively', async () => {
    const platform = createCapacitorPlatform();
    const back = vi.fn();
    platform.history.onBack(back);
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives back the event name and listener actually passed.
    const [[event, listener]] = native.app.addListener.mock.calls as unknown as [[string, () => void]];
    expect(event).toBe('backButton');
    listener();
    expect(back).toHaveBeenCalledTimes(1);
    platform.history.exit();
    expect(native.app.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('native share sheet', () => {
  const MESSAGE = 'Brennvale School ';
  // Text around two addresses, so this cannot go as a url. The spaces at both ends matter too: the
  // expected text is the exact joining of message and link.
  const LINK =
    ' https://play.google.com/store/apps/details?id=org.brennvale.schoolapp&hl=en  For iphone  https://apps.apple.com/app/id6470000000 ';

  // The two sheets record differently: Android one string, iOS a list of shared items. A single
  // item on iOS shows that the text was not split.
  it.each([
    ['Android', androidShareSheet, MESSAGE + LINK],
    ['iOS', iosShareSheet, [MESSAGE + LINK]],
  ] as const)(
    'on %s the chosen app gets the message and the whole link text',
    async (_, makeSheet, expected) => {
      const sheet = makeSheet();
      native.share.share.mockImplementation(sheet.share);
      await expect(createCapacitorPlatform().share(MESSAGE, LINK)).resolves.toBe('sheet');
      expect(sheet.received).toEqual([expected]);
    },
  );

  it('a link that is one bare address goes as the url, which Android adds to the text', async () => {
    const sheet = androidShareSheet();
    native.share.share.mockImplementation(sheet.share);
    await createCapacitorPlatform().share('School', 'https://store.example/app?id=1');
    expect(native.share.share).toHaveBeenCalledWith({
      text: 'School',
      url: 'https://store.example/app?id=1',
    });
    expect(sheet.received).toEqual(['School https://store.example/app?id=1']);
  });

  it('tells a closed sheet from a failed share', async () => {
    const sheet = androidShareSheet();
    native.share.share.mockImplementation(sheet.share);
    const platform = createCapacitorPlatform();
    sheet.answer = 'cancel';
    // Closing the sheet still counts as 'sheet', because it did open; 'none' is kept for a share
    // that failed.
    await expect(platform.share(MESSAGE, LINK)).resolves.toBe('sheet');
    for (const refusal of [
      'Unsupported url',
      "Can't share while sharing is in progress",
      'Error sharing item',
    ]) {
      native.share.share.mockRejectedValueOnce(new Error(refusal));
      await expect(platform.share(MESSAGE, LINK)).resolves.toBe('none');
    }
    // A rejection may be a bare string without a message property, and reading the reason must not
    // throw on it.
    native.share.share.mockRejectedValueOnce('not even an error');
    await expect(platform.share(MESSAGE, LINK)).resolves.toBe('none');
    expect(sheet.received).toEqual([]);
  });
});
