// Checks a school service before the app goes live against it: every method
// of the catalogue, called as the app calls it, with what a phone would make
// of each reply. Nothing is changed on the service.
import { DEFAULT_APP_ID, readBuildSettings, type BuildSettings } from '../build-settings';
import { buildAddress } from '../src/service/address';
import { METHOD_NAMES, type MethodName } from '../src/service/catalogue';
import { FIELDS, LOGIN_FIELDS } from '../src/service/fields';
import { isSuccessful, MAX_BODY_CHARS, stripCallback, unwrapReply } from '../src/service/reply';
import {
  SCREENS as APP_SCREENS,
  SCREEN_NAMES,
  type AnyOpeningCall,
  type OpeningSource,
  type ScreenName,
} from '../src/session/registry';
import type { SessionKey } from '../src/session/store';

// The app's own address check reads the settings the bundler writes in; outside a build they are the defaults.
(globalThis as { __BUILD_SETTINGS__?: BuildSettings }).__BUILD_SETTINGS__ ??= readBuildSettings({});
const { isOpenableAddress } = await import('../src/platform/safe-address');

/** The calls the screens make themselves, beside the opening requests of the app's screen table. */
const OWN_CALLS: Partial<Record<MethodName, readonly string[]>> = {
  LoginCheck_ws: ['basic'],
  IsUserCheck_ws: ['basic', 'EditProfile'],
  UpdateRegisterStud_ws: ['EditProfile'],
  GetStudentSyllabus_ws: ['index', 'sidemenu'],
};

/** The screens that call each method, by their names in the app. */
export const SCREENS: Record<MethodName, readonly string[]> = Object.fromEntries(
  METHOD_NAMES.map((method): [MethodName, readonly string[]] => [
    method,
    [
      ...(OWN_CALLS[method] ?? []),
      // The member's screen before its guest variant.
      ...SCREEN_NAMES.filter((n) => APP_SCREENS[n].opening?.method === method).sort(
        (a, b) => Number(APP_SCREENS[a].guest) - Number(APP_SCREENS[b].guest),
      ),
    ],
  ]),
) as Record<MethodName, readonly string[]>;

/** A detail screen opened from a card of its list: the card's field that the tap hands over, and what it is called. */
const CARDS: Partial<Record<ScreenName, { key: string; one: string; many: string; pictures: string }>> = {
  i_pg: { key: 'stPhotoTitle', one: 'album', many: 'albums', pictures: 'photos' },
  PhotoGallery: { key: 'stPhotoTitle', one: 'album', many: 'albums', pictures: 'photos' },
  NoticeBoardImage: { key: 'inUid', one: 'notice', many: 'notices', pictures: 'images' },
  HomeWorkImage: {
    key: 'inUid',
    one: 'homework message',
    many: 'homework messages',
    pictures: 'images',
  },
  ExamPaperImage: { key: 'inExamPaperId', one: 'exam paper', many: 'exam papers', pictures: 'pages' },
};

export interface CheckOptions {
  root: string;
  school: string;
  user?: string;
  password?: string;
  /** The app waits for ever; a check cannot. */
  timeoutMs?: number;
  /** The date the calendar asks for (the phone's date). */
  now?: Date;
  fetchImpl?: typeof fetch;
  /** The build setting CLEARTEXT_HOSTS: hosts the phones are let to reach over plain http. */
  cleartextHosts?: readonly string[];
  /** Whose store page counts as openable (the app id); only http(s) addresses are ever fetched. */
  appId?: string;
  /** Picture and document addresses fetched per method, spread over its records. */
  sampleSize?: number;
  /** Fetches of addresses under way at once. */
  concurrency?: number;
  /** Each picture or document fetch gets this long. */
  addressTimeoutMs?: number;
  /** Albums, notices, homework or papers opened at most in search of one with pictures. */
  maxOpenings?: number;
}

export type Verdict = 'pass' | 'fail' | 'skip';

export interface MethodReport {
  method: MethodName;
  verdict: Verdict;
  /** Why it was not sent, for a skipped method. */
  skipped?: string;
  reached?: boolean;
  status?: number;
  /** "callback(…)" when well formed, else what is wrong with the envelope. */
  envelope?: string;
  callback?: string;
  success?: string;
  records?: number;
  /** Every fault found: envelope, success, fields, addresses. */
  problems: string[];
  /** What was chosen and why: which album was opened, how many addresses were fetched. */
  notes: string[];
  /** Plain http hosts of its addresses that the phones refuse until CLEARTEXT_HOSTS names them. */
  cleartextHosts: string[];
}

/** Fields that hold addresses a phone opens (pictures, documents), and whether the empty text means "none". */
const ADDRESS_FIELDS: Partial<Record<MethodName, { field: string; emptyAllowed: boolean }>> = {
  GetStudentSyllabus_ws: { field: 'stMsg', emptyAllowed: true },
  GetStudentImage_ws: { field: 'stMsg', emptyAllowed: false },
  GetStudentHomeWorkImgList_ws: { field: 'stMsg', emptyAllowed: true },
  GetExamTimeTblPdf: { field: 'stFilePath', emptyAllowed: false },
  GetExamPapersDetailWS: { field: 'stImage', emptyAllowed: true },
  GetPhotoGalleryDet: { field: 'stImagePath', emptyAllowed: false },
  GetAchievements: { field: 'stImagePath', emptyAllowed: false },
  GetFacility: { field: 'stImagePath', emptyAllowed: false },
};

/** IsUserCheck_ws is read at login and again on the profile screen; each reads its own fields. */

const kindOf = (value: unknown) =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'a list'
      : typeof value === 'object'
        ? 'an object'
        : typeof value;

/** The host of a plain http address that the native projects allow only through CLEARTEXT_HOSTS; else null. */
export function cleartextHost(address: string, serviceRoot: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:') return null;
  // The service's own host is let through plain http when the service itself is on http.
  const service = new URL(serviceRoot);
  if (service.protocol === 'http:' && service.hostname === url.hostname) return null;
  return url.hostname;
}

/** What a phone makes of an address from a reply; null when it opens. */
export function addressProblem(
  address: string,
  serviceRoot: string,
  allowedHosts: readonly string[] = [],
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `"${address}" is not an address`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:') {
    const host = cleartextHost(address, serviceRoot);
    if (host === null || allowedHosts.includes(host)) return null;
    return `"${address}" is http on another host than the service's: the phones refuse it unless CLEARTEXT_HOSTS names ${host}`;
  }
  return `"${address}" has the scheme ${url.protocol} that no phone opens`;
}

/** Up to n of the items, spread from the first to the last, so a sample is not only the head of a long list. */
export function spread<T>(items: readonly T[], n: number): T[] {
  if (items.length <= n) return [...items];
  if (n <= 1) return items.slice(0, n);
  return Array.from({ length: n }, (_, i) => items[Math.round((i * (items.length - 1)) / (n - 1))]!);
}

/** Runs the tasks, at most `limit` at a time, keeping their order in the results. */
async function pooled<T>(tasks: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(tasks.length);
  let next = 0;
  const worker = async () => {
    while (next < tasks.length) {
      const i = next++;
      results[i] = await tasks[i]!();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, tasks.length) }, worker));
  return results;
}

/** Why a fetch failed; an address in the message keeps no password. */
const reason = (error: unknown): string =>
  (error instanceof Error ? (error.cause as Error | undefined)?.message || error.message : String(error))
    .replace(/([?&]pass=)[^&\s]*/g, '$1…')
    .replace(/\/\/[^/@\s]*@/g, '//…@');

const timedOut = (error: unknown) =>
  error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');

/**
 * Whether an address answers as a phone would load it: HEAD, and where that is
 * refused or fails, a GET of the first bytes. Null when it answers; else why not.
 */
async function fetchProblem(
  address: string,
  fetchImpl: typeof fetch,
  timeoutMs: number,
): Promise<string | null> {
  const attempt = async (method: 'HEAD' | 'GET') => {
    const response = await fetchImpl(address, {
      method,
      headers: method === 'GET' ? { Range: 'bytes=0-1023' } : {},
      redirect: 'follow',
      signal: AbortSignal.timeout(timeoutMs),
    });
    await response.body?.cancel().catch(() => undefined);
    return response.status;
  };
  let status: number | undefined;
  try {
    status = await attempt('HEAD');
    if (status >= 200 && status <= 299) return null;
  } catch (error) {
    if (timedOut(error)) return `"${address}" does not answer within ${timeoutMs / 1000} s`;
  }
  try {
    status = await attempt('GET');
  } catch (error) {
    return timedOut(error)
      ? `"${address}" does not answer within ${timeoutMs / 1000} s`
      : `"${address}" cannot be fetched: ${reason(error)}`;
  }
  return status >= 200 && status <= 299 ? null : `"${address}" answers HTTP ${status}`;
}

/** Why a body is refused, in the words of the envelope rule. */
function envelopeProblem(body: string, callback: string): string {
  let text = body.trim();
  if (text.endsWith(';')) text = text.slice(0, -1).trimEnd();
  const name = /^([A-Za-z0-9_$.]*)\s*\(/.exec(text)?.[1];
  if (name === undefined || !text.endsWith(')')) {
    return `not a callback wrapper: the body starts ${JSON.stringify(text.slice(0, 40))}`;
  }
  if (name !== callback) return `wrong callback name "${name}", expected "${callback}"`;
  if (body.length > MAX_BODY_CHARS)
    return `${body.length} characters, more than the ${MAX_BODY_CHARS} the app reads`;
  const inner = stripCallback(text, name);
  if (inner === null) return `not a callback wrapper: "(" must follow the name "${name}" at once`;
  try {
    const parsed: unknown = JSON.parse(inner);
    return `the wrapped value is ${kindOf(parsed)}, not a JSON object`;
  } catch {
    return `the JSON inside the callback cannot be read (cut off or malformed, ${inner.length} characters)`;
  }
}

let counter = 0;
const callbackName = () => `check${Date.now().toString(36)}_${++counter}`;

interface Raw {
  reply: ReturnType<typeof unwrapReply>;
  object?: Record<string, unknown>;
}

type Settled = Required<
  Pick<
    CheckOptions,
    | 'root'
    | 'timeoutMs'
    | 'fetchImpl'
    | 'cleartextHosts'
    | 'appId'
    | 'sampleSize'
    | 'concurrency'
    | 'addressTimeoutMs'
    | 'maxOpenings'
  >
>;

async function call(
  options: Settled,
  method: MethodName,
  params: Record<string, string>,
  fieldsRead: readonly string[],
): Promise<{ report: MethodReport; records: readonly Record<string, string>[] }> {
  const report: MethodReport = { method, verdict: 'fail', problems: [], notes: [], cleartextHosts: [] };
  const callback = callbackName();
  report.callback = callback;
  const address = buildAddress(options.root, callback, method, params as never);
  let status: number;
  let body: string;
  try {
    const response = await options.fetchImpl(address, {
      signal: AbortSignal.timeout(options.timeoutMs),
      redirect: 'follow',
    });
    status = response.status;
    body = await response.text();
  } catch (error) {
    report.reached = false;
    report.problems.push(
      timedOut(error) ? `no answer within ${options.timeoutMs / 1000} s` : `not reached: ${reason(error)}`,
    );
    return { report, records: [] };
  }
  report.reached = true;
  report.status = status;
  if (status < 200 || status > 299) {
    report.problems.push(`HTTP status ${status}: the app drops the reply`);
    return { report, records: [] };
  }
  const raw: Raw = { reply: unwrapReply(status, body, callback) };
  if (!raw.reply) {
    report.envelope = envelopeProblem(body, callback);
    report.problems.push(report.envelope);
    return { report, records: [] };
  }
  report.envelope = `${callback}(…)`;
  // Accepted above, so the wrapper is there.
  raw.object = JSON.parse(stripCallback(body, callback)!) as Record<string, unknown>;

  const success = raw.object.success;
  report.success =
    typeof success === 'string' ? success : `${JSON.stringify(success) ?? 'missing'} (${kindOf(success)})`;
  if (!isSuccessful(raw.reply)) {
    report.problems.push(
      typeof success === 'string'
        ? `success is "${success}", not "true"`
        : success === undefined
          ? 'success is missing'
          : `success is the JSON ${JSON.stringify(success)}, not the text "true"`,
    );
  }
  const scripts = raw.object.Scripts;
  if (!Array.isArray(scripts))
    report.problems.push(`Scripts is ${scripts === undefined ? 'missing' : kindOf(scripts)}, not a list`);
  const list = Array.isArray(scripts) ? (scripts as unknown[]) : [];
  report.records = list.length;

  const missing = new Map<string, number>();
  const odd = new Map<string, string>();
  list.forEach((record) => {
    const fields =
      record && typeof record === 'object' && !Array.isArray(record)
        ? (record as Record<string, unknown>)
        : {};
    for (const field of fieldsRead) {
      if (!(field in fields)) missing.set(field, (missing.get(field) ?? 0) + 1);
      else if (typeof fields[field] !== 'string' && typeof fields[field] !== 'number')
        odd.set(field, kindOf(fields[field]));
    }
  });
  for (const [field, count] of missing)
    report.problems.push(`field ${field} missing in ${count} of ${list.length} records`);
  for (const [field, kind] of odd) report.problems.push(`field ${field} is ${kind}, not text or a number`);

  const addressField = ADDRESS_FIELDS[method];
  if (addressField) await checkAddresses(options, report, raw.reply.records, addressField);
  report.verdict = report.problems.length ? 'fail' : 'pass';
  return { report, records: raw.reply.records };
}

/** Most problems of one kind a method lists before it only counts the rest. */
const LISTED = 5;

/** The addresses of one reply: what a phone would make of each, and a bounded sample of them fetched. */
async function checkAddresses(
  options: Settled,
  report: MethodReport,
  records: readonly Record<string, string>[],
  { field, emptyAllowed }: { field: string; emptyAllowed: boolean },
) {
  const addresses: string[] = [];
  const refused: string[] = [];
  const hosts = new Map<string, { count: number; example: string }>();
  for (const record of records) {
    const address = record[field];
    if (address === undefined || (address === '' && emptyAllowed)) continue;
    if (address === '') {
      refused.push('an empty address');
      continue;
    }
    const host = cleartextHost(address, options.root);
    if (host !== null && !options.cleartextHosts.includes(host)) {
      const seen = hosts.get(host);
      if (seen) seen.count++;
      else hosts.set(host, { count: 1, example: address });
    } else {
      const problem = addressProblem(address, options.root, options.cleartextHosts);
      if (problem) refused.push(problem);
    }
    if (!addresses.includes(address)) addresses.push(address);
  }
  for (const problem of refused.slice(0, LISTED)) report.problems.push(`${field}: ${problem}`);
  if (refused.length > LISTED) report.problems.push(`${field}: … and ${refused.length - LISTED} more such`);
  for (const [host, { count, example }] of hosts) {
    report.problems.push(
      `${field}: ${count === 1 ? `"${example}" is` : `${count} addresses (such as "${example}") are`} plain http on ${host}, another host than the service's: the phones refuse them unless CLEARTEXT_HOSTS names ${host}`,
    );
    report.cleartextHosts.push(host);
  }

  // Only what the app itself would let out, and only http(s), is ever fetched.
  const fetchable = addresses.filter((a) => {
    if (!isOpenableAddress(a, options.appId)) return false;
    const protocol = new URL(a).protocol;
    return protocol === 'http:' || protocol === 'https:';
  });
  if (!fetchable.length) return;
  const sample = spread(fetchable, options.sampleSize);
  const failed = (
    await pooled(
      sample.map((a) => () => fetchProblem(a, options.fetchImpl, options.addressTimeoutMs)),
      options.concurrency,
    )
  ).filter((p): p is string => p !== null);
  report.notes.push(
    `fetched ${sample.length} of ${fetchable.length} ${fetchable.length === 1 ? 'address' : 'addresses'}` +
      (failed.length ? `, ${failed.length} failed` : ', all answer'),
  );
  for (const problem of failed) report.problems.push(`${field}: ${problem}`);
}

const skip = (method: MethodName, why: string): MethodReport => ({
  method,
  verdict: 'skip',
  skipped: why,
  problems: [],
  notes: [],
  cleartextHosts: [],
});

/** Calls every method in the app's order, feeding later calls from earlier replies as the screens do. */
export async function checkService(options: CheckOptions): Promise<MethodReport[]> {
  const o: Settled = {
    root: options.root.replace(/\/+$/, ''),
    timeoutMs: options.timeoutMs ?? 15_000,
    fetchImpl: options.fetchImpl ?? fetch,
    cleartextHosts: (options.cleartextHosts ?? []).map((h) => h.toLowerCase()),
    appId: options.appId ?? DEFAULT_APP_ID,
    sampleSize: options.sampleSize ?? 6,
    concurrency: options.concurrency ?? 3,
    addressTimeoutMs: options.addressTimeoutMs ?? 5_000,
    maxOpenings: options.maxOpenings ?? 10,
  };
  const reports = new Map<MethodName, MethodReport>();
  const run = async (
    method: MethodName,
    params: Record<string, string>,
    fields: readonly string[] = FIELDS[method],
  ) => {
    const { report, records } = await call(o, method, params, fields);
    reports.set(method, report);
    return records;
  };
  /**
   * Opens the list's entries in order, as a tap on each card would, until one
   * holds pictures: an empty first album would leave every photo unchecked.
   */
  const openFirstWithPictures = async (
    method: keyof typeof ADDRESS_FIELDS & MethodName,
    list: readonly Record<string, string>[],
    key: string,
    what: { one: string; many: string; pictures: string },
    params: (value: string) => Record<string, string>,
  ) => {
    const keys = [...new Set(list.map((r) => r[key]).filter((v): v is string => Boolean(v)))];
    if (!keys.length) return void reports.set(method, skip(method, `no ${what.one} to open`));
    const field = ADDRESS_FIELDS[method]!.field;
    const tried = keys.slice(0, o.maxOpenings);
    let firstReport: MethodReport | undefined;
    for (const [i, value] of tried.entries()) {
      const { report, records } = await call(o, method, params(value), FIELDS[method]);
      firstReport ??= report;
      if (report.verdict === 'fail') return void reports.set(method, report);
      if (records.some((r) => r[field])) {
        report.notes.unshift(
          i === 0
            ? `opened ${what.one} "${value}"`
            : `opened ${what.one} "${value}", the first with ${what.pictures} (${i} before it ${i === 1 ? 'has' : 'have'} none)`,
        );
        return void reports.set(method, report);
      }
    }
    firstReport!.notes.unshift(
      tried.length < keys.length
        ? `none of the first ${tried.length} of ${keys.length} ${what.many} has ${what.pictures}: no ${what.pictures} checked`
        : keys.length === 1
          ? `the one ${what.one} has no ${what.pictures}: no ${what.pictures} checked`
          : `none of the ${keys.length} ${what.many} has ${what.pictures}: no ${what.pictures} checked`,
    );
    reports.set(method, firstReport!);
  };
  const schcode = options.school;
  const now = options.now ?? new Date();
  const listRecords = new Map<ScreenName, readonly Record<string, string>[]>();
  /**
   * Opens the table's screens of one kind in the table's order, each method
   * once, with the values the app takes from the session and from the card
   * that opened a detail screen.
   */
  const openScreens = async (guest: boolean, session: Partial<Record<SessionKey, string>>) => {
    const source = (value?: string): OpeningSource => ({
      read: (key) => session[key],
      param: (name) => (name === 'id' ? value : undefined),
      bareValue: () => value ?? '',
      now: () => now,
    });
    for (const name of SCREEN_NAMES) {
      const spec = APP_SCREENS[name];
      const opening: AnyOpeningCall | undefined = spec.opening;
      if (spec.guest !== guest || !opening || reports.has(opening.method)) continue;
      const card = CARDS[name];
      if (card && spec.frame.kind === 'back') {
        const method = opening.method as keyof typeof ADDRESS_FIELDS & MethodName;
        await openFirstWithPictures(
          method,
          listRecords.get(spec.frame.target) ?? [],
          card.key,
          card,
          (value) => opening.params(source(value)),
        );
      } else listRecords.set(name, await run(opening.method, opening.params(source())));
    }
  };

  // The guest pages, open to anyone once the school is chosen.
  await openScreens(true, { SchCode: schcode });

  // The member screens, after the login the app makes.
  const { user, password } = options;
  let session: Record<string, string> | undefined;
  if (user !== undefined) {
    // No field is required: without a Result the app goes on to the user's record, as for any but "failed".
    const login = await run(
      'LoginCheck_ws',
      { username: user, pass: password ?? '', GCMID: '', mVersion: 'Android' },
      [],
    );
    const loginReport = reports.get('LoginCheck_ws')!;
    if (loginReport.verdict === 'pass' && login.length === 0) {
      loginReport.problems.push('no record: the app stays on the login screen');
      loginReport.verdict = 'fail';
    } else if (login[0]?.Result === 'failed') {
      loginReport.problems.push('the service refused the user name and password');
      loginReport.verdict = 'fail';
    } else if (loginReport.verdict === 'pass') {
      const users = await run('IsUserCheck_ws', { username: user }, LOGIN_FIELDS);
      const last = users[users.length - 1];
      if (last?.Usercode) {
        session = { ...last, StdCode: last.Faculty ?? '' };
        // The profile screen reads more of the same method's record.
        const profile = FIELDS.IsUserCheck_ws.filter(
          (f) => !(LOGIN_FIELDS as readonly string[]).includes(f) && !(f in last),
        );
        if (profile.length) {
          const report = reports.get('IsUserCheck_ws')!;
          report.problems.push(`profile fields missing: ${profile.join(', ')}`);
          report.verdict = 'fail';
        }
      } else if (reports.get('IsUserCheck_ws')!.verdict === 'pass') {
        reports.get('IsUserCheck_ws')!.problems.push('no record with a Usercode: the login cannot complete');
        reports.get('IsUserCheck_ws')!.verdict = 'fail';
      }
    }
  }

  const memberMethods = METHOD_NAMES.filter((m) => !reports.has(m) && m !== 'UpdateRegisterStud_ws');
  if (!session) {
    const why = user === undefined ? 'needs --user' : 'no login';
    for (const method of [...memberMethods, ...(['LoginCheck_ws', 'IsUserCheck_ws'] as const)]) {
      if (!reports.has(method)) reports.set(method, skip(method, why));
    }
  } else {
    const s = session;
    // The login writes the school of the user's record over the one chosen.
    const school = s.SchCode || schcode;
    await run('GetStudentSyllabus_ws', { schcode: school, stdcode: s.StdCode! });
    await openScreens(false, {
      SchCode: school,
      Usercode: s.Usercode,
      StdCode: s.StdCode,
      Division: s.Division,
    });
  }
  reports.set(
    'UpdateRegisterStud_ws',
    skip('UpdateRegisterStud_ws', 'never sent: it would change the profile'),
  );
  return METHOD_NAMES.map((m) => reports.get(m)!);
}

/** The plain http hosts, other than the service's, that CLEARTEXT_HOSTS must name for the phones to show them. */
export const hostsForCleartext = (reports: readonly MethodReport[]): string[] => [
  ...new Set(reports.flatMap((r) => r.cleartextHosts)),
];

/** One block per method, in catalogue order, with the screens that call it. */
export function formatReport(
  reports: readonly MethodReport[],
  cleartextHosts: readonly string[] = [],
): string {
  const lines: string[] = [];
  for (const r of reports) {
    const mark = r.verdict === 'pass' ? 'PASS' : r.verdict === 'fail' ? 'FAIL' : 'SKIP';
    lines.push(`${mark}  ${r.method}  (${SCREENS[r.method].join(', ')})`);
    if (r.verdict === 'skip') {
      lines.push(`      ${r.skipped}`);
      continue;
    }
    const facts = [
      `reached: ${r.reached ? 'yes' : 'no'}`,
      r.status !== undefined && `HTTP ${r.status}`,
      r.envelope && `envelope: ${r.envelope}`,
      r.success !== undefined && `success: ${r.success}`,
      r.records !== undefined && `records: ${r.records}`,
    ].filter(Boolean);
    lines.push(`      ${facts.join(' · ')}`);
    for (const note of r.notes) lines.push(`      ${note}`);
    for (const problem of r.problems) lines.push(`      - ${problem}`);
  }
  const count = (v: Verdict) => reports.filter((r) => r.verdict === v).length;
  lines.push('', `${count('pass')} passed, ${count('fail')} failed, ${count('skip')} not sent`);
  const hosts = hostsForCleartext(reports);
  if (hosts.length) {
    lines.push(
      '',
      `Pictures or documents are on plain http hosts other than the service's. For the phones to show them,`,
      `build with these hosts added to CLEARTEXT_HOSTS (then npx cap sync):`,
      `  CLEARTEXT_HOSTS=${[...new Set([...cleartextHosts, ...hosts])].join(',')}`,
    );
  }
  return lines.join('\n');
}
