import { useEffect, useRef, useState } from 'preact/hooks';
import type { Frame } from '../session/registry';
import { Icon, backIcon, menuIcon } from '../ui/icons';
import { afterPaint } from './paint';

/**
 * How long after a header is painted the control in the spot just tapped
 * ignores a tap: a quick second tap on a back arrow lands on what took its
 * place (the menu toggle, another back arrow) and was never aimed at it.
 */
export const FRESH_TAP_TIME = 350;

export interface HeaderProps {
  frame: Frame;
  displayName: string;
  menuOpen: boolean;
  onMenu(): void;
  onBackArrow(): void;
  onTitle(): void;
}

type Spot = 'start' | 'title';

/**
 * The spot of a header tap that is opening a screen. The next screen's
 * header, put up before the task ends, stands in the same place.
 */
let opening: Spot | undefined;

/**
 * On a header put up by a tap on the one before it, the control in that
 * same spot ignores a tap whose finger went down before the new header had
 * been on screen for a moment, and says so meanwhile. A click with no
 * pointer before it (a key press) is never held back.
 */
function useSettledTaps() {
  const [held] = useState(() => opening);
  const [fresh, setFresh] = useState(held !== undefined);
  const freshNow = useRef(fresh);
  const downWhileFresh = useRef(false);
  useEffect(() => {
    if (!held) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    afterPaint(() => {
      if (!live) return;
      timer = setTimeout(() => {
        freshNow.current = false;
        setFresh(false);
      }, FRESH_TAP_TIME);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [held]);
  return {
    onPointerDown: () => {
      downWhileFresh.current = freshNow.current;
    },
    /** aria-disabled for the control in this spot while it is held back. */
    heldBack: (spot: Spot) => (fresh && spot === held ? true : undefined),
    settled: (spot: Spot, action: () => void, opens: boolean) => () => {
      const ignore = spot === held && downWhileFresh.current;
      downWhileFresh.current = false;
      if (ignore) return;
      if (opens) {
        opening = spot;
        setTimeout(() => (opening = undefined), 0);
      }
      action();
    },
  };
}

export function Header({ frame, displayName, menuOpen, onMenu, onBackArrow, onTitle }: HeaderProps) {
  const { onPointerDown, heldBack, settled } = useSettledTaps();
  return (
    <header class="app-header" onPointerDownCapture={onPointerDown}>
      <div class="app-header__side">
        {frame.kind === 'menu' && (
          <button
            type="button"
            class="icon-button"
            aria-label="Menu"
            aria-expanded={menuOpen}
            aria-controls="side-menu"
            aria-disabled={heldBack('start')}
            onClick={settled('start', onMenu, false)}
          >
            <Icon path={menuIcon} />
          </button>
        )}
        {frame.kind === 'back' && (
          <button
            type="button"
            class="icon-button"
            aria-label="Back"
            aria-disabled={heldBack('start')}
            onClick={settled('start', onBackArrow, true)}
          >
            <Icon path={backIcon} />
          </button>
        )}
      </div>
      <button
        type="button"
        class="app-header__title"
        aria-disabled={heldBack('title')}
        onClick={settled('title', onTitle, true)}
      >
        {displayName.toUpperCase()}
      </button>
      <div class="app-header__side app-header__side--end">
        <img
          class="app-header__logo"
          src="img/logo.jpg"
          alt=""
          width={40}
          height={40}
          elementtiming="picture"
        />
      </div>
    </header>
  );
}
