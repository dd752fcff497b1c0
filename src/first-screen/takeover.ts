import { hydrate, render, type VNode } from 'preact';
import { CONTROLS, COPY_ATTRIBUTE, TAP_ATTRIBUTE } from './copy';
import { withoutSideMenu } from './menu-aside';

export interface TakenCopy {
  /** The start screen the copy showed. */
  readonly screen: string;
  /** The control tapped on it before the app was there, told by its place and its text. */
  readonly tap?: { readonly place: number; readonly label: string };
}

const labelOf = (button: Element) => `${button.getAttribute('aria-label') ?? ''}|${button.textContent ?? ''}`;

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
  return button ? { screen, tap: { place, label: labelOf(button) } } : { screen };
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
): TakenCopy | undefined {
  const copy = takeCopy(root);
  if (copy && copy.screen === current) {
    withoutSideMenu(() => hydrate(app(), root));
  } else {
    root.replaceChildren();
  }
  render(app(), root);
  return copy;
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
