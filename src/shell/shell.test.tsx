import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLayoutEffect } from 'preact/hooks';
import type { ScreenComponent } from '../screens/lazy';
import { ok, queryPairs, renderApp, TEST_SETTINGS, type HarnessOptions } from '../test/harness';
import { NAMED_MEMBER } from '../test/sessions';
import { SHARE_COPIED } from './menu';
import { shareTexts } from './menu-actions';

// A screen that shows the facility reply and says "false" when it is not successful.
// Handed the reply of the opening request that the app sends for the screen it stands in for.
const Probe: ScreenComponent = ({ opening }) => {
  // No reply yet and a reply whose records are null both draw "waiting". An empty list is truthy
  // and draws an empty text; records titled A and B draw "A,B".
  const records = opening?.records as readonly Record<string, string>[] | null | undefined;
  return <p data-testid="probe">{records ? records.map((r) => r.stFacilityTitle).join(',') : 'waiting'}</p>;
};

/**
 * The options are spread last, so a `session` or `screens` given by a test replaces the default
 * whole instead of merging with it.
 */
async function member(options: HarnessOptions = {}) {
  const h = await renderApp({
    session: NAMED_MEMBER,
    screens: { NoticeBoard: Probe, facility: Probe },
    ...options,
  });
  await act(() => h.services.navigator.open('NoticeBoard'));
  await h.flush();
  return h;
}

/** The menu as a user sees it: opened first (it is drawn at its first opening). */
function openMenu() {
  const toggle = screen.getByRole('button', { name: 'Menu' });
  // The button toggles, so a click on an open menu would close it. The check makes this helper
  // harmless to call twice, which menuEntries relies on.
  if (toggle.getAttribute('aria-expanded') !== 'true') fireEvent.click(toggle);
}

/**
 * Gives the entries' texts in document order, so a test can check an entry's position as well as
 * its presence.
 */
const menuEntries = () => {
  openMenu();
  return within(screen.getByRole('navigation', { hidden: true }))
    .getAllByRole('button', { hidden: true })
    .map((b) => b.textContent);
};

describe('header', () => {
  it('shows the display name in capitals; a tap reopens the screen in its own place', async () => {
    const h = await member();
    const title = screen.getByRole('button', { name: 'TEST SCHOOL' });
    // member() has already opened the screen, so its request is in the count; only the growth by
    // one shows that the tap asked again.
    const before = h.platform.requestsFor('GetStudentMsg_ws').length;
    fireEvent.click(title);
    await h.flush();
    expect(h.history()).toEqual(['index', 'NoticeBoard']);
    expect(h.platform.requestsFor('GetStudentMsg_ws').length).toBe(before + 1);
  });

  it('reopens a detail screen with its parameters; back then leads to the screen before it', async () => {
    const h = await member();
    await act(() => h.services.navigator.open('NoticeBoardImage', 'id=12'));
    fireEvent.click(screen.getByRole('button', { name: 'TEST SCHOOL' }));
    await h.flush();
    // The parameters belong to the history entry, and reopening replaces that entry instead of
    // adding another. A second copy would make the back key below land on the same picture.
    expect(h.history()).toEqual(['index', 'NoticeBoard', 'NoticeBoardImage?id=12']);
    await h.pressBack();
    expect(h.current()).toBe('NoticeBoard');
  });

  it('the back key opens the entry before anew: its guard is tested and its calls are made again', async () => {
    const h = await member();
    const before = h.platform.requestsFor('GetStudentMsg_ws').length;
    await act(() => h.services.navigator.open('facility'));
    await h.pressBack();
    expect(h.history()).toEqual(['index', 'NoticeBoard']);
    expect(h.platform.requestsFor('GetFacility')).toHaveLength(1);
    // Going back to NoticeBoard sends its request once more, while GetFacility stays at one
    // because that screen was left, not reopened.
    expect(h.platform.requestsFor('GetStudentMsg_ws')).toHaveLength(before + 1);
    // Emptied only now, so the same way back that has just worked meets a failing guard. The
    // history then ends in index5 in the place of NoticeBoard.
    h.services.store.write('Usercode', '');
    await act(() => h.services.navigator.open('facility'));
    await h.pressBack();
    expect(h.platform.alerts).toEqual(['please Login..']);
    await h.dismissAlert();
    expect(h.history()).toEqual(['index', 'index5']);
  });

  it.each([
    ['index5', 'select_school'],
    ['basic', 'index5'],
    ['NoticeBoardImage', 'NoticeBoard'],
    ['HomeWorkImage', 'Homework'],
    ['ExamPaperImage', 'ExamPaperList'],
    ['PhotoGallery', 'gallery'],
    ['i_pg', 'i_gallery'],
    ['i_Achievements1', 'index5'],
    ['i_gallery', 'index5'],
    ['i_facility', 'index5'],
    ['i_schoolprofile', 'index5'],
    ['i_Vision', 'index5'],
    ['i_contact', 'index5'],
  ] as const)('the back arrow of %s opens %s as a new entry', async (name, target) => {
    const h = await member();
    await act(() => h.services.navigator.open(name));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await h.flush();
    // The arrow adds its target rather than stepping back, even when the target is the entry just
    // below: from NoticeBoardImage the history ends NoticeBoard, NoticeBoardImage, NoticeBoard.
    // The phone's back key, tested above, shortens the history instead.
    expect(h.history()).toEqual(['index', 'NoticeBoard', name, target]);
  });

  it('has the frame’s top-left control: menu, back arrow or nothing', async () => {
    const h = await member();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    await act(() => h.services.navigator.open('NoticeBoardImage', 'id=1'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await h.flush();
    expect(h.history()).toEqual(['index', 'NoticeBoard', 'NoticeBoardImage?id=1', 'NoticeBoard']);
    await act(() => h.services.navigator.open('select_school'));
    // queryByRole answers null for a missing button, where getByRole would throw before the check.
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('side menu', () => {
  it('opens and closes with the toggle, and every screen opens with it closed', async () => {
    const h = await member();
    const toggle = screen.getByRole('button', { name: 'Menu' });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    // Leaves the menu open, so that the reopening below has something to close. The button is then
    // looked up afresh, so the check does not rest on the earlier element.
    fireEvent.click(toggle);
    await act(() => h.services.navigator.reopen());
    expect(screen.getByRole('button', { name: 'Menu' }).getAttribute('aria-expanded')).toBe('false');
  });

  it('without a stored FName shows the picture alone, asks nothing and leaves the Syllabus slot empty', async () => {
    // Takes the key out of the session altogether. The menu skips its request on an undefined name
    // only, so an empty string would not do here; that case has its own test below.
    const { FName: _drop, ...session } = NAMED_MEMBER;
    const h = await renderApp({ session, screens: { NoticeBoard: Probe } });
    const before = h.platform.requestsFor('GetStudentSyllabus_ws').length;
    await act(() => h.services.navigator.open('NoticeBoard'));
    expect(h.platform.requestsFor('GetStudentSyllabus_ws')).toHaveLength(before);
    openMenu();
    expect(document.querySelector('.side-menu__name')).toBeNull();
    expect(document.querySelector('.side-menu__avatar')).not.toBeNull();
    const entries = menuEntries();
    // The Syllabus entry belongs between these two, so their being neighbours shows that the slot
    // left no gap or placeholder.
    expect(entries.indexOf('Photo Gallery')).toBe(entries.indexOf('Exam paper') + 1);
  });

  it('shows the stored name in capitals and asks for the syllabus with SchCode and StdCode', async () => {
    const h = await member();
    openMenu();
    expect(screen.getByText('ASHA PATEL')).toBeTruthy();
    const [request] = h.platform.requestsFor('GetStudentSyllabus_ws');
    // The first two pairs are skipped; what remains must be exactly these two, in this order.
    expect(queryPairs(request!.url).slice(2)).toEqual([
      ['schcode', '3'],
      ['stdcode', '7'],
    ]);
  });

  it('an empty stored FName counts as stored: the request is sent', async () => {
    const h = await renderApp({ session: { ...NAMED_MEMBER, FName: '' }, screens: { NoticeBoard: Probe } });
    const before = h.platform.requestsFor('GetStudentSyllabus_ws').length;
    await act(() => h.services.navigator.open('NoticeBoard'));
    // An empty string is not undefined, so useMenu asks all the same, and the name element below
    // is drawn with no text in it.
    expect(h.platform.requestsFor('GetStudentSyllabus_ws')).toHaveLength(before + 1);
    openMenu();
    expect(document.querySelector('.side-menu__name')?.textContent).toBe('');
  });

  it('fills the Syllabus slot by the reply', async () => {
    // A document: opened whole, spaces included.
    let h = await member();
    // Two records are sent to show that the first one's address is used. It holds a space, which
    // must reach openExternal unencoded and uncut.
    await h.reply(
      'GetStudentSyllabus_ws',
      ok({ stMsg: 'http://s.test/files/std 7.pdf' }, { stMsg: 'http://x/2.pdf' }),
    );
    // Position 7 counts from zero: the seven entries from Home to Exam paper take 0 to 6.
    expect(menuEntries()[7]).toBe('Syllabus');
    fireEvent.click(screen.getByRole('button', { name: 'Syllabus', hidden: true }));
    expect(h.platform.opened).toEqual(['http://s.test/files/std 7.pdf']);
    h.services.navigator.start();

    // No records: the entry has no document and reopens the current screen.
    document.body.innerHTML = '';
    h = await member();
    await h.reply('GetStudentSyllabus_ws', ok());
    // Counted after the reply and before the tap. With no document the entry calls
    // navigator.reopen(), which shows as an unchanged history together with new requests.
    const sent = h.platform.requests.length;
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Syllabus', hidden: true }));
    await h.flush();
    expect(h.platform.opened).toEqual([]);
    expect(h.history()).toEqual(['index', 'NoticeBoard']);
    expect(h.platform.requests.length).toBeGreaterThan(sent);
  });

  // Both replies carry a usable record, so it is the success value alone that rejects them. The
  // JSON boolean true is refused just like the string "false".
  it.each([
    ['success "false"', { success: 'false', Scripts: [{ stMsg: 'http://x' }] }],
    ['success JSON true', { success: true, Scripts: [{ stMsg: 'http://x' }] }],
  ])('leaves the slot empty on %s, silently', async (_label, reply) => {
    const h = await member();
    await h.reply('GetStudentSyllabus_ws', reply);
    expect(menuEntries()).not.toContain('Syllabus');
    expect(h.platform.alerts).toEqual([]);
  });

  it('is drawn at its first opening, and kept while it slides away', async () => {
    await member();
    const menu = screen.getByRole('navigation', { hidden: true });
    // The navigation element exists from the start but has no children until the menu is first
    // opened.
    expect(menu.childElementCount).toBe(0);
    openMenu();
    const first = menu.querySelector('button');
    expect(first?.textContent).toBe('Home');
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(menu.getAttribute('aria-hidden')).toBe('true');
    // toBe compares the node itself: closing must keep the drawn entries, not remove them and draw
    // equal ones later.
    expect(menu.querySelector('button')).toBe(first);
  });

  it('lists the places in order', async () => {
    await member();
    // No syllabus reply has been given here, so the list goes straight from Exam paper to Photo
    // Gallery.
    expect(menuEntries()).toEqual([
      'Home',
      'Notice',
      'Calendar',
      'Home work',
      'Time Table',
      'Exam time table',
      'Exam paper',
      'Photo Gallery',
      'School Profile',
      'Vision & Mission',
      'Facility',
      'Edit Profile',
      'Contact',
      'Rate Us',
      'Share app',
      'Logout',
    ]);
  });

  it('"Logout" removes every key, usercodeEdit included, and opens select_school', async () => {
    // `Other` is a key with no meaning to the app: its removal shows that logging out empties the
    // storage rather than deleting a list of known keys.
    const h = await member({ session: { ...NAMED_MEMBER, usercodeEdit: 'U1', Other: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await h.flush();
    expect([...h.platform.storage.data.keys()]).toEqual([]);
    expect(h.services.store.read('usercodeEdit')).toBeUndefined();
    expect(h.current()).toBe('select_school');
  });

  it('an entry closes the menu and opens its screen without parameters', async () => {
    const h = await member();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Facility' }));
    await h.flush();
    // An entry opened with parameters would appear as "facility?…", so the bare name shows that
    // none were passed.
    expect(h.history()).toEqual(['index', 'NoticeBoard', 'facility']);
    expect(screen.getByRole('button', { name: 'Menu' }).getAttribute('aria-expanded')).toBe('false');
  });

  it('"Share app" hands over the exact message and link text, then reopens the screen', async () => {
    const h = await member();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share app' }));
    await h.flush();
    // The message ends in a space and the link text begins and ends with one. These are compared
    // exactly, so trimming either text breaks the test.
    expect(h.platform.shared).toEqual([
      {
        message: 'Test School ',
        link: ' https://play.test/store/apps/details?id=org.test.app&hl=en  For iphone  https://apps.test/app/id1 ',
      },
    ]);
    expect(h.history()).toEqual(['index', 'NoticeBoard']);
    // One space at each end, two on each side of "For iphone", whatever the store addresses.
    expect(shareTexts({ ...TEST_SETTINGS, androidStoreUrl: 'a', iphoneStoreUrl: 'b' }).linkText).toBe(
      ' a  For iphone  b ',
    );
  });

  // The two shell kinds ignore the device's hints. The web row does read them, so it also depends
  // on the harness's default device not counting as an Apple handheld.
  it.each([
    ['android', 'market://details?id=org.test.app&hl=en'],
    ['ios', 'https://apps.test/app/id1'],
    ['web', 'https://play.test/store/apps/details?id=org.test.app&hl=en'],
  ] as const)('"Rate Us" on %s opens %s and reopens the screen', async (kind, address) => {
    const h = await member({ kind });
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rate Us' }));
    await h.flush();
    expect(h.platform.opened).toEqual([address]);
    expect(h.history()).toEqual(['index', 'NoticeBoard']);
  });
});

describe('alert', () => {
  it('holds a reply that arrives while it shows until it is dismissed, and covers the screen', async () => {
    const h = await member();
    await h.reply('GetStudentMsg_ws', { success: 'false', Scripts: [] });
    expect(h.platform.alerts).toEqual(['false']);
    expect(document.querySelector('.event-blocker')).not.toBeNull();
    // Answered while the alert is up, the syllabus reply is held: the entry is missing from the
    // menu until dismissAlert lets the reply's handler run.
    await h.reply('GetStudentSyllabus_ws', ok({ stMsg: 'http://x/s.pdf' }));
    expect(menuEntries()).not.toContain('Syllabus');
    await h.dismissAlert();
    expect(menuEntries()).toContain('Syllabus');
    expect(document.querySelector('.event-blocker')).toBeNull();
  });

  it('a reply that arrives during an alert runs only after the step that follows the alert', async () => {
    const order: string[] = [];
    const TwoCalls: ScreenComponent = ({ ctx }) => {
      useLayoutEffect(() => {
        // Both calls go out together as the screen opens; the first handler raises an alert and
        // leaves its next step to the alert's callback.
        ctx.call('GetSchoolProfile', { schcode: '3' }, () => {
          order.push('first reply');
          ctx.alert('false', () => order.push('after the alert'));
        });
        ctx.call('GetContactdetails', { schcode: '3' }, () => order.push('second reply'));
      }, [ctx]);
      return null;
    };
    const h = await renderApp({ session: NAMED_MEMBER, screens: { facility: TwoCalls } });
    await act(() => h.services.navigator.open('facility'));
    await h.reply('GetSchoolProfile', ok());
    expect(h.platform.alertShowing).toBe(true);
    await h.reply('GetContactdetails', ok());
    // The second reply has arrived by now but must wait. On dismissal the alert's own callback
    // runs ahead of it, so a screen can finish what it began before other replies touch its state.
    expect(order).toEqual(['first reply']);
    await h.dismissAlert();
    expect(order).toEqual(['first reply', 'after the alert', 'second reply']);
  });

  it('a back key pressed during a guard’s alert runs after the redirect', async () => {
    const h = await member();
    h.services.store.write('Usercode', '');
    await act(() => h.services.navigator.open('Homework'));
    await h.flush();
    expect(h.platform.alerts).toEqual(['please Login..']);
    await h.pressBack();
    // The failing screen already has its history entry while its guard's alert shows, and the back
    // key has changed nothing yet. On dismissal the redirect runs first, then the key.
    expect(h.history()).toEqual(['index', 'NoticeBoard', 'Homework']);
    await h.dismissAlert();
    // The redirect put index5 in Homework's place; the back key then left it.
    expect(h.history()).toEqual(['index', 'NoticeBoard']);
  });

  it('a failing guard’s alert opens over the failing screen’s frame, the menu closed', async () => {
    const h = await renderApp({ session: { ...NAMED_MEMBER, Usercode: '' } });
    expect(h.current()).toBe('index');
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // Searched without the `hidden` option, so the entry is found only if the opened menu is
    // exposed to assistive technology.
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: 'Home work' }));
    await h.flush();
    expect(h.platform.alerts).toEqual(['please Login..']);
    const backdrop = document.createElement('div');
    // The harness keeps the page's markup for each alert as a string. Parsed into a detached
    // element, it can be queried for what stood behind the alert without touching the live page.
    backdrop.innerHTML = h.platform.alertBackdrops[0]!;
    // The dashboard must be gone by then: an alert that blocks the page would otherwise freeze the
    // old screen, with its menu open, behind the message.
    expect(backdrop.querySelector('[aria-label="Dashboard"]')).toBeNull();
    expect(backdrop.querySelector('.frame--menu-open')).toBeNull();
    expect(backdrop.querySelector('[aria-label="Menu"]')?.getAttribute('aria-expanded')).toBe('false');
    await h.dismissAlert();
    expect(h.history()).toEqual(['index', 'index5']);
  });
});

describe('a reply handler that throws', () => {
  it('is reported once, settles the overlay and lets the next event run', async () => {
    // Keeps the expected error out of the test output and counts it; the count must still be one
    // after the second reply.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    const Faulty: ScreenComponent = ({ ctx }) => {
      useLayoutEffect(() => {
        ctx.call('GetSchoolProfile', { schcode: '3' }, () => {
          throw new Error('broken handler');
        });
        ctx.call('GetContactdetails', { schcode: '3' }, () => seen.push('next reply'));
      }, [ctx]);
      return null;
    };
    const h = await renderApp({ session: NAMED_MEMBER, screens: { facility: Faulty } });
    await act(() => h.services.navigator.open('facility'));
    expect(document.querySelector('.loading-overlay:not(.is-leaving)')).not.toBeNull();
    // GetFacility, the request this screen opens with, stays unanswered. The first of the screen's
    // own calls to settle is enough to lift the overlay, even though its handler throws.
    await h.reply('GetSchoolProfile', ok());
    expect(errors).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.loading-overlay:not(.is-leaving)')).toBeNull();
    await h.reply('GetContactdetails', ok());
    expect(seen).toEqual(['next reply']);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('"Share app" without a share sheet', () => {
  it('says with a toast that message and link went to the clipboard', async () => {
    const h = await member();
    // Set before the tap, because the platform's share call is made inside the click handler.
    h.platform.shareOutcome = 'clipboard';
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Share app' }));
    await h.flush();
    // The handler reopens the screen before the share outcome is known, and shows the toast only
    // if that reopened screen is still the current one when it comes.
    expect(document.querySelector('.toast')?.textContent).toBe(SHARE_COPIED);
    expect(h.history()).toEqual(['index', 'NoticeBoard']);
  });
});

describe('loading overlay', () => {
  // The fake clock also moves along with real time, so waits built on timers still end, while a
  // test can jump ahead by advancing it.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  // Present and taking taps, as opposed to fading out or gone.
  const covering = () => document.querySelector('.loading-overlay:not(.is-leaving)') !== null;

  const openFacility = async () => {
    const h = await renderApp({ session: NAMED_MEMBER, screens: { facility: Probe } });
    await act(() => h.services.navigator.open('facility'));
    return h;
  };

  it('covers a screen until its first reply has been handled', async () => {
    const h = await openFacility();
    expect(covering()).toBe(true);
    expect(screen.getByText('Welcome')).toBeTruthy();
    await h.reply('GetFacility', ok({ stFacilityTitle: 'Lab' }));
    // The probe's text proves that the reply was handled, not merely received, by the time the
    // cover has gone.
    expect(screen.getByTestId('probe').textContent).toBe('Lab');
    expect(covering()).toBe(false);
  });

  it('the screen’s opening request goes out before its side menu’s, as the screen opens', async () => {
    const h = await renderApp({ session: NAMED_MEMBER });
    // Requests sent by the first screen are cut off by this count, so the lists compared below
    // hold only what opening facility caused.
    const sent = h.platform.requests.length;
    await act(() => h.services.navigator.open('facility'));
    const methods = h.platform.requests.slice(sent).map((r) => new URL(r.url).searchParams.get('method'));
    expect(methods).toEqual(['GetFacility', 'GetStudentSyllabus_ws']);
    expect(covering()).toBe(true);
  });

  it('sends the request within the tap, before the screen it leaves is taken down, and hands its reply on', async () => {
    const h = await renderApp({ session: NAMED_MEMBER, screens: { facility: Probe } });
    const sent = h.platform.requests.length;
    // No render has run yet: the dashboard is still what the page holds.
    h.services.navigator.open('facility');
    const methods = h.platform.requests.slice(sent).map((r) => new URL(r.url).searchParams.get('method'));
    // The menu's request is missing because it is sent from a layout effect, which needs a render.
    // The opening request goes out inside navigator.open itself.
    expect(methods).toEqual(['GetFacility']);
    expect(document.querySelector('.entry-dashboard')).not.toBeNull();
    await h.flush();
    // Rendering the screen must not send the request a second time; the screen receives the one
    // already under way through its `opening` prop.
    expect(h.platform.requestsFor('GetFacility')).toHaveLength(1);
    await h.reply('GetFacility', ok({ stFacilityTitle: 'Lab' }));
    expect(screen.getByTestId('probe').textContent).toBe('Lab');
  });

  it('waits for the screen’s own reply, not for the side menu’s syllabus reply', async () => {
    const h = await openFacility();
    // The dashboard's two, then the facility menu's own, answered first.
    expect(h.platform.requestsFor('GetStudentSyllabus_ws')).toHaveLength(3);
    await h.reply('GetStudentSyllabus_ws', ok({ stMsg: 'http://x/s.pdf' }));
    expect(menuEntries()).toContain('Syllabus');
    // The menu makes its call under the name 'menu', which sets it apart from the screen's own
    // calls, so its reply fills the entry but leaves the cover in place.
    expect(covering()).toBe(true);
    await h.reply('GetFacility', ok({ stFacilityTitle: 'Lab' }));
    expect(covering()).toBe(false);
  });

  it('is never put in the page for a screen that asks nothing as it opens', async () => {
    const h = await renderApp({ session: {} });
    expect(h.current()).toBe('select_school');
    // Looks for the overlay in any state, fading included, which is stricter than covering().
    expect(document.querySelector('.loading-overlay')).toBeNull();
  });

  it('goes after a few seconds at most when no reply comes', async () => {
    await openFacility();
    // 3000 ms is short of the 4000 ms of OVERLAY_MAX_MS; the further 1500 make 4500 and pass it.
    // Both steps leave a margin because the clock also runs by itself here.
    await act(() => void vi.advanceTimersByTime(3000));
    expect(covering()).toBe(true);
    await act(() => void vi.advanceTimersByTime(1500));
    expect(covering()).toBe(false);
  });

  it('belongs only to its screens, and a screen that asks nothing loses it at once', async () => {
    const h = await openFacility();
    // facility's reply is still outstanding, so the cover would have stayed had it outlived the
    // screen it belongs to.
    await act(() => h.services.navigator.open('NoticeBoard'));
    expect(covering()).toBe(false);
    await act(() => h.services.navigator.open('select_school'));
    await h.flush();
    expect(covering()).toBe(false);
  });
});
