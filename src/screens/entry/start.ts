/** The screen a start lands on. */
export type StartScreen = 'select_school' | 'index5' | 'index';

/** The keys the start routing reads; it asks only whether each is stored. */
export type StartKey = 'SchCode' | 'Usercode';

/**
 * Start routing. Both tests are made, so when both fire the school picker,
 * decided last, wins. Also run by the page's own script before the app has
 * arrived, so it stays free of imports and of anything but plain code.
 */
export function startScreen(stored: (key: StartKey) => boolean): StartScreen {
  let screen: StartScreen = 'index';
  if (!stored('Usercode')) screen = 'index5';
  if (!stored('SchCode')) screen = 'select_school';
  return screen;
}
