import type { MethodName, MethodParams } from '../service/catalogue';
import type { SessionKey } from './store';

/** Where a screen's code lives: the first screens come with the first start, the other two groups on demand. */
export type ScreenGroup = 'entry' | 'student' | 'school';

export type Frame<N extends string = ScreenName> =
  { readonly kind: 'menu' } | { readonly kind: 'back'; readonly target: N } | { readonly kind: 'plain' };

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

/** What an opening request's values are taken from. */
export interface OpeningSource {
  read(key: SessionKey): string | undefined;
  /** The decoded value of a named parameter of the screen, or undefined. */
  param(name: string): string | undefined;
  /** The whole parameter text decoded; the empty text when none. */
  bareValue(): string;
  now(): Date;
}

/**
 * The one request a screen opens with, sent for it as it opens (after its
 * guard, before paint): its values, and what an unsuccessful reply does.
 */
export interface OpeningCall<M extends MethodName = MethodName> {
  readonly method: M;
  readonly params: (from: OpeningSource) => MethodParams<M>;
  readonly unsuccessful: 'alert' | 'nothing';
}

/** An opening request of any one method. */
export type AnyOpeningCall = { [M in MethodName]: OpeningCall<M> }[MethodName];

/**
 * The alert of an unsuccessful opening reply. "false" is what the service
 * sends as `success` when it refuses, and its pages have always shown users
 * that word; any reply that is not "true" gets the same.
 */
export const UNSUCCESSFUL_ALERT = 'false';

/** Everything known of a screen before it renders. */
export interface ScreenSpec<N extends string = ScreenName> {
  readonly group: ScreenGroup;
  /** For a user not logged in: the guest variants take their heading and tap targets from it. */
  readonly guest: boolean;
  readonly frame: Frame<N>;
  readonly guard?: Guard;
  /** Covered by the loading overlay until its opening request settles; a screen without one has loaded at once. */
  readonly overlay: boolean;
  readonly opening?: AnyOpeningCall;
}

const menu = { kind: 'menu' } as const;
const plain = { kind: 'plain' } as const;
const back = <N extends string>(target: N) => ({ kind: 'back', target }) as const;

const notEmpty = (key: SessionKey): GuardTest => ({ key, test: 'notEmpty' });
const stored = (key: SessionKey): GuardTest => ({ key, test: 'stored' });
const SCH = stored('SchCode');
const alertTo = (redirect: Guard['redirect'], ...tests: GuardTest[]): Guard => ({
  tests,
  message: 'alert',
  redirect,
});

const MEMBER_LOGIN: Guard = alertTo('index5', notEmpty('Usercode'), SCH);

const request = <M extends MethodName>(
  method: M,
  unsuccessful: OpeningCall['unsuccessful'],
  params: (from: OpeningSource) => MethodParams<M>,
): OpeningCall<M> => ({ method, params, unsuccessful });

/** A session key as a request value: a key that is not stored goes out as the empty text. */
const key = (from: OpeningSource, name: SessionKey): string => from.read(name) ?? '';
const school = (from: OpeningSource) => ({ schcode: key(from, 'SchCode') });

const notices = request('GetStudentMsg_ws', 'alert', (s) => ({
  schcode: key(s, 'SchCode'),
  usercode: key(s, 'Usercode'),
}));
const noticeImages = request('GetStudentImage_ws', 'alert', (s) => ({
  schcode: key(s, 'SchCode'),
  maxmsgid: s.param('id') ?? '',
  usercode: key(s, 'Usercode'),
}));
// "0" asks for every message, whatever the session holds.
const homework = request('GetStudentHomeWorkMSG_ws', 'alert', (s) => ({
  schcode: key(s, 'SchCode'),
  maxmsgid: '0',
  usercode: key(s, 'Usercode'),
}));
const homeworkImages = request('GetStudentHomeWorkImgList_ws', 'alert', (s) => ({
  schcode: key(s, 'SchCode'),
  usercode: key(s, 'Usercode'),
  maxmsgid: s.param('id') ?? '',
}));
// The month current as the screen opens, from one reading of the clock: two could straddle New Year.
const month = request('GetStudentCalender_ws', 'nothing', (s) => {
  const now = s.now();
  return {
    usercode: key(s, 'Usercode'),
    month: String(now.getMonth() + 1),
    year: String(now.getFullYear()),
    schcode: key(s, 'SchCode'),
  };
});
const week = request('GetStudentTimeTable_ws', 'alert', (s) => ({
  stdcode: key(s, 'StdCode'),
  division: key(s, 'Division'),
  schcode: key(s, 'SchCode'),
}));
const examTimetables = request('GetExamTimeTblPdf', 'alert', (s) => ({
  schcode: key(s, 'SchCode'),
  stStdCode: key(s, 'StdCode'),
}));
const examPapers = request('GetExamPapersWS', 'alert', (s) => ({
  schcode: key(s, 'SchCode'),
  stdcode: key(s, 'StdCode'),
}));
const examPages = request('GetExamPapersDetailWS', 'alert', (s) => ({
  ExamPaperId: s.bareValue(),
  schcode: key(s, 'SchCode'),
  stdcode: key(s, 'StdCode'),
}));
const albums = request('GetPhotoGallery', 'alert', school);
// An album is asked for by its title alone.
const photos = request('GetPhotoGalleryDet', 'alert', (s) => ({
  ...school(s),
  stPhotoTitle: s.param('id') ?? '',
}));
const achievements = request('GetAchievements', 'nothing', school);
const facilities = request('GetFacility', 'nothing', school);
const profile = request('GetSchoolProfile', 'nothing', school);
const vision = request('GetVissionAndMission', 'alert', school);
const contacts = request('GetContactdetails', 'nothing', school);

/** Checked against its own keys: a frame's target is a screen of the table. */
const table = <const T extends Record<string, ScreenSpec<Extract<keyof T, string>>>>(screens: T): T =>
  screens;

const TABLE = table({
  index: { group: 'entry', guest: false, frame: menu, overlay: false },
  /** The guest home. */
  index5: { group: 'entry', guest: true, frame: back('select_school'), overlay: false },
  // Asks nothing, so its overlay is never drawn.
  select_school: { group: 'entry', guest: true, frame: plain, overlay: true },
  /** The login: never a first screen, so its code comes with the student's screens it leads to. */
  basic: { group: 'student', guest: true, frame: back('index5'), overlay: false },

  i_gallery: {
    group: 'school',
    guest: true,
    frame: back('index5'),
    guard: MEMBER_LOGIN,
    overlay: false,
    opening: albums,
  },
  /** The guest's album: its photos. */
  i_pg: {
    group: 'school',
    guest: true,
    frame: back('i_gallery'),
    guard: alertTo('index5', SCH),
    overlay: true,
    opening: photos,
  },
  i_Achievements1: {
    group: 'school',
    guest: true,
    frame: back('index5'),
    guard: alertTo('index5', SCH),
    overlay: true,
    opening: achievements,
  },
  i_facility: {
    group: 'school',
    guest: true,
    frame: back('index5'),
    guard: alertTo('index', SCH),
    overlay: true,
    opening: facilities,
  },
  i_schoolprofile: {
    group: 'school',
    guest: true,
    frame: back('index5'),
    guard: alertTo('index', SCH),
    overlay: true,
    opening: profile,
  },
  i_Vision: {
    group: 'school',
    guest: true,
    frame: back('index5'),
    guard: alertTo('index5', SCH),
    overlay: true,
    opening: vision,
  },
  i_contact: {
    group: 'school',
    guest: true,
    frame: back('index5'),
    guard: alertTo('index5', SCH),
    overlay: true,
    opening: contacts,
  },

  NoticeBoard: {
    group: 'student',
    guest: false,
    frame: menu,
    guard: MEMBER_LOGIN,
    overlay: false,
    opening: notices,
  },
  NoticeBoardImage: {
    group: 'student',
    guest: false,
    frame: back('NoticeBoard'),
    guard: alertTo('index5', stored('Usercode'), SCH),
    overlay: true,
    opening: noticeImages,
  },
  Homework: {
    group: 'student',
    guest: false,
    frame: menu,
    guard: MEMBER_LOGIN,
    overlay: true,
    opening: homework,
  },
  HomeWorkImage: {
    group: 'student',
    guest: false,
    frame: back('Homework'),
    guard: alertTo('index5', SCH),
    overlay: true,
    opening: homeworkImages,
  },
  calendar: { group: 'student', guest: false, frame: menu, overlay: false, opening: month },
  timetable: {
    group: 'student',
    guest: false,
    frame: menu,
    guard: alertTo('index5', notEmpty('StdCode'), stored('Division'), SCH),
    overlay: false,
    opening: week,
  },
  ExamTimeTable: {
    group: 'student',
    guest: false,
    frame: menu,
    guard: alertTo('index5', stored('Division'), SCH),
    overlay: true,
    opening: examTimetables,
  },
  ExamPaperList: {
    group: 'student',
    guest: false,
    frame: menu,
    guard: MEMBER_LOGIN,
    overlay: true,
    opening: examPapers,
  },
  ExamPaperImage: {
    group: 'student',
    guest: false,
    frame: back('ExamPaperList'),
    guard: MEMBER_LOGIN,
    overlay: true,
    opening: examPages,
  },
  // Its own request waits for a stored user name, and its reply fills a form: the screen sends it.
  EditProfile: { group: 'student', guest: false, frame: menu, overlay: false },

  gallery: {
    group: 'school',
    guest: false,
    frame: menu,
    guard: MEMBER_LOGIN,
    overlay: false,
    opening: albums,
  },
  /** The member's album: its photos. */
  PhotoGallery: {
    group: 'school',
    guest: false,
    frame: back('gallery'),
    guard: alertTo('index5', SCH),
    overlay: true,
    opening: photos,
  },
  /** The member's achievements; the "1" is the page's own name. */
  Achievements1: {
    group: 'school',
    guest: false,
    frame: menu,
    guard: { tests: [SCH], message: 'toast', redirect: 'index5' },
    overlay: true,
    opening: achievements,
  },
  Vision: {
    group: 'school',
    guest: false,
    frame: menu,
    guard: alertTo('index5', SCH),
    overlay: true,
    opening: vision,
  },
  contact: {
    group: 'school',
    guest: false,
    frame: menu,
    guard: alertTo('index5', SCH),
    overlay: true,
    opening: contacts,
  },
  facility: {
    group: 'school',
    guest: false,
    frame: menu,
    guard: alertTo('index', SCH),
    overlay: true,
    opening: facilities,
  },
  schoolprofile: {
    group: 'school',
    guest: false,
    frame: menu,
    guard: alertTo('index', SCH),
    overlay: true,
    opening: profile,
  },
});

export type ScreenName = keyof typeof TABLE;

/** Every screen; check-service opens them in this order, the guest pages before the member's. */
export const SCREENS: Readonly<Record<ScreenName, ScreenSpec>> = TABLE;

export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

/** The screens of one group, in table order. */
export type GroupScreen<G extends ScreenGroup> = {
  [N in ScreenName]: (typeof TABLE)[N]['group'] extends G ? N : never;
}[ScreenName];

export const screensOf = <G extends ScreenGroup>(group: G): GroupScreen<G>[] =>
  SCREEN_NAMES.filter((name): name is GroupScreen<G> => SCREENS[name].group === group);

/** The method of a screen's opening request; never for a screen that opens without one. */
export type OpeningMethod<N extends ScreenName> = (typeof TABLE)[N] extends {
  readonly opening: OpeningCall<infer M>;
}
  ? M
  : never;

export const GUARD_MESSAGE = 'please Login..';
export const GUARD_TOAST_TIME = 2000;
