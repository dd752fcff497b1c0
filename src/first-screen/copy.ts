// The page's copy of the first screen: drawn at build time into a template
// per start screen, put into #app by the page's script before the app has
// arrived, and taken over by the app, which keeps its nodes.

import type { StartScreen } from '../screens/entry/start';
import type { EarlyCall } from '../service/client';

/** On #app while it shows a copy: the start screen the copy is of. */
export const COPY_ATTRIBUTE = 'data-first-screen';
/** On #app: the index of the first control tapped before the app was there. */
export const TAP_ATTRIBUTE = 'data-tap';
/** The controls a tap is recorded for and replayed to, the same in the copy and the app. */
export const CONTROLS = '.frame__screen button';
/** A control whose tap reopens the screen in its place: a later tap is made on the same screen. */
export const IN_PLACE = '.app-header__title';

export const templateId = (screen: StartScreen) => `first-screen-${screen}`;

/** The dashboard's copy as it is once the Syllabus reply brought a tile: the page swaps that tile in. */
export const SYLLABUS_TEMPLATE = 'first-screen-index-syllabus';
/** On #app: the page filled the copy's Syllabus slot from its own early call. */
export const SYLLABUS_ATTRIBUTE = 'data-first-screen-syllabus';
/** The tile grid and its empty slot (the dashboard's own classes). */
export const TILE_GRID_SELECTOR = '.entry-tiles';
export const EMPTY_SLOT_SELECTOR = '.entry-tile--empty';
/** Where the page leaves its early call for the app. */
export const EARLY_CALL_PROPERTY = '__earlyCall';
/** The page's meta tag that names the school service's root, for the early call. */
export const SERVICE_META = 'meta[name="school-service"]';

/** The page's early call, if it sent one. */
export const earlyCallOf = (win: Window): EarlyCall | undefined =>
  (win as unknown as Record<string, EarlyCall | undefined>)[EARLY_CALL_PROPERTY];
