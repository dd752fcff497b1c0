// The page's copy of the first screen: drawn at build time into a template
// per start screen, put into #app by the page's script before the app has
// arrived, and taken over by the app, which keeps its nodes.

import type { StartScreen } from '../screens/entry/start';

/** On #app while it shows a copy: the start screen the copy is of. */
export const COPY_ATTRIBUTE = 'data-first-screen';
/** On #app: the index of the first control tapped before the app was there. */
export const TAP_ATTRIBUTE = 'data-tap';
/** The controls a tap is recorded for and replayed to, the same in the copy and the app. */
export const CONTROLS = '.frame__screen button';

export const templateId = (screen: StartScreen) => `first-screen-${screen}`;
