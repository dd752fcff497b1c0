import { readStartKeys } from '../platform/start-hint';
import { startScreen } from '../screens/entry/start';
import { CONTROLS, COPY_ATTRIBUTE, TAP_ATTRIBUTE, templateId } from './copy';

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
    const screen = startScreen(stored);
    const template = doc.getElementById(templateId(screen));
    if (!(template instanceof (win as typeof window).HTMLTemplateElement)) return;
    if (template.getAttribute('data-screen') !== screen || !template.content.firstElementChild) return;
    // The copy goes straight into #app, as the app renders there: the app then takes its nodes over.
    app.append(doc.importNode(template.content, true));
    app.setAttribute(COPY_ATTRIBUTE, screen);
    // The first tap is kept for the app; later ones were made on a screen that would have changed.
    const onTap = (event: Event) => {
      if (!app.hasAttribute(COPY_ATTRIBUTE)) return app.removeEventListener('click', onTap);
      const button = (event.target as Element).closest('button');
      if (!button || app.hasAttribute(TAP_ATTRIBUTE)) return;
      const place = [...app.querySelectorAll(CONTROLS)].indexOf(button);
      if (place >= 0) app.setAttribute(TAP_ATTRIBUTE, String(place));
    };
    app.addEventListener('click', onTap);
  } catch {
    // no copy
  }
}
