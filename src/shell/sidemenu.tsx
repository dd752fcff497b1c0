import type { ScreenName } from '../session/registry';
import { Icon, type IconName } from './icons';
import type { SyllabusSlot } from './syllabus';

export type MenuAction =
  | { readonly open: ScreenName }
  | { readonly syllabus: true }
  | { readonly special: 'rate' | 'share' | 'logout' };

interface MenuEntry {
  readonly label: string;
  readonly icon: IconName;
  readonly action: MenuAction;
}

const SYLLABUS_PLACE = 7;

/** The menu's places, top to bottom; the Syllabus slot comes after "Exam paper". */
export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Home', icon: 'house', action: { open: 'index' } },
  { label: 'Notice', icon: 'bell', action: { open: 'NoticeBoard' } },
  { label: 'Calendar', icon: 'calendar', action: { open: 'calendar' } },
  { label: 'Home work', icon: 'bookmarks', action: { open: 'Homework' } },
  { label: 'Time Table', icon: 'grid', action: { open: 'timetable' } },
  { label: 'Exam time table', icon: 'medical', action: { open: 'ExamTimeTable' } },
  { label: 'Exam paper', icon: 'paper', action: { open: 'ExamPaperList' } },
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

const SYLLABUS_ENTRY: MenuEntry = { label: 'Syllabus', icon: 'list', action: { syllabus: true } };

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
              <Icon name={entry.icon} size={22} />
              <span>{entry.label}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
