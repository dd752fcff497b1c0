import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Frame as FrameSpec } from '../session/registry';
import { Header } from './header';
import { SideMenu, type MenuAction } from './sidemenu';
import type { SyllabusSlot } from '../session/syllabus';

export interface MenuState {
  name: string | undefined;
  syllabus: SyllabusSlot;
  onEntry(action: MenuAction): void;
}

export interface FrameProps {
  frame: FrameSpec;
  displayName: string;
  onTitle(): void;
  onBackArrow(): void;
  /** Present on screens with the side-menu frame. */
  menu?: MenuState;
  children?: ComponentChildren;
}

/** The header around a screen and, on the side-menu frame, the sliding menu beneath it. */
export function Frame({ frame, displayName, onTitle, onBackArrow, menu, children }: FrameProps) {
  const [open, setOpen] = useState(false);

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The keyboard's place in the closing menu would be lost with it: it goes back to the toggle.
      const nav = document.getElementById('side-menu');
      if (nav?.contains(document.activeElement))
        document.querySelector<HTMLElement>('.app-header [aria-controls="side-menu"]')?.focus();
      setOpen(false);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open]);

  return (
    <div class={`frame${open ? ' frame--menu-open' : ''}`}>
      <div class="frame__screen">
        <Header
          frame={frame}
          displayName={displayName}
          menuOpen={open}
          onMenu={() => setOpen(!open)}
          onBackArrow={onBackArrow}
          onTitle={onTitle}
        />
        {open && (
          // Held at the top of the screen's visible part however far it is scrolled, under the header.
          <div class="frame__scrim-place">
            <button
              type="button"
              class="frame__scrim"
              aria-label="Close menu"
              tabIndex={-1}
              onClick={() => setOpen(false)}
            />
          </div>
        )}
        <main class="frame__content" inert={open}>
          {children}
        </main>
      </div>
      {/* After the screen: the keyboard's next stop after the toggle and the header is the open menu. */}
      {menu && (
        <SideMenu
          open={open}
          name={menu.name}
          syllabus={menu.syllabus}
          onEntry={(action) => {
            setOpen(false);
            menu.onEntry(action);
          }}
        />
      )}
    </div>
  );
}
