import { webGet } from '../platform/get';
import { bridgeGet } from '../platform/native-get';
import { inNativeShell, readStartSession } from '../platform/start-hint';
import type { HttpResponse } from '../platform/types';
import { startScreen } from '../screens/entry/start';
import { addressWith } from '../service/address';
import { SYLLABUS_PARAMS } from '../service/catalogue';
import type { EarlyCall } from '../service/client';
import { readReply } from '../service/reply';
import { EMPTY_SLOT, syllabusParams, syllabusSlot, type SyllabusSlot } from '../session/syllabus';
import { EARLY_CALL_PROPERTY, SERVICE_META } from './copy';

type Answered = { -readonly [K in keyof EarlyCall]: EarlyCall[K] };

/** The early call as the page keeps it: also the dashboard's Syllabus slot its answer gives. */
export interface PageEarlyCall extends EarlyCall {
  readonly tile: Promise<SyllabusSlot>;
}

/**
 * The page's first script, in its head: when the start lands on the
 * dashboard, its Syllabus call goes out now, before the page is read and long
 * before the app's script has run; the app takes its answer over (the
 * client's `adopt`). Anything it cannot read means no early call.
 */
export function sendEarlyCall(win: Window): void {
  try {
    const session = readStartSession(win);
    const root = win.document.querySelector(SERVICE_META)?.getAttribute('content');
    if (!session || !root || startScreen((key) => session.isStored(key)) !== 'index') return;
    const params = syllabusParams(session);
    const callbackName = `cb${Math.random().toString(36).slice(2, 8)}_0`;
    const url = addressWith(root, callbackName, 'GetStudentSyllabus_ws', SYLLABUS_PARAMS, params);
    const answer: Promise<HttpResponse> = inNativeShell(win) ? bridgeGet(win, url) : webGet(win, url);
    const call: Answered = { method: 'GetStudentSyllabus_ws', params, callbackName, answer };
    const tile = answer.then(
      (response) => {
        call.answered = response;
        // Only the tile and a web address are read here, which no number's text can change.
        const reply = readReply(response.status, response.body, callbackName, JSON.parse);
        return reply === null ? EMPTY_SLOT : syllabusSlot(reply);
      },
      // The app asks again.
      () => EMPTY_SLOT,
    );
    const early: PageEarlyCall = Object.assign(call, { tile });
    (win as unknown as Record<string, unknown>)[EARLY_CALL_PROPERTY] = early;
  } catch {
    // no early call
  }
}
