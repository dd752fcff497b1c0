// @vitest-environment node
import { execFile } from 'node:child_process';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSchoolService, type FaultMap } from '../school-service/index';
import { METHOD_NAMES } from '../src/service/catalogue';
import { addressProblem, checkService, type MethodReport } from './check-service-core';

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

describe('the service check against the stand-in', () => {
  it('reaches every method clean, and never sends the profile update', async () => {
    const reports = await asMember();
    expect(reports.map((r) => r.method)).toEqual(METHOD_NAMES);
    for (const r of reports) {
      if (r.method === 'UpdateRegisterStud_ws') {
        expect(r).toMatchObject({ verdict: 'skip', skipped: expect.stringMatching(/never sent/) });
        continue;
      }
      expect(r, r.method).toMatchObject({
        verdict: 'pass',
        reached: true,
        status: 200,
        success: 'true',
        problems: [],
      });
      expect(r.envelope).toBe(`${r.callback}(…)`);
    }
    const methods = new Set(served.map((line) => line.split(' ')[0]));
    expect(methods.has('UpdateRegisterStud_ws')).toBe(false);
    expect(methods.size).toBe(METHOD_NAMES.length - 1);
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
    const clean = [...reports.values()].filter((r) => !(r.method in faults) && r.verdict !== 'skip');
    expect(clean.map((r) => [r.method, r.verdict, r.problems])).toEqual(
      clean.map((r) => [r.method, 'pass', []]),
    );
  });

  it('checks only the guest methods without a user, and reports a refused login', async () => {
    const guest = byMethod(await checkService({ root: service.url, school: '3' }));
    expect(guest.get('GetFacility')!.verdict).toBe('pass');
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
    expect(stdout).toMatch(/^PASS {2}GetStudentMsg_ws$/m);
    expect(stdout).toMatch(/^FAIL {2}GetFacility\n.*HTTP 500\n {6}- HTTP status 500/m);
    expect(stdout).not.toContain('aarav123');
    expect(code).toBe(1);
  }, 60_000);
});

describe('addresses a phone can open', () => {
  it.each([
    ['https://cdn.example/p.jpg', 'http://svc.example/B', null],
    ['http://svc.example:8080/p.jpg', 'http://svc.example/B', null],
    ['http://other.example/p.jpg', 'http://svc.example/B', /another host/],
    ['http://svc.example/p.jpg', 'https://svc.example/B', /another host/],
    ['javascript:alert(1)', 'http://svc.example/B', /scheme javascript:/],
    ['file:///etc/passwd', 'http://svc.example/B', /scheme file:/],
    ['pictures/p.jpg', 'http://svc.example/B', /not an address/],
  ])('%s with the service at %s', (address, root, problem) => {
    const found = addressProblem(address, root);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });
});
