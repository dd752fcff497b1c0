// @vitest-environment node
import { execFile } from 'node:child_process';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolService, type FaultMap } from '../school-service/index';
import { isMethodName, METHOD_NAMES } from '../src/service/catalogue';
import { MAX_BODY_CHARS } from '../src/service/reply';
import {
  addressProblem,
  checkService,
  formatReport,
  hostsForCleartext,
  spread,
  type CheckOptions,
  type MethodReport,
} from './check-service-core';

let service: Awaited<ReturnType<typeof startSchoolService>>;
/** The stand-in's request log: the method of every call it answered. */
const served: string[] = [];
beforeAll(async () => {
  service = await startSchoolService({ port: 0, database: ':memory:', log: (line) => served.push(line) });
});
afterAll(() => service.close());
beforeEach(() => {
  service.setFaults({});
  served.length = 0;
});

const asMember = () =>
  checkService({ root: service.url, school: '3', user: 'aarav', password: 'aarav123', timeoutMs: 1500 });
const byMethod = (reports: MethodReport[]) => new Map(reports.map((r) => [r.method, r]));

/** The one fault of the demo data: the "School Bus" picture is lost on the server. */
const LOST_PICTURE =
  /^stImagePath: "http:\/\/127\.0\.0\.1:\d+\/Brennvale\/files\/lost_file\/\d+\.svg" answers HTTP 404$/;

describe('the service check against the stand-in', () => {
  it('reaches every method, fetches their pictures, finds the lost one, and never sends the profile update', async () => {
    const reports = await asMember();
    expect(reports.map((r) => r.method)).toEqual(METHOD_NAMES);
    for (const r of reports) {
      if (r.method === 'UpdateRegisterStud_ws') {
        expect(r).toMatchObject({ verdict: 'skip', skipped: expect.stringMatching(/never sent/) });
        continue;
      }
      expect(r, r.method).toMatchObject({ reached: true, status: 200, success: 'true', cleartextHosts: [] });
      expect(r.envelope).toBe(`${r.callback}(…)`);
      if (r.method === 'GetFacility') {
        expect(r.verdict).toBe('fail');
        expect(r.problems).toEqual([expect.stringMatching(LOST_PICTURE)]);
      } else expect([r.method, r.verdict, r.problems]).toEqual([r.method, 'pass', []]);
    }
    const methods = new Set(served.map((line) => line.split(' ')[0]).filter((m) => isMethodName(m!)));
    expect(methods.has('UpdateRegisterStud_ws')).toBe(false);
    expect(methods.size).toBe(METHOD_NAMES.length - 1);
    // In the order of a user's way through the app: the guest pages, the login, the member's screens.
    expect([...methods]).toEqual([
      'GetPhotoGallery',
      'GetPhotoGalleryDet',
      'GetAchievements',
      'GetFacility',
      'GetSchoolProfile',
      'GetVissionAndMission',
      'GetContactdetails',
      'LoginCheck_ws',
      'IsUserCheck_ws',
      'GetStudentSyllabus_ws',
      'GetStudentMsg_ws',
      'GetStudentImage_ws',
      'GetStudentHomeWorkMSG_ws',
      'GetStudentHomeWorkImgList_ws',
      'GetStudentCalender_ws',
      'GetStudentTimeTable_ws',
      'GetExamTimeTblPdf',
      'GetExamPapersWS',
      'GetExamPapersDetailWS',
    ]);
    // Every method with pictures or documents had some fetched, the files of the stand-in among its log.
    const byName = byMethod(reports);
    for (const method of [
      'GetStudentSyllabus_ws',
      'GetExamTimeTblPdf',
      'GetAchievements',
      'GetFacility',
    ] as const)
      expect(byName.get(method)!.notes.join('\n'), method).toMatch(/^fetched \d+ of \d+ address/m);
    expect(served.some((line) => /^files\/lost_file\/\d+\.svg 404/.test(line))).toBe(true);
  });

  it('opens the first album that has photos, and says so', async () => {
    const gallery = byMethod(await asMember()).get('GetPhotoGalleryDet')!;
    // The newest album, "Art Week", is empty; the next one holds five photos.
    expect(gallery.records).toBe(5);
    expect(gallery.notes).toEqual([
      'opened album "Sports Day & Prize = Joy #1? Ünïcødé નૃત્ય", the first with photos (1 before it has none)',
      'fetched 5 of 5 addresses, all answer',
    ]);
  });

  it.each([
    [{}, 4, 'none of the 4 albums has photos: no photos checked'],
    [{ maxOpenings: 2 }, 2, 'none of the first 2 of 4 albums has photos: no photos checked'],
  ])('says when no album has photos (%j)', async (options, opened, note) => {
    // Every album asked for by a title the service does not know: all come back empty.
    const emptyAlbums: typeof fetch = (input, init) =>
      fetch(String(input).replace(/(method=GetPhotoGalleryDet&.*stPhotoTitle=)[^&]*/, '$1nothing'), init);
    const reports = byMethod(
      await checkService({ root: service.url, school: '3', fetchImpl: emptyAlbums, ...options }),
    );
    expect(reports.get('GetPhotoGalleryDet')).toMatchObject({ verdict: 'pass', records: 0, notes: [note] });
    expect(served.filter((line) => line.startsWith('GetPhotoGalleryDet ')).length).toBe(opened);
  });

  it('names each injected fault for its own method, and only there', async () => {
    const faults: FaultMap = {
      GetAchievements: 'http500',
      GetStudentTimeTable_ws: 'wrongCallback',
      GetContactdetails: 'cutJson',
      GetExamTimeTblPdf: 'successFalse',
      GetSchoolProfile: 'successJsonTrue',
      GetStudentCalender_ws: 'noAnswer',
    };
    const named: Record<string, RegExp> = {
      http500: /HTTP status 500/,
      wrongCallback: /wrong callback name/,
      cutJson: /JSON inside the callback cannot be read/,
      successFalse: /success is "false"/,
      successJsonTrue: /success is the JSON true, not the text "true"/,
      noAnswer: /no answer within 1\.5 s/,
    };
    service.setFaults(faults);
    const reports = byMethod(await asMember());
    for (const [method, fault] of Object.entries(faults)) {
      const r = reports.get(method as never)!;
      expect(r.verdict, method).toBe('fail');
      expect(r.problems.join('\n'), method).toMatch(named[fault!]!);
    }
    const clean = [...reports.values()].filter(
      (r) => !(r.method in faults) && r.verdict !== 'skip' && r.method !== 'GetFacility',
    );
    expect(clean.map((r) => [r.method, r.verdict, r.problems])).toEqual(
      clean.map((r) => [r.method, 'pass', []]),
    );
    expect(reports.get('GetFacility')!.problems).toEqual([expect.stringMatching(LOST_PICTURE)]);
  });

  it('checks only the guest methods without a user, and reports a refused login', async () => {
    const guest = byMethod(await checkService({ root: service.url, school: '3' }));
    expect(guest.get('GetAchievements')!.verdict).toBe('pass');
    expect(guest.get('GetStudentMsg_ws')).toMatchObject({ verdict: 'skip', skipped: 'needs --user' });
    expect(guest.get('LoginCheck_ws')).toMatchObject({ verdict: 'skip' });

    const refused = byMethod(
      await checkService({ root: service.url, school: '3', user: 'aarav', password: 'wrong' }),
    );
    expect(refused.get('LoginCheck_ws')!.problems).toContain(
      'the service refused the user name and password',
    );
    expect(refused.get('GetStudentMsg_ws')).toMatchObject({ verdict: 'skip', skipped: 'no login' });
  });

  it('says when the service cannot be reached at all', async () => {
    const reports = byMethod(
      await checkService({ root: 'http://127.0.0.1:9/Brennvale', school: '3', timeoutMs: 1500 }),
    );
    const gallery = reports.get('GetPhotoGallery')!;
    expect(gallery).toMatchObject({ reached: false, verdict: 'fail' });
    expect(gallery.problems[0]).toMatch(/^not reached|^no answer/);
    expect(reports.get('GetPhotoGalleryDet')).toMatchObject({ verdict: 'skip' });
  });

  it('runs from the command line, asking the password from standard input and failing on a fault', async () => {
    service.setFaults({ GetFacility: 'http500' });
    const { code, stdout } = await new Promise<{ code: number; stdout: string }>((resolve) => {
      const child = execFile(
        'npx',
        ['tsx', 'scripts/check-service.ts', '--root', service.url, '--user', 'aarav'],
        { timeout: 60_000 },
        (error, stdout) => resolve({ code: error ? Number(error.code) : 0, stdout }),
      );
      child.stdin!.end('aarav123\n');
    });
    expect(stdout).toMatch(/^PASS {2}GetStudentMsg_ws {2}\(NoticeBoard\)$/m);
    expect(stdout).toMatch(/^PASS {2}GetPhotoGalleryDet {2}\(PhotoGallery, i_pg\)$/m);
    expect(stdout).toMatch(
      /^FAIL {2}GetFacility {2}\(facility, i_facility\)\n.*HTTP 500\n {6}- HTTP status 500/m,
    );
    expect(stdout).not.toContain('aarav123');
    expect(code).toBe(1);
  }, 60_000);
});

/** The stand-in, with some methods answered by `answer` instead, and every address asked kept. */
function answering(answer: Partial<Record<string, (callback: string) => string>>) {
  const sent: URL[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    const url = new URL(String(input));
    sent.push(url);
    const own = answer[url.searchParams.get('method') ?? ''];
    if (own && url.pathname.endsWith('/Institutemethod.aspx'))
      return new Response(own(url.searchParams.get('callback')!), { status: 200 });
    return fetch(input, init);
  };
  return { fetchImpl, sent };
}

describe('the check judges the login as the app does', () => {
  it("asks the member methods for the school of the user's record, which the login writes", async () => {
    // diya's record holds school 119 (Gujarati medium); the check runs with school 3.
    const { fetchImpl, sent } = answering({});
    const reports = byMethod(
      await checkService({ root: service.url, school: '3', user: 'diya', password: 'diya123', fetchImpl }),
    );
    expect(reports.get('IsUserCheck_ws')!.verdict).toBe('pass');
    const member = sent.filter((u) =>
      ['GetStudentSyllabus_ws', 'GetStudentMsg_ws', 'GetExamPapersWS'].includes(
        u.searchParams.get('method')!,
      ),
    );
    expect(member.map((u) => [u.searchParams.get('method'), u.searchParams.get('schcode')])).toEqual([
      ['GetStudentSyllabus_ws', '119'],
      ['GetStudentMsg_ws', '119'],
      ['GetExamPapersWS', '119'],
    ]);
  });

  it.each([
    ['no record, on which the app stays on the login screen', [], 'fail', 'skip'],
    ['a record without Result, on which the app asks for the user next', [{}], 'pass', 'pass'],
  ] as const)('a successful LoginCheck_ws reply with %s', async (_, scripts, loginVerdict, memberVerdict) => {
    const { fetchImpl } = answering({
      LoginCheck_ws: (cb) => `${cb}(${JSON.stringify({ success: 'true', Scripts: scripts })})`,
    });
    const reports = byMethod(
      await checkService({ root: service.url, school: '3', user: 'aarav', password: 'aarav123', fetchImpl }),
    );
    expect(reports.get('LoginCheck_ws')!.verdict).toBe(loginVerdict);
    expect(reports.get('GetStudentMsg_ws')!.verdict).toBe(memberVerdict);
  });

  it('never shows the password, also where the call cannot be made and the error names its address', async () => {
    const password = 'Tr1cky-Pa55word';
    // fetch refuses an address with credentials in it, naming the whole address in its error.
    const root = `http://admin:door@127.0.0.1:${new URL(service.url).port}/Brennvale`;
    const text = formatReport(await checkService({ root, school: '3', user: 'aarav', password }));
    expect(text).toMatch(/^FAIL {2}LoginCheck_ws/m);
    expect(text).not.toContain(password);
    expect(text).not.toContain('door');
  });
});

describe('the envelope line says why the app drops a reply', () => {
  it.each([
    [
      'a blank between the callback name and "("',
      (cb: string) => `${cb} ({"success":"true","Scripts":[]})`,
      /"\(" must follow the name/,
    ],
    [
      'a body longer than the app reads',
      (cb: string) =>
        `${cb}(${JSON.stringify({ success: 'true', Scripts: [{ stTitle: 'x'.repeat(MAX_BODY_CHARS) }] })})`,
      /more than the \d+ the app reads/,
    ],
  ])('%s', async (_, body, words) => {
    const { fetchImpl } = answering({ GetSchoolProfile: body });
    const r = byMethod(await checkService({ root: service.url, school: '3', fetchImpl })).get(
      'GetSchoolProfile',
    )!;
    expect(r.verdict).toBe('fail');
    expect(r.envelope).toMatch(words);
  });
});

/**
 * The stand-in, with some methods' replies replaced by the given records, and
 * every fetch of an address elsewhere than the stand-in answered by `files`.
 */
function fakeService(
  replies: Partial<Record<string, Record<string, string>[]>>,
  files: (address: string, init: RequestInit) => Promise<Response>,
): { fetchImpl: typeof fetch; fetched: { address: string; method: string; range?: string }[] } {
  const fetched: { address: string; method: string; range?: string }[] = [];
  const fetchImpl: typeof fetch = async (input, init = {}) => {
    const address = String(input);
    const url = new URL(address);
    if (url.origin === new URL(service.url).origin && !url.pathname.endsWith('/Institutemethod.aspx'))
      return fetch(address, init);
    if (!url.pathname.endsWith('/Institutemethod.aspx')) {
      const range = new Headers(init.headers).get('range') ?? undefined;
      fetched.push({ address, method: init.method ?? 'GET', ...(range ? { range } : {}) });
      return files(address, init);
    }
    const records = replies[url.searchParams.get('method')!];
    if (!records) return fetch(address, init);
    const callback = url.searchParams.get('callback');
    return new Response(`${callback}(${JSON.stringify({ success: 'true', Scripts: records })})`);
  };
  return { fetchImpl, fetched };
}

const facility = (stImagePath: string) => ({ stFacilityTitle: 'F', stImagePath, stDescription: 'D' });
const guestCheck = (options: Partial<CheckOptions>) =>
  checkService({ root: service.url, school: '3', ...options }).then(byMethod);

describe('fetching picture and document addresses', () => {
  it('fetches only http(s) addresses that the app itself would let out', async () => {
    const { fetchImpl, fetched } = fakeService(
      {
        GetFacility: [
          facility('javascript:alert(1)'),
          facility('file:///etc/passwd'),
          facility('market://details?id=org.brennvale.schoolapp&hl=en'),
          facility('data:image/png;base64,AAAA'),
          facility('https://pictures.example/bus.jpg'),
        ],
      },
      async () => new Response(null, { status: 200 }),
    );
    const r = (await guestCheck({ fetchImpl })).get('GetFacility')!;
    expect(fetched).toEqual([{ address: 'https://pictures.example/bus.jpg', method: 'HEAD' }]);
    expect(r.problems.filter((p) => /scheme/.test(p))).toHaveLength(4);
    expect(r.notes).toEqual(['fetched 1 of 1 address, all answer']);
  });

  it.each([
    ['HEAD refused, the first bytes served', [405, 206], null],
    ['HEAD and GET both missing', [404, 404], /answers HTTP 404$/],
    ['HEAD fails to connect, GET is served', ['error', 200], null],
    ['nothing answers', ['error', 'error'], /cannot be fetched: connect refused/],
  ] as const)('%s', async (_, answers, problem) => {
    let n = 0;
    const { fetchImpl, fetched } = fakeService(
      { GetFacility: [facility('https://p.example/a.jpg')] },
      async () => {
        const answer = answers[n++]!;
        if (answer === 'error') throw new TypeError('fetch failed', { cause: new Error('connect refused') });
        return new Response(answer === 206 ? 'x' : null, { status: answer });
      },
    );
    const r = (await guestCheck({ fetchImpl })).get('GetFacility')!;
    expect(fetched.map((f) => [f.method, f.range])).toEqual([
      ['HEAD', undefined],
      ['GET', 'bytes=0-1023'],
    ]);
    if (problem) expect(r.problems).toEqual([expect.stringMatching(problem)]);
    else expect(r.problems).toEqual([]);
  });

  it('keeps to its sample, its concurrency and its time limit', async () => {
    const addresses = Array.from({ length: 40 }, (_, i) => `https://p.example/${i}.jpg`);
    let open = 0;
    let most = 0;
    const { fetchImpl, fetched } = fakeService(
      { GetFacility: addresses.map(facility) },
      (address, init) =>
        new Promise((resolve, reject) => {
          open++;
          most = Math.max(most, open);
          const done = () => open--;
          // One picture never answers; the rest take a moment, so the fetches overlap.
          if (address.endsWith('/39.jpg'))
            init.signal!.addEventListener('abort', () => (done(), reject(init.signal!.reason)));
          else setTimeout(() => (done(), resolve(new Response(null, { status: 200 }))), 20);
        }),
    );
    const r = (await guestCheck({ fetchImpl, sampleSize: 5, concurrency: 2, addressTimeoutMs: 300 })).get(
      'GetFacility',
    )!;
    expect(fetched.map((f) => f.address)).toEqual(
      ['0', '10', '20', '29', '39'].map((i) => `https://p.example/${i}.jpg`),
    );
    expect(most).toBe(2);
    expect(r.notes).toEqual(['fetched 5 of 40 addresses, 1 failed']);
    expect(r.problems).toEqual(['stImagePath: "https://p.example/39.jpg" does not answer within 0.3 s']);
  });

  it('spreads a sample from the first to the last', () => {
    expect(spread([1, 2, 3], 5)).toEqual([1, 2, 3]);
    expect(spread([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([1, 4, 7]);
    expect(spread([1, 2, 3], 1)).toEqual([1]);
  });
});

describe('pictures on another plain http host', () => {
  /** The stand-in's replies with their addresses on "localhost", which is another host than 127.0.0.1 to the phones. */
  const onLocalhost: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    if (!String(input).includes('/Institutemethod.aspx')) return response;
    const body = (await response.text()).replaceAll('http://127.0.0.1:', 'http://localhost:');
    return new Response(body, { status: response.status });
  };

  it('names CLEARTEXT_HOSTS and the hosts to put in it, and is content once they are there', async () => {
    const refused = await checkService({ root: service.url, school: '3', fetchImpl: onLocalhost });
    const facility = byMethod(refused).get('GetFacility')!;
    expect(facility.cleartextHosts).toEqual(['localhost']);
    expect(facility.problems).toContainEqual(
      expect.stringMatching(
        /^stImagePath: 5 addresses \(such as "http:\/\/localhost:\d+\/.*"\) are plain http on localhost, another host than the service's: the phones refuse them unless CLEARTEXT_HOSTS names localhost$/,
      ),
    );
    expect(hostsForCleartext(refused)).toEqual(['localhost']);
    expect(formatReport(refused, ['cdn.example'])).toMatch(/\n {2}CLEARTEXT_HOSTS=cdn\.example,localhost$/);

    const allowed = byMethod(
      await checkService({
        root: service.url,
        school: '3',
        fetchImpl: onLocalhost,
        cleartextHosts: ['localhost'],
      }),
    );
    for (const method of ['GetPhotoGalleryDet', 'GetAchievements'] as const)
      expect(allowed.get(method)).toMatchObject({ verdict: 'pass', problems: [], cleartextHosts: [] });
    // The lost picture is still found, now at its localhost address.
    expect(allowed.get('GetFacility')!.problems).toEqual([
      expect.stringMatching(
        /^stImagePath: "http:\/\/localhost:\d+\/Brennvale\/files\/lost_file\/\d+\.svg" answers HTTP 404$/,
      ),
    ]);
    expect(formatReport([...allowed.values()])).not.toMatch(/CLEARTEXT_HOSTS=/);
  });
});

describe('addresses a phone can open', () => {
  it.each([
    ['https://cdn.example/p.jpg', 'http://svc.example/B', [], null],
    ['http://svc.example:8080/p.jpg', 'http://svc.example/B', [], null],
    [
      'http://other.example/p.jpg',
      'http://svc.example/B',
      [],
      /another host.*CLEARTEXT_HOSTS names other\.example$/,
    ],
    ['http://other.example/p.jpg', 'http://svc.example/B', ['other.example'], null],
    ['http://svc.example/p.jpg', 'https://svc.example/B', [], /CLEARTEXT_HOSTS names svc\.example$/],
    ['javascript:alert(1)', 'http://svc.example/B', [], /scheme javascript:/],
    ['file:///etc/passwd', 'http://svc.example/B', [], /scheme file:/],
    ['pictures/p.jpg', 'http://svc.example/B', [], /not an address/],
  ])('%s with the service at %s, CLEARTEXT_HOSTS %j', (address, root, allowed, problem) => {
    const found = addressProblem(address, root, allowed);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });
});
