import type { ScreenName } from '../session/registry';
import { GuestHome } from './entry/guest-home';
import { Index } from './entry/index';
import { SelectSchool } from './entry/select-school';
import { lazyGroup, type ScreenSource } from './lazy';

// A first screen is always one of the picker, the guest home and the dashboard: the others
// load on demand, so a first start carries none of their code. The login comes alone: it is
// one tap from the guest home, and needs nothing of the other groups.
const login = lazyGroup(() => import('./entry/login').then((m) => ({ basic: m.Login })), ['basic']);
const student = lazyGroup(
  () => import('./student').then((m) => m.STUDENT_SCREENS),
  [
    'NoticeBoard',
    'NoticeBoardImage',
    'Homework',
    'HomeWorkImage',
    'calendar',
    'timetable',
    'ExamTimeTable',
    'ExamPaperList',
    'ExamPaperImage',
    'EditProfile',
  ],
);
const school = lazyGroup(
  () => import('./school').then((m) => m.SCHOOL_SCREENS),
  [
    'gallery',
    'PhotoGallery',
    'Achievements1',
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
  ],
);

export const SCREEN_COMPONENTS: Readonly<Record<ScreenName, ScreenSource>> = {
  index: Index,
  index5: GuestHome,
  select_school: SelectSchool,
  ...login,
  ...student,
  ...school,
};

/** Fetches every screen's code, so a tap finds it here; settles when all has arrived or failed. */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled([login.basic.load(), student.NoticeBoard.load(), school.gallery.load()]);
}
