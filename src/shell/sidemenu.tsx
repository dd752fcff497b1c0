import { MENU_ENTRIES, type EntryAction } from '../ui/entries';
import { Icon } from '../ui/icons';
import type { SyllabusSlot } from '../session/syllabus';

export type { EntryAction as MenuAction } from '../ui/entries';

export interface SideMenuProps {
  open: boolean;
  /** The student's name; undefined when not stored (the head then holds the picture alone). */
  name: string | undefined;
  syllabus: SyllabusSlot;
  onEntry(action: EntryAction): void;
}

export function SideMenu({ open, name, syllabus, onEntry }: SideMenuProps) {
  const entries = MENU_ENTRIES.filter((entry) => syllabus.kind !== 'empty' || !('syllabus' in entry.action));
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
