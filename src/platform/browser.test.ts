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
    localStorage.setItem('foreign', 'x');
    await storage.set('SchCode', '3');
    await storage.set('Usercode', '');
    expect(localStorage.getItem('SchCode')).toBe('3');
    expect(await storage.loadAll()).toEqual({ SchCode: '3', Usercode: '', foreign: 'x' });
    await storage.clear();
    expect(await storage.loadAll()).toEqual({});
  });

  it('turns a disabled or full storage into rejections, never a throw', async () => {
    const win = stubWindow({});
    Object.defineProperty(win, 'localStorage', {
      get() {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const { storage } = createBrowserPlatform(win);
    const calls = [() => storage.loadAll(), () => storage.set('SchCode', '3'), () => storage.clear()];
    for (const call of calls) {
      let result: Promise<unknown> | undefined;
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
  it('asks for a fresh answer without credentials and gives the body as text', async () => {
    const fetch = vi.fn(async () => new Response('cb({"success":"true"})', { status: 500 }));
    const platform = createBrowserPlatform(stubWindow({ fetch }));
    await expect(platform.httpGet('http://host/x?a=1')).resolves.toEqual({
      status: 500,
      body: 'cb({"success":"true"})',
    });
    expect(fetch).toHaveBeenCalledWith('http://host/x?a=1', {
      method: 'GET',
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'follow',
    });
  });

  it('rejects when no answer comes', async () => {
    const fetch = vi.fn(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(createBrowserPlatform(stubWindow({ fetch })).httpGet('http://host/')).rejects.toThrow();
  });
});

describe('browser hand-offs', () => {
  it('opens only safe addresses, whole and unchanged, in a new browsing context', async () => {
    const open = vi.fn();
    const platform = createBrowserPlatform(stubWindow({ open }));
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

  const MESSAGE = 'Brennvale School ';
  const LINK =
    ' https://play.google.com/store/apps/details?id=org.brennvale.schoolapp&hl=en  For iphone  https://apps.apple.com/app/id6470000000 ';

  it('hands the whole link text to the receiving app inside the text, not as one resolved address', async () => {
    const sheet = browserShareSheet('http://app.test/index.html');
    const platform = createBrowserPlatform(stubWindow({ navigator: sheet }));
    await expect(platform.share(MESSAGE, LINK)).resolves.toBe('sheet');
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
    for (const [type, listener] of listeners.splice(0)) window.removeEventListener(type, listener);
  });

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

    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    popTo({ app, depth: 2 });
    expect(go).toHaveBeenCalledWith(-2);
    // The popstate of that undo lands where the app already is.
    popTo({ app, depth: 0 });
    expect(back).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an earlier run', { app: 'earlier-run', depth: 3 }],
    ['the page before the app', null],
  ])('treats a step back onto an entry of %s as the back key on the first entry', (_, state) => {
    platform.history.replace('/index');
    popTo(state);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('leaves on exit by going back past its own entries and those of earlier runs', () => {
    const { history } = platform;
    history.replace('/index');
    history.push('/a');
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const stepBack = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    history.exit();
    expect(go).toHaveBeenCalledWith(-2);

    popTo({ app: 'earlier-run', depth: 0 });
    popTo(null);
    expect(stepBack).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
  });

  it('after the back key on the first entry, exit steps one further back', async () => {
    platform.history.onBack(() => platform.history.exit());
    platform.history.push('/index');
    const moved = traversal();
    window.history.back();
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    await moved;
    expect(go).toHaveBeenCalledWith(-1);
  });
});
