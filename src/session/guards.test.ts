import { describe, expect, it } from 'vitest';
import { guardPasses } from './guards';
import { SCREENS, SCREEN_NAMES, type ScreenName } from './registry';

// Session states that tell the guard tests apart: each key not stored, stored empty or stored with a value.
type State = Partial<Record<'SchCode' | 'Usercode' | 'StdCode' | 'Division', string>>;
const reader = (state: State) => ({ read: (key: string) => (state as Record<string, string>)[key] });

const FULL: State = { SchCode: '3', Usercode: 'U1', StdCode: '7', Division: 'A' };
const without = (key: keyof State): State => {
  const copy = { ...FULL };
  delete copy[key];
  return copy;
};
const emptied = (key: keyof State): State => ({ ...FULL, [key]: '' });

// What each guarded screen asks, and what happens when it fails.
const EXPECTED: Partial<Record<ScreenName, [string, 'alert' | 'toast', 'index5' | 'index']>> = {
  NoticeBoard: ['Usercode notEmpty, SchCode stored', 'alert', 'index5'],
  NoticeBoardImage: ['Usercode stored, SchCode stored', 'alert', 'index5'],
  Homework: ['Usercode notEmpty, SchCode stored', 'alert', 'index5'],
  HomeWorkImage: ['SchCode stored', 'alert', 'index5'],
  timetable: ['StdCode notEmpty, Division stored, SchCode stored', 'alert', 'index5'],
  ExamTimeTable: ['Division stored, SchCode stored', 'alert', 'index5'],
  ExamPaperList: ['Usercode notEmpty, SchCode stored', 'alert', 'index5'],
  ExamPaperImage: ['Usercode notEmpty, SchCode stored', 'alert', 'index5'],
  gallery: ['Usercode notEmpty, SchCode stored', 'alert', 'index5'],
  PhotoGallery: ['SchCode stored', 'alert', 'index5'],
  Achievements1: ['SchCode stored', 'toast', 'index5'],
  Vision: ['SchCode stored', 'alert', 'index5'],
  contact: ['SchCode stored', 'alert', 'index5'],
  facility: ['SchCode stored', 'alert', 'index'],
  schoolprofile: ['SchCode stored', 'alert', 'index'],
  i_Achievements1: ['SchCode stored', 'alert', 'index5'],
  i_gallery: ['Usercode notEmpty, SchCode stored', 'alert', 'index5'],
  i_pg: ['SchCode stored', 'alert', 'index5'],
  i_facility: ['SchCode stored', 'alert', 'index'],
  i_schoolprofile: ['SchCode stored', 'alert', 'index'],
  i_Vision: ['SchCode stored', 'alert', 'index5'],
  i_contact: ['SchCode stored', 'alert', 'index5'],
};

describe('guards', () => {
  it('every guarded screen has exactly its tests, message and redirect; the rest have none', () => {
    for (const name of SCREEN_NAMES) {
      const guard = SCREENS[name].guard;
      const expected = EXPECTED[name];
      if (!expected) {
        expect(guard, name).toBeUndefined();
        continue;
      }
      const tests = guard!.tests.map((t) => `${t.key} ${t.test}`).join(', ');
      expect([tests, guard!.message, guard!.redirect], name).toEqual(expected);
    }
    expect(Object.keys(EXPECTED)).toHaveLength(22);
  });

  const LOGIN_SCREENS = [
    'NoticeBoard',
    'Homework',
    'ExamPaperList',
    'ExamPaperImage',
    'gallery',
    'i_gallery',
  ];
  const GUARDED = Object.keys(EXPECTED).sort();

  // Written out by hand: for each session, the guarded screens that fail on it.
  it.each([
    ['a full session', FULL, []],
    ['Usercode stored empty', emptied('Usercode'), LOGIN_SCREENS],
    ['Usercode not stored', without('Usercode'), ['NoticeBoardImage']],
    ['SchCode not stored', without('SchCode'), GUARDED],
    ['SchCode stored empty', emptied('SchCode'), []],
    ['StdCode stored empty', emptied('StdCode'), ['timetable']],
    ['StdCode not stored', without('StdCode'), []],
    ['Division not stored', without('Division'), ['ExamTimeTable', 'timetable']],
    ['Division stored empty', emptied('Division'), []],
  ] as const)('with %s, exactly these fail: %j', (_label, state, failing) => {
    const failed = SCREEN_NAMES.filter((name) => !guardPasses(SCREENS[name].guard, reader(state)));
    expect(failed.sort()).toEqual([...failing].sort());
  });

  it('a guest (only SchCode) opens i_gallery and NoticeBoard but not NoticeBoardImage', () => {
    const guest = reader({ SchCode: '3' });
    expect(guardPasses(SCREENS.i_gallery.guard, guest)).toBe(true);
    expect(guardPasses(SCREENS.NoticeBoard.guard, guest)).toBe(true);
    expect(guardPasses(SCREENS.NoticeBoardImage.guard, guest)).toBe(false);
  });
});

describe('registry', () => {
  it('lists 28 screens, the side-menu frame on index and the thirteen member screens', () => {
    expect(SCREEN_NAMES).toHaveLength(28);
    const menu = SCREEN_NAMES.filter((n) => SCREENS[n].frame.kind === 'menu');
    expect(menu).toHaveLength(14);
    expect(menu.every((n) => n === 'index' || (SCREENS[n].group !== 'entry' && !SCREENS[n].guest))).toBe(
      true,
    );
    expect(SCREEN_NAMES.filter((n) => SCREENS[n].frame.kind === 'plain')).toEqual(['select_school']);
  });

  it('carries the loading overlay on exactly its nineteen screens', () => {
    expect(SCREEN_NAMES.filter((n) => SCREENS[n].overlay).sort()).toEqual(
      [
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
      ].sort(),
    );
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
  ] as const)('the back arrow of %s opens %s', (name, target) => {
    expect(SCREENS[name].frame).toEqual({ kind: 'back', target });
  });
});
