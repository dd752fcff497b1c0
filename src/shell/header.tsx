import type { Frame } from '../session/registry';
import { Icon, backIcon, menuIcon } from './icons';

export interface HeaderProps {
  frame: Frame;
  displayName: string;
  menuOpen: boolean;
  onMenu(): void;
  onBackArrow(): void;
  onTitle(): void;
}

export function Header({ frame, displayName, menuOpen, onMenu, onBackArrow, onTitle }: HeaderProps) {
  return (
    <header class="app-header">
      <div class="app-header__side">
        {frame.kind === 'menu' && (
          <button
            type="button"
            class="icon-button"
            aria-label="Menu"
            aria-expanded={menuOpen}
            aria-controls="side-menu"
            onClick={onMenu}
          >
            <Icon path={menuIcon} />
          </button>
        )}
        {frame.kind === 'back' && (
          <button type="button" class="icon-button" aria-label="Back" onClick={onBackArrow}>
            <Icon path={backIcon} />
          </button>
        )}
      </div>
      <button type="button" class="app-header__title" onClick={onTitle}>
        {displayName.toUpperCase()}
      </button>
      <div class="app-header__side app-header__side--end">
        <img class="app-header__logo" src="img/logo.jpg" alt="" width={40} height={40} />
      </div>
    </header>
  );
}
