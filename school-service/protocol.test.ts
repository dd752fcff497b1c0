// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeValue } from '../src/service/encode';
import { unwrapReply } from '../src/service/reply';
import type { SchoolService } from './index';
import { call, rawGet, rawObject, startForTest } from './testing';

/**
 * One running service is shared by the tests here, except the quiet test, which starts its own.
 */
let service: SchoolService;
/**
 * Receives the log line of each request the shared service handles, whichever test sent it.
 */
const lines: string[] = [];
beforeAll(async () => {
  service = await startForTest({ quiet: false, log: (line) => lines.push(line) });
});
afterAll(() => service.close());

/**
 * Run after a bad request to show that it did not take the server down. The success flag is the
 * string 'true', not a boolean.
 */
const stillAnswers = async () => {
  const r = await call(service.url, 'GetFacility', { schcode: '3' });
  expect(r.reply?.success).toBe('true');
};

describe('callback names', () => {
  // The names are percent-encoded and the rest of the query is valid, so the name itself is the
  // only reason for a refusal.
  it.each([
    ['script text', 'alert(1)//'],
    ['empty', ''],
    ['starting with a digit', '1callback'],
    ['65 characters', 'a'.repeat(65)],
    ['non-ASCII letters', 'callbäck'],
    ['a dot', 'jQuery.cb'],
    ['a hyphen', 'cb-1'],
  ])('%s is refused with 400 and never echoed', async (_, name) => {
    const res = await rawGet(service.url, `callback=${encodeValue(name)}&method=GetFacility&schcode=3`);
    const body = await res.text();
    expect(res.status).toBe(400);
    // Every string contains the empty string, so this check would fail for the empty name and is
    // skipped there.
    if (name) expect(body).not.toContain(name);
    expect(body).not.toContain('alert');
  });

  // Both queries are otherwise answerable; the callback must appear exactly once.
  it.each([
    ['no callback at all', 'method=GetFacility&schcode=3'],
    ['two callbacks', 'callback=a&callback=b&method=GetFacility&schcode=3'],
  ])('%s is refused with 400', async (_, query) => {
    expect((await rawGet(service.url, query)).status).toBe(400);
  });

  it('accepts the longest allowed name, 64 characters', async () => {
    // 1 + 31 × 2 + 1 = 64 characters, one fewer than the refused name of 65. It also covers
    // capitals, digits and underscores.
    const name = 'A' + '_9'.repeat(31) + 'z';
    const res = await rawGet(service.url, `callback=${name}&method=GetFacility&schcode=3`);
    expect(unwrapReply(res.status, await res.text(), name)?.success).toBe('true');
  });
});

describe('requests the service cannot answer', () => {
  // Each gets a well-formed reply that is not successful, and the server keeps going.
  it.each([
    ['an unknown method', 'method=GetEverything&schcode=3'],
    ['no method', 'schcode=3'],
    ['a method name in the wrong case', 'method=getfacility&schcode=3'],
    ['a missing parameter', 'method=GetStudentMsg_ws&schcode=3'],
    ['a parameter given twice', 'method=GetFacility&schcode=3&schcode=119'],
    ['a school code that is not a number', 'method=GetFacility&schcode=three'],
    ['month 13', 'method=GetStudentCalender_ws&usercode=1001&month=13&year=2026&schcode=3'],
    ['month 0', 'method=GetStudentCalender_ws&usercode=1001&month=0&year=2026&schcode=3'],
    [
      'a month with a leading zero',
      'method=GetStudentCalender_ws&usercode=1001&month=01&year=2026&schcode=3',
    ],
    ['a two-digit year', 'method=GetStudentCalender_ws&usercode=1001&month=1&year=26&schcode=3'],
    ['broken percent-encoding', 'method=GetFacility&schcode=%ZZ%'],
    ['bytes that are not UTF-8', 'method=IsUserCheck_ws&username=%FF%FE'],
  ])('%s', async (_, query) => {
    // Queries are written out by hand, because repeated, missing or badly encoded parameters are
    // what is being tested.
    const res = await rawGet(service.url, `callback=cb&${query}`);
    const body = await res.text();
    // The failure is reported inside the reply, so the HTTP status stays 200, unlike the 400 for a
    // bad callback.
    expect(res.status).toBe(200);
    expect(rawObject({ body, callback: 'cb' })).toMatchObject({ success: 'false', Scripts: [] });
    expect(unwrapReply(res.status, body, 'cb')?.records).toEqual([]);
    await stillAnswers();
  });

  it('treats an empty value as a question without answer, as the app sends for a key it does not hold', async () => {
    const r = await call(service.url, 'GetStudentMsg_ws', { schcode: '3', usercode: '' });
    // An empty usercode is present but matches nobody, so the reply is successful with no records.
    // Leaving the parameter out gives 'false', as tested above.
    expect(r.reply).toEqual({ success: 'true', records: [] });
  });

  it.each([
    ['/'],
    ['/Brennvale'],
    ['/Brennvale/Other.aspx?callback=a&method=GetFacility&schcode=3'],
    ['/Brennvale/files/photo/99999.svg'],
    ['/Brennvale/files/photo/1.pdf'],
    ['/Brennvale/files/../data/school.db'],
  ])('%s is 404', async (path) => {
    // Built from the port, not service.url, because the paths start at the server root.
    const res = await fetch(`http://127.0.0.1:${service.port}${path}`);
    expect(res.status).toBe(404);
  });

  it('refuses other HTTP methods than GET', async () => {
    // The same query succeeds with GET, so only the method can cause the 405.
    const res = await fetch(`${service.url}/Institutemethod.aspx?callback=a&method=GetFacility&schcode=3`, {
      method: 'POST',
    });
    expect(res.status).toBe(405);
    await stillAnswers();
  });
});

describe('the request log', () => {
  it('names method, status and time, and never a password, a token or the query', async () => {
    // Emptied in place, because the log callback keeps writing to this same array.
    lines.length = 0;
    const secrets = { pass: 'aarav123', GCMID: 'fcm-SECRET-token-42' };
    await call(service.url, 'LoginCheck_ws', { username: 'aarav', mVersion: 'Android', ...secrets });
    // A mistyped password must stay out of the log just like a correct one.
    await call(service.url, 'LoginCheck_ws', {
      username: 'aarav',
      pass: 'wrong-Pa55',
      GCMID: secrets.GCMID,
      mVersion: 'iPhone',
    });
    // The last two requests end in a refused callback and an unknown path, so the error routes are
    // checked for leaks too.
    await rawGet(service.url, `callback=alert(1)&method=LoginCheck_ws&username=aarav&pass=${secrets.pass}`);
    await fetch(`http://127.0.0.1:${service.port}/nowhere?pass=${secrets.pass}`);

    // Lines are written when the response closes, a moment after the client has read it.
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(4);
    // The pattern is anchored at both ends, so nothing else may stand on the line.
    expect(lines[0]).toMatch(/^LoginCheck_ws 200 \d+ms$/);
    for (const line of lines) {
      for (const secret of [...Object.values(secrets), 'wrong-Pa55', 'pass=', 'GCMID=', '?']) {
        expect(line).not.toContain(secret);
      }
    }
  });

  it('stays silent when quiet', async () => {
    const logged: string[] = [];
    const quiet = await startForTest({ quiet: true, log: (line) => logged.push(line) });
    await call(quiet.url, 'GetFacility', { schcode: '3' });
    // Closing comes before the check, because a log line is written only when a response closes.
    await quiet.close();
    expect(logged).toEqual([]);
  });
});
