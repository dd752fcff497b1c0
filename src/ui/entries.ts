import type { ScreenName } from '../session/registry';
import {
  type IconPath,
  albumsIcon,
  atIcon,
  bellIcon,
  bookmarksIcon,
  calendarIcon,
  clipboardIcon,
  eyeIcon,
  globeIcon,
  gridIcon,
  houseIcon,
  layersIcon,
  listIcon,
  medicalIcon,
  paperIcon,
  shareIcon,
  starIcon,
  userPlusIcon,
} from './icons';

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
  readonly icon: IconPath;
  readonly action: A;
}

type Opens = { readonly open: ScreenName };

/** The Syllabus slot: shown only as far as the service has a syllabus. */
const SYLLABUS: Entry<{ readonly syllabus: true }> = {
  label: 'Syllabus',
  icon: listIcon,
  action: { syllabus: true },
};

/** The student's own screens, in the same order on the dashboard and in the menu, the Syllabus slot and the gallery after them. */
const STUDENT: readonly Entry<Opens | { readonly syllabus: true }>[] = [
  { label: 'Notice', icon: bellIcon, action: { open: 'NoticeBoard' } },
  { label: 'Calendar', icon: calendarIcon, action: { open: 'calendar' } },
  { label: 'Home work', icon: bookmarksIcon, action: { open: 'Homework' } },
  { label: 'Time Table', icon: gridIcon, action: { open: 'timetable' } },
  { label: 'Exam time table', icon: medicalIcon, action: { open: 'ExamTimeTable' } },
  { label: 'Exam paper', icon: paperIcon, action: { open: 'ExamPaperList' } },
  SYLLABUS,
  { label: 'Photo Gallery', icon: albumsIcon, action: { open: 'gallery' } },
];

/** The member dashboard, three to a row; the Syllabus slot keeps its cell when empty. */
export const DASHBOARD_TILES: readonly Entry<Opens | { readonly syllabus: true }>[] = [
  ...STUDENT,
  { label: 'Achievements', icon: globeIcon, action: { open: 'Achievements1' } },
];

/** The guest home, three to a row. */
export const GUEST_TILES: readonly Entry<Opens>[] = [
  { label: 'Achievements', icon: globeIcon, action: { open: 'i_Achievements1' } },
  { label: 'Photo Gallery', icon: albumsIcon, action: { open: 'i_gallery' } },
  { label: 'Facility', icon: layersIcon, action: { open: 'i_facility' } },
  { label: 'School Profile', icon: clipboardIcon, action: { open: 'i_schoolprofile' } },
  { label: 'Vission & mission', icon: eyeIcon, action: { open: 'i_Vision' } },
  { label: 'Contact', icon: atIcon, action: { open: 'i_contact' } },
];

/** The side menu, top to bottom; an empty Syllabus slot closes up. */
export const MENU_ENTRIES: readonly Entry[] = [
  { label: 'Home', icon: houseIcon, action: { open: 'index' } },
  ...STUDENT,
  { label: 'School Profile', icon: clipboardIcon, action: { open: 'schoolprofile' } },
  { label: 'Vision & Mission', icon: eyeIcon, action: { open: 'Vision' } },
  { label: 'Facility', icon: layersIcon, action: { open: 'facility' } },
  { label: 'Edit Profile', icon: userPlusIcon, action: { open: 'EditProfile' } },
  { label: 'Contact', icon: atIcon, action: { open: 'contact' } },
  { label: 'Rate Us', icon: starIcon, action: { special: 'rate' } },
  { label: 'Share app', icon: shareIcon, action: { special: 'share' } },
  { label: 'Logout', icon: globeIcon, action: { special: 'logout' } },
];
