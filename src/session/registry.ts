import type { SessionKey } from './store';

export const SCREEN_NAMES = [
  'index',
  'index5',
  'select_school',
  'basic',
  'NoticeBoard',
  'NoticeBoardImage',
  'Homework',
  'HomeWorkImage',
  'calendar',
  'timetable',
  'ExamTimeTable',
  'ExamPaperList',
  'ExamPaperImage',
  'gallery',
  'PhotoGallery',
  'Achievements1',
  'EditProfile',
  'Vision',
  'contact',
  'facility',
  'schoolprofile',
  'i_Achievements1',
  'i_gallery',
  'i_pg',
  'i_facility',
  'i_schoolprofile',
  'i_Vision',
  'i_contact',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export type ScreenKind = 'entry' | 'member' | 'member detail' | 'guest' | 'guest detail';

export type Frame =
  | { readonly kind: 'menu' }
  | { readonly kind: 'back'; readonly target: ScreenName }
  | { readonly kind: 'plain' };

export interface GuardTest {
  readonly key: SessionKey;
  /** stored: the key exists, even empty. notEmpty: fails only when stored with the empty text. */
  readonly test: 'stored' | 'notEmpty';
}

export interface Guard {
  readonly tests: readonly GuardTest[];
  readonly message: 'alert' | 'toast';
  readonly redirect: 'index5' | 'index';
}

export interface ScreenSpec {
  readonly kind: ScreenKind;
  readonly frame: Frame;
  readonly guard?: Guard;
  readonly overlay: boolean;
}

const menu = { kind: 'menu' } as const;
const plain = { kind: 'plain' } as const;
const back = (target: ScreenName): Frame => ({ kind: 'back', target });

const notEmpty = (key: SessionKey): GuardTest => ({ key, test: 'notEmpty' });
const stored = (key: SessionKey): GuardTest => ({ key, test: 'stored' });
const SCH = stored('SchCode');
const alertTo = (redirect: Guard['redirect'], ...tests: GuardTest[]): Guard => ({
  tests,
  message: 'alert',
  redirect,
});

const MEMBER_LOGIN: Guard = alertTo('index5', notEmpty('Usercode'), SCH);

/** Every screen: its kind, frame, guard and whether it opens under the loading overlay. */
export const SCREENS: Readonly<Record<ScreenName, ScreenSpec>> = {
  index: { kind: 'entry', frame: menu, overlay: false },
  index5: { kind: 'entry', frame: back('select_school'), overlay: false },
  select_school: { kind: 'entry', frame: plain, overlay: true },
  basic: { kind: 'entry', frame: back('index5'), overlay: false },

  NoticeBoard: { kind: 'member', frame: menu, guard: MEMBER_LOGIN, overlay: false },
  NoticeBoardImage: {
    kind: 'member detail',
    frame: back('NoticeBoard'),
    guard: alertTo('index5', stored('Usercode'), SCH),
    overlay: true,
  },
  Homework: { kind: 'member', frame: menu, guard: MEMBER_LOGIN, overlay: true },
  HomeWorkImage: {
    kind: 'member detail',
    frame: back('Homework'),
    guard: alertTo('index5', SCH),
    overlay: true,
  },
  calendar: { kind: 'member', frame: menu, overlay: false },
  timetable: {
    kind: 'member',
    frame: menu,
    guard: alertTo('index5', notEmpty('StdCode'), stored('Division'), SCH),
    overlay: false,
  },
  ExamTimeTable: {
    kind: 'member',
    frame: menu,
    guard: alertTo('index5', stored('Division'), SCH),
    overlay: true,
  },
  ExamPaperList: { kind: 'member', frame: menu, guard: MEMBER_LOGIN, overlay: true },
  ExamPaperImage: { kind: 'member detail', frame: back('ExamPaperList'), guard: MEMBER_LOGIN, overlay: true },
  gallery: { kind: 'member', frame: menu, guard: MEMBER_LOGIN, overlay: false },
  PhotoGallery: {
    kind: 'member detail',
    frame: back('gallery'),
    guard: alertTo('index5', SCH),
    overlay: true,
  },
  Achievements1: {
    kind: 'member',
    frame: menu,
    guard: { tests: [SCH], message: 'toast', redirect: 'index5' },
    overlay: true,
  },
  EditProfile: { kind: 'member', frame: menu, overlay: false },
  Vision: { kind: 'member', frame: menu, guard: alertTo('index5', SCH), overlay: true },
  contact: { kind: 'member', frame: menu, guard: alertTo('index5', SCH), overlay: true },
  facility: { kind: 'member', frame: menu, guard: alertTo('index', SCH), overlay: true },
  schoolprofile: { kind: 'member', frame: menu, guard: alertTo('index', SCH), overlay: true },

  i_Achievements1: { kind: 'guest', frame: back('index5'), guard: alertTo('index5', SCH), overlay: true },
  i_gallery: { kind: 'guest', frame: back('index5'), guard: MEMBER_LOGIN, overlay: false },
  i_pg: { kind: 'guest detail', frame: back('i_gallery'), guard: alertTo('index5', SCH), overlay: true },
  i_facility: { kind: 'guest', frame: back('index5'), guard: alertTo('index', SCH), overlay: true },
  i_schoolprofile: { kind: 'guest', frame: back('index5'), guard: alertTo('index', SCH), overlay: true },
  i_Vision: { kind: 'guest', frame: back('index5'), guard: alertTo('index5', SCH), overlay: true },
  i_contact: { kind: 'guest', frame: back('index5'), guard: alertTo('index5', SCH), overlay: true },
};

export const GUARD_MESSAGE = 'please Login..';
export const GUARD_TOAST_TIME = 2000;
