import { CONTROLS, COPY_CLASS, TAP_ATTRIBUTE } from './copy';

export interface TakenCopy {
  /** The start screen the copy showed. */
  readonly screen: string | undefined;
  /** The control tapped on it before the app was there, told by its place and its text. */
  readonly tap?: { readonly place: number; readonly label: string };
}

const labelOf = (button: Element) => `${button.getAttribute('aria-label') ?? ''}|${button.textContent ?? ''}`;

export const showsCopy = (root: Element) => root.firstElementChild?.classList.contains(COPY_CLASS) === true;

/**
 * Empties root of the page's copy, so the app renders into a clean root in
 * the same task: the frame after it shows the app's screen, never the copy
 * and never nothing. Undefined when the page showed no copy.
 */
export function takeCopy(root: Element): TakenCopy | undefined {
  const copy = root.firstElementChild;
  if (!copy || !showsCopy(root)) return undefined;
  const screen = copy.getAttribute('data-screen') ?? undefined;
  const place = Number(copy.getAttribute(TAP_ATTRIBUTE) ?? NaN);
  const button = Number.isInteger(place) ? copy.querySelectorAll(CONTROLS)[place] : undefined;
  root.replaceChildren();
  return button ? { screen, tap: { place, label: labelOf(button) } } : { screen };
}

/**
 * The tap made on the copy, given to the app's own control in the same place,
 * once the app shows the same screen. A copy from a stale hint showed another
 * screen: its tap is dropped rather than sent to a control the user never saw.
 */
export function replayTap(copy: TakenCopy | undefined, root: Element, current: string | undefined): void {
  if (!copy?.tap || copy.screen !== current) return;
  const button = root.querySelectorAll(CONTROLS)[copy.tap.place];
  if (button instanceof HTMLElement && labelOf(button) === copy.tap.label) button.click();
}
