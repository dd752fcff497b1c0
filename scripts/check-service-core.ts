// Checks a school service before the app goes live against it: every method
// of the catalogue, called as the app calls it, with what a phone would make
// of each reply. Nothing is changed on the service.
import { buildAddress } from '../src/service/address';
import { CATALOGUE, METHOD_NAMES, type MethodName } from '../src/service/catalogue';
import { isSuccessful, unwrapReply } from '../src/service/reply';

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
const LOGIN_FIELDS = ['Usercode', 'Username', 'Faculty', 'Division', 'SchCode', 'FName'];

const kindOf = (value: unknown) =>
  value === null
    ? 'null'
    : Array.isArray(value)
      ? 'a list'
      : typeof value === 'object'
        ? 'an object'
        : typeof value;

/** What a phone makes of an address from a reply; null when it opens. */
export function addressProblem(address: string, serviceRoot: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return `"${address}" is not an address`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:') {
    // The native projects let plain http through for the service's own host only.
    const service = new URL(serviceRoot);
    if (service.protocol === 'http:' && service.hostname === url.hostname) return null;
    return `"${address}" is http on another host than the service's: both phones refuse it`;
  }
  return `"${address}" has the scheme ${url.protocol} that no phone opens`;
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
  const inner = text.slice(name.length + 1, -1);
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

async function call(
  options: Required<Pick<CheckOptions, 'root' | 'timeoutMs'>> & { fetchImpl: typeof fetch },
  method: MethodName,
  params: Record<string, string>,
  fieldsRead: readonly string[],
): Promise<{ report: MethodReport; records: readonly Record<string, string>[] }> {
  const report: MethodReport = { method, verdict: 'fail', problems: [] };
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
    const timedOut = error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
    report.problems.push(
      timedOut
        ? `no answer within ${options.timeoutMs / 1000} s`
        : `not reached: ${error instanceof Error ? (error.cause as Error | undefined)?.message || error.message : String(error)}`,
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
  let text = body.trim();
  if (text.endsWith(';')) text = text.slice(0, -1).trimEnd();
  raw.object = JSON.parse(text.slice(callback.length + 1, -1)) as Record<string, unknown>;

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
  if (addressField) {
    for (const record of raw.reply.records) {
      const address = record[addressField.field];
      if (address === undefined || (address === '' && addressField.emptyAllowed)) continue;
      const problem = address === '' ? 'an empty address' : addressProblem(address, options.root);
      if (problem) report.problems.push(`${addressField.field}: ${problem}`);
    }
  }
  report.verdict = report.problems.length ? 'fail' : 'pass';
  return { report, records: raw.reply.records };
}

const skip = (method: MethodName, why: string): MethodReport => ({
  method,
  verdict: 'skip',
  skipped: why,
  problems: [],
});

/** Calls every method in the app's order, feeding later calls from earlier replies as the screens do. */
export async function checkService(options: CheckOptions): Promise<MethodReport[]> {
  const o = {
    root: options.root.replace(/\/+$/, ''),
    timeoutMs: options.timeoutMs ?? 15_000,
    fetchImpl: options.fetchImpl ?? fetch,
  };
  const reports = new Map<MethodName, MethodReport>();
  const run = async (
    method: MethodName,
    params: Record<string, string>,
    fields: readonly string[] = CATALOGUE[method].fields,
  ) => {
    const { report, records } = await call(o, method, params, fields);
    reports.set(method, report);
    return records;
  };
  const first = (records: readonly Record<string, string>[], field: string) =>
    records.find((r) => r[field])?.[field];
  const schcode = options.school;

  // The guest pages, open to anyone once the school is chosen.
  const albums = await run('GetPhotoGallery', { schcode });
  const album = first(albums, 'stPhotoTitle');
  if (album !== undefined) await run('GetPhotoGalleryDet', { schcode, stPhotoTitle: album });
  else reports.set('GetPhotoGalleryDet', skip('GetPhotoGalleryDet', 'no album to open'));
  for (const method of [
    'GetAchievements',
    'GetFacility',
    'GetSchoolProfile',
    'GetVissionAndMission',
    'GetContactdetails',
  ] as const) {
    await run(method, { schcode });
  }

  // The member screens, after the login the app makes.
  const { user, password } = options;
  let session: Record<string, string> | undefined;
  if (user !== undefined) {
    const login = await run('LoginCheck_ws', {
      username: user,
      pass: password ?? '',
      GCMID: '',
      mVersion: 'Android',
    });
    const loginReport = reports.get('LoginCheck_ws')!;
    if (login[0]?.Result === 'failed') {
      loginReport.problems.push('the service refused the user name and password');
      loginReport.verdict = 'fail';
    } else if (loginReport.verdict === 'pass') {
      const users = await run('IsUserCheck_ws', { username: user }, LOGIN_FIELDS);
      const last = users[users.length - 1];
      if (last?.Usercode) {
        session = { ...last, StdCode: last.Faculty ?? '' };
        // The profile screen reads more of the same method's record.
        const profile = CATALOGUE.IsUserCheck_ws.fields.filter(
          (f) => !LOGIN_FIELDS.includes(f) && !(f in last),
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
    const usercode = s.Usercode!;
    const now = options.now ?? new Date();
    await run('GetStudentSyllabus_ws', { schcode, stdcode: s.StdCode! });
    const notices = await run('GetStudentMsg_ws', { schcode, usercode });
    const notice = first(notices, 'inUid');
    if (notice) await run('GetStudentImage_ws', { schcode, maxmsgid: notice, usercode });
    else reports.set('GetStudentImage_ws', skip('GetStudentImage_ws', 'no notice to open'));
    const homework = await run('GetStudentHomeWorkMSG_ws', { schcode, maxmsgid: '0', usercode });
    const task = first(homework, 'inUid');
    if (task) await run('GetStudentHomeWorkImgList_ws', { schcode, usercode, maxmsgid: task });
    else
      reports.set(
        'GetStudentHomeWorkImgList_ws',
        skip('GetStudentHomeWorkImgList_ws', 'no homework to open'),
      );
    await run('GetStudentCalender_ws', {
      usercode,
      month: String(now.getMonth() + 1),
      year: String(now.getFullYear()),
      schcode,
    });
    await run('GetStudentTimeTable_ws', { stdcode: s.StdCode!, division: s.Division ?? '', schcode });
    await run('GetExamTimeTblPdf', { schcode, stStdCode: s.StdCode! });
    const papers = await run('GetExamPapersWS', { schcode, stdcode: s.StdCode! });
    const paper = first(papers, 'inExamPaperId');
    if (paper) await run('GetExamPapersDetailWS', { ExamPaperId: paper, schcode, stdcode: s.StdCode! });
    else reports.set('GetExamPapersDetailWS', skip('GetExamPapersDetailWS', 'no exam paper to open'));
  }
  reports.set(
    'UpdateRegisterStud_ws',
    skip('UpdateRegisterStud_ws', 'never sent: it would change the profile'),
  );
  return METHOD_NAMES.map((m) => reports.get(m)!);
}

/** One block per method, in catalogue order. */
export function formatReport(reports: readonly MethodReport[]): string {
  const lines: string[] = [];
  for (const r of reports) {
    const mark = r.verdict === 'pass' ? 'PASS' : r.verdict === 'fail' ? 'FAIL' : 'SKIP';
    lines.push(`${mark}  ${r.method}`);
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
    for (const problem of r.problems) lines.push(`      - ${problem}`);
  }
  const count = (v: Verdict) => reports.filter((r) => r.verdict === v).length;
  lines.push('', `${count('pass')} passed, ${count('fail')} failed, ${count('skip')} not sent`);
  return lines.join('\n');
}
