// Build time only: the app's own first render of each start screen, as the
// page's copy of it. Never part of the app's script.
import { renderToString } from 'preact-render-to-string';
import type { BuildSettings } from '../../build-settings';
import { App } from '../app';
import { createServices } from '../boot';
import { FakePlatform, MemoryStorage } from '../test/fake-platform';
import { SCREEN_COMPONENTS } from '../screens';
import type { StartScreen } from '../screens/entry/start';
import type { EarlyCall } from '../service/client';
import { syllabusParams } from '../session/syllabus';
import { SYLLABUS_TEMPLATE, templateId } from './copy';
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

/** The app, wired as main wires it, over an in-memory phone holding `session`. */
export const createdServices = (settings: BuildSettings, session: Record<string, string>) =>
  createServices(new FakePlatform({ storage: new MemoryStorage(session) }), settings, SCREEN_COMPONENTS, {
    afterPaint: () => undefined,
  });

/** The same with its start screen open, as main opens it. */
export async function startedServices(
  settings: BuildSettings,
  session: Record<string, string>,
  early?: EarlyCall,
) {
  const services = await createdServices(settings, session);
  if (early) services.client.adopt(early);
  services.navigator.start();
  return services;
}

/** A Syllabus answer that gives the dashboard its tile, as the page's early call may bring before the app is up. */
export function answeredSyllabus(session: Record<string, string>, address = ''): EarlyCall {
  const answered = {
    status: 200,
    body: `cbcopy(${JSON.stringify({ success: 'true', Scripts: [{ stMsg: address }] })})`,
  };
  const params = syllabusParams({ read: (key) => session[key] });
  return {
    method: 'GetStudentSyllabus_ws',
    params,
    callbackName: 'cbcopy',
    answer: Promise.resolve(answered),
    answered,
  };
}

/**
 * The app's first render of the screen, without the side menu: it is out of
 * sight until opened, and it holds the student's name and the member entries.
 */
export async function renderStartScreen(
  screen: StartScreen,
  settings: BuildSettings,
  early?: EarlyCall,
): Promise<string> {
  const services = await startedServices(settings, START_SESSIONS[screen], early);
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
  const renders = await Promise.all(START_SCREENS.map((screen) => renderStartScreen(screen, settings)));
  const parts = START_SCREENS.map(
    (screen, i) => `<template id="${templateId(screen)}" data-screen="${screen}">${renders[i]}</template>`,
  );
  const dashboard = renders[START_SCREENS.indexOf('index')]!;
  parts.push(`<template id="${SYLLABUS_TEMPLATE}">${await syllabusTile(settings, dashboard)}</template>`);
  return parts.join('\n');
}

/**
 * The dashboard's Syllabus tile as the app renders it once the reply brought
 * one: where its render differs from `empty`, the dashboard's without it,
 * which must be the empty slot alone, one element for one.
 */
export async function syllabusTile(settings: BuildSettings, empty: string): Promise<string> {
  const filled = await renderStartScreen('index', settings, answeredSyllabus(START_SESSIONS.index));
  let start = 0;
  while (empty[start] === filled[start]) start++;
  let end = 0;
  while (end < empty.length - start && empty.at(-1 - end) === filled.at(-1 - end)) end++;
  // Back to the tag that opens each part, and on to the one that follows them.
  start = empty.lastIndexOf('<', start);
  while (end > 0 && empty[empty.length - end] !== '<') end--;
  const slot = empty.slice(start, empty.length - end);
  const tile = filled.slice(start, filled.length - end);
  if (
    !/^<div class="entry-tile entry-tile--empty"[^>]*><\/div>$/.test(slot) ||
    !/^<button[^]*<\/button>$/.test(tile)
  )
    throw new Error("the Syllabus tile is not one element in the empty slot's place");
  return tile;
}
