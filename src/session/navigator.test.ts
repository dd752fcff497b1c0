/*
 * Drives a Navigator with a real EventGate and ServiceClient over a FakePlatform, which records
 * history operations, alerts and requests. Each test calls setup with a session, starts the
 * navigator, opens screens or presses back, then compares the entry list and the current screen.
 * The first group covers how entries are added, replaced and left; the second covers failing
 * guards, where dismissing the alert and then settling are needed before the redirect shows.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../test/fake-platform';
import { ServiceClient } from '../service/client';
import { EventGate } from './gate';
import { Navigator } from './navigator';

/**
 * The default session satisfies the guards of NoticeBoard and NoticeBoardImage; an empty object
 * makes every screen that needs SchCode fail.
 */
function setup(session: Record<string, string> = { SchCode: '3', Usercode: 'U1' }) {
  const platform = new FakePlatform();
  const gate = new EventGate();
  const toasts: string[] = [];
  let toastEnded = 0;
  // Looks the key up in the session object on each read, so a test can change the session after
  // screens have opened and the next guard sees it.
  const store = { read: (key: string) => session[key] };
  const client = new ServiceClient(
    'http://s.test/B',
    (url) => platform.httpGet(url),
    (fn) => gate.run(fn),
  );
  // No afterPaint is given, so the navigator raises a guard's alert within open itself; tests can
  // inspect or dismiss it without settling first. Without routes, index stays where it is opened.
  const nav = new Navigator({
    store,
    client,
    gate,
    history: platform.history,
    toast: { show: (text) => toasts.push(text), end: () => toastEnded++ },
    alert: (text) => platform.alert(text),
  });
  const names = () => nav.history.map((e) => (e.params === undefined ? e.name : `${e.name}?${e.params}`));
  // A zero timer fires after the pending promise reactions, so replies and gate releases that are
  // already due have run by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { platform, gate, nav, names, toasts, settle, session, toastEnded: () => toastEnded };
}

describe('history', () => {
  it('starts with index, adds an entry for a tap and replaces for the start routing', () => {
    const { nav, names, platform } = setup();
    nav.start();
    nav.replace('select_school');
    nav.open('index5');
    expect(names()).toEqual(['select_school', 'index5']);
    expect(platform.historyLog).toEqual([
      { op: 'replace', path: '/index' },
      { op: 'replace', path: '/select_school' },
      { op: 'push', path: '/index5' },
    ]);
  });

  it('reopening keeps one entry and starts the screen afresh with its parameters', async () => {
    const { nav, names, platform, settle } = setup();
    nav.start();
    nav.open('NoticeBoard');
    nav.open('NoticeBoardImage', 'id=12');
    // Kept from before the reopening: its scope is the one that reopen must leave, and its key the
    // one that must not come back.
    const before = nav.current!;
    let oldReply = 0;
    before.scope.call(
      'GetStudentImage_ws',
      { schcode: '3', maxmsgid: '12', usercode: 'U1' },
      () => oldReply++,
    );
    nav.reopen();
    expect(names()).toEqual(['index', 'NoticeBoard', 'NoticeBoardImage?id=12']);
    expect(nav.current!.key).not.toBe(before.key);
    expect(nav.current!.entry).toEqual({ name: 'NoticeBoardImage', params: 'id=12' });
    // The navigator only creates scopes and sends no opening request itself, so the first request
    // is the one made by hand above. Its reply arrives after the scope was left and must not reach
    // the handler.
    FakePlatform.reply(platform.requests[0]!, { success: 'true', Scripts: [] });
    await settle();
    expect(oldReply).toBe(0);
  });

  it('the back key reopens the entry before, anew; on the first entry it leaves the app', () => {
    const { nav, names, platform } = setup();
    nav.start();
    nav.open('NoticeBoard');
    const noticeBoard = nav.current!;
    nav.open('NoticeBoardImage', 'id=12');
    platform.pressBack();
    expect(names()).toEqual(['index', 'NoticeBoard']);
    expect(nav.current!.entry.name).toBe('NoticeBoard');
    expect(nav.current!.key).not.toBe(noticeBoard.key);
    platform.pressBack();
    expect(names()).toEqual(['index']);
    expect(platform.exited).toBe(0);
    // With one entry left, back calls exit and returns before the pop, so the list still holds
    // index afterwards.
    platform.pressBack();
    expect(platform.exited).toBe(1);
    expect(names()).toEqual(['index']);
  });

  it("where the browser refuses an entry, the screen opens in the last one's place, so back goes where the tab goes", () => {
    const { nav, names, platform } = setup();
    nav.start();
    nav.open('NoticeBoard');
    // From here a push is refused, so the navigator overwrites its last entry instead of adding
    // one: NoticeBoard gives way to NoticeBoardImage and the list stays at two, in step with the
    // browser's own.
    platform.refusingEntries = true;
    nav.open('NoticeBoardImage', 'id=12');
    expect(nav.current!.entry).toEqual({ name: 'NoticeBoardImage', params: 'id=12' });
    expect(names()).toEqual(['index', 'NoticeBoardImage?id=12']);
    platform.refusingEntries = false;
    platform.pressBack();
    expect(names()).toEqual(['index']);
  });

  it('the back arrow is an ordinary opening: it adds an entry', () => {
    const { nav, names } = setup();
    nav.start();
    nav.open('NoticeBoard');
    nav.open('NoticeBoardImage', 'id=1');
    nav.open('NoticeBoard');
    expect(names()).toEqual(['index', 'NoticeBoard', 'NoticeBoardImage?id=1', 'NoticeBoard']);
  });

  it('leaving a screen drops its pending replies and ends its toast', async () => {
    const { nav, platform, settle, toastEnded } = setup();
    nav.start();
    let handled = 0;
    nav.current!.scope.call('GetFacility', { schcode: '3' }, () => handled++);
    // Starting already ended the toast once, as any show without keepToast does, so the test
    // compares with this count rather than with zero.
    const ended = toastEnded();
    nav.open('facility');
    expect(toastEnded()).toBe(ended + 1);
    FakePlatform.reply(platform.requests[0]!, { success: 'true', Scripts: [] });
    await settle();
    expect(handled).toBe(0);
  });
});

describe('guard failures', () => {
  it('alert first; the redirect follows its dismissal and takes the failing screen’s place', async () => {
    const { nav, names, platform, settle } = setup({ SchCode: '3', Usercode: '' });
    nav.start();
    nav.open('NoticeBoard');
    expect(nav.current!.state).toBe('blocked');
    expect(platform.alerts).toEqual(['please Login..']);
    expect(names()).toEqual(['index', 'NoticeBoard']);
    // The alert is still up, so its promise is pending and the redirect has not run, however many
    // reactions have.
    await settle();
    expect(nav.current!.entry.name).toBe('NoticeBoard');
    platform.dismissAlert();
    await settle();
    expect(names()).toEqual(['index', 'index5']);
    expect(platform.requests).toHaveLength(0);
    platform.pressBack();
    expect(nav.current!.entry.name).toBe('index');
  });

  it('holds a back key pressed during the alert until after the redirect', async () => {
    const { nav, names, platform, settle } = setup({});
    nav.start();
    nav.open('contact');
    // The gate is held, so this press is queued and the entries stay as they are.
    platform.pressBack();
    expect(names()).toEqual(['index', 'contact']);
    platform.dismissAlert();
    await settle();
    // The redirect runs first and gives index, index5; the queued back then pops index5 and leaves
    // index alone.
    expect(names()).toEqual(['index']);
  });

  it('the toast redirect goes at once and the toast stays over the new screen', () => {
    const { nav, names, toasts, toastEnded } = setup({});
    nav.start();
    nav.open('Achievements1');
    const ended = toastEnded();
    expect(toasts).toEqual(['please Login..']);
    expect(names()).toEqual(['index', 'index5']);
    expect(toastEnded()).toBe(ended);
  });

  it.each([
    ['facility', 'index'],
    ['schoolprofile', 'index'],
    ['i_facility', 'index'],
    ['i_schoolprofile', 'index'],
    ['Vision', 'index5'],
    ['i_contact', 'index5'],
  ] as const)('with no session %s leads to %s', async (screen, target) => {
    const { nav, names, platform, settle } = setup({});
    nav.start();
    nav.open(screen);
    platform.dismissAlert();
    await settle();
    // The redirect overwrites the failing entry without merging equal neighbours: for facility the
    // list ends as index, index.
    expect(names()).toEqual(['index', target]);
  });

  it('back re-runs the guard of the entry it returns to', async () => {
    const { nav, platform, settle, session } = setup({ SchCode: '3', Usercode: 'U1' });
    nav.start();
    nav.open('NoticeBoard');
    nav.open('NoticeBoardImage', 'id=1');
    // The guard passed when NoticeBoard first opened; back shows the entry anew and checks it
    // against the session as it is now, so the empty Usercode blocks it.
    session.Usercode = '';
    platform.pressBack();
    expect(nav.current!.state).toBe('blocked');
    platform.dismissAlert();
    await settle();
    expect(nav.history.map((e) => e.name)).toEqual(['index', 'index5']);
  });
});
