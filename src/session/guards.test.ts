/*
 * Runs guardPasses over the guards in the screen registry against small sessions, and pins the
 * shape of the registry itself. A session is a plain object that reader wraps as the KeyReader a
 * guard asks; without and emptied derive one-key variations from FULL, which passes every guard.
 */
import { describe, expect, it } from 'vitest';
import { guardPasses } from './guards';
import { SCREENS, SCREEN_NAMES } from './registry';

// Session states that tell the guard tests apart: each key not stored, stored empty or stored with a value.
type State = Partial<Record<'SchCode' | 'Usercode' | 'StdCode' | 'Division', string>>;
/**
 * A key missing from the object reads as undefined, which a guard takes as not stored; an empty
 * text stays distinct from that.
 */
const reader = (state: State) => ({ read: (key: string) => (state as Record<string, string>)[key] });

const FULL: State = { SchCode: '3', Usercode: 'U1', StdCode: '7', Division: 'A' };
const without = (key: keyof State): State => {
  // Copied because the rows share FULL; deleting from it directly would spoil the sessions built
  // after it.
  const copy = { ...FULL };
  delete copy[key];
  return copy;
};
const emptied = (key: keyof State): State => ({ ...FULL, [key]: '' });

describe('guards', () => {
  const LOGIN_SCREENS = [
    'NoticeBoard',
    'Homework',
    'ExamPaperList',
    'ExamPaperImage',
    'gallery',
    'i_gallery',
  ];
  // Only these open without SchCode.
  const UNGUARDED = ['index', 'index5', 'select_school', 'basic', 'calendar', 'EditProfile'];
  // Derived from the registry, so a newly added screen is expected to fail without SchCode unless
  // it is put in UNGUARDED.
  const GUARDED = SCREEN_NAMES.filter((name) => !UNGUARDED.includes(name));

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
    // A notEmpty test lets undefined through: with Usercode not stored, NoticeBoard passes, while
    // NoticeBoardImage, which tests for stored, fails.
    const failed = SCREEN_NAMES.filter((name) => !guardPasses(SCREENS[name].guard, reader(state)));
    // Both sides are sorted because registry order differs from the hand-written order; the spread
    // makes a mutable copy of the readonly row.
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
});
