// Hydration's own check: it says so when the markup holds another node than the app renders.
import 'preact/debug';
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '../app';
import { marketAddress } from '../config';
import { START_HINT_KEY, startHint } from '../platform/start-hint';
import type { StartScreen } from '../screens/entry/start';
import { TEST_SETTINGS } from '../test/harness';
import { createdServices, renderStartScreen, renderTemplates, startedServices } from './render';
import { sendEarlyCall } from './early';
import { FakePlatform } from '../test/fake-platform';
import { showCopy } from './show';
import { openOverCopy, replayTap, takeCopy } from './takeover';

/**
 * SchCode and Usercode together make the start land on index, and StdCode goes out with the
 * Syllabus call as stdcode. The name and the user code also serve as markers that must not turn up
 * in a copy drawn at build time.
 */
const LOGGED_IN = {
  SchCode: '3',
  Usercode: '1001',
  UserName: 'asha.patel',
  StdCode: '5',
  Division: 'A',
  FName: 'Asha Patel',
};

/** Markup as a tree: attributes in name order, adjacent texts as one, so two renders compare by what they draw. */
function canonical(node: Node): string {
  // An empty text node counts as nothing, since it draws nothing; the same goes for comments,
  // which the next line drops.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ? JSON.stringify(node.textContent) : '';
  if (!(node instanceof Element)) return '';
  const attributes = [...node.attributes]
    .map((a) => `${a.name}=${JSON.stringify(a.value)}`)
    .sort()
    .join(' ');
  const children = [...node.childNodes].map(canonical).join('');
  return `<${node.localName} ${attributes}>${children}</${node.localName}>`;
}

const tree = (root: Element) => {
  // This joins neighbouring text nodes in place, so it changes the tree it is given. Use it only
  // where the identity of text nodes no longer matters.
  root.normalize();
  return [...root.childNodes].map(canonical).join('\n');
};

/**
 * Each root made by a test is listed here, so that the hook below can unmount it even when the
 * test failed half-way.
 */
const roots: Element[] = [];
const newRoot = () => {
  const root = document.createElement('div');
  root.id = 'app';
  document.body.append(root);
  roots.push(root);
  return root;
};
/** The head's early call, over a request object that answers when told. */
function earlyCall() {
  const asked: string[] = [];
  // Set only once send has run, so respond works only if the page really sent a request.
  let answer!: (body: string) => void;
  class Request {
    status = 0;
    responseText = '';
    responseType = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    open(_method: string, url: string) {
      asked.push(url);
    }
    overrideMimeType() {}
    send() {
      // Status and text are filled in before onload is called, because a load handler reads them
      // from the request at that moment.
      answer = (body) => {
        this.status = 200;
        this.responseText = body;
        this.onload?.();
      };
    }
  }
  // The stub stands only while the early call is sent. The request made from it lives on and can
  // be answered later, while code that runs afterwards finds the usual XMLHttpRequest again.
  vi.stubGlobal('XMLHttpRequest', Request);
  sendEarlyCall(window);
  vi.unstubAllGlobals();
  return {
    asked,
    async respond(body: (callback: string) => string) {
      // The callback's name is random for each call, and a reply has to be wrapped in that very
      // name to be read. It is therefore taken from the address that was asked, and the body is
      // built around it.
      answer(body(new URL(asked[0]!).searchParams.get('callback')!));
      // The answer passes through several promise steps before the page has its tile; these turns
      // let them run without a timer.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

/**
 * For an empty list and a callback cb1_0 this gives cb1_0({"success":"true","Scripts":[]}), with
 * success as a string, not a boolean.
 */
const syllabus = (scripts: object[]) => (callback: string) =>
  `${callback}(${JSON.stringify({ success: 'true', Scripts: scripts })})`;

/** The page as built, with #app first and the meta tag that names the service, for the early call. */
function servicePage(templates: string) {
  document.body.innerHTML = templates;
  const meta = document.createElement('meta');
  meta.name = 'school-service';
  meta.content = TEST_SETTINGS.serviceRoot;
  // The meta tag sits in the head, which replacing the body does not touch, so the caller has to
  // remove it.
  document.head.append(meta);
  const root = newRoot();
  document.body.prepend(root);
  return { root, meta };
}

afterEach(() => {
  // Splicing empties the list while handing its entries over, so no root is cleaned up again after
  // the next test.
  for (const root of roots.splice(0)) {
    // Unmounting comes before removal so that the components' effects are cleaned up and no
    // subscription outlives its test.
    render(null, root);
    root.remove();
  }
  document.body.replaceChildren();
  localStorage.clear();
  // Left in place, this would make the next test's page take itself for the native shell and read
  // the hint instead of the stored session.
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe("the page's copy of the start screen", () => {
  // The sessions differ from the copy's own on purpose: names, codes and leftovers of a user
  // without a school must make no visible difference, because one copy per screen has to serve
  // every session that lands there.
  it.each<[StartScreen, Record<string, string>]>([
    ['select_school', {}],
    ['select_school', { Usercode: '1001', FName: 'Asha Patel', StdCode: '5' }],
    ['index5', { SchCode: '119' }],
    ['index5', { SchCode: '3', UserName: 'asha.patel' }],
    ['index', LOGGED_IN],
    ['index', { SchCode: '3', Usercode: '' }],
  ])("is the app's own first frame of %s, side menu aside, for the session %j", async (screen, session) => {
    const copy = await renderStartScreen(screen, TEST_SETTINGS);
    // The copy is drawn before any student is known, so neither a value of the session nor the
    // side menu, which carries the name, may be in it.
    expect(copy).not.toMatch(/asha|1001|id="side-menu"/i);

    const services = await startedServices(TEST_SETTINGS, session);
    expect(services.navigator.current?.entry.name).toBe(screen);
    const app = newRoot();
    render(<App services={services} />, app);
    // The frame drawn is the one after the renders that layout effects ask for.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The menu is in the app's frame but out of sight; it carries the student's name.
    const menu = app.querySelector('#side-menu');
    expect(menu !== null).toBe(screen === 'index');
    menu?.remove();

    const page = document.createElement('div');
    page.innerHTML = copy;
    expect(tree(page)).toBe(tree(app));
  });

  it('goes into the page once per start screen, each in its own template', async () => {
    const page = document.createElement('div');
    page.innerHTML = await renderTemplates(TEST_SETTINGS);
    const templates = [...page.querySelectorAll('template')];
    // The last template has no data-screen, as it is no start screen of its own: it is the
    // dashboard with the Syllabus tile, from which the page takes that tile.
    expect(templates.map((t) => [t.id, t.getAttribute('data-screen')])).toEqual([
      ['first-screen-select_school', 'select_school'],
      ['first-screen-index5', 'index5'],
      ['first-screen-index', 'index'],
      ['first-screen-index-syllabus', null],
    ]);
  });
});

describe("the page's script", () => {
  let templates: string;
  beforeEach(async () => {
    // Rendering the templates is done once for the group. They depend on the settings alone, so
    // the tests can share the string.
    templates ??= await renderTemplates(TEST_SETTINGS);
  });

  /** The page as built: #app, then the templates, then the script. */
  function loadPage(storage: Record<string, string>, native = false) {
    document.body.innerHTML = templates;
    const app = newRoot();
    document.body.prepend(app);
    // Storage and the shell's marker have to be in place before showCopy runs, since it picks the
    // copy from them.
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    if (native) (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    showCopy(window);
    return app;
  }
  const shown = (app: Element) => {
    // The name is handed back only after the content was checked, so each row of the tables below
    // also proves that the copy equals its template, or that #app stayed empty.
    const screen = app.getAttribute('data-first-screen');
    // The copy is the template's content itself, nothing around it.
    if (screen) expect(app.innerHTML).toBe(document.querySelector(`#first-screen-${screen}`)?.innerHTML);
    else expect(app.childNodes).toHaveLength(0);
    return screen ?? 'no copy';
  };

  // What counts is whether a key is stored, not its value: an empty Usercode beside a school still
  // gives index, and an empty SchCode gives index5. A user code without a school is not enough and
  // gives select_school.
  it.each<[string, string, Record<string, string>]>([
    ['nothing stored', 'select_school', {}],
    ['a school', 'index5', { SchCode: '3' }],
    ['a user without a school', 'select_school', { Usercode: '1001' }],
    ['both', 'index', LOGGED_IN],
    ['both, the user code empty', 'index', { SchCode: '3', Usercode: '' }],
    ['the school code empty', 'index5', { SchCode: '' }],
  ])('on the web, with %s, shows %s', (_, screen, session) => {
    expect(shown(loadPage(session))).toBe(screen);
  });

  // In the shell the page goes by the hint alone. The first row's keys would give index on the
  // web, but without a hint they give no copy here. An empty object is a valid hint that nothing
  // is stored, hence select_school; a malformed hint gives no copy, so that no wrong screen
  // flashes up.
  it.each<[string, string, Record<string, string>]>([
    ['no hint, whatever the web view holds', 'no copy', { SchCode: '3', Usercode: '1' }],
    ['a hint of no keys', 'select_school', { [START_HINT_KEY]: '{}' }],
    ['a hint of the school', 'index5', { [START_HINT_KEY]: '{"SchCode":"3"}' }],
    ['a hint of both', 'index', { [START_HINT_KEY]: '{"Usercode":"","SchCode":"3","StdCode":"5"}' }],
    ['a hint that is not JSON', 'no copy', { [START_HINT_KEY]: '{"SchCode":"3"' }],
    ['a hint of the older form, a list', 'no copy', { [START_HINT_KEY]: '["SchCode","Usercode"]' }],
    ['a hint with a value of another kind', 'no copy', { [START_HINT_KEY]: '{"SchCode":3}' }],
    ['a hint with a key it never holds', 'no copy', { [START_HINT_KEY]: '{"SchCode":"3","FName":"Asha"}' }],
  ])('in the shell, with %s, shows %s', (_, screen, storage) => {
    expect(shown(loadPage(storage, true))).toBe(screen);
  });

  it('in the shell, reads a hint in a web view without Object.hasOwn (iOS before 15.4)', () => {
    vi.spyOn(Object, 'hasOwn').mockImplementation(() => {
      throw new TypeError('Object.hasOwn is not a function');
    });
    try {
      expect(shown(loadPage({ [START_HINT_KEY]: '{"SchCode":"3"}' }, true))).toBe('index5');
    } finally {
      // Restored even when the check fails, or the tests that follow would run with a throwing
      // Object.hasOwn.
      vi.restoreAllMocks();
    }
  });

  it('shows no copy where storage cannot be read', () => {
    document.body.innerHTML = templates;
    const app = newRoot();
    // The derived window behaves like the real one except that merely touching localStorage
    // throws, as browsers do when storage is blocked.
    const denied = Object.create(window, {
      localStorage: {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      },
      document: { value: document },
    }) as Window;
    showCopy(denied);
    expect(app.childNodes).toHaveLength(0);
  });

  describe('when the app is not there to take a tap', () => {
    /** The page with its module script, in a window whose reload the test sees. */
    function pageWithScript() {
      document.body.innerHTML = templates;
      const app = newRoot();
      document.body.prepend(app);
      const script = document.createElement('script');
      script.type = 'module';
      document.head.append(script);
      const reload = vi.fn();
      const win = Object.create(window, {
        document: { value: document },
        localStorage: { value: localStorage },
        location: { value: { reload } },
      }) as Window;
      showCopy(win);
      // Taps the first control of the copy, which is why the recorded index further down is 0.
      const tap = () => (app.querySelector('button') as HTMLButtonElement).click();
      return { app, script, reload, tap };
    }

    afterEach(() => document.head.querySelectorAll('script').forEach((script) => script.remove()));

    it('because its script was lost on the way, a tap on a control loads the page anew', () => {
      const { app, script, reload, tap } = pageWithScript();
      expect(app.getAttribute('data-first-screen')).toBe('select_school');
      // Like a browser's own load error this event does not bubble, so it can be noticed only on
      // the script itself or while it is being captured.
      script.dispatchEvent(new Event('error'));
      // A click beside the controls comes first: neither the lost script nor such a click may
      // reload the page, only a tap on a control.
      app.querySelector('h1, p, section')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      expect(reload).not.toHaveBeenCalled();
      tap();
      expect(reload).toHaveBeenCalledTimes(1);
      // The tap is not kept as well, because the page that would have handed it over is being
      // replaced.
      expect(app.hasAttribute('data-tap')).toBe(false);
    });

    // The picture's row makes sure that not just any load error is taken for the loss of the
    // script. A tap is then still kept, as the app is on its way.
    it.each([
      ['its script is still on its way', () => undefined],
      ['a picture failed to load', () => document.body.append(document.createElement('img'))],
    ])('because %s, keeps the tap for the app and loads nothing', (_, other) => {
      const { app, reload, tap } = pageWithScript();
      other();
      // In the first row there is no picture, and the optional call does nothing.
      document.body.querySelector('img')?.dispatchEvent(new Event('error'));
      tap();
      expect(reload).not.toHaveBeenCalled();
      expect(app.getAttribute('data-tap')).toBe('0');
    });
  });

  it('adds nothing to a page whose #app already holds something', () => {
    document.body.innerHTML = templates;
    const app = newRoot();
    app.append(document.createElement('p'));
    showCopy(window);
    expect(app.innerHTML).toBe('<p></p>');
  });
});

describe('the takeover', () => {
  let templates: string;
  beforeEach(async () => {
    templates ??= await renderTemplates(TEST_SETTINGS);
  });

  /** Every element and text under root, in document order, the side menu's aside. */
  function nodesOf(root: Element): Node[] {
    // The walker lists what lies below the root and not the root itself, which copy and app have
    // in common anyway.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    const nodes: Node[] = [];
    while (walker.nextNode()) {
      const node = walker.currentNode;
      // A text node has no closest of its own, so its parent is asked whether it lies within the
      // side menu.
      if (!(node instanceof Element ? node : node.parentElement)?.closest('#side-menu')) nodes.push(node);
    }
    return nodes;
  }

  /**
   * The page's copy up, taps made on it, then the app started as main starts
   * it. `answer`, when given, is what the page's early call brings, and when:
   * before the taps ('first') or after them ('later').
   */
  async function start(
    page: Record<string, string>,
    app: Record<string, string>,
    taps: string[],
    answer?: { body: (callback: string) => string; when: 'first' | 'later' },
  ) {
    const { root, meta } = servicePage(templates);
    for (const [key, value] of Object.entries(page)) localStorage.setItem(key, value);
    // The call is sent before the copy is shown, in the order of the built page, whose head script
    // runs first.
    const early = answer ? earlyCall() : undefined;
    showCopy(window);
    if (answer?.when === 'first') await early!.respond(answer.body);
    // The nodes are noted after an early answer has been worked in, so a tile swapped in by then
    // counts as part of the copy. With 'later' they are noted before it.
    const copy = nodesOf(root);
    for (const label of taps) {
      // Controls are found by their exact text. An empty label therefore finds the first button
      // without text, which a test below uses for the menu toggle.
      const button = [...root.querySelectorAll('button')].find((b) => b.textContent === label);
      button!.click();
    }
    if (answer?.when === 'later') await early!.respond(answer.body);
    // The app's session is given apart from the page's, so a test can let the two disagree, as a
    // stale hint would.
    const services = await createdServices(TEST_SETTINGS, app);
    openOverCopy(window, root, services, () => <App services={services} />);
    // As far as the frame the browser draws next (see above).
    for (let i = 0; i < 5; i++) await Promise.resolve();
    meta.remove();
    return { services, copy, root, asked: early?.asked };
  }

  // The dot stands for a tile without text, so an empty slot stays visible in a failed comparison.
  const tiles = (root: Element) => [...root.querySelectorAll('.entry-tile')].map((t) => t.textContent || '·');

  it.each<[StartScreen, Record<string, string>]>([
    ['select_school', {}],
    ['index5', { SchCode: '3' }],
    ['index', LOGGED_IN],
  ])('keeps every node of the copy of %s, adding only the side menu', async (screen, session) => {
    // Preact's debug build reports a hydration mismatch through console.error, so silence here
    // means that the copy's markup fitted the app's.
    const errors = vi.spyOn(console, 'error');
    const { copy, root, services } = await start(session, session, []);
    expect(services.navigator.current?.entry.name).toBe(screen);
    // Guards the checks below: with an empty copy, comparing node by node would succeed without
    // proving anything.
    expect(copy.length).toBeGreaterThan(10);
    const now = nodesOf(root);
    expect(now.length).toBe(copy.length);
    // This compares identity, not equality: the app has to go on with the very nodes the page
    // drew, or the browser would draw them anew.
    expect(now.every((node, i) => node === copy[i])).toBe(true);
    expect(root.querySelector('#side-menu') !== null).toBe(screen === 'index');
    expect(root.hasAttribute('data-first-screen')).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it("shows the Syllabus tile from the page's own call, and the app keeps it and every other node", async () => {
    const errors = vi.spyOn(console, 'error');
    const { copy, root, services, asked } = await start(LOGGED_IN, LOGGED_IN, [], {
      body: syllabus([{ stMsg: 'https://docs.example.org/syllabus.pdf' }]),
      when: 'first',
    });
    // This list holds the page's own call alone. The app's requests go to FakePlatform, so the two
    // can be counted apart.
    expect(asked).toHaveLength(1);
    expect(new URL(asked![0]!).searchParams.get('method')).toBe('GetStudentSyllabus_ws');
    expect(new URL(asked![0]!).searchParams.get('stdcode')).toBe('5');
    const now = nodesOf(root);
    expect(now.length).toBe(copy.length);
    expect(now.every((node, i) => node === copy[i])).toBe(true);
    expect(tiles(root)).toContain('Syllabus');
    // The dashboard did not ask again; the side menu asks for its own slot as ever.
    expect(
      services.platform instanceof FakePlatform && services.platform.requestsFor('GetStudentSyllabus_ws'),
    ).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    // It is the app's tile now: a tap opens the document.
    const opened = vi.spyOn(services.platform, 'openExternal');
    [...root.querySelectorAll('button')].find((b) => b.textContent === 'Syllabus')!.click();
    expect(opened).toHaveBeenCalledWith('https://docs.example.org/syllabus.pdf');
  });

  // A successful reply adds a tile even when its list is empty, so a position noted at the tap
  // could mean another control once the slot is filled. The tap has to follow the control, not the
  // number.
  it('gives a tap made before the tile came to the control that was tapped', async () => {
    const { services } = await start(LOGGED_IN, LOGGED_IN, ['Photo Gallery'], {
      body: syllabus([]),
      when: 'later',
    });
    expect(services.navigator.history.map((e) => e.name)).toEqual(['index', 'gallery']);
  });

  // A browser opens another page only within a tap; the app's replay of it may come seconds later.
  it.each<[string, string, string[], string[]]>([
    [
      'a web address: the page opens it within the tap',
      'https://docs.example.org/s.pdf',
      ['https://docs.example.org/s.pdf'],
      [],
    ],
    [
      "the app's own store page: the app judges and opens it",
      marketAddress(TEST_SETTINGS.appId),
      [],
      [marketAddress(TEST_SETTINGS.appId)],
    ],
    ['an address that may not leave the app: nobody opens it', 'javascript:alert(1)', [], []],
  ])("a tap on the copy's Syllabus tile, %s", async (_, address, byPage, byApp) => {
    // Nothing really opens. Null is also what window.open returns when called with 'noopener', so
    // the page sees the usual result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { services } = await start(LOGGED_IN, LOGGED_IN, ['Syllabus'], {
      body: syllabus([{ stMsg: address }]),
      when: 'first',
    });
    // Within the tap itself, before the app had arrived.
    expect(open.mock.calls).toEqual(byPage.map((a) => [a, '_blank', 'noopener']));
    // Only the app's openings are recorded here. For the web address the list must stay empty: the
    // page has already opened the document, and a replay would open it twice.
    expect((services.platform as FakePlatform).opened).toEqual(byApp);
    expect(services.navigator.history.map((e) => e.name)).toEqual(['index']);
  });

  it("in the shell, leaves a tap on the copy's Syllabus tile to the app, whose plugin needs no tap", async () => {
    const { root, meta } = servicePage(templates);
    // In the shell the start is read from the hint, so the keys alone would send no call. The user
    // code is empty, as the hint only tells that there is one.
    localStorage.setItem(START_HINT_KEY, '{"SchCode":"3","Usercode":"","StdCode":"5"}');
    const body = (url: string) =>
      syllabus([{ stMsg: 'https://docs.example.org/s.pdf' }])(new URL(url).searchParams.get('callback')!);
    // The page's call goes over the native bridge here, not XMLHttpRequest. The stub builds its
    // reply from the address it is given, since the callback's name in it is random.
    (window as { Capacitor?: unknown }).Capacitor = {
      isNativePlatform: () => true,
      nativePromise: async (_plugin: string, _method: string, options: { url: string }) => ({
        status: 200,
        data: body(options.url),
      }),
    };
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    sendEarlyCall(window);
    showCopy(window);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Removed before the checks, so that a failing one does not leave the tag to later tests.
    meta.remove();
    const tile = [...root.querySelectorAll('button')].find((b) => b.textContent === 'Syllabus');
    tile!.click();
    expect(open).not.toHaveBeenCalled();
    // The tap is kept for the app as a label and a count, here the first control with that label,
    // and not as an element.
    expect(takeCopy(root)?.tap).toEqual({ label: '|Syllabus', nth: 0 });
  });

  // The counts tell the outcomes apart: a failed or unreadable reply leaves the slot empty and
  // eight tiles, while a successful one fills it even with an empty list, which makes nine.
  it.each<[string, (callback: string) => string, number]>([
    ['an unsuccessful reply', (cb) => `${cb}({"success":"false","Scripts":[]})`, 8],
    ['a body of another form', () => 'Server Error', 8],
    ['an empty list', syllabus([]), 9],
  ])('with %s, fills the slot exactly as the app does', async (_, body, count) => {
    const { copy, root } = await start(LOGGED_IN, LOGGED_IN, [], { body, when: 'first' });
    expect(root.querySelectorAll('.entry-tile:not(.entry-tile--empty)')).toHaveLength(count);
    // The grid the page drew is the app's, cell for cell (a failed call's toast comes beside it).
    const grid = root.querySelector('.entry-tiles')!;
    // The grid itself is checked along with its descendants, as an equal grid drawn anew would
    // pass a mere count.
    expect([grid, ...grid.querySelectorAll('*')].every((node) => copy.includes(node))).toBe(true);
  });

  it("gives way to the app's own dashboard when the tile came for values the app does not hold", async () => {
    // The page read another standard than the app's session holds (a hint from before a write).
    const { copy, root, services } = await start(LOGGED_IN, { ...LOGGED_IN, StdCode: '6' }, [], {
      body: syllabus([{ stMsg: 'https://docs.example.org/5.pdf' }]),
      when: 'first',
    });
    // No node of the copy may remain: its tile belongs to standard 5, and taking it over would
    // show a document of another standard as the app's own.
    expect(copy.some((node) => node.isConnected)).toBe(false);
    expect(tiles(root)).not.toContain('Syllabus');
    // Two requests are expected, the dashboard's and the side menu's, both for standard 6. A
    // single one would mean that the page's answer for standard 5 had been adopted after all.
    const fake = services.platform as FakePlatform;
    expect(
      fake.requestsFor('GetStudentSyllabus_ws').map((r) => new URL(r.url).searchParams.get('stdcode')),
    ).toEqual(['6', '6']);
  });

  // Giving up the copy's nodes does not give up the tap: the screen is still the dashboard, and
  // its Photo Gallery control can be found by its label.
  it('gives a tap on the copy to its control when the app draws the dashboard without the copy’s tile', async () => {
    // The tile came for the hint's standard; the app's session holds another, whose answer is not here yet.
    const { services } = await start(LOGGED_IN, { ...LOGGED_IN, StdCode: '6' }, ['Photo Gallery'], {
      body: syllabus([{ stMsg: 'https://docs.example.org/5.pdf' }]),
      when: 'first',
    });
    expect(services.navigator.history.map((e) => e.name)).toEqual(['index', 'gallery']);
  });

  it("gives the first tap on the copy to the app's own control, once", async () => {
    // Only the first of the two taps counts. It stores school 119 and opens index5; replaying the
    // second too would choose another school or tap a screen the user had not seen.
    const { services, root } = await start({}, {}, ['GUJARATI MEDIUM', 'ENGLISH MEDIUM']);
    expect(services.navigator.history.map((e) => e.name)).toEqual(['select_school', 'index5']);
    expect(services.store.read('SchCode')).toBe('119');
    // The page's script records no more: a tap now is the app's alone.
    root.querySelector<HTMLElement>('.frame__screen button')!.click();
    expect(root.hasAttribute('data-tap')).toBe(false);
  });

  // A tap on the title alone would use up the one tap that is kept and lead nowhere new. A later
  // tap therefore takes its place, unlike after any other control, where the first one stands.
  it.each<[string, Record<string, string>, string, string[]]>([
    ['the school picker', {}, 'ENGLISH MEDIUM', ['select_school', 'index5']],
    ['the guest home', { SchCode: '3' }, 'Login', ['index5', 'basic']],
    ['the dashboard', LOGGED_IN, 'Notice', ['index', 'NoticeBoard']],
  ])(
    'on %s, gives the app a tap made after one on the title, which only reopens it',
    async (_, session, label, history) => {
      // The title is looked up by its exact text, and the header shows the name in capitals.
      const title = TEST_SETTINGS.displayName.toUpperCase();
      const { services } = await start(session, session, [title, label]);
      expect(services.navigator.history.map((e) => e.name)).toEqual(history);
    },
  );

  it('replays a tap on the header too, where the frames agree', async () => {
    // A first run without a tap shows that the menu starts closed, so the open menu below can only
    // come from the replay.
    const { root } = await start({ SchCode: '3', Usercode: '' }, { SchCode: '3', Usercode: '' }, []);
    expect(root.querySelector('.frame--menu-open')).toBeNull();
    const tapped = await start({ SchCode: '3', Usercode: '' }, { SchCode: '3', Usercode: '' }, ['']);
    // The first control of the screen is the menu toggle, whose text is its icon alone; twice would close it.
    expect(tapped.root.querySelector('.frame--menu-open')).not.toBeNull();
  });

  // Here the screens themselves differ, so the tap is dropped rather than matched: a control of
  // the same name on another screen would not be what the user chose.
  it("gives way to the app's screen, and drops the tap, when the app opens another screen than the copy showed", async () => {
    // The copy from a session the app no longer finds (as a stale hint would give).
    const { services, copy, root } = await start({ SchCode: '3' }, {}, ['Login']);
    expect(services.navigator.history.map((e) => e.name)).toEqual(['select_school']);
    expect(copy.some((node) => node.isConnected)).toBe(false);
    expect(root.textContent).toMatch(/english medium/i);
  });

  it.each([
    ['drops a tap whose control the app does not have', '<button>A</button><button>C</button>', []],
    ['finds the control where the app has one fewer before it', '<button>B</button><button>B</button>', [1]],
    [
      'gives it to the same one of two of that text',
      '<button>B</button><button>X</button><button>B</button>',
      [2],
    ],
  ])('%s', (_, app, clicked) => {
    const root = newRoot();
    root.setAttribute('data-first-screen', 'index5');
    // Index 3 is the second B of A, B, T, B. It is kept as label B, occurrence 1 counted from
    // zero, so it can be found even though none of the app's versions has a control at index 3.
    root.setAttribute('data-tap', '3');
    root.innerHTML =
      '<div class="frame__screen"><button>A</button><button>B</button><button>T</button><button>B</button></div>';
    const taken = takeCopy(root);
    expect(taken).toEqual({ screen: 'index5', tap: { label: '|B', nth: 1 } });
    // The copy's buttons are gone by now, so what takeCopy returned must not depend on them. With
    // B, B the tap goes to index 1, with B, X, B to index 2, and without a B to nobody.
    root.innerHTML = `<div class="frame__screen">${app}</div>`;
    const seen: number[] = [];
    root.querySelectorAll('button').forEach((b, i) => b.addEventListener('click', () => seen.push(i)));
    replayTap(taken, root, 'index5');
    expect(seen).toEqual(clicked);
  });

  it('finds nothing to take when the page showed no copy', () => {
    const root = newRoot();
    expect(takeCopy(root)).toBeUndefined();
  });
});

describe("the page's early call", () => {
  // Called by the tests that need it and not in a hook, since one test is about a page without the
  // tag.
  const withMeta = () => {
    const meta = document.createElement('meta');
    meta.name = 'school-service';
    meta.content = 'http://school.test/Brennvale';
    document.head.append(meta);
    return meta;
  };
  afterEach(() => {
    document.head.querySelectorAll('meta[name="school-service"]').forEach((m) => m.remove());
    // The page leaves its call on the window itself, where the next test's app would find and
    // adopt it.
    delete (window as { __earlyCall?: unknown }).__earlyCall;
    vi.unstubAllGlobals();
  });

  /** What the page asks, by which road, for a session as the page reads it. */
  function sent(storage: Record<string, string>, shell = false) {
    const asked: string[] = [];
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        /**
         * Each line starts with the road taken, so the table can tell a web request from one over
         * the native bridge. Neither is answered: only what is sent matters here.
         */
        open = (_m: string, url: string) => asked.push(`web ${url}`);
        overrideMimeType() {}
        send() {}
      },
    );
    if (shell)
      (window as { Capacitor?: unknown }).Capacitor = {
        isNativePlatform: () => true,
        nativePromise: (plugin: string, method: string, options: { url: string }) => {
          asked.push(`${plugin}.${method} ${options.url}`);
          return new Promise(() => undefined);
        },
      };
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    sendEarlyCall(window);
    // The callback's random name is replaced by a fixed mark, so whole addresses can be compared
    // for equality.
    return asked.map((line) => line.replace(/callback=cb\w+_0/, 'callback=…'));
  }
  const SYLLABUS =
    'http://school.test/Brennvale/Institutemethod.aspx?callback=…&method=GetStudentSyllabus_ws';

  // A call goes out only when the start lands on the dashboard, so a guest and a fresh install ask
  // nothing. A missing standard is sent as an empty stdcode and does not hold the call back.
  // Stored keys without a hint are ignored in the shell.
  it.each<[string, Record<string, string>, boolean, string[]]>([
    ['a member on the web', LOGGED_IN, false, [`web ${SYLLABUS}&schcode=3&stdcode=5`]],
    [
      'a member without a standard',
      { SchCode: '3', Usercode: '' },
      false,
      [`web ${SYLLABUS}&schcode=3&stdcode=`],
    ],
    ['a guest', { SchCode: '3' }, false, []],
    ['a fresh install', {}, false, []],
    [
      'a member in the shell, from the hint',
      { startHint: '{"SchCode":"3","Usercode":"","StdCode":"5"}' },
      true,
      [`CapacitorHttp.get ${SYLLABUS}&schcode=3&stdcode=5`],
    ],
    ['the shell without a hint', { SchCode: '3', Usercode: '1', StdCode: '5' }, true, []],
  ])('for %s asks %j', (_, storage, shell, expected) => {
    withMeta();
    expect(sent(storage, shell)).toEqual(expected);
  });

  it('asks nothing when the page names no service', () => {
    // The session alone would be enough for a call, so the empty list is due to the absent tag.
    expect(sent(LOGGED_IN)).toEqual([]);
  });
});

describe('the hint the shell keeps', () => {
  it('holds the start keys and the standard, and not the user code or anything else', () => {
    startHint(window).write(
      new Map([
        ['SchCode', '3'],
        ['Usercode', '1001'],
        ['StdCode', '5'],
        ['FName', 'Asha Patel'],
        ['UserName', 'asha.patel'],
      ]),
    );
    // The user code is kept as an empty string: the start goes by whether the key is there, so
    // this still leads to the dashboard without the code itself lying in the web view's storage.
    expect(JSON.parse(localStorage.getItem(START_HINT_KEY)!)).toEqual({
      SchCode: '3',
      Usercode: '',
      StdCode: '5',
    });
  });
});

describe("a tap on the copy's Syllabus tile, once the session in storage is no longer the copy's", () => {
  let templates: string;
  beforeEach(async () => {
    templates ??= await renderTemplates(TEST_SETTINGS);
  });
  afterEach(() => {
    // The root is looked up by its id, so it has to be unmounted before the body is emptied.
    render(null, document.getElementById('app')!);
    document.body.replaceChildren();
    document.head.querySelectorAll('meta').forEach((m) => m.remove());
    localStorage.clear();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    delete (window as { __earlyCall?: unknown }).__earlyCall;
  });

  const MEMBER = { SchCode: '3', Usercode: '1001', StdCode: '5', Division: 'A', FName: 'Asha Patel' };

  /** The page as built, its early call answered with a document; `later` is the session the app then finds. */
  async function pageThenApp(later: Record<string, string>) {
    const { root } = servicePage(templates);
    for (const [key, value] of Object.entries(MEMBER)) localStorage.setItem(key, value);
    const early = earlyCall();
    showCopy(window);
    // The answer is in before the session changes, so the tile on display truly belongs to
    // standard 5 when it is tapped.
    await early.respond(syllabus([{ stMsg: 'https://docs.example.org/5.pdf' }]));
    // Another tab of the site writes the session meanwhile.
    localStorage.clear();
    // Storage is rewritten before the tap, and the same session is given to the app below. With
    // the session unchanged the page would open the document within the tap, as the takeover tests
    // show.
    for (const [key, value] of Object.entries(later)) localStorage.setItem(key, value);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    [...root.querySelectorAll('button')].find((b) => b.textContent === 'Syllabus')!.click();
    const services = await createdServices(TEST_SETTINGS, later);
    openOverCopy(window, root, services, () => <App services={services} />);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    return { open, services, root };
  }

  // The two rows need different checks by the app. After a logout the screen itself is another
  // one, while a new login lands on the same dashboard and only the standard, 6 instead of 5,
  // tells that the tile is not its own.
  it.each<[string, Record<string, string>, string]>([
    ['logged out in another tab', {}, 'select_school'],
    ['another standard logged in in another tab', { ...MEMBER, StdCode: '6' }, 'index'],
  ])('%s: opens no document of the session the copy was drawn for', async (_, later, screen) => {
    const { open, services, root } = await pageThenApp(later);
    expect(services.navigator.current?.entry.name).toBe(screen);
    // The app does not show the tile that was tapped (its own answer, if any, is not here yet).
    expect([...root.querySelectorAll('.entry-tile')].map((t) => t.textContent)).not.toContain('Syllabus');
    expect(open).not.toHaveBeenCalled();
  });
});
