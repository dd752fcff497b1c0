// Shared by the tests: calls go through the app's own address builder and reply reader.
import { buildAddress } from '../src/service/address';
import type { MethodName, MethodParams } from '../src/service/catalogue';
import { stripCallback, unwrapReply, type ServiceReply } from '../src/service/reply';
import { SCREENS, SCREEN_NAMES, type ScreenName } from '../src/session/registry';
import type { SessionKey } from '../src/session/store';
import { SERVICE_SCRIPT } from './contract';
import { startSchoolService, type SchoolServiceOptions } from './index';

export const startForTest = (options: SchoolServiceOptions = {}) =>
  startSchoolService({ port: 0, database: ':memory:', quiet: true, ...options });

export interface CallResult {
  status: number;
  headers: Headers;
  body: string;
  callback: string;
  reply: ServiceReply | null;
}

let calls = 0;

export async function call<M extends MethodName>(
  root: string,
  method: M,
  params: MethodParams<M>,
  init?: RequestInit,
): Promise<CallResult> {
  const callback = `jsonp_${++calls}`;
  const res = await fetch(buildAddress(root, callback, method, params), init);
  const body = await res.text();
  return {
    status: res.status,
    headers: res.headers,
    body,
    callback,
    reply: unwrapReply(res.status, body, callback),
  };
}

/** The reply object as sent, before the app's reader turns values into text. */
export function rawObject(r: Pick<CallResult, 'body' | 'callback'>): {
  success: unknown;
  Scripts: Record<string, unknown>[];
} {
  const inner = stripCallback(r.body, r.callback);
  if (inner === null) throw new Error(`not wrapped in ${r.callback}(…): ${r.body.slice(0, 200)}`);
  return JSON.parse(inner);
}

/** A hand-written query, for requests the app would never build. */
export const rawGet = (root: string, query: string) => fetch(`${root}/${SERVICE_SCRIPT}?${query}`);

/** Record values of a successful reply; fails loudly otherwise. */
export async function records<M extends MethodName>(root: string, method: M, params: MethodParams<M>) {
  const r = await call(root, method, params);
  if (r.reply?.success !== 'true')
    throw new Error(`${method} was not successful: ${r.status} ${r.body.slice(0, 200)}`);
  return r.reply.records;
}

export interface StudentFixture {
  username: string;
  password: string;
  usercode: string;
  schcode: string;
  stdcode: string;
  division: string;
  noticeId: string;
  homeworkId: string;
  examPaperId: string;
  album: string;
}

export const AARAV: StudentFixture = {
  username: 'aarav',
  password: 'aarav123',
  usercode: '1001',
  schcode: '3',
  stdcode: '7',
  division: 'A',
  noticeId: '101',
  homeworkId: '503',
  examPaperId: '701',
  album: 'Annual Day',
};

export const DIYA: StudentFixture = {
  username: 'diya',
  password: 'diya123',
  usercode: '2001',
  schcode: '119',
  stdcode: '6',
  division: 'A',
  noticeId: '204',
  homeworkId: '601',
  examPaperId: '801',
  album: 'વાર્ષિક ઉત્સવ (Annual Function)',
};

/** The value each detail screen is opened with: what a tap on the student's card hands it. */
const OPENED_WITH: Partial<Record<ScreenName, (s: StudentFixture) => string>> = {
  i_pg: (s) => s.album,
  PhotoGallery: (s) => s.album,
  NoticeBoardImage: (s) => s.noticeId,
  HomeWorkImage: (s) => s.homeworkId,
  ExamPaperImage: (s) => s.examPaperId,
};

/** The phone's date for the calendar: a month with events in the demo data. */
const CALENDAR_DAY = new Date(2027, 0, 15);

/** Parameters the app would send for this student, for every method: the screens' opening requests as the screen table builds them. */
export function paramsFor(s: StudentFixture): { [M in MethodName]: MethodParams<M> } {
  const session: Partial<Record<SessionKey, string>> = {
    SchCode: s.schcode,
    Usercode: s.usercode,
    StdCode: s.stdcode,
    Division: s.division,
  };
  const opening: Partial<Record<MethodName, Readonly<Record<string, string>>>> = {};
  for (const name of SCREEN_NAMES) {
    const call = SCREENS[name].opening;
    if (!call || opening[call.method]) continue;
    const value = OPENED_WITH[name]?.(s);
    opening[call.method] = call.params({
      read: (key) => session[key],
      param: (param) => (param === 'id' ? value : undefined),
      bareValue: () => value ?? '',
      now: () => CALENDAR_DAY,
    });
  }
  return {
    ...(opening as { [M in MethodName]: MethodParams<M> }),
    // The calls the screens make themselves.
    LoginCheck_ws: { username: s.username, pass: s.password, GCMID: 'fcm-token-1', mVersion: 'Android' },
    IsUserCheck_ws: { username: s.username },
    UpdateRegisterStud_ws: {
      usercode: s.usercode,
      name: 'Updated Name',
      bddate: '2013-01-02',
      div: s.division,
      address: '1 New Street',
      homeno: '0261 400 9999',
      schcode: s.schcode,
      area: 'New Area',
      mobile: '98250 09999',
      rollno: '1',
    },
    GetStudentSyllabus_ws: { schcode: s.schcode, stdcode: s.stdcode },
  };
}
