import type { ScreenName } from '../session/registry';
import {
  Icon,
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
import type { SyllabusSlot } from './syllabus';

export type MenuAction =
  | { readonly open: ScreenName }
  | { readonly syllabus: true }
  | { readonly special: 'rate' | 'share' | 'logout' };

interface MenuEntry {
  readonly label: string;
  readonly icon: IconPath;
  readonly action: MenuAction;
}

const SYLLABUS_PLACE = 7;

/** The menu's places, top to bottom; the Syllabus slot comes after "Exam paper". */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Home', icon: houseIcon, action: { open: 'index' } },
  { label: 'Notice', icon: bellIcon, action: { open: 'NoticeBoard' } },
  { label: 'Calendar', icon: calendarIcon, action: { open: 'calendar' } },
  { label: 'Home work', icon: bookmarksIcon, action: { open: 'Homework' } },
  { label: 'Time Table', icon: gridIcon, action: { open: 'timetable' } },
  { label: 'Exam time table', icon: medicalIcon, action: { open: 'ExamTimeTable' } },
  { label: 'Exam paper', icon: paperIcon, action: { open: 'ExamPaperList' } },
  { label: 'Photo Gallery', icon: albumsIcon, action: { open: 'gallery' } },
  { label: 'School Profile', icon: clipboardIcon, action: { open: 'schoolprofile' } },
  { label: 'Vision & Mission', icon: eyeIcon, action: { open: 'Vision' } },
  { label: 'Facility', icon: layersIcon, action: { open: 'facility' } },
  { label: 'Edit Profile', icon: userPlusIcon, action: { open: 'EditProfile' } },
  { label: 'Contact', icon: atIcon, action: { open: 'contact' } },
  { label: 'Rate Us', icon: starIcon, action: { special: 'rate' } },
  { label: 'Share app', icon: shareIcon, action: { special: 'share' } },
  { label: 'Logout', icon: globeIcon, action: { special: 'logout' } },
];

const SYLLABUS_ENTRY: MenuEntry = { label: 'Syllabus', icon: listIcon, action: { syllabus: true } };

export interface SideMenuProps {
  open: boolean;
  /** The student's name; undefined when not stored (the head then holds the picture alone). */
  name: string | undefined;
  syllabus: SyllabusSlot;
  onEntry(action: MenuAction): void;
}

export function SideMenu({ open, name, syllabus, onEntry }: SideMenuProps) {
  const entries = [...MENU_ENTRIES];
  if (syllabus.kind !== 'empty') entries.splice(SYLLABUS_PLACE, 0, SYLLABUS_ENTRY);
  return (
    <nav id="side-menu" class="side-menu" aria-label="Main menu" aria-hidden={!open} inert={!open}>
      <div class="side-menu__head">
        <img class="side-menu__avatar" src="img/usericn.png" alt="" width={56} height={56} />
        {name !== undefined && <span class="side-menu__name">{name.toUpperCase()}</span>}
      </div>
      <ul class="side-menu__list">
        {entries.map((entry) => (
          <li key={entry.label}>
            <button type="button" class="side-menu__entry" onClick={() => onEntry(entry.action)}>
              <Icon path={entry.icon} size={22} />
              <span>{entry.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
