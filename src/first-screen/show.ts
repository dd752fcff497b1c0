import { isWebAddress } from '../platform/web-address';
import { inNativeShell, readStartSession } from '../platform/start-hint';
import { startScreen } from '../screens/entry/start';
import { syllabusParams } from '../session/syllabus';
import {
  CONTROLS,
  COPY_ATTRIBUTE,
  earlyCallOf,
  EMPTY_SLOT_SELECTOR,
  IN_PLACE,
  TILE_GRID_SELECTOR,
  SYLLABUS_ATTRIBUTE,
  SYLLABUS_TEMPLATE,
  TAP_ATTRIBUTE,
  templateId,
} from './copy';
import type { PageEarlyCall } from './early';

/**
 * The page's script: shows the start screen's copy by the app's own routing.
 * Anything it cannot read, storage above all, means no copy at all: the page
 * then keeps its header alone until the app draws the screen.
 */
export function showCopy(win: Window): void {
  try {
    const doc = win.document;
    const stored = readStartSession(win);
    const app = doc.getElementById('app');
    if (!stored || !app || app.firstChild) return;
    const screen = startScreen((key) => stored.isStored(key));
    const template = doc.getElementById(templateId(screen));
    if (!(template instanceof (win as typeof window).HTMLTemplateElement)) return;
    if (template.getAttribute('data-screen') !== screen || !template.content.firstElementChild) return;
    // The copy goes straight into #app, as the app renders there: the app then takes its nodes over.
    app.append(doc.importNode(template.content, true));
    app.setAttribute(COPY_ATTRIBUTE, screen);
    // The Syllabus tile's document, opened by the page itself: a browser lets a page open another
    // only within the tap, and the app, which would replay the tap later, may come too late for it.
    let syllabus: { tile: Element; address: string } | undefined;
    // The app's own script lost on its way (a line cut in mid-file): no app will ever come to take
    // the tap, and the copy would stay dead. A tap then loads the page anew, as the user would have to.
    let appLost = false;
    doc.addEventListener('error', (event) => (appLost ||= isAppScript(win, event.target)), true);
    // The first tap is kept for the app; later ones were made on a screen that would have changed,
    // unless the kept one only reopens the screen in its place.
    const onTap = (event: Event) => {
      if (!app.hasAttribute(COPY_ATTRIBUTE)) return app.removeEventListener('click', onTap);
      const button = (event.target as Element).closest('button');
      if (button && appLost) return win.location.reload();
      const controls = [...app.querySelectorAll(CONTROLS)];
      const kept = app.getAttribute(TAP_ATTRIBUTE);
      if (!button || (kept !== null && !controls[Number(kept)]?.matches(IN_PLACE))) return;
      if (button === syllabus?.tile && early && sameSession(win, early))
        return openDocument(win, syllabus.address);
      const place = controls.indexOf(button);
      if (place >= 0) app.setAttribute(TAP_ATTRIBUTE, String(place));
    };
    const early = screen === 'index' ? (earlyCallOf(win) as PageEarlyCall | undefined) : undefined;
    app.addEventListener('click', onTap);
    void early?.tile.then((slot) => {
      const tile = slot.kind !== 'empty' && fillSyllabus(win, app);
      // In the shell the app's plugin opens it, tap or no tap; an address of another kind is the app's to judge.
      if (tile && slot.kind === 'document' && !inNativeShell(win) && isWebAddress(slot.address))
        syllabus = { tile, address: slot.address };
    });
  } catch {
    // no copy
  }
}

/** The page's module script, the app's, as the target of an error event: it never arrived whole. */
const isAppScript = (win: Window, target: EventTarget | null) =>
  target instanceof (win as typeof window).HTMLScriptElement && target.type === 'module';

/**
 * Whether the session is still the one the early call asked for: another tab
 * may have logged out, or in as another student, since. The tap is then the
 * app's to judge, which finds no such tile.
 */
function sameSession(win: Window, early: PageEarlyCall): boolean {
  try {
    const now = readStartSession(win);
    if (!now || startScreen((key) => now.isStored(key)) !== 'index') return false;
    const asked = syllabusParams(now);
    return asked.schcode === early.params.schcode && asked.stdcode === early.params.stdcode;
  } catch {
    return false;
  }
}

function openDocument(win: Window, address: string): void {
  try {
    win.open(address, '_blank', 'noopener');
  } catch {
    // A browser that will not open it: nothing to report, as in the app.
  }
}

/** The Syllabus tile into the dashboard's copy, while the copy is still the page's; the tile put in. */
function fillSyllabus(win: Window, app: HTMLElement): Element | undefined {
  const doc = win.document;
  const empty = app.querySelector(EMPTY_SLOT_SELECTOR);
  const filled = doc.getElementById(SYLLABUS_TEMPLATE);
  if (app.getAttribute(COPY_ATTRIBUTE) !== 'index' || !empty?.parentElement?.matches(TILE_GRID_SELECTOR))
    return undefined;
  if (!(filled instanceof (win as typeof window).HTMLTemplateElement)) return undefined;
  const tile = filled.content.firstElementChild;
  if (!tile) return undefined;
  const before = [...app.querySelectorAll(CONTROLS)].filter(
    (control) => control.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING,
  ).length;
  const put = doc.importNode(tile, true);
  empty.replaceWith(put);
  app.setAttribute(SYLLABUS_ATTRIBUTE, '');
  // A tap already kept was on a control that now sits one place further.
  const tapped = Number(app.getAttribute(TAP_ATTRIBUTE) ?? NaN);
  if (tapped >= before) app.setAttribute(TAP_ATTRIBUTE, String(tapped + 1));
  return put;
}
