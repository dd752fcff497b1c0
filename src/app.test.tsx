/*
 * Drives the app's screens and checks what stays on display after something the screen did not
 * start: a call that fails, a session changed in another tab, a second opening of the same screen.
 * The first and last groups render through the test harness and answer the calls by hand. The
 * two-tab group instead wires real services twice over one localStorage, leaves their calls
 * pending and reads only the navigator and the store. Rendered screens are removed after each
 * test, and the tab tests clear the storage they share.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/preact';
import { FakePlatform } from './test/fake-platform';
import { createServices, type AppServices } from './boot';
import { createBrowserPlatform } from './platform/browser';
import { SCREEN_COMPONENTS } from './screens';
import { ok, renderApp, TEST_SETTINGS } from './test/harness';
import { namedParam } from './session/params';
import { openScreen } from './test/screens';
import { MEMBER } from './test/sessions';

afterEach(cleanup);

/**
 * Null means there is no toast element at all, so a check for null proves that nothing was said,
 * not that an empty text was.
 */
const toastText = () => document.querySelector('.toast')?.textContent ?? null;

// A screen whose call brings nothing back would otherwise look like one with nothing to show.
describe('a screen whose own call brings no reply', () => {
  it.each<[string, (h: Awaited<ReturnType<typeof openScreen>>) => void, string]>([
    [
      'no answer at the network level',
      (h) => h.platform.lastRequest('GetStudentMsg_ws').fail(),
      'No connection',
    ],
    [
      'an HTTP error',
      (h) => FakePlatform.reply(h.platform.lastRequest('GetStudentMsg_ws'), {}, 503),
      'The school service did not answer',
    ],
    [
      'a body that is no reply',
      (h) => h.platform.lastRequest('GetStudentMsg_ws').respond('<h1>Runtime Error</h1>'),
      'The school service did not answer',
    ],
  ])('%s: stays as it was and says so', async (_, answer, text) => {
    const h = await openScreen('NoticeBoard');
    await act(() => answer(h));
    await h.flush();
    expect(toastText()).toBe(text);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    // The failure is told by a passing toast, never by an alert, which would hold the screen until
    // it is dismissed.
    expect(h.platform.alerts).toEqual([]);
  });

  it('an unsuccessful reply keeps its own answer and no notice', async () => {
    const h = await openScreen('NoticeBoard');
    // A reply with success 'false' is still a reply: the service was reached, so the failure
    // handler that shows the notice must not run.
    await h.reply('GetStudentMsg_ws', { success: 'false', Scripts: [] });
    expect(toastText()).toBeNull();
  });

  it('a screen left before its call failed says nothing, and its request is aborted', async () => {
    const h = await openScreen('NoticeBoard');
    const request = h.platform.lastRequest('GetStudentMsg_ws');
    await h.pressBack();
    expect(request.aborted).toBe(true);
    // The failure comes after the screen was left. The screen's context shows a notice only while
    // its own screen is the navigator's current one, so nothing may appear over index.
    await act(() => request.fail());
    await h.flush();
    expect(toastText()).toBeNull();
    expect(h.current()).toBe('index');
  });

  it('the start routing still sends its request when it routes away', async () => {
    // MEMBER without its Usercode keeps the school, so the start lands on index5 instead of index.
    const { Usercode: _gone, ...guest } = MEMBER;
    const h = await openScreen('index5', undefined, { session: guest });
    // Comparing the whole list checks two things at once: exactly one request went out, and
    // leaving the start routing did not abort it.
    expect(h.platform.requestsFor('GetStudentSyllabus_ws').map((r) => r.aborted)).toEqual([false]);
  });
});

describe('two tabs of the web app on one storage', () => {
  afterEach(() => localStorage.clear());

  /** The app over the browser's own storage; its calls are never answered. */
  async function tab(): Promise<AppServices> {
    const platform = createBrowserPlatform(window);
    // A promise that never settles keeps calls pending, so no reply or failure can interfere with
    // the routing. Running afterPaint's function at once spares the test from waiting for a frame.
    const services = await createServices(
      { ...platform, httpGet: () => new Promise(() => undefined), alert: async () => undefined },
      TEST_SETTINGS,
      SCREEN_COMPONENTS,
      { afterPaint: (fn) => fn() },
    );
    services.navigator.start();
    return services;
  }

  it.each([
    ['a guarded screen fails its guard', 'NoticeBoard', 'index5'],
    ['Home routes to the school picker', 'index', 'select_school'],
  ] as const)('after a logout in one, a tap in the other: %s', async (_, tap, lands) => {
    // The session has to be in storage before either tab is made, because createServices loads the
    // store from it once at the start.
    for (const [key, value] of Object.entries(MEMBER)) localStorage.setItem(key, value);
    const first = await tab();
    const second = await tab();
    expect(second.navigator.current?.entry.name).toBe('index');
    first.store.logout();
    // The event below carries no values, so the logout must have reached storage before the second
    // tab is told to look.
    await first.store.written();
    // The browser tells every other tab of the origin.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    second.navigator.open(tap);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.navigator.current?.entry.name).toBe(lands);
  });

  it("the other's screen gives way at once to the other tab's logout and login as another student, not to its school choice", async () => {
    for (const [key, value] of Object.entries(MEMBER)) localStorage.setItem(key, value);
    const first = await tab();
    const second = await tab();
    second.navigator.open('NoticeBoard');
    /** A change in the first tab, as the browser tells it to the second. */
    const inFirst = async (change: () => void) => {
      change();
      await first.store.written();
      window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    // Names run from the oldest entry to the current one. Before the logout they are index and
    // NoticeBoard; a replacement changes the last and leaves the length at two.
    const shown = () => second.navigator.history.map((entry) => entry.name);

    await inFirst(() => first.store.logout());
    // The start routing took the place of the screen drawn for the student before.
    expect(shown()).toEqual(['index', 'select_school']);
    // With SchCode stored the start routing would now give index5, so an unchanged select_school
    // proves that this change did not run it again.
    await inFirst(() => first.store.chooseSchool(3));
    expect(shown()).toEqual(['index', 'select_school']);
    await inFirst(() =>
      first.store.loginWrite([
        { Username: 'ravi', Faculty: '9', Division: 'B', SchCode: '3', FName: 'Ravi', Usercode: 'U2' },
      ]),
    );
    expect(shown()).toEqual(['index', 'index']);
    expect(second.store.read('FName')).toBe('Ravi');
  });
});

const viewer = () => document.querySelector('.viewer');
const cells = () => Array.from(document.querySelectorAll('main .image-cell'));
/**
 * An overlay that is fading out no longer counts as covering.
 */
const covered = () => document.querySelector('.loading-overlay:not(.is-leaving)') !== null;

describe('a detail screen opened again with other parameters starts afresh', () => {
  it('the second album of the gallery: no viewer, no photos of the first, the overlay again', async () => {
    const h = await renderApp({ session: MEMBER });
    await act(() => h.services.navigator.open('gallery'));
    await h.flush();
    const albums = ok({ stPhotoTitle: 'A', dt: '1' }, { stPhotoTitle: 'B', dt: '2' });
    await h.reply('GetPhotoGallery', albums);
    fireEvent.click(screen.getByText('A'));
    await h.flush();
    await h.reply(
      'GetPhotoGalleryDet',
      ok({ stImagePath: 'http://x/a1.jpg' }, { stImagePath: 'http://x/a2.jpg' }),
    );
    fireEvent.click(cells()[1]!);
    await h.flush();
    expect(viewer()).not.toBeNull();

    await h.pressBack();
    // Going back to the album list makes it ask again, so the same albums are answered a second
    // time.
    await h.reply('GetPhotoGallery', albums);
    fireEvent.click(screen.getByText('B'));
    await h.flush();
    // App keys the screen's host by the opening, so component state such as an open viewer must
    // not outlive it.
    expect(viewer()).toBeNull();
    expect(cells()).toHaveLength(0);
    expect(covered()).toBe(true);
    await h.reply('GetPhotoGalleryDet', ok({ stImagePath: 'http://x/b1.jpg' }));
    expect(cells()).toHaveLength(1);
  });

  it('a notice’s images opened over another notice’s: a new scroll box, no viewer, no cells', async () => {
    const h = await renderApp({ session: MEMBER });
    await act(() => h.services.navigator.open('NoticeBoardImage', namedParam('id', '1')));
    await h.flush();
    await h.reply('GetStudentImage_ws', ok({ stMsg: 'http://x/a1.jpg' }, { stMsg: 'http://x/a2.jpg' }));
    fireEvent.click(cells()[1]!);
    await h.flush();
    const first = document.querySelector('.frame__screen')!;
    // A box that was kept for the second notice would still stand at 300; together with the
    // identity check below this tells a new box from a reset one.
    first.scrollTop = 300;
    await act(() => h.services.navigator.open('NoticeBoardImage', namedParam('id', '2')));
    await h.flush();
    expect(viewer()).toBeNull();
    expect(cells()).toHaveLength(0);
    expect(document.querySelector('.frame__screen')).not.toBe(first);
    expect(document.querySelector('.frame__screen')!.scrollTop).toBe(0);
  });
});
