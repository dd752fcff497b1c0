// The page's copy of the first screen: drawn at build time into a template
// per start screen, put into #app by the page's script before the app has
// arrived, and taken over by the app in one frame.

import type { StartScreen } from '../screens/entry/start';

export const COPY_CLASS = 'first-screen';
/** On the copy: the index of the first control tapped before the app was there. */
export const TAP_ATTRIBUTE = 'data-tap';
/** The controls a tap is recorded for and replayed to, the same in the copy and the app. */
export const CONTROLS = '.frame__screen button';

export const templateId = (screen: StartScreen) => `first-screen-${screen}`;
