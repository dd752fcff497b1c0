import { hydrate, render, type VNode } from 'preact';
import {
  CONTROLS,
  COPY_ATTRIBUTE,
  EARLY_CALL_PROPERTY,
  earlyCallOf,
  SYLLABUS_ATTRIBUTE,
  TAP_ATTRIBUTE,
} from './copy';
import type { AppServices } from '../boot';
import type { EarlyCall } from '../service/client';
import { syllabusParams } from '../session/syllabus';
import { withoutSideMenu } from './menu-aside';

export interface TakenCopy {
  /** The start screen the copy showed. */
  readonly screen: string;
  /**
   * The control tapped on it before the app was there, told by its text and
   * which of the controls of that text it was: not by its place, which a
   * Syllabus tile in the copy that the app's render lacks would shift.
   */
  readonly tap?: { readonly label: string; readonly nth: number };
}

const labelOf = (button: Element) => `${button.getAttribute('aria-label') ?? ''}|${button.textContent ?? ''}`;

const controlsLabelled = (root: Element, label: string) =>
  [...root.querySelectorAll(CONTROLS)].filter((control) => labelOf(control) === label);

export const showsCopy = (root: Element) => root.hasAttribute(COPY_ATTRIBUTE);

/**
 * Ends the page's part in the copy: its tap is read and the page's script
 * stops recording taps. The copy's nodes stay. Undefined when the page
 * showed no copy.
 */
export function takeCopy(root: Element): TakenCopy | undefined {
  const screen = root.getAttribute(COPY_ATTRIBUTE);
  if (screen === null) return undefined;
  const place = Number(root.getAttribute(TAP_ATTRIBUTE) ?? NaN);
  const button = Number.isInteger(place) ? root.querySelectorAll(CONTROLS)[place] : undefined;
  root.removeAttribute(COPY_ATTRIBUTE);
  root.removeAttribute(TAP_ATTRIBUTE);
  if (!button) return { screen };
  const label = labelOf(button);
  return { screen, tap: { label, nth: controlsLabelled(root, label).indexOf(button) } };
}

/**
 * The app's first render into root, in this task. A copy of the screen the
 * app opened is the app's own first render, so the app takes over its nodes
 * (nothing is drawn again, nothing moves) and adds the side menu after. A copy
 * of another screen, from a stale hint, gives way to the app's screen.
 */
export function takeOver(
  root: Element,
  app: () => VNode,
  current: string | undefined,
  /** Whether the app's first render holds the Syllabus tile (its answer already here). */
  syllabusAnswered = false,
): TakenCopy | undefined {
  // A tile the page put in that the app's first render lacks would make the copy another screen.
  const filled = root.hasAttribute(SYLLABUS_ATTRIBUTE);
  root.removeAttribute(SYLLABUS_ATTRIBUTE);
  const copy = takeCopy(root);
  if (copy && copy.screen === current && (!filled || syllabusAnswered)) {
    withoutSideMenu(() => hydrate(app(), root));
  } else {
    // Not replaceChildren(): web views before Chrome 86 lack it, and the shell accepts older ones.
    root.textContent = '';
  }
  render(app(), root);
  return copy;
}

/**
 * The tap made on the copy, given to the app's own control of the same text,
 * once the app shows the same screen. A copy from a stale hint showed another
 * screen, and a tile the app does not draw has no control of the app's: such a
 * tap is dropped rather than sent to a control the user never saw.
 */
export function replayTap(copy: TakenCopy | undefined, root: Element, current: string | undefined): void {
  if (!copy?.tap || copy.screen !== current) return;
  const button = controlsLabelled(root, copy.tap.label)[copy.tap.nth];
  if (button instanceof HTMLElement) button.click();
}

/** The call the page's script sent for the first screen, taken once; undefined when it sent none. */
export function takeEarlyCall(win: Window): EarlyCall | undefined {
  const early = earlyCallOf(win);
  delete (win as unknown as Record<string, unknown>)[EARLY_CALL_PROPERTY];
  return early;
}

/**
 * Opens the start screen and makes the app's first render, over the page's
 * copy if it shows one, in this task: the page's early call stands in for the
 * first call like it (the dashboard's Syllabus), and the tap made on the copy
 * is given to the app.
 */
export function openOverCopy(win: Window, root: Element, services: AppServices, app: () => VNode): void {
  const early = takeEarlyCall(win);
  if (early) services.client.adopt(early);
  // The start screen is open before the first render, so that render already holds it: no frame
  // without a screen, and the page's copy of it is taken over (or, if stale, replaced).
  services.navigator.start();
  const current = services.navigator.current?.entry.name;
  const answered = services.client.answersAtOnce('GetStudentSyllabus_ws', syllabusParams(services.store));
  const copy = takeOver(root, app, current, answered);
  // Only the first screen's own call may take it: a later opening asks anew.
  services.client.adopt(undefined);
  replayTap(copy, root, current);
}
