import { screensOf, type ScreenName } from '../session/registry';
import { GuestHome } from './entry/guest-home';
import { Index } from './entry/index';
import { SelectSchool } from './entry/select-school';
import { groupScreens, lazyGroup, type ScreenSource } from './lazy';

// A first screen is always one of the three entry screens of the entry group: the others load
// on demand, so a first start carries none of their code.
const later = () => import('./later');
const student = lazyGroup(() => later().then((m) => m.STUDENT_SCREENS), screensOf('student'));
const school = lazyGroup(() => later().then((m) => m.SCHOOL_SCREENS), screensOf('school'));

export const SCREEN_COMPONENTS: Readonly<Record<ScreenName, ScreenSource>> = {
  ...groupScreens<'entry'>({ index: Index, index5: GuestHome, select_school: SelectSchool }),
  ...student,
  ...school,
};

/** Fetches every screen's code, so a tap finds it here; settles when all has arrived or failed. */
export function preloadScreens(): Promise<unknown> {
  return Promise.allSettled([student.NoticeBoard.load(), school.gallery.load()]);
}
