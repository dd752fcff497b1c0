/*
 * Checks how screens behave while their code is fetched on demand, and how the group loader
 * shares, repeats and races those fetches. The screen tests put a hand-controlled screen into the
 * real app, open it, and then let its code and its service reply arrive, fail or stall in a chosen
 * order. The loader tests call lazyGroup directly and move the clock past its stall limit. Both
 * depend on settling a fetch first and letting pending promises run before looking at the result.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OVERLAY_MAX_MS } from '../shell/loading';
import { SCREEN_NAMES, type ScreenName } from '../session/registry';
import { ok, renderApp } from '../test/harness';
import { MEMBER } from '../test/sessions';
import { preloadScreens, SCREEN_COMPONENTS } from './index';
import { CODE_STALLED_MS, STALLED_AFTER_MS } from './stalled';
import { lazyGroup, loadedScreen, type GroupComponents, type LazyScreen, type ScreenComponent } from './lazy';
import { startScreen, type StartKey } from './entry/start';
import { NoticeBoard, NoticeBoardImage } from './student/notices';

/**
 * An overlay that is fading out is still in the document but no longer counts as covering.
 */
const covering = () => document.querySelector('.loading-overlay:not(.is-leaving)') !== null;
const content = () => document.querySelector('main')?.textContent;

// Its opening request is the app's to send, as the screen opens; the screen is handed the reply.
const Facility: ScreenComponent = ({ opening }) => (
  <p>{opening?.records ? `facilities: ${opening.records.length}` : 'facilities'}</p>
);

/**
 * Ignores its opening, and is a second component distinct from Facility, so a test can tell which
 * of two fetches supplied the code.
 */
function Quiet() {
  return <p>quiet</p>;
}

/** A screen whose code arrives, or fails to, when the test says so; each fetch is a new one. */
function remoteScreen(component: LazyScreen['component'] = Facility) {
  // One entry is added per load() call, so the length counts the fetches and an index picks the
  // one to settle.
  const fetches: { arrive(): void; fail(): void }[] = [];
  const lazy: LazyScreen = {
    load: () =>
      new Promise<void>((resolve, reject) => {
        fetches.push({
          arrive: () => {
            // The component is set before the promise resolves, as lazyGroup does it, so whoever
            // waits on load() finds it there.
            lazy.component = component;
            resolve();
          },
          fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  };
  // Usable only once load() has run; before that there is no entry and the assertion hides an
  // undefined.
  const last = () => fetches.at(-1)!;
  return { lazy, fetches, last };
}

// The screens that open under the loading overlay; the others have none.
const OVERLAY_SCREENS: readonly ScreenName[] = [
  'select_school',
  'Homework',
  'HomeWorkImage',
  'NoticeBoardImage',
  'ExamTimeTable',
  'ExamPaperList',
  'ExamPaperImage',
  'PhotoGallery',
  'i_pg',
  'Achievements1',
  'i_Achievements1',
  'facility',
  'i_facility',
  'schoolprofile',
  'i_schoolprofile',
  'Vision',
  'i_Vision',
  'contact',
  'i_contact',
];

describe('a screen whose code is still on its way', () => {
  it.each(SCREEN_NAMES.map((name) => [name, OVERLAY_SCREENS.includes(name)] as const))(
    '%s: covered by the overlay → %s, else it says it is loading',
    async (name, covered) => {
      // The fetch is left unsettled, so the screen stays in its waiting state for all the checks
      // below.
      const { lazy } = remoteScreen();
      const h = await renderApp({ session: MEMBER, screens: { [name]: lazy } });
      await act(() => h.services.navigator.open(name));
      await h.flush();
      expect(h.current()).toBe(name);
      expect(covering()).toBe(covered);
      // Under the overlay the frame is empty, because the overlay already tells the user to wait;
      // without one the frame has to say so itself.
      expect(content()).toBe(covered ? '' : 'Loading…');
    },
  );

  it.each([
    ['before', true],
    ['after', false],
  ] as const)(
    'is covered by its overlay from the first paint, asks at once, and shows the reply that came %s its code',
    async (_, replyFirst) => {
      const { lazy, last } = remoteScreen();
      const h = await renderApp({ session: MEMBER, screens: { facility: lazy } });
      await act(() => h.services.navigator.open('facility'));
      expect(covering()).toBe(true);
      // The reply's wait runs beside the code's.
      expect(h.platform.requestsFor('GetFacility')).toHaveLength(1);
      // The reply alone must not lift the overlay: there is no component yet to show its two
      // records.
      if (replyFirst) await h.reply('GetFacility', ok({}, {}));
      expect(covering()).toBe(true);

      await act(async () => last().arrive());
      await h.flush();
      if (!replyFirst) {
        expect(screen.getByText('facilities')).toBeTruthy();
        // The reverse order: the component is rendered without records, and the overlay waits on
        // for the reply.
        expect(covering()).toBe(true);
        await h.reply('GetFacility', ok({}, {}));
      }
      expect(screen.getByText('facilities: 2')).toBeTruthy();
      expect(covering()).toBe(false);
      // Still one request: the arriving component is handed the opening already sent and does not
      // send its own.
      expect(h.platform.requestsFor('GetFacility')).toHaveLength(1);
    },
  );

  it('without an overlay of its own says it is loading, never a bare frame, and draws no overlay', async () => {
    const { lazy, last } = remoteScreen(Quiet);
    const h = await renderApp({ session: MEMBER, screens: { calendar: lazy } });
    await act(() => h.services.navigator.open('calendar'));
    expect(content()).toBe('Loading…');
    expect(document.querySelector('.loading-overlay')).toBeNull();
    await act(async () => last().arrive());
    await h.flush();
    expect(screen.getByText('quiet')).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(document.querySelector('.loading-overlay')).toBeNull();
  });

  it('that asks nothing once it is here lets the overlay go', async () => {
    const { lazy, last } = remoteScreen(Quiet);
    // This screen has an overlay but no opening request, so the arrival of its code is the last
    // thing to wait for.
    const h = await renderApp({ session: MEMBER, screens: { select_school: lazy } });
    await act(() => h.services.navigator.open('select_school'));
    expect(covering()).toBe(true);
    await act(async () => last().arrive());
    await h.flush();
    expect(screen.getByText('quiet')).toBeTruthy();
    expect(covering()).toBe(false);
  });

  describe('on a line that does not answer', () => {
    // Real timers are put back after each case, so a fake clock cannot leak into the tests that
    // follow.
    afterEach(() => vi.useRealTimers());

    // The cover takes every tap, the header's included: it may not stay for as long as the line stalls.
    it.each([
      ['its reply came', true],
      ['no reply came either', false],
    ])('gives way to its word as a reply that never comes would, when %s', async (_, replied) => {
      // With shouldAdvanceTime the fake clock also runs along with real time, so waits inside the
      // harness still end, while the long delays are jumped by hand.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const { lazy, fetches, last } = remoteScreen();
      const h = await renderApp({ session: MEMBER, screens: { facility: lazy } });
      await act(() => h.services.navigator.open('facility'));
      if (replied) await h.reply('GetFacility', ok({}, {}));
      // The two steps straddle the limit: 500 ms before OVERLAY_MAX_MS the cover is still up, and
      // 1000 ms later, 500 ms past it, it is gone.
      await act(() => void vi.advanceTimersByTime(OVERLAY_MAX_MS - 500));
      expect(covering()).toBe(true);
      await act(() => void vi.advanceTimersByTime(1000));
      expect(covering()).toBe(false);
      expect(content()).toBe('Loading…');

      // Come at last, the screen shows, and the cover does not come back.
      await act(async () => last().arrive());
      await h.flush();
      expect(content()).toBe(replied ? 'facilities: 2' : 'facilities');
      expect(covering()).toBe(false);
      // The overlay gives way before the code is asked for a second time, so one fetch is expected
      // here.
      expect(fetches).toHaveLength(1);
      expect(h.platform.requestsFor('GetFacility')).toHaveLength(1);
    });

    // A fetch stalled half-way never ends: waiting on it alone would leave "Loading…" for good.
    it.each([
      ['the new fetch', 1],
      ['the stalled fetch after all', 0],
    ])(
      'asks for its code once more after a while, and shows whichever arrives first: %s',
      async (_, first) => {
        vi.useFakeTimers({ shouldAdvanceTime: true });
        const { lazy, fetches } = remoteScreen();
        const h = await renderApp({ session: MEMBER, screens: { facility: lazy } });
        await act(() => h.services.navigator.open('facility'));
        await h.reply('GetFacility', ok({}, {}));
        // Two halves make one CODE_STALLED_MS: one fetch after the first half, two after the
        // second. Three more full periods add none, so the repeat happens once and not at every
        // interval.
        await act(() => void vi.advanceTimersByTime(CODE_STALLED_MS / 2));
        expect(fetches).toHaveLength(1);
        await act(() => void vi.advanceTimersByTime(CODE_STALLED_MS / 2));
        expect(fetches).toHaveLength(2);
        await act(() => void vi.advanceTimersByTime(3 * CODE_STALLED_MS));
        expect(fetches).toHaveLength(2);

        // Index 1 is the repeated fetch and index 0 the original; either one must be enough to
        // show the screen.
        await act(async () => fetches[first]!.arrive());
        await h.flush();
        expect(content()).toBe('facilities: 2');
        // The service is not asked again for it.
        expect(h.platform.requestsFor('GetFacility')).toHaveLength(1);
      },
    );

    it('asked anew after a stall, does not give up when the stalled fetch is cut while the new one comes', async () => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // Uses a real lazyGroup instead of remoteScreen, whose fetches are independent promises;
      // here the group's own race between the two fetches is what keeps the screen waiting.
      const fetches: { arrive(): void; fail(): void }[] = [];
      const { facility } = lazyGroup(
        () =>
          new Promise<Readonly<Record<'facility', ScreenComponent>>>((resolve, reject) =>
            fetches.push({
              arrive: () => resolve({ facility: Facility }),
              fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
            }),
          ),
        ['facility'],
      );
      const h = await renderApp({ session: MEMBER, screens: { facility } });
      await act(() => h.services.navigator.open('facility'));
      await h.reply('GetFacility', ok({}, {}));
      await act(() => void vi.advanceTimersByTime(CODE_STALLED_MS));
      // Two fetches also show that the screen's wait is long enough for the group: had less than
      // STALLED_AFTER_MS passed, the group would have joined the second call to the first fetch.
      expect(fetches).toHaveLength(2);
      // The line comes back: the stalled connection is reset, the new fetch is on its way.
      await act(async () => fetches[0]!.fail());
      await h.flush();
      // The failure of fetch 0 is one loss out of two in the race, so the group's promise stays
      // open and no error is shown.
      expect(content()).toBe('Loading…');
      await act(async () => fetches[1]!.arrive());
      await h.flush();
      expect(content()).toBe('facilities: 2');
    });
  });

  it('that arrives after its screen was left renders nothing and asks nothing more', async () => {
    const { lazy, last } = remoteScreen();
    const h = await renderApp({ session: MEMBER, screens: { facility: lazy } });
    await act(() => h.services.navigator.open('facility'));
    await h.pressBack();
    // The screen's request was dropped with it.
    expect(h.platform.lastRequest('GetFacility').aborted).toBe(true);
    // The code lands after the user went back. It may be kept for a later opening, but must not
    // draw over index.
    await act(async () => last().arrive());
    await h.flush();
    expect(h.current()).toBe('index');
    expect(screen.queryByText('facilities')).toBeNull();
    expect(h.platform.requestsFor('GetFacility')).toHaveLength(1);
  });
});

describe('a screen whose code failed to arrive', () => {
  it.each([
    ['with', 'facility', 'GetFacility'],
    ['without', 'calendar', 'GetStudentCalender_ws'],
  ] as const)(
    '%s an overlay says "No connection", and each tap on Try again opens it anew: its code fetched and the service asked again',
    async (_, name, method) => {
      const { lazy, fetches, last } = remoteScreen();
      const h = await renderApp({ session: MEMBER, screens: { [name]: lazy } });
      await act(() => h.services.navigator.open(name));
      // Only the code fails; the service request stays unanswered, so the alert comes from the
      // failed fetch alone.
      await act(async () => last().fail());
      await h.flush();
      expect(screen.getByRole('alert').textContent).toBe('No connection');
      expect(covering()).toBe(false);
      expect(h.platform.requestsFor(method)).toHaveLength(1);

      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await h.flush();
      expect(fetches).toHaveLength(2);
      expect(h.platform.requestsFor(method)).toHaveLength(2);
      // Trying again drops the first request and sends a second, so a late reply to the first
      // cannot be mistaken for the new one.
      expect(h.platform.requestsFor(method)[0]!.aborted).toBe(true);
      expect(screen.queryByText('No connection')).toBeNull();
      expect(content()).toBe(name === 'facility' ? '' : 'Loading…');
      expect(covering()).toBe(name === 'facility');

      // A second failure shows that the retry is not a one-off: the next tap makes a third fetch
      // and a third request.
      await act(async () => last().fail());
      await h.flush();
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await h.flush();
      await act(async () => last().arrive());
      await h.flush();
      expect(fetches).toHaveLength(3);
      expect(screen.getByText('facilities')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(h.platform.requestsFor(method)).toHaveLength(3);
      // Retries reopen the screen in place: after two of them the history still holds two entries,
      // so one step back leaves the screen.
      expect(h.history()).toEqual(['index', name]);
    },
  );

  it('is fetched again by the next opening', async () => {
    const { lazy, fetches, last } = remoteScreen();
    const h = await renderApp({ session: MEMBER, screens: { facility: lazy } });
    await act(() => h.services.navigator.open('facility'));
    await act(async () => last().fail());
    // Leaving by the back button, without a tap on Try again, must not leave the failure stuck to
    // the screen: the second opening makes fetch number two.
    await h.pressBack();
    await act(() => h.services.navigator.open('facility'));
    expect(fetches).toHaveLength(2);
    expect(covering()).toBe(true);
    await act(async () => last().arrive());
    await h.flush();
    expect(screen.getByText('facilities')).toBeTruthy();
  });

  it('is not fetched for a screen whose guard sends the user away', async () => {
    const { lazy, fetches } = remoteScreen();
    // With Usercode stored but no SchCode, the guard turns the user away, and it must do so before
    // load() is called.
    const h = await renderApp({ session: { Usercode: 'U1' }, screens: { facility: lazy } });
    await act(() => h.services.navigator.open('facility'));
    await h.flush();
    expect(fetches).toHaveLength(0);
    expect(screen.queryByText('No connection')).toBeNull();
  });
});

describe('lazyGroup', () => {
  it('finds, for every screen of the table, its component in the module of its group', async () => {
    // One screen per group is loaded here, which fills in the whole group. The call settles even
    // when an import fails, so a failure shows up as names in the missing list below.
    await preloadScreens();
    const missing = SCREEN_NAMES.filter(
      (name) => typeof loadedScreen(SCREEN_COMPONENTS[name]) !== 'function',
    );
    expect(missing).toEqual([]);
  });

  it('comes with the first start only for the screens a start can land on', () => {
    // The four possible sets of stored keys. Nothing or Usercode alone lands on select_school,
    // SchCode alone on index5, and both on index, which makes three distinct landings.
    const combos: StartKey[][] = [[], ['SchCode'], ['Usercode'], ['SchCode', 'Usercode']];
    const landings = new Set(combos.map((keys) => startScreen((key) => keys.includes(key))));
    // A function in the table is a component bundled with the start, an object is one still to be
    // loaded. The two sets must match exactly, so an extra eager screen fails as well as a missing
    // one.
    const atOnce = SCREEN_NAMES.filter((name) => typeof SCREEN_COMPONENTS[name] === 'function');
    expect(atOnce.sort()).toEqual([...landings].sort());
  });

  it('takes for a screen only a component that reads its own method’s records', () => {
    // The real check here is made by the type checker: an expected error that does not occur is
    // itself an error. The assertion at the end merely puts the three values to use.
    const right: GroupComponents<'student'>['NoticeBoardImage'] = NoticeBoardImage;
    // @ts-expect-error NoticeBoardImage is handed GetStudentImage_ws records, NoticeBoard reads GetStudentMsg_ws ones
    const wrong: GroupComponents<'student'>['NoticeBoardImage'] = NoticeBoard;
    // @ts-expect-error gallery is in the school group
    const elsewhere: GroupComponents<'student'>['gallery'] = NoticeBoard;
    expect([right, wrong, elsewhere]).toHaveLength(3);
  });

  describe('asked again while its module is on its way', () => {
    afterEach(() => vi.useRealTimers());

    /** A group whose every fetch waits for the test; the components tell the fetches apart. */
    function slowGroup() {
      const fetches: { arrive(): void; fail(): void }[] = [];
      const fromFetch = [Facility, Quiet];
      const group = lazyGroup(
        () =>
          new Promise<Readonly<Record<'calendar', ScreenComponent>>>((resolve, reject) => {
            // Chosen from the count before this fetch is added, so fetch 0 yields Facility, fetch
            // 1 Quiet and fetch 2 Facility again.
            const component = fromFetch[fetches.length % 2]!;
            fetches.push({
              arrive: () => resolve({ calendar: component }),
              fail: () => reject(new Error('cut')),
            });
          }),
        ['calendar'],
      );
      return { group, fetches };
    }

    // Moves the date without firing timers, which is enough because the group measures a stall by
    // comparing Date.now() with the time of its latest fetch.
    const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
    // Only Date is faked in these tests, so this is a real timer; by the time it fires, the
    // promise callbacks already queued have run.
    const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('soon after the first fetch, joins it', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { group, fetches } = slowGroup();
      const a = group.calendar.load();
      // One millisecond short of the limit is still less than STALLED_AFTER_MS, so the second call
      // gets the pending promise and no new fetch.
      later(STALLED_AFTER_MS - 1);
      const b = group.calendar.load();
      expect(fetches).toHaveLength(1);
      fetches[0]!.arrive();
      await Promise.all([a, b]);
      expect(group.calendar.component).toBe(Facility);
    });

    it.each([
      // What happens to fetch 0 (the stalled one) and fetch 1, in turn; the component taken.
      [
        'the stalled one arrives first',
        [
          [0, 'arrive'],
          [1, 'arrive'],
        ],
        Facility,
      ],
      [
        'the new one arrives first',
        [
          [1, 'arrive'],
          [0, 'arrive'],
        ],
        Quiet,
      ],
      [
        'the new one is cut, the stalled one arrives',
        [
          [1, 'fail'],
          [0, 'arrive'],
        ],
        Facility,
      ],
      [
        'the stalled one is cut, the new one arrives',
        [
          [0, 'fail'],
          [1, 'arrive'],
        ],
        Quiet,
      ],
      ['the new one arrives, the stalled one never ends', [[1, 'arrive']], Quiet],
    ] as const)('after a stall, fetches anew and takes the first to arrive: %s', async (_, steps, taken) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { group, fetches } = slowGroup();
      // The first caller (the screen that asked first, the preload) is answered as the second is.
      let firstGot: unknown = 'nothing yet';
      void group.calendar.load().then(
        (screens) => (firstGot = screens),
        (error: unknown) => (firstGot = error),
      );
      // Exactly at the limit the elapsed time is no longer below it, so this call starts fetch 1
      // and races it with fetch 0.
      later(STALLED_AFTER_MS);
      const second = group.calendar.load();
      expect(fetches).toHaveLength(2);
      for (const [n, what] of steps) {
        fetches[n]![what]();
        // A pause between steps lets one outcome pass through the race before the next is
        // triggered, so the order in the table is the order the group sees.
        await turn();
      }
      await expect(second).resolves.toEqual({ calendar: taken });
      // The first caller shares the group's promise instead of holding fetch 0, so it is answered
      // even in the case where fetch 0 never ends.
      expect(firstGot).toEqual({ calendar: taken });
      // A later arrival must not replace the component already taken; with Quiet first, Facility
      // arriving afterwards changes nothing.
      expect(group.calendar.component).toBe(taken);
      // Arrived, it is fetched no more, however late it is asked for.
      later(10 * STALLED_AFTER_MS);
      // Once a module is taken, its promise is returned before the clock is looked at, so ten
      // stall periods make no difference.
      await expect(group.calendar.load()).resolves.toEqual({ calendar: taken });
      expect(fetches).toHaveLength(2);
    });

    it('after a stall, fails only once both fetches have failed, and is then fetched anew', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const { group, fetches } = slowGroup();
      // The rejection is swallowed here because the first caller shares the promise that fails
      // below, and an unhandled rejection would fail the run.
      void group.calendar.load().catch(() => undefined);
      later(STALLED_AFTER_MS);
      let failed = false;
      const second = group.calendar.load();
      second.catch(() => (failed = true));
      // The new fetch fails first: that is one loss of two, so the shared promise must still be
      // open after a turn.
      fetches[1]!.fail();
      await turn();
      expect(failed).toBe(false);
      fetches[0]!.fail();
      await expect(second).rejects.toThrow('cut');
      expect(group.calendar.component).toBeUndefined();
      // The clock has not moved since the failure, yet a new fetch starts at once: failing clears
      // the pending state, so there is nothing left to join.
      void group.calendar.load();
      expect(fetches).toHaveLength(3);
    });
  });

  it('fetches its module once for all its screens, and again only after a failure', async () => {
    let fetches = 0;
    let fail = true;
    const group = lazyGroup(async () => {
      fetches++;
      if (fail) throw new Error('offline');
      return { calendar: Facility, timetable: Facility };
    }, ['calendar', 'timetable']);
    await expect(group.calendar.load()).rejects.toThrow('offline');
    expect(group.calendar.component).toBeUndefined();
    fail = false;
    // Both screens ask at the same moment and share one fetch. With the failed one before it that
    // makes two, not three.
    await Promise.all([group.calendar.load(), group.timetable.load()]);
    expect(fetches).toBe(2);
    expect(group.timetable.component).toBe(Facility);
  });
});
