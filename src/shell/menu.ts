import { useLayoutEffect, useState } from 'preact/hooks';
import type { BuildSettings } from '../../build-settings';
import type { Platform } from '../platform/types';
import type { EventGate } from '../session/gate';
import type { CurrentScreen, Navigator } from '../session/navigator';
import type { SessionStore } from '../session/store';
import type { MenuState } from './frame';
import { rateAddress, shareTexts } from './menu-actions';
import type { MenuAction } from './sidemenu';
import { EMPTY_SLOT, requestSyllabus, type SyllabusSlot } from '../session/syllabus';
import type { Toaster } from './toast';

export interface MenuDeps {
  platform: Platform;
  settings: BuildSettings;
  store: SessionStore;
  navigator: Navigator;
  gate: EventGate;
  toaster: Toaster;
}

/** Said where there is no share sheet and the message went to the clipboard. */
export const SHARE_COPIED = 'Message and link copied';
export const SHARE_COPIED_TIME = 2000;

/**
 * The side menu of one screen: the student's name, its own Syllabus request
 * and the entries' actions. Its call belongs to the screen (dropped when the
 * screen is left) but is not one the loading overlay waits for.
 */
export function useMenu(deps: MenuDeps, screen: CurrentScreen, enabled: boolean): MenuState {
  const { store, navigator, platform, settings, gate, toaster } = deps;
  const name = store.read('FName');
  const [syllabus, setSyllabus] = useState<SyllabusSlot>(EMPTY_SLOT);

  useLayoutEffect(() => {
    if (!enabled || screen.state !== 'open' || name === undefined) return;
    requestSyllabus(store, (m, p, h) => screen.scope.call(m, p, h, 'menu'), setSyllabus);
  }, [enabled, screen, name, store]);

  const onEntry = (action: MenuAction) => {
    if ('open' in action) navigator.open(action.open);
    else if ('syllabus' in action) {
      if (syllabus.kind === 'document') void platform.openExternal(syllabus.address);
      else navigator.reopen();
    } else if (action.special === 'logout') {
      store.logout();
      navigator.open('select_school');
    } else if (action.special === 'rate') {
      const device = { userAgent: platform.userAgent(), touchPoints: platform.touchPoints() };
      void platform.openExternal(rateAddress(platform.kind, settings, device));
      navigator.reopen();
    } else {
      const { message, linkText } = shareTexts(settings);
      const shared = platform.share(message, linkText);
      navigator.reopen();
      const reopened = navigator.current;
      shared.then(
        (outcome) =>
          gate.run(() => {
            if (outcome === 'clipboard' && navigator.current === reopened)
              toaster.show(SHARE_COPIED, SHARE_COPIED_TIME);
          }),
        () => undefined,
      );
    }
  };
  return { name, syllabus, onEntry };
}
