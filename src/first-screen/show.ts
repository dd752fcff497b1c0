import { readStartKeys } from '../platform/start-hint';
import { startScreen } from '../screens/entry/start';
import { CONTROLS, COPY_CLASS, TAP_ATTRIBUTE, templateId } from './copy';

/**
 * The page's script: shows the start screen's copy by the app's own routing.
 * Anything it cannot read, storage above all, means no copy at all: the page
 * then keeps its header alone until the app draws the screen.
 */
export function showCopy(win: Window): void {
  try {
    const doc = win.document;
    const stored = readStartKeys(win);
    const app = doc.getElementById('app');
    if (!stored || !app || app.firstChild) return;
    const template = doc.getElementById(templateId(startScreen(stored)));
    if (!(template instanceof (win as typeof window).HTMLTemplateElement)) return;
    app.append(doc.importNode(template.content, true));
    const copy = app.firstElementChild;
    if (!copy?.classList.contains(COPY_CLASS)) return;
    // The first tap is kept for the app; later ones were made on a screen that would have changed.
    copy.addEventListener('click', (event) => {
      const button = (event.target as Element).closest('button');
      if (!button || copy.hasAttribute(TAP_ATTRIBUTE)) return;
      const place = [...copy.querySelectorAll(CONTROLS)].indexOf(button);
      if (place >= 0) copy.setAttribute(TAP_ATTRIBUTE, String(place));
    });
  } catch {
    // no copy
  }
}
