// Build time only: the app's own first render of each start screen, as the
// page's copy of it. Never part of the app's script.
import { renderToString } from 'preact-render-to-string';
import type { BuildSettings } from '../../build-settings';
import { App } from '../app';
import { createServices } from '../boot';
import { FakePlatform, MemoryStorage } from '../test/fake-platform';
import { SCREEN_COMPONENTS } from '../screens';
import type { StartScreen } from '../screens/entry/start';
import { templateId } from './copy';
import { withoutSideMenu } from './menu-aside';

export const START_SCREENS: readonly StartScreen[] = ['select_school', 'index5', 'index'];

/**
 * A session that leads to each start screen, with nothing of anyone's in it:
 * the page is kept by the service worker, so it may show nobody's data.
 */
export const START_SESSIONS: Readonly<Record<StartScreen, Record<string, string>>> = {
  select_school: {},
  index5: { SchCode: '3' },
  index: { SchCode: '3', Usercode: '' },
};

/** The app, started as main starts it, over an in-memory phone holding `session`. */
export async function startedServices(settings: BuildSettings, session: Record<string, string>) {
  const platform = new FakePlatform({ storage: new MemoryStorage(session) });
  const services = await createServices(platform, settings, SCREEN_COMPONENTS, {
    afterPaint: () => undefined,
  });
  services.navigator.start();
  return services;
}

/**
 * The app's first render of the screen, without the side menu: it is out of
 * sight until opened, and it holds the student's name and the member entries.
 */
export async function renderStartScreen(screen: StartScreen, settings: BuildSettings): Promise<string> {
  const services = await startedServices(settings, START_SESSIONS[screen]);
  const opened = services.navigator.current?.entry.name;
  if (opened !== screen) throw new Error(`the session for ${screen} opened ${String(opened)}`);
  return withoutSideMenu(() => renderToString(<App services={services} />));
}

/**
 * One template per start screen, for the page's script to choose from. Its
 * content is the render alone, nothing around it: the app takes it over as
 * its own, node for node.
 */
export async function renderTemplates(settings: BuildSettings): Promise<string> {
  const parts = await Promise.all(
    START_SCREENS.map(
      async (screen) =>
        `<template id="${templateId(screen)}" data-screen="${screen}">` +
        `${await renderStartScreen(screen, settings)}</template>`,
    ),
  );
  return parts.join('\n');
}
