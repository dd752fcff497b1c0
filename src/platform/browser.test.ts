/*
 * Exercises the platform that createBrowserPlatform builds, driving it through the window it is
 * given: storage, GET requests, handing addresses and text to other apps, and history. Most groups
 * pass a stub holding just the browser parts in question, so the calls the platform makes can be
 * read back from spies and fakes. History is tested twice: against the one jsdom window, where
 * popstate events are mostly dispatched by hand, and against a fake tab with its own list of
 * entries. In the tab, each run loads the page anew and keeps its own stack of screens, and the
 * tests compare the address and place in the tab with the screen on that stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { marketAddress, settings } from '../config';
import { browserShareSheet } from '../test/share-sheets';
import { createBrowserPlatform } from './browser';
import type { Platform } from './types';

/** A window with only what a test gives it. */
const stubWindow = (parts: Record<string, unknown>) => parts as unknown as Window;

describe('browser storage', () => {
  beforeEach(() => localStorage.clear());

  it('keeps values under the bare key names and clears them all', async () => {
    const { storage } = createBrowserPlatform();
    // Written past the platform, to show that loadAll hands over keys the app never set and that
    // clear removes them as well.
    localStorage.setItem('foreign', 'x');
    await storage.set('SchCode', '3');
    // An empty string is a stored value like another one: it must come back as '' and not drop out
    // of loadAll.
    await storage.set('Usercode', '');
    expect(localStorage.getItem('SchCode')).toBe('3');
    expect(await storage.loadAll()).toEqual({ SchCode: '3', Usercode: '', foreign: 'x' });
    await storage.clear();
    expect(await storage.loadAll()).toEqual({});
  });

  it('tells of a change that another tab made', () => {
    const { storage } = createBrowserPlatform();
    const changed = vi.fn();
    storage.onOutsideChange!(changed);
    // Dispatched by hand because browsers send a storage event to other documents and not to the
    // one that made the change. A null key is what clear() in another tab gives, so a listener
    // that waits for a named key would miss it.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('turns a disabled or full storage into rejections, never a throw', async () => {
    const win = stubWindow({});
    // Reading the property itself throws, before any method of the storage is reached. Creating
    // the platform on this window must still work, as the next step does so outside any expect.
    Object.defineProperty(win, 'localStorage', {
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const { storage } = createBrowserPlatform(win);
    const calls = [() => storage.loadAll(), () => storage.set('SchCode', '3'), () => storage.clear()];
    for (const call of calls) {
      let result: Promise<unknown> | undefined;
      // The call is made inside the expect so that a synchronous throw is told apart from a
      // rejected promise, which the line after checks.
      expect(() => (result = call())).not.toThrow();
      await expect(result).rejects.toThrow('denied');
    }
    const full = stubWindow({
      localStorage: {
        setItem() {
          throw new DOMException('full', 'QuotaExceededError');
        },
      },
    });
    await expect(createBrowserPlatform(full).storage.set('FName', 'x')).rejects.toThrow('full');
  });
});

describe('browser requests', () => {
  /** An XMLHttpRequest as a browser runs one: nothing happens until the test answers, fails or aborts it. */
  class FakeRequest extends EventTarget {
    /**
     * The platform constructs its requests itself, so this list is the test's way to reach them.
     * It is emptied before each test.
     */
    static made: FakeRequest[] = [];
    method = '';
    url = '';
    mime: string | undefined;
    withCredentials = false;
    responseType = '';
    status = 0;
    responseText = '';
    sent = false;
    aborted = false;
    /**
     * The fake calls these properties directly and dispatches no events, so a handler added
     * through addEventListener would never hear an answer, a failure or an abort.
     */
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    constructor() {
      super();
      FakeRequest.made.push(this);
    }
    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }
    overrideMimeType(mime: string) {
      this.mime = mime;
    }
    send() {
      this.sent = true;
    }
    abort() {
      this.aborted = true;
      // As a browser does: the abort is told at once, from within abort().
      this.onabort?.();
    }
    answer(status: number, body: string) {
      // Status and text are in place before onload runs, since the handler reads them from the
      // request.
      this.status = status;
      this.responseText = body;
      this.onload?.();
    }
  }
  const get = (signal?: AbortSignal) =>
    createBrowserPlatform(stubWindow({ XMLHttpRequest: FakeRequest })).httpGet('http://host/x?a=1', signal);
  // Called right after get() with no await between, so httpGet has to construct its request
  // synchronously.
  const last = () => FakeRequest.made[FakeRequest.made.length - 1]!;
  beforeEach(() => (FakeRequest.made = []));

  it('asks once, without credentials, reads the body as UTF-8 text and gives any status', async () => {
    const reply = get();
    const request = last();
    expect(request).toMatchObject({
      method: 'GET',
      url: 'http://host/x?a=1',
      withCredentials: false,
      responseType: 'text',
      mime: 'text/plain; charset=utf-8',
      sent: true,
    });
    request.answer(500, 'cb({"success":"true"})');
    await expect(reply).resolves.toEqual({ status: 500, body: 'cb({"success":"true"})' });
    expect(FakeRequest.made).toHaveLength(1);
  });

  it('rejects when no answer comes, and when its signal aborts it, before or while it is out', async () => {
    const failed = get();
    last().onerror?.();
    await expect(failed).rejects.toThrow();

    const controller = new AbortController();
    const left = get(controller.signal);
    const request = last();
    // An abort signal tells its listeners synchronously, so the request must already be aborted on
    // the next line, without an await.
    controller.abort();
    expect(request.aborted).toBe(true);
    await expect(left).rejects.toThrow();

    await expect(get(controller.signal)).rejects.toThrow();
    // If no new request had been made, last() would give the one aborted above, whose sent is
    // true. So this shows both that a request was constructed for the aborted signal and that it
    // was never sent.
    expect(last().sent).toBe(false);
  });
});

describe('browser hand-offs', () => {
  it('opens only safe addresses, whole and unchanged, in a new browsing context', async () => {
    const open = vi.fn();
    const platform = createBrowserPlatform(stubWindow({ open }));
    // None of these may reach window.open. The second entry has a leading space, which URL parsing
    // strips, so it still names a script. The market entry shows that the scheme alone is not
    // enough, as the app's own market address is accepted below.
    for (const address of [
      'javascript:alert(1)',
      ' javascript:alert(1)',
      'data:text/html,x',
      'file:///x',
      'intent://x#Intent;end',
      'market://details?id=com.other&hl=en',
      'garbage',
    ]) {
      await platform.openExternal(address);
    }
    expect(open).not.toHaveBeenCalled();

    // The space has to arrive as a space: handing on the parsed URL would turn it into %20 and
    // fail the comparison.
    await platform.openExternal('http://host/files/my syllabus.pdf');
    await platform.openExternal(marketAddress(settings.appId));
    expect(open.mock.calls).toEqual([
      ['http://host/files/my syllabus.pdf', '_blank', 'noopener'],
      [marketAddress(settings.appId), '_blank', 'noopener'],
    ]);
  });

  it('ends quietly when the browser will not open the address', async () => {
    const open = vi.fn(() => {
      throw new DOMException('blocked', 'InvalidAccessError');
    });
    const platform = createBrowserPlatform(stubWindow({ open }));
    await expect(platform.openExternal('https://host/')).resolves.toBeUndefined();
  });

  // MESSAGE ends with a space and LINK begins with one, and LINK holds words and two addresses.
  // The joined text must keep both spaces, so a trim on either side would show.
  const MESSAGE = 'Brennvale School ';
  const LINK =
    ' https://play.google.com/store/apps/details?id=org.brennvale.schoolapp&hl=en  For iphone  https://apps.apple.com/app/id6470000000 ';

  it('hands the whole link text to the receiving app inside the text, not as one resolved address', async () => {
    const sheet = browserShareSheet('http://app.test/index.html');
    const platform = createBrowserPlatform(stubWindow({ navigator: sheet }));
    await expect(platform.share(MESSAGE, LINK)).resolves.toBe('sheet');
    // Web Share resolves a url member against the page's address. LINK put there would become one
    // long address with its spaces encoded, which is why it has to travel in text.
    expect(sheet.received).toEqual([{ text: MESSAGE + LINK }]);
  });

  it('hands a link that is one bare address as the url, unchanged', async () => {
    const sheet = browserShareSheet();
    const platform = createBrowserPlatform(stubWindow({ navigator: sheet }));
    await platform.share(MESSAGE, 'https://store.example/app?id=1&hl=en');
    // The browser would add the missing "/", so this one is not bare.
    await platform.share(MESSAGE, 'https://store.example');
    expect(sheet.received).toEqual([
      { text: MESSAGE, url: 'https://store.example/app?id=1&hl=en' },
      { text: MESSAGE + 'https://store.example' },
    ]);
  });

  it('counts a closed sheet as shown and a refusal as nothing shared', async () => {
    const sheet = browserShareSheet();
    const platform = createBrowserPlatform(stubWindow({ navigator: sheet }));
    sheet.answer = 'cancel';
    // Browsers reject share() with an AbortError when the user closes the sheet. That counts as
    // 'sheet', because the user did see it, while the NotAllowedError below gives 'none': the two
    // rejections have to be told apart by their kind.
    await expect(platform.share(MESSAGE, LINK)).resolves.toBe('sheet');
    const refusing = {
      share: vi.fn(async () => Promise.reject(new DOMException('no activation', 'NotAllowedError'))),
    };
    await expect(
      createBrowserPlatform(stubWindow({ navigator: refusing })).share(MESSAGE, LINK),
    ).resolves.toBe('none');
    expect(sheet.received).toEqual([]);
  });

  it('without a share sheet, or one that cannot take the text, copies message and link to the clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    const platform = createBrowserPlatform(stubWindow({ navigator: { clipboard: { writeText } } }));
    await expect(platform.share(MESSAGE, LINK)).resolves.toBe('clipboard');
    const share = vi.fn();
    // A share function is present here, but canShare turns the text down, so the platform must ask
    // first and go to the clipboard without calling share.
    const unable = { share, canShare: () => false, clipboard: { writeText } };
    await expect(createBrowserPlatform(stubWindow({ navigator: unable })).share(MESSAGE, LINK)).resolves.toBe(
      'clipboard',
    );
    expect(share).not.toHaveBeenCalled();
    expect(writeText.mock.calls).toEqual([[MESSAGE + LINK], [MESSAGE + LINK]]);
  });

  it.each([
    ['neither sheet nor clipboard', {}, 'none'],
    [
      'a refused clipboard',
      { clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } },
      'none',
    ],
    [
      'a share that throws',
      {
        // Throws before any promise exists, so a handler on the returned promise would not catch
        // it. The clipboard row above covers the rejected promise.
        share: () => {
          throw new Error('bad');
        },
      },
      'none',
    ],
  ])('never rejects, with %s', async (_, navigator, outcome) => {
    const platform = createBrowserPlatform(stubWindow({ navigator }));
    await expect(platform.share('a', 'b')).resolves.toBe(outcome);
  });

  it('resolves the alert once the modal returns', async () => {
    const alert = vi.fn();
    await createBrowserPlatform(stubWindow({ alert })).alert('false');
    expect(alert).toHaveBeenCalledWith('false');
  });
});

describe('browser history', () => {
  // Every platform made here listens on the one jsdom window; take its
  // listeners off after each test so runs do not hear each other.
  const listeners: [string, EventListenerOrEventListenerObject][] = [];
  let platform: Platform;
  let back: Mock<() => void>;

  beforeEach(() => {
    // Bound before the spy goes in, so the mock can pass each call to the real method instead of
    // calling itself. The spy must also be in place before the platform is created below, or that
    // platform's listeners would go unrecorded.
    const add = window.addEventListener.bind(window);
    vi.spyOn(window, 'addEventListener').mockImplementation(
      (
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: boolean | AddEventListenerOptions,
      ) => {
        listeners.push([type, listener]);
        add(type, listener, options);
      },
    );
    platform = createBrowserPlatform();
    back = vi.fn<() => void>();
    platform.history.onBack(back);
  });
  afterEach(() => {
    // splice(0) empties the list as it hands the entries over, so the next test starts with none.
    // Removal goes by type, listener and capture flag, and no flag is passed here: a listener
    // added for the capture phase would stay on the window.
    for (const [type, listener] of listeners.splice(0)) window.removeEventListener(type, listener);
  });

  // Delivers a popstate synchronously without moving the window's history. The app sees the given
  // state, while window.history.state keeps its old value, so several traversals can be played in
  // one task.
  const popTo = (state: unknown) => window.dispatchEvent(new PopStateEvent('popstate', { state }));
  /** jsdom moves through history in a later task. */
  const traversal = () =>
    new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

  it('shows each screen in the address and stamps its depth', () => {
    const { history } = platform;
    history.replace('/index');
    const first = window.history.state;
    expect(location.hash).toBe('#/index');
    history.push('/NoticeBoard');
    history.push('/NoticeBoardImage?id=5');
    expect(location.hash).toBe('#/NoticeBoardImage?id=5');
    history.replace('/index5');
    expect(location.hash).toBe('#/index5');
    // Each push adds one to the depth and replace keeps it: /index is 0, /NoticeBoard 1,
    // /NoticeBoardImage 2, and /index5 takes over that 2. The app stamp stays the same through the
    // whole run.
    expect(window.history.state).toEqual({ app: first.app, depth: 2 });
    expect(first.depth).toBe(0);
  });

  it('calls the back handler once per step back', async () => {
    const { history } = platform;
    history.replace('/index');
    history.push('/a');
    history.push('/b');
    history.push('/c');
    const moved = traversal();
    window.history.back();
    await moved;
    expect(location.hash).toBe('#/b');
    expect(back).toHaveBeenCalledTimes(1);

    // A jump of two entries, as from the browser's history list.
    popTo({ ...window.history.state, depth: 0 });
    // The real step back left the app at depth 2, so landing on depth 0 counts two more: 1 + 2 =
    // 3.
    expect(back).toHaveBeenCalledTimes(3);
  });

  it('undoes the forward button without calling the back handler', () => {
    const { history } = platform;
    history.replace('/index');
    history.push('/a');
    history.push('/b');
    const { app } = window.history.state;
    popTo({ app, depth: 0 });
    expect(back).toHaveBeenCalledTimes(2);

    // The app stands at depth 0, so landing on depth 2 has to be undone with go(0 - 2), that is
    // go(-2). The mock keeps jsdom from really moving, and the popstate that the undo would bring
    // is dispatched by hand afterwards.
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    popTo({ app, depth: 2 });
    expect(go).toHaveBeenCalledWith(-2);
    // The popstate of that undo lands where the app already is.
    popTo({ app, depth: 0 });
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('treats a step back onto an entry of an earlier run as the back key on the first entry', () => {
    platform.history.replace('/index');
    // The stamp is another run's, so its depth cannot be compared with this run's. Read as a plain
    // number, 3 against the current 0 would look like the forward button.
    popTo({ app: 'earlier-run', depth: 3 });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('takes an entry without state for an address typed by hand, after the one on display', () => {
    vi.useFakeTimers();
    try {
      platform.history.replace('/index');
      platform.history.push('/a');
      const stepBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
      // The browser adds the typed address's entry, then tells of it.
      window.history.pushState(null, '', '#/typed');
      // A null state alone does not tell a typed address from an entry older than the app. The app
      // first steps back once and reports nothing. Had that step landed on its own entry, the
      // address was a typed one.
      popTo(null);
      expect(stepBack).toHaveBeenCalledTimes(1);
      expect(back).not.toHaveBeenCalled();
      // Nothing came of the step: the entry was the tab's first, before the app's.
      vi.advanceTimersByTime(1000);
      // The app stood at depth 1, so an entry before its first one is two steps away: one back key
      // for /a and one for /index.
      expect(back).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves on exit by stepping back past its own entries and those of earlier runs', () => {
    const { history } = platform;
    history.replace('/index');
    history.push('/a');
    const stepBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    history.exit();
    expect(stepBack).toHaveBeenCalledTimes(1);

    popTo({ ...window.history.state, depth: 0 });
    popTo({ app: 'earlier-run', depth: 0 });
    popTo(null);
    // exit() takes the first step, and each of the three entries then landed on calls for another:
    // 1 + 3 = 4. These landings are part of leaving, so the back handler must not hear of them.
    expect(stepBack).toHaveBeenCalledTimes(4);
    expect(back).not.toHaveBeenCalled();
  });

  it('after the back key on the first entry, exit steps one further back', async () => {
    platform.history.onBack(() => platform.history.exit());
    // Pushed rather than replaced, so that an entry lies beneath it for the back() below to land
    // on.
    platform.history.push('/index');
    const moved = traversal();
    window.history.back();
    // Set after the test's own back() was called and before its popstate lands, so the one call
    // counted is the step that exit() takes.
    const stepBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    await moved;
    expect(stepBack).toHaveBeenCalledTimes(1);
  });
});

interface TabEntry {
  /**
   * What the page stored with the entry. It is null where pushState or replaceState did not make
   * the entry: a fresh load or an address typed by the user.
   */
  state: unknown;
  url: string;
  /** An entry of another site: going there leaves the app's page. */
  other?: boolean;
}

/**
 * A browser tab as the app's page meets it: going back from the first entry
 * does nothing, only the newest 50 entries are kept, every traversal lands
 * in a later task with a popstate, and a reload or a visit elsewhere drops
 * the page's listeners. With `navigation`, it also tells where its entries
 * stand, as Chromium does for the entries of the app's own site.
 */
class FakeTab {
  static readonly LIMIT = 50;
  readonly entries: TabEntry[];
  /**
   * Place of the current entry in the whole list, other sites included. The navigation object
   * built in load() counts from the app's own first entry instead.
   */
  index: number;
  /**
   * Set once a traversal lands on another site's entry. Nothing sets it back, and traversals still
   * under way then come to nothing.
   */
  left = false;
  /** Entries made too fast: Firefox and Safari then refuse pushState and replaceState with a SecurityError. */
  refusing: 'nothing' | 'push' | 'both' = 'nothing';
  /**
   * Event target of the page now loaded. load() puts in a new one, so listeners of an earlier run
   * stay on the old target and hear nothing more. Its identity also tells a traversal whether the
   * page changed while it was under way.
   */
  private page = new EventTarget();

  constructor(
    private readonly navigation: boolean,
    before: TabEntry[] = [],
  ) {
    this.entries = [...before, { state: null, url: '#/' }];
    this.index = this.entries.length - 1;
  }

  get address() {
    return this.entries[this.index]!.url;
  }

  /** The browser's back and forward buttons, and history.go. */
  go(n: number) {
    const page = this.page;
    // The target is fixed when go is called, not when it lands. Two go(-1) calls in the same task
    // therefore aim at the same entry, and a test has to settle between them to go back twice. A
    // target outside the list does nothing and sends no popstate.
    const to = this.index + n;
    if (n === 0 || to < 0 || to >= this.entries.length) return;
    setTimeout(() => {
      // Drops the traversal if the page was loaded anew or left since the call. Otherwise the
      // index moves before the event is sent, so a handler that reads history.state finds the
      // entry it landed on.
      if (this.page !== page || this.left) return;
      this.index = to;
      if (this.entries[to]!.other) this.left = true;
      else page.dispatchEvent(new PopStateEvent('popstate', { state: this.entries[to]!.state }));
    }, 0);
  }

  /** The user presses Enter on the address shown: the same address in its place, without state. */
  retypeAddress() {
    // No entry is added and those after it stay. All that is lost is the state, and with it the
    // app's stamp and depth.
    this.entries[this.index] = { state: null, url: this.address };
    this.page.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }

  /** The user edits the address's fragment and presses Enter: an entry without state, and a popstate. */
  typeFragment(url: string) {
    // As with pushState, entries after the current one are cut first: with four entries and index
    // 1, two are removed and the new one becomes the third.
    this.entries.splice(this.index + 1, Infinity, { state: null, url });
    this.index++;
    this.page.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }

  /** The page, loaded anew into the current entry. */
  load(): Window {
    // Entries and index are kept, so a second run on the same tab meets what the first one left,
    // as after a reload.
    this.page = new EventTarget();
    const history = {
      pushState: (state: unknown, _: string, url: string) => {
        // Thrown before the entries are touched, so a refused call leaves the tab as it was. Both
        // refusing modes stop pushState, while replaceState is refused in the mode 'both' alone.
        if (this.refusing !== 'nothing') throw new DOMException('Too many calls', 'SecurityError');
        this.entries.splice(this.index + 1, Infinity, { state, url });
        this.index++;
        // Dropping the oldest entry moves the others down by one, so the index follows: 51 entries
        // with index 50 become 50 with index 49.
        if (this.entries.length > FakeTab.LIMIT) {
          this.entries.shift();
          this.index--;
        }
      },
      replaceState: (state: unknown, _: string, url: string) => {
        if (this.refusing === 'both') throw new DOMException('Too many calls', 'SecurityError');
        this.entries[this.index] = { state, url };
      },
      go: (n: number) => this.go(n),
      back: () => this.go(-1),
      forward: () => this.go(1),
    };
    // Getters, because length and state must be read from the tab at each access. Plain values
    // would freeze them as they were at load.
    Object.defineProperties(history, {
      length: { get: () => this.entries.length },
      state: { get: () => this.entries[this.index]!.state },
    });
    // The app's own entries around the current one, as the Navigation API lists them.
    const own = () => {
      // Walks out from the current entry both ways until another site's entry or the end of the
      // list. With another site at 0 and the app at 1 and 2, first is 1 and count is 2, so at tab
      // index 1 currentEntry.index reads 0.
      let first = this.index;
      while (first > 0 && !this.entries[first - 1]!.other) first--;
      let last = this.index;
      while (last < this.entries.length - 1 && !this.entries[last + 1]!.other) last++;
      return { first, count: last - first + 1 };
    };
    // The entries are empty objects: just their number is modelled, and the place comes from
    // currentEntry. Code that reads a url or key from them finds nothing here.
    const navigation = { entries: () => Array.from({ length: own().count }, () => ({})) };
    Object.defineProperty(navigation, 'currentEntry', { get: () => ({ index: this.index - own().first }) });
    const location = {};
    // Stored addresses may be bare fragments, so they are resolved against a base before the hash
    // is taken.
    Object.defineProperty(location, 'hash', { get: () => new URL(this.address, 'https://app.test/').hash });
    // In the run without the Navigation API the navigation key is left out altogether, not set to
    // undefined, so a check with "in" finds nothing either. The listener methods are bound to the
    // page loaded now and do not follow a later load.
    return {
      history,
      location,
      ...(this.navigation ? { navigation } : {}),
      addEventListener: this.page.addEventListener.bind(this.page),
      removeEventListener: this.page.removeEventListener.bind(this.page),
    } as unknown as Window;
  }
}

/** One run of the app in the tab, keeping its screens as the navigator does. */
function runApp(tab: FakeTab, first = '/index') {
  // Loading is part of starting, so calling runApp again on the same tab acts as a reload and
  // silences the earlier run's listeners.
  const { history } = createBrowserPlatform(tab.load());
  // The app's own view of where it is, kept apart from the tab's entries so the tests can see
  // whether the two drift. It never becomes empty: the back handler pops while more than one
  // screen is left and otherwise calls exit().
  const screens = [first];
  let backKeys = 0;
  history.onBack(() => {
    backKeys++;
    if (screens.length > 1) screens.pop();
    else history.exit();
  });
  history.replace(first);
  return {
    open(path: string) {
      // false means that no entry was added. The new screen then takes the place of the top one,
      // since a separate screen would need a step back that the tab does not have.
      if (history.push(path) === false) screens[screens.length - 1] = path;
      else screens.push(path);
    },
    replace(path: string) {
      screens[screens.length - 1] = path;
      history.replace(path);
    },
    get shown() {
      return '#' + screens.at(-1);
    },
    get backKeys() {
      return backKeys;
    },
  };
}

describe.each([
  ['with the Navigation API', true],
  ['without the Navigation API', false],
])('browser history in a tab, %s', (_, navigation) => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  /** Lets every traversal land, and the wait for one that never comes run out. */
  const settle = () => vi.runAllTimersAsync();

  it('after a reload, the back key on the first entry leaves the address on the screen shown', async () => {
    const tab = new FakeTab(navigation);
    const earlier = runApp(tab);
    earlier.replace('/index5');
    earlier.open('/basic');
    earlier.open('/index');

    const app = runApp(tab);
    expect(tab.address).toBe('#/index');
    // The tab holds #/index5, #/basic and the reloaded #/index. The step lands on the earlier
    // run's #/basic with one screen on the stack, so the handler calls exit(), which goes on to
    // #/index5 and finds nothing before it. The app must then take that entry over and write
    // #/index into it.
    tab.go(-1);
    await settle();
    // The tab's first entry cannot be left: it is now the run's first, on the dashboard.
    expect([tab.index, tab.address, app.shown]).toEqual([0, '#/index', '#/index']);

    tab.go(1);
    await settle();
    expect(tab.address).toBe(app.shown);

    app.open('/Achievements1');
    // The forward step aimed at the earlier run's #/basic. Two entries after this open show that
    // the tab was back at index 0: the push cut off both old entries behind it.
    expect(tab.entries.map((e) => e.url)).toEqual(['#/index', '#/Achievements1']);
    // The attempt to leave above already counted back keys, so what follows is measured from here.
    const before = app.backKeys;
    tab.go(-1);
    await settle();
    expect([tab.address, app.shown, app.backKeys - before]).toEqual(['#/index', '#/index', 1]);

    tab.go(-1); // nothing before the tab's first entry
    await settle();
    expect([tab.address, app.backKeys - before]).toEqual(['#/index', 1]);

    // A reload there starts the app as usual.
    const next = runApp(tab);
    next.open('/NoticeBoard');
    tab.go(-1);
    await settle();
    expect([tab.address, next.shown]).toEqual(['#/index', '#/index']);
  });

  it.each(['push', 'both'] as const)(
    'opens the screen when the browser refuses entries (%s), and counts the entries it has',
    async (refusing) => {
      const tab = new FakeTab(navigation);
      const app = runApp(tab);
      app.open('/NoticeBoard');
      tab.refusing = refusing;
      // With pushState refused, the screen replaces /NoticeBoard on the stack, leaving two screens
      // for two entries. Were it added as a third, the steps back below would end on /NoticeBoard
      // instead of the dashboard.
      expect(() => app.open('/NoticeBoardImage?id=1')).not.toThrow();
      expect(() => app.replace('/NoticeBoardImage?id=2')).not.toThrow();
      // Where it may, the entry shown names the screen shown.
      expect(tab.address).toBe(refusing === 'push' ? '#/NoticeBoardImage?id=2' : '#/NoticeBoard');
      tab.refusing = 'nothing';
      app.open('/gallery');
      expect(tab.entries.map((e) => e.url)).toEqual([
        '#/index',
        refusing === 'push' ? '#/NoticeBoardImage?id=2' : '#/NoticeBoard',
        '#/gallery',
      ]);
      // One back key for each step back of the tab, down to the dashboard.
      tab.go(-1);
      await settle();
      expect([tab.index, app.backKeys, app.shown]).toEqual([1, 1, '#/NoticeBoardImage?id=2']);
      tab.go(-1);
      await settle();
      expect([tab.index, tab.address, app.backKeys, app.shown]).toEqual([0, '#/index', 2, '#/index']);
    },
  );

  it('stops where the browser dropped older entries, and shows the screen there', async () => {
    const tab = new FakeTab(navigation);
    const earlier = runApp(tab);
    for (let i = 1; i <= 60; i++) earlier.open(`/NoticeBoardImage?id=${i}`);
    // The run made 61 entries, /index and 60 pictures, and the first 11 are gone: index 0 now
    // holds id=11. A depth counted by pushes therefore no longer equals the place in the tab.
    expect(tab.entries).toHaveLength(FakeTab.LIMIT);

    const app = runApp(tab);
    app.open('/NoticeBoard');
    tab.go(-1);
    await settle();
    // The first step reached the run's own /index at index 48. This one lands at 47 on an earlier
    // run's entry, so the app tries to leave and ends at index 0, which has nothing before it.
    tab.go(-1);
    await settle();
    expect([tab.index, tab.address, app.shown]).toEqual([0, '#/index', '#/index']);
    app.open('/gallery');
    tab.go(-1);
    await settle();
    expect([tab.address, app.shown]).toEqual(['#/index', '#/index']);
  });

  it('stays on the screen shown when another address is typed, and the back key still works', async () => {
    const tab = new FakeTab(navigation, [{ state: null, url: 'https://elsewhere.test/', other: true }]);
    const app = runApp(tab);
    app.open('/NoticeBoard');
    app.open('/NoticeBoardImage?id=12');
    // The typed entry goes in at index 4, after the app's entry at 3. The app has to return to 3
    // by itself, and backKeys staying 0 shows that this return is not taken for a back key.
    tab.typeFragment('#/Homework');
    await settle();
    expect([tab.left, tab.address, app.shown, app.backKeys]).toEqual([
      false,
      '#/NoticeBoardImage?id=12',
      '#/NoticeBoardImage?id=12',
      0,
    ]);
    tab.go(-1);
    await settle();
    expect([tab.left, tab.address, app.shown]).toEqual([false, '#/NoticeBoard', '#/NoticeBoard']);
  });

  it.each([
    ['on the first entry', [] as string[]],
    ['two screens in', ['/NoticeBoard', '/NoticeBoardImage?id=12']],
  ])('stays on the screen shown, %s, when its own address is typed again', async (_, opened) => {
    const tab = new FakeTab(navigation, [{ state: null, url: 'https://elsewhere.test/', other: true }]);
    const app = runApp(tab);
    for (const path of opened) app.open(path);
    const shown = app.shown;
    // The popstate carries a null state just as for a typed fragment, but no entry was added. A
    // step back meant to undo it would go one too far, and from the first entry it would leave for
    // the other site.
    tab.retypeAddress();
    await settle();
    expect([tab.left, tab.address, app.shown, app.backKeys]).toEqual([false, shown, shown, 0]);
    // The entry is the app's again: the back key goes where it went before, out of the app from its first.
    tab.go(-1);
    await settle();
    // With two screens opened, the step is one back key inside the app. With none, the entry below
    // is the other site's, so the page is left without a popstate and the handler is not called.
    expect([app.backKeys, tab.left]).toEqual(opened.length ? [1, false] : [0, true]);
  });

  it('leaves for the page before the app, past the entries of earlier runs', async () => {
    const tab = new FakeTab(navigation, [{ state: null, url: 'https://elsewhere.test/', other: true }]);
    const earlier = runApp(tab);
    earlier.open('/basic');
    earlier.open('/index');
    const app = runApp(tab);
    app.open('/NoticeBoard');
    tab.go(-1);
    await settle();
    expect([tab.address, app.shown]).toEqual(['#/index', '#/index']);
    // From the run's first entry at index 3 this lands on the earlier run's #/basic at 2. The app
    // then leaves, past the old first entry at 1, to the other site at 0.
    tab.go(-1);
    await settle();
    expect(tab.left).toBe(true);
    expect(tab.index).toBe(0);
  });
});
