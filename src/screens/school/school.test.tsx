/*
 * Runs the same checks over all the school screens: the request sent, the login guard, the
 * rendering of replies, and replies that are unsuccessful or late. `SCREENS` drives most of the
 * tables, so a new screen needs a row there and, where it applies, in `HEADINGS`, `ALERTS_FALSE`
 * and the guard table. `openScreen` starts the app with a session, opens a screen and leaves its
 * call unanswered; the tests that need a reply then give one through the harness. What appears is
 * read from `main`, with the guest heading kept apart from the rest.
 */
import { act } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { MethodName } from '../../service/catalogue';
import { namedParam } from '../../session/params';
import type { ScreenName } from '../../session/registry';
import { FakePlatform } from '../../test/fake-platform';
import { ok, queryPairs, renderApp } from '../../test/harness';
import { MEMBER } from '../../test/sessions';

// Without FName, so the side menu sends no request of its own.
const GUEST = { SchCode: '3' };

/**
 * The album screens need a title in their parameters; it is sent on as `stPhotoTitle`.
 */
const ALBUM = namedParam('id', 'Annual Day');

/** Each screen, the parameter text it is opened with, its one call. */
const SCREENS: readonly (readonly [ScreenName, string | undefined, MethodName])[] = [
  ['gallery', undefined, 'GetPhotoGallery'],
  ['i_gallery', undefined, 'GetPhotoGallery'],
  ['PhotoGallery', ALBUM, 'GetPhotoGalleryDet'],
  ['i_pg', ALBUM, 'GetPhotoGalleryDet'],
  ['Achievements1', undefined, 'GetAchievements'],
  ['i_Achievements1', undefined, 'GetAchievements'],
  ['facility', undefined, 'GetFacility'],
  ['i_facility', undefined, 'GetFacility'],
  ['schoolprofile', undefined, 'GetSchoolProfile'],
  ['i_schoolprofile', undefined, 'GetSchoolProfile'],
  ['Vision', undefined, 'GetVissionAndMission'],
  ['i_Vision', undefined, 'GetVissionAndMission'],
  ['contact', undefined, 'GetContactdetails'],
  ['i_contact', undefined, 'GetContactdetails'],
];

/**
 * Written out again and not imported, so a changed blank or dash in `GUEST_HEADINGS` fails a test.
 * A name without an entry gives undefined, which is also what `heading()` gives when there is no
 * heading.
 */
const HEADINGS: Partial<Record<ScreenName, string>> = {
  i_pg: '- -   Photo Gallery   - -',
  i_Achievements1: '- -   Achievements   - -',
  i_facility: '- -   Facility   - -',
  i_schoolprofile: '- -   School Profile   - -',
  i_Vision: ' - -   Vision & Mission   - - ',
  i_contact: '- -   Contact   - -',
};

/**
 * Lets the guard table leave out the parameters: 'i_pg' finds the album title, 'gallery' finds
 * undefined.
 */
const paramsOf = (name: ScreenName) => SCREENS.find(([n]) => n === name)?.[1];

/**
 * The screens that answer an unsuccessful reply with the alert 'false'. The others stay silent.
 */
const ALERTS_FALSE = new Set<ScreenName>([
  'gallery',
  'i_gallery',
  'PhotoGallery',
  'i_pg',
  'Vision',
  'i_Vision',
]);

/**
 * The count is taken after the app has started, so requests of the start screen are left out.
 * `sent` is a function because it must read the list at the time of the check, when more may have
 * been added.
 */
async function openScreen(session: Record<string, string>, name: ScreenName, params?: string) {
  const h = await renderApp({ session });
  const before = h.platform.requests.length;
  await act(() => h.services.navigator.open(name, params));
  await h.flush();
  return { h, sent: () => h.platform.requests.slice(before) };
}

const main = () => document.querySelector('main')!;
const heading = () => document.querySelector('.guest-heading')?.textContent;
/** What the content area holds beyond the guest heading. */
const content = () =>
  Array.from(main().children)
    .filter((el) => !el.classList.contains('guest-heading'))
    .map((el) => el.outerHTML);

// Both sessions store school '3', so they must lead to identical requests, on member and guest
// screens alike.
describe.each([
  ['a member', MEMBER],
  ['a guest', GUEST],
])('as %s, each school screen', (_, session) => {
  it.each(SCREENS)('%s sends its one call with the stored school', async (name, params, method) => {
    const { sent } = await openScreen(session, name, params);
    expect(sent()).toHaveLength(1);
    // The remaining pairs are compared as a whole and in order, so an extra parameter fails as
    // surely as a missing one.
    const expected = [
      ['method', method],
      ['schcode', '3'],
    ];
    // The album title is compared in its encoded form, as it stands in the address.
    if (method === 'GetPhotoGalleryDet') expected.push(['stPhotoTitle', 'Annual%20Day']);
    expect(queryPairs(sent()[0]!.url).slice(1)).toEqual(expected);
  });
});

describe('guards', () => {
  // With nothing stored every screen fails on SchCode; where it goes tells the screens apart.
  it.each([
    ['gallery', 'alert', 'index5'],
    ['i_gallery', 'alert', 'index5'],
    ['PhotoGallery', 'alert', 'index5'],
    ['i_pg', 'alert', 'index5'],
    ['Achievements1', 'toast', 'index5'],
    ['i_Achievements1', 'alert', 'index5'],
    ['facility', 'alert', 'select_school'],
    ['i_facility', 'alert', 'select_school'],
    ['schoolprofile', 'alert', 'select_school'],
    ['i_schoolprofile', 'alert', 'select_school'],
    ['Vision', 'alert', 'index5'],
    ['i_Vision', 'alert', 'index5'],
    ['contact', 'alert', 'index5'],
    ['i_contact', 'alert', 'index5'],
  ] as const)(
    '%s without SchCode: the %s "please Login..", then %s, no call',
    async (name, message, lands) => {
      // The album screens still get their title, so what they lack is the stored school.
      const { h, sent } = await openScreen({}, name, paramsOf(name));
      // A toast doesn't hold the screen back: the app has already moved on. An alert does, so the
      // name is still current until `dismissAlert`, and the landing screen can be checked only
      // after that.
      if (message === 'toast') {
        expect(h.platform.alerts).toEqual([]);
        expect(h.services.toaster.current?.text).toBe('please Login..');
      } else {
        expect(h.platform.alerts).toEqual(['please Login..']);
        // The parameters are cut off, since 'i_pg?id=Annual%20Day' must count as 'i_pg'.
        expect(h.current()?.split('?')[0]).toBe(name);
        await h.dismissAlert();
      }
      expect(h.current()).toBe(lands);
      // The failing screen leaves no entry; index (facility, profile) routes on to the picker.
      expect(h.history()).toEqual(['select_school', lands]);
      // `GetStudentSyllabus_ws` isn't a call of the school screens, so it is left out of the
      // count.
      expect(sent().filter((r) => !r.url.includes('GetStudentSyllabus_ws'))).toEqual([]);
    },
  );

  it.each(SCREENS)(
    'with Usercode stored empty, %s fails only if it is an album list',
    async (name, params, method) => {
      // The key is present but its value is empty, which differs from a guest session, where
      // `Usercode` is not stored at all and the album lists do open.
      const { h, sent } = await openScreen({ SchCode: '3', Usercode: '' }, name, params);
      const albumList = name === 'gallery' || name === 'i_gallery';
      expect(h.platform.alerts).toEqual(albumList ? ['please Login..'] : []);
      // A failed guard must also stop the call, so the album lists send nothing.
      expect(sent().map((r) => new URL(r.url).searchParams.get('method'))).toEqual(albumList ? [] : [method]);
    },
  );
});

/** Two records whose every field holds markup, numbered by record. */
const markup = (fields: string[]) =>
  [1, 2].map((n) =>
    Object.fromEntries(
      fields.map((f) => [f, `${f === 'stImagePath' ? 'http://x/' : ''}<b>${f} ${n}</b> & co`]),
    ),
  );

describe('rendering', () => {
  // The third column lists the text fields in the order they appear on the page, the fourth the
  // picture fields. The order matters, because the test walks through the text in that sequence.
  it.each([
    ['gallery', 'GetPhotoGallery', ['stPhotoTitle', 'dt'], []],
    ['i_gallery', 'GetPhotoGallery', ['stPhotoTitle', 'dt'], []],
    ['Achievements1', 'GetAchievements', ['stTitle', 'stAchievements'], ['stImagePath']],
    ['i_Achievements1', 'GetAchievements', ['stTitle', 'stAchievements'], ['stImagePath']],
    ['facility', 'GetFacility', ['stFacilityTitle', 'stDescription'], ['stImagePath']],
    ['i_facility', 'GetFacility', ['stFacilityTitle', 'stDescription'], ['stImagePath']],
    ['schoolprofile', 'GetSchoolProfile', ['stTitle', 'stDescription'], []],
    ['i_schoolprofile', 'GetSchoolProfile', ['stTitle', 'stDescription'], []],
    ['Vision', 'GetVissionAndMission', ['stDescription'], []],
    ['i_Vision', 'GetVissionAndMission', ['stDescription'], []],
    [
      'contact',
      'GetContactdetails',
      [
        'stInstituteName',
        'stAddress',
        'stContactNo1',
        'stContactNo2',
        'stMobileNo1',
        'stMobileNo2',
        'stEmailID1',
        'stEmailID2',
      ],
      [],
    ],
    [
      'i_contact',
      'GetContactdetails',
      [
        'stInstituteName',
        'stAddress',
        'stContactNo1',
        'stContactNo2',
        'stMobileNo1',
        'stMobileNo2',
        'stEmailID1',
        'stEmailID2',
      ],
      [],
    ],
  ] as const)(
    '%s shows every text in reply order, markup as it stands, addresses only as picture sources',
    async (name, method, texts, pictures) => {
      const { h } = await openScreen(MEMBER, name);
      // A title becomes `<b>stTitle 1</b> & co`. Field name and record number make each value
      // distinct, so one can't be found in place of another.
      const records = markup([...texts, ...pictures]);
      await h.reply(method, ok(...records));
      const shown = main().textContent!;
      // Each search starts after the previous find. With -1 as the start the first one begins at
      // 0, and a missing text, also -1, fails because it isn't greater than `at`.
      let at = -1;
      for (const record of records)
        for (const f of texts) {
          const next = shown.indexOf(record[f]!, at + 1);
          expect(next, `${f} of ${record[f]}`).toBeGreaterThan(at);
          at = next;
        }
      // The tags were found as text above; a real `b` element would mean that the reply had been
      // parsed.
      expect(main().querySelector('b')).toBeNull();
      const sources = Array.from(main().querySelectorAll('img'), (img) => img.getAttribute('src'));
      expect(sources).toEqual(pictures.length ? records.map((r) => r.stImagePath) : []);
      // Each picture address contains its field name, so finding that name in the text would mean
      // an address was shown.
      for (const f of pictures) expect(shown).not.toContain(f);
    },
  );

  it.each([
    ['PhotoGallery', ALBUM, 'GetPhotoGalleryDet'],
    ['i_pg', ALBUM, 'GetPhotoGalleryDet'],
  ] as const)('%s shows its photos in reply order, and no text of theirs', async (name, params, method) => {
    const { h } = await openScreen(GUEST, name, params);
    // The photos are numbered against their order, so sorting by address would show.
    await h.reply(method, ok({ stImagePath: 'http://x/2.jpg' }, { stImagePath: 'http://x/1.jpg' }));
    expect(Array.from(main().querySelectorAll('img'), (img) => img.getAttribute('src'))).toEqual([
      'http://x/2.jpg',
      'http://x/1.jpg',
    ]);
  });

  it.each(SCREENS)(
    '%s with no records: no message, its guest heading, nothing else',
    async (name, params, method) => {
      const { h } = await openScreen(GUEST, name, params);
      await h.reply(method, ok());
      expect(h.platform.alerts).toEqual([]);
      expect(heading()).toBe(HEADINGS[name]);
      // The empty reply still draws the profile card, as an empty array is not null to
      // `SchoolProfile`.
      if (name === 'schoolprofile') {
        expect(main().querySelectorAll('article')).toHaveLength(1);
        expect(main().textContent).toBe('');
      } else {
        // An empty list element may remain, but no item in it. The word boundary keeps `<p` from
        // matching longer tag names.
        expect(content().join('')).not.toMatch(/<(li|article|img|p|button)\b/);
      }
    },
  );

  it.each(SCREENS)('%s shows its guest heading before the reply comes', async (name, params) => {
    await openScreen(GUEST, name, params);
    expect(heading()).toBe(HEADINGS[name]);
    // The cards wait for the reply; the heading doesn't.
    expect(content()).toEqual([]);
  });
});

describe('unsuccessful replies', () => {
  // Each screen is paired with both values, 14 screens giving 28 cases. Neither 'True' with a
  // capital nor a JSON true counts as success.
  const cases = SCREENS.flatMap(([name, params, method]) =>
    [
      ['"True"', 'True'],
      ['JSON true', true],
    ].map(([label, success]) => [name, label, params, method, success] as const),
  );

  it.each(cases)(
    '%s, success %s: the alert "false" only where it is due, nothing shown',
    async (name, _, params, method, success) => {
      const { h } = await openScreen(MEMBER, name, params);
      // Holds at least one field that each screen would show, so an empty page proves the reply
      // was refused and not that it had nothing to offer.
      const record = {
        stPhotoTitle: 'T',
        stImagePath: 'http://x/1.jpg',
        stTitle: 'T',
        stDescription: 'D',
        stInstituteName: 'N',
      };
      await h.reply(method, { success, Scripts: [record] });
      expect(h.platform.alerts).toEqual(ALERTS_FALSE.has(name) ? ['false'] : []);
      // `content()` leaves out the guest heading, which stays on the `i_` screens even now.
      expect(content()).toEqual([]);
    },
  );
});

describe('a reply that comes after its screen was left', () => {
  it.each([
    ['successful', ok({ stPhotoTitle: 'Late album', dt: '01/01/2026' })],
    ['unsuccessful', { success: 'false', Scripts: [] }],
  ])('%s: never renders nor alerts on the screen that followed', async (_, reply) => {
    const { h } = await openScreen(MEMBER, 'gallery');
    // Taken before leaving, because afterwards the last request of this method is the new
    // screen's.
    const late = h.platform.lastRequest('GetPhotoGallery');
    // The twin uses the same method and component, so a late album would be perfectly able to
    // render there.
    await act(() => h.services.navigator.open('i_gallery'));
    await h.flush();
    expect(late.aborted).toBe(true);
    // The aborted request is answered all the same, to show that the abort isn't the sole thing
    // keeping its reply off the page.
    await act(() => FakePlatform.reply(late, reply));
    await h.flush();
    expect(h.platform.alerts).toEqual([]);
    expect(main().textContent).not.toContain('Late album');
    // The new screen's own reply still renders.
    await h.reply('GetPhotoGallery', ok({ stPhotoTitle: 'Own album', dt: '' }));
    // Shows that dropping the late reply didn't cost the new screen its own.
    expect(main().textContent).toContain('Own album');
  });
});
