import type { IconName } from '../shell/icons';
import type { ScreenName } from './registry';

// The tiles of the dashboard and the guest home and the entries of the side
// menu: label, icon and where each leads, in their order on the screen. The
// texts are shown as they stand here (upper-cased by the style).

/** Where a tile or an entry leads: a screen, the Syllabus slot's document, or one of the menu's own actions. */
export type EntryAction =
  | { readonly open: ScreenName }
  | { readonly syllabus: true }
  | { readonly special: 'rate' | 'share' | 'logout' };

export interface Entry<A extends EntryAction = EntryAction> {
  readonly label: string;
  readonly icon: IconName;
  readonly action: A;
}

type Opens = { readonly open: ScreenName };

/** The Syllabus slot: shown only as far as the service has a syllabus. */
const SYLLABUS: Entry<{ readonly syllabus: true }> = {
  label: 'Syllabus',
  icon: 'list',
  action: { syllabus: true },
};

/** The member dashboard, three to a row; the Syllabus slot keeps its cell when empty. */
export const DASHBOARD_TILES: readonly Entry<Opens | { readonly syllabus: true }>[] = [
  { label: 'Notice', icon: 'bell', action: { open: 'NoticeBoard' } },
  { label: 'Calendar', icon: 'calendar', action: { open: 'calendar' } },
  { label: 'Home work', icon: 'bookmarks', action: { open: 'Homework' } },
  { label: 'Time Table', icon: 'grid', action: { open: 'timetable' } },
  { label: 'Exam time table', icon: 'medical', action: { open: 'ExamTimeTable' } },
  { label: 'Exam paper', icon: 'paper', action: { open: 'ExamPaperList' } },
  SYLLABUS,
  { label: 'Photo Gallery', icon: 'albums', action: { open: 'gallery' } },
  { label: 'Achievements', icon: 'globe', action: { open: 'Achievements1' } },
];

/** The guest home, three to a row. */
export const GUEST_TILES: readonly Entry<Opens>[] = [
  { label: 'Achievements', icon: 'globe', action: { open: 'i_Achievements1' } },
  { label: 'Photo Gallery', icon: 'albums', action: { open: 'i_gallery' } },
  { label: 'Facility', icon: 'layers', action: { open: 'i_facility' } },
  { label: 'School Profile', icon: 'clipboard', action: { open: 'i_schoolprofile' } },
  { label: 'Vission & mission', icon: 'eye', action: { open: 'i_Vision' } },
  { label: 'Contact', icon: 'at', action: { open: 'i_contact' } },
];

/** The side menu, top to bottom; an empty Syllabus slot closes up. */
export const MENU_ENTRIES: readonly Entry[] = [
  { label: 'Home', icon: 'house', action: { open: 'index' } },
  { label: 'Notice', icon: 'bell', action: { open: 'NoticeBoard' } },
  { label: 'Calendar', icon: 'calendar', action: { open: 'calendar' } },
  { label: 'Home work', icon: 'bookmarks', action: { open: 'Homework' } },
  { label: 'Time Table', icon: 'grid', action: { open: 'timetable' } },
  { label: 'Exam time table', icon: 'medical', action: { open: 'ExamTimeTable' } },
  { label: 'Exam paper', icon: 'paper', action: { open: 'ExamPaperList' } },
  SYLLABUS,
  { label: 'Photo Gallery', icon: 'albums', action: { open: 'gallery' } },
  { label: 'School Profile', icon: 'clipboard', action: { open: 'schoolprofile' } },
  { label: 'Vision & Mission', icon: 'eye', action: { open: 'Vision' } },
  { label: 'Facility', icon: 'layers', action: { open: 'facility' } },
  { label: 'Edit Profile', icon: 'userPlus', action: { open: 'EditProfile' } },
  { label: 'Contact', icon: 'at', action: { open: 'contact' } },
  { label: 'Rate Us', icon: 'star', action: { special: 'rate' } },
  { label: 'Share app', icon: 'share', action: { special: 'share' } },
  { label: 'Logout', icon: 'globe', action: { special: 'logout' } },
];
