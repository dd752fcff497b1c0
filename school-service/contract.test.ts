// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeValue } from '../src/service/encode';
import { METHOD_NAMES, type MethodName } from '../src/service/catalogue';
import { METHOD_TABLE, type MethodRow } from './contract';
import type { SchoolService } from './index';
import { LOST_PICTURE_CATEGORY } from './seed';
import { AARAV, call, DIYA, paramsFor, rawGet, rawObject, records, startForTest } from './testing';

// The fields expected of each method come from the hand-written table, not from the app's catalogue.
const TABLE = Object.fromEntries(METHOD_TABLE.map((row) => [row.method, row])) as Record<string, MethodRow>;

let service: SchoolService;
beforeAll(async () => {
  service = await startForTest();
});
afterAll(() => service.close());

describe.each([AARAV, DIYA])('every method, as the app calls it for $username', (student) => {
  const params = paramsFor(student);

  it.each(METHOD_NAMES)('%s', async (method) => {
    // The cast is needed because `method` is a union here, so the compiler cannot tie the
    // looked-up parameters to one method.
    const r = await call(service.url, method, params[method] as never);

    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('cache-control')).toBe('no-store');
    // The body is a script that calls the function named in the request, so it has to open with
    // the very name this call sent.
    expect(r.body.startsWith(`${r.callback}(`)).toBe(true);
    // Success is the text 'true', not a JSON boolean.
    expect(r.reply?.success).toBe('true');

    const sent = rawObject(r).Scripts;
    const fields = [...TABLE[method]!.fields].sort();
    // UpdateRegisterStud_ws has no fields and may send no records. For the other methods an empty
    // list would let the loop below pass without checking anything.
    if (fields.length) expect(sent.length).toBeGreaterThan(0);
    for (const record of sent) {
      // Both key lists are sorted and compared whole, so a surplus field fails just as a missing
      // one does, while their order is free.
      expect(Object.keys(record).sort()).toEqual(fields);
      // Numbers are let through because some students get Usercode, SchCode and RollNo as JSON
      // numbers; null, booleans and nested values fail.
      for (const field of fields) expect(['string', 'number']).toContain(typeof record[field]);
    }
  });
});

describe.each([AARAV, DIYA])('the stand-in against the hand-written table, for $username', (student) => {
  const values = paramsFor(student) as Record<string, Record<string, string>>;

  it.each(METHOD_TABLE.map((row) => [row.method, row] as const))(
    '%s answers a request built from the table alone',
    async (method, row) => {
      const pairs = row.params.map((name) => {
        const value = values[method]?.[name];
        // A parameter name in the table that paramsFor does not supply stops the test here, with
        // method and name in the message, instead of going out as "undefined".
        expect(value, `${method} ${name}`).toBeDefined();
        return `${name}=${encodeValue(value!)}`;
      });
      // The pairs keep the table's order, so GetPhotoGalleryDet is asked as
      // callback=t1&method=GetPhotoGalleryDet&schcode=...&stPhotoTitle=... without any help from
      // the app's own request code beyond the value encoding.
      const res = await rawGet(service.url, ['callback=t1', `method=${method}`, ...pairs].join('&'));
      const body = await res.text();
      expect(body.startsWith('t1(')).toBe(true);
      const reply = rawObject({ body, callback: 't1' });
      expect(reply.success, body.slice(0, 200)).toBe('true');
      if (row.fields.length) expect(reply.Scripts.length).toBeGreaterThan(0);
      for (const record of reply.Scripts) expect(Object.keys(record).sort()).toEqual([...row.fields].sort());
    },
  );
});

// Methods whose records carry picture or document addresses, and the fields that hold them.
const ADDRESS_FIELDS: [MethodName, string][] = [
  ['GetStudentSyllabus_ws', 'stMsg'],
  ['GetStudentImage_ws', 'stMsg'],
  ['GetStudentHomeWorkImgList_ws', 'stMsg'],
  ['GetExamTimeTblPdf', 'stFilePath'],
  ['GetExamPapersDetailWS', 'stImage'],
  ['GetPhotoGalleryDet', 'stImagePath'],
  ['GetAchievements', 'stImagePath'],
  ['GetFacility', 'stImagePath'],
];

describe('addresses in replies', () => {
  it('are full addresses below the service root that the stand-in serves with the right content type', async () => {
    // A set, so an address that both students receive is fetched once.
    const addresses = new Set<string>();
    for (const student of [AARAV, DIYA]) {
      const params = paramsFor(student);
      for (const [method, field] of ADDRESS_FIELDS) {
        for (const record of await records(service.url, method, params[method] as never)) {
          // Homework pictures and exam pages may have no media row, so a record can come without
          // an address; there is nothing to fetch for it.
          if (record[field]) addresses.add(record[field]);
        }
      }
    }
    // Without this floor the loop below would also pass when few or no addresses came back.
    expect(addresses.size).toBeGreaterThan(20);
    for (const address of addresses) {
      expect(address.startsWith(`${service.url}/files/`)).toBe(true);
      const res = await fetch(address);
      // The demo's one deliberately broken picture.
      if (address.includes(`/files/${LOST_PICTURE_CATEGORY}/`)) {
        expect(res.status, address).toBe(404);
        continue;
      }
      expect(res.status, address).toBe(200);
      const bytes = Buffer.from(await res.arrayBuffer());
      if (address.endsWith('.pdf')) {
        expect(res.headers.get('content-type')).toBe('application/pdf');
        // A PDF file starts with these five bytes, so this tells a real document from some other
        // body sent under the PDF content type.
        expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      } else {
        expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
        expect(bytes.toString('utf8')).toMatch(/^<\?xml[^>]*>\s*<svg /);
      }
    }
  });

  it('begin with the public base when one is given, and a root path moves the whole service', async () => {
    const moved = await startForTest({
      rootPath: '/Other/School',
      publicBase: 'http://phone-lan.example:9000/',
    });
    try {
      expect(moved.url).toBe('http://phone-lan.example:9000/Other/School');
      // The public base only changes the addresses handed out; the server still listens on
      // loopback, so the test has to ask there. The base was given with a trailing slash, which
      // must not show up as a double slash in the url.
      const local = `http://127.0.0.1:${moved.port}/Other/School`;
      const [photo] = await records(local, 'GetPhotoGalleryDet', {
        schcode: '3',
        stPhotoTitle: 'Annual Day',
      });
      expect(photo?.stImagePath).toMatch(
        /^http:\/\/phone-lan\.example:9000\/Other\/School\/files\/photo\/\d+\.svg$/,
      );

      // The public host name does not resolve, so its origin is swapped for the local one while
      // the path stays as sent. This shows that the path handed out is one the server really
      // answers.
      const servedAt = photo!.stImagePath!.replace(
        'http://phone-lan.example:9000',
        `http://127.0.0.1:${moved.port}`,
      );
      expect((await fetch(servedAt)).status).toBe(200);
      const oldRoot = await fetch(
        `http://127.0.0.1:${moved.port}/Brennvale/Institutemethod.aspx?callback=a&method=GetFacility&schcode=3`,
      );
      // The default root must stop answering once another is set.
      expect(oldRoot.status).toBe(404);
    } finally {
      // Closed even when an expectation fails, so no open server outlives the test.
      await moved.close();
    }
  });
});
