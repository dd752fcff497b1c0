import { useState } from 'preact/hooks';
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
  // Out of sight until opened, and most of a screen's frame: drawn at the first opening, and kept
  // for the closing slide. A screen that is only passed through never builds it.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  const entries = MENU_ENTRIES.filter((entry) => syllabus.kind !== 'empty' || !('syllabus' in entry.action));
  return (
    <nav id="side-menu" class="side-menu" aria-label="Main menu" aria-hidden={!open} inert={!open}>
      {(open || opened) && <SideMenuContent name={name} entries={entries} onEntry={onEntry} />}
    </nav>
  );
}

function SideMenuContent({
  name,
  entries,
  onEntry,
}: Pick<SideMenuProps, 'name' | 'onEntry'> & { entries: typeof MENU_ENTRIES }) {
  return (
    <>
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
    </>
  );
}
