// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SchoolService } from './index';
import { AARAV, call, DIYA, paramsFor, rawObject, records, startForTest } from './testing';

/**
 * One service runs for all the tests here, so what one test stores is still there for the next.
 * Tests that write therefore read the record first and compare with that.
 */
let service: SchoolService;
beforeAll(async () => {
  service = await startForTest();
});
afterAll(() => service.close());

/**
 * The defaults let tests of names and passwords leave out the push token and device type.
 */
const login = (username: string, pass: string, GCMID = 'tok', mVersion = 'Android') =>
  call(service.url, 'LoginCheck_ws', { username, pass, GCMID, mVersion });

describe('login', () => {
  // Each row must get the same answer, so a caller cannot tell an unknown user from a wrong
  // password.
  it.each([
    ['a wrong password', 'aarav', 'aarav124'],
    ['another student’s password', 'aarav', 'meera123'],
    ['an unknown user', 'nobody', 'aarav123'],
    ['empty fields', '', ''],
    ['the form’s starting texts', 'Username', 'password'],
    // Typed and sent unchecked: no such name or password is a broken request, only a wrong one.
    ['a user name of 65 characters', 'a'.repeat(65), 'aarav123'],
    ['a user name holding a tab', 'aarav\tmehta', 'aarav123'],
    ['a password of 2001 characters', 'aarav', 'p'.repeat(2001)],
  ])('refuses %s with Result "failed"', async (_, username, pass) => {
    const r = await login(username, pass);
    // A refused login is still a successful request: success is "true" and only Result says
    // "failed". A refused profile update, further down, answers with success "false".
    expect(r.reply).toEqual({ success: 'true', records: [{ Result: 'failed' }] });
  });

  it('accepts the right password and records the push token and device type it came with', async () => {
    // Earlier logins may already be on the list, so only the entries added from here on are
    // compared.
    const before = service.loginsSeen().length;
    await login('aarav', 'wrong', 'tok-refused', 'iPhone');
    const r = await login('aarav', 'aarav123', 'fcm:APA91b-token', 'Android');
    // An empty token and the text "null" as device type are accepted and must be stored just as
    // they came.
    const second = await login('diya', 'diya123', '', 'null');

    expect(r.reply?.success).toBe('true');
    expect(r.reply?.records[0]?.Result).not.toBe('failed');
    expect(second.reply?.records[0]?.Result).not.toBe('failed');
    // Three logins leave two entries: the one with the wrong password, and its token, is not
    // recorded.
    expect(service.loginsSeen().slice(before)).toEqual([
      { username: 'aarav', GCMID: 'fcm:APA91b-token', mVersion: 'Android' },
      { username: 'diya', GCMID: '', mVersion: 'null' },
    ]);
  });
});

describe('profile', () => {
  it('gives an unknown user no record', async () => {
    // Not finding a user is no error: the request succeeds with an empty list.
    expect((await call(service.url, 'IsUserCheck_ws', { username: 'nobody' })).reply).toEqual({
      success: 'true',
      records: [],
    });
  });

  it('sends the JSON-number student’s codes as numbers, which the app reads as text', async () => {
    const r = await call(service.url, 'IsUserCheck_ws', { username: DIYA.username });
    // The raw reply holds the number 119, while the parsed record on the next line holds the text
    // "119". Both are checked, as the parsed form alone would hide the difference.
    expect(rawObject(r).Scripts[0]).toMatchObject({ SchCode: 119, Usercode: 2001, RollNo: 4 });
    expect(r.reply?.records[0]).toMatchObject({ SchCode: '119', Usercode: '2001', RollNo: '4' });
  });

  it('has a birth date in another form than year-month-day for one student', async () => {
    const [meera] = await records(service.url, 'IsUserCheck_ws', { username: 'meera' });
    // The day comes first here: 14 cannot be a month.
    expect(meera?.BDate).toBe('14/03/2011');
  });

  it('stores an update by usercode, and a later read shows every field of it', async () => {
    // Records are read by user name but updated by usercode, so the code is taken from a first
    // read.
    const [before] = await records(service.url, 'IsUserCheck_ws', { username: 'harsh' });
    // The name mixes Gujarati letters with &, =, quotes and ?, and the address has a #. A value
    // put into the request without encoding would be cut or split at such characters.
    const update = {
      usercode: before!.Usercode!,
      name: 'હર્ષ દેસાઈ & Co = "ok"?',
      bddate: '2012-12-01',
      div: 'B',
      address: '9 Ring Road #4, Brennvale',
      homeno: '0261 400 7777',
      schcode: '119',
      area: 'Ring Road',
      mobile: '98790 07777',
      rollno: '21',
    };
    const r = await call(service.url, 'UpdateRegisterStud_ws', update);
    expect(r.reply).toEqual({ success: 'true', records: [] });

    const [after] = await records(service.url, 'IsUserCheck_ws', { username: 'harsh' });
    // The old record is spread first, so any field the update does not name must come back
    // unchanged. Several fields have one name when sent and another when read, such as homeno and
    // Phone, or mobile and mobno. The change is not undone, and no other test here asks for this
    // user.
    expect(after).toEqual({
      ...before,
      FName: update.name,
      BDate: update.bddate,
      Division: update.div,
      Address: update.address,
      Phone: update.homeno,
      SchCode: update.schcode,
      area: update.area,
      mobno: update.mobile,
      RollNo: update.rollno,
    });
  });

  /** An update that sends the read record back, as the app does, with some fields changed. */
  const sendBack = (
    record: Readonly<Record<string, string>>,
    changes: Partial<Record<string, string>> = {},
  ) =>
    call(service.url, 'UpdateRegisterStud_ws', {
      usercode: record.Usercode ?? '',
      name: record.FName ?? '',
      bddate: record.BDate ?? '',
      div: record.Division ?? '',
      address: record.Address ?? '',
      homeno: record.Phone ?? '',
      schcode: record.SchCode ?? '',
      area: record.area ?? '',
      mobile: record.mobno ?? '',
      rollno: record.RollNo ?? '',
      ...changes,
    });

  it('keeps a birth date in its own form when the app sends it back untouched', async () => {
    const [before] = await records(service.url, 'IsUserCheck_ws', { username: 'meera' });
    // An empty telephone number is a real change: it must be stored as empty and not taken as
    // "leave as it is".
    const r = await sendBack(before!, { homeno: '', area: 'Station Road East', mobile: '98250 00999' });
    expect(r.reply?.success).toBe('true');
    const [after] = await records(service.url, 'IsUserCheck_ws', { username: 'meera' });
    // The birth date is spelled out although the old record already holds it, so the test also
    // fails if the first read had another form.
    expect(after).toEqual({
      ...before,
      BDate: '14/03/2011',
      Phone: '',
      area: 'Station Road East',
      mobno: '98250 00999',
    });
  });

  it('an updated JSON-number student still gets its codes as numbers', async () => {
    const [before] = await records(service.url, 'IsUserCheck_ws', { username: DIYA.username });
    // The record read above holds texts, so RollNo goes out as "21" and has to be turned back into
    // the number 21 by the service.
    expect((await sendBack(before!, { rollno: '21' })).reply?.success).toBe('true');
    const read = await call(service.url, 'IsUserCheck_ws', { username: DIYA.username });
    expect(rawObject(read).Scripts[0]).toMatchObject({ SchCode: 119, Usercode: 2001, RollNo: 21 });
    // Puts RollNo back to 4, the value the earlier test of this student expects.
    await sendBack(before!);
  });

  // The first and last rows share a usercode and differ in a school code that does not exist; the
  // middle two have a bad usercode with school 3.
  it.each([
    ['the form’s label texts (sent before the profile arrived)', { usercode: '1002', schcode: 'Schcode' }],
    ['an unknown usercode', { usercode: '999999', schcode: '3' }],
    ['an empty usercode', { usercode: '', schcode: '3' }],
    ['an unknown school', { usercode: '1002', schcode: '42' }],
  ])('refuses an update with %s and changes nothing', async (_, codes) => {
    const [before] = await records(service.url, 'IsUserCheck_ws', { username: 'meera' });
    // The row's codes come after the valid parameters and replace the usercode and school among
    // them. The three label texts would show up in the record if the update got through.
    const r = await call(service.url, 'UpdateRegisterStud_ws', {
      ...paramsFor(AARAV).UpdateRegisterStud_ws,
      ...codes,
      name: 'Name',
      div: 'Div',
      rollno: 'RollNo',
    });
    expect(r.reply?.success).toBe('false');
    expect((await records(service.url, 'IsUserCheck_ws', { username: 'meera' }))[0]).toEqual(before);
  });
});

describe('calendar', () => {
  // The month goes out without a leading zero. The school stays the same even when a test asks as
  // another student.
  const calendar = (month: string, year: string, usercode = AARAV.usercode) =>
    records(service.url, 'GetStudentCalender_ws', { usercode, month, year, schcode: AARAV.schcode });

  // February is there twice, as 2028 is a leap year and 2027 is not, next to months of 30 and 31
  // days.
  it.each([
    ['1', '2026', 31],
    ['2', '2027', 28],
    ['2', '2028', 29],
    ['6', '2031', 30],
    ['12', '2026', 31],
  ])('month %s of %s gives only real dates of that month, in order', async (month, year, days) => {
    const events = await calendar(month, year);
    // Without this, an empty month would pass the loops below without checking anything.
    expect(events.length).toBeGreaterThan(3);
    // Month "2" of 2027 gives "2027-02-", so a date from a neighbouring month is caught.
    const prefix = `${year}-${month.padStart(2, '0')}-`;
    const dates = events.map((e) => e.dtEventDate!);
    for (const date of dates) {
      expect(date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
      expect(date.startsWith(prefix)).toBe(true);
      // For "2027-02-28T00:00:00" the slice is "28", which may not exceed the days in the row.
      expect(Number(date.slice(8, 10))).toBeLessThanOrEqual(days);
    }
    // Dates written year first sort as text in calendar order. The copy matters: sort works in
    // place, and the list would otherwise be compared with itself.
    expect([...dates].sort()).toEqual(dates);
    // A student is never absent on a Sunday.
    for (const absence of events.filter((e) => e.stMsg === 'Absent')) {
      // Noon in UTC, read back with the UTC weekday, keeps the machine's time zone from shifting
      // the date. Sunday is 0.
      expect(new Date(`${absence.dtEventDate!.slice(0, 10)}T12:00:00Z`).getUTCDay()).not.toBe(0);
    }
  });

  it('holds absences marked exactly "Absent", and two events on one date', async () => {
    const events = await calendar('1', '2027');
    expect(events.filter((e) => e.stMsg === 'Absent').length).toBeGreaterThan(0);
    const perDate = new Map<string, number>();
    // Absences are left out, so an absence that falls on the day of an event does not make a pair.
    for (const e of events)
      if (e.stMsg !== 'Absent') perDate.set(e.dtEventDate!, (perDate.get(e.dtEventDate!) ?? 0) + 1);
    // With no events at all the maximum would be minus infinity, so an empty month fails here too.
    expect(Math.max(...perDate.values())).toBeGreaterThanOrEqual(2);
    expect(events.some((e) => e.stMsg === 'Republic Day celebration')).toBe(true);
  });

  it('lists absences of the asking student only', async () => {
    const mine = (await calendar('3', '2027')).filter((e) => e.stMsg === 'Absent');
    // An empty usercode still gets a calendar reply, but one without absences.
    const stranger = (await calendar('3', '2027', '')).filter((e) => e.stMsg === 'Absent');
    const other = (await calendar('3', '2027', '1002')).filter((e) => e.stMsg === 'Absent');
    expect(mine.length).toBeGreaterThan(0);
    expect(stranger).toEqual([]);
    expect(other).not.toEqual(mine);
  });
});

describe('photo albums', () => {
  // Albums are asked for by title, not by a number, so the title has to survive the trip to the
  // service character for character.
  const ODD_TITLE = 'Sports Day & Prize = Joy #1? Ünïcødé નૃત્ય';
  const photos = (schcode: string, stPhotoTitle: string) =>
    records(service.url, 'GetPhotoGalleryDet', { schcode, stPhotoTitle });

  it('finds the album whose title holds blanks, &, =, #, ? and non-ASCII letters by that exact title', async () => {
    const albums = await records(service.url, 'GetPhotoGallery', { schcode: '3' });
    expect(albums.map((a) => a.stPhotoTitle)).toContain(ODD_TITLE);
    expect(await photos('3', ODD_TITLE)).toHaveLength(5);
    // Near misses, as a double-encoding or a cut at "&" or "#" would send them.
    for (const wrong of [
      'Sports Day ',
      ODD_TITLE.replace('&', '%26'),
      ODD_TITLE.replace('Sports', 'sports'),
    ]) {
      // Case counts as well, and a title that matches nothing gives an empty list, not an error.
      expect(await photos('3', wrong)).toEqual([]);
    }
  });

  // No photos can mean two things: an album that is empty, or a title that belongs to another
  // school.
  it.each([
    ['3', 'Annual Day', 7],
    ['3', 'Campus Tour', 42],
    ['3', 'Art Week', 0],
    ['119', 'નવરાત્રી ગરબા', 44],
    ['119', 'Picnic – પિકનિક', 7], // two albums share this title
    ['119', 'Annual Day', 0], // another school's album
  ])('school %s, album %s holds %i photos', async (schcode, title, count) => {
    expect(await photos(schcode, title)).toHaveLength(count);
  });
});

describe('student lists', () => {
  it('shows class notices only to that class', async () => {
    const titles = async (usercode: string) =>
      (await records(service.url, 'GetStudentMsg_ws', { schcode: '3', usercode })).map((n) => n.stTitle);
    // Both students ask with the same school code, so only the usercode can make the difference.
    expect(await titles('1002')).toContain('Std 9: extra Mathematics class');
    expect(await titles('1001')).not.toContain('Std 9: extra Mathematics class');
  });

  it('gives notices from zero to three images, and homework images some without picture', async () => {
    const counts = [];
    // The requests run one after another, so the counts stay in the order of the ids.
    for (const id of ['101', '102', '104', '105']) {
      counts.push(
        (await records(service.url, 'GetStudentImage_ws', { schcode: '3', maxmsgid: id, usercode: '' }))
          .length,
      );
    }
    expect(counts).toEqual([2, 0, 3, 1]);
    const images = await records(service.url, 'GetStudentHomeWorkImgList_ws', {
      schcode: '3',
      usercode: '',
      maxmsgid: '503',
    });
    // The middle entry has an empty stMsg and still takes its place in the list, so a reader must
    // check for it before showing a picture.
    expect(images.map((i) => i.stMsg !== '')).toEqual([true, false, true]);
  });

  it('lists all homework for maxmsgid "0"', async () => {
    const all = await records(service.url, 'GetStudentHomeWorkMSG_ws', {
      schcode: '3',
      maxmsgid: '0',
      usercode: '1001',
    });
    // Sorting leaves the order of the reply out of this test; the ids are of equal length, so
    // sorting them as text is enough.
    expect(all.map((h) => h.inUid).sort()).toEqual(['501', '502', '503']);
  });

  it('has an eight-period timetable with an empty Saturday afternoon', async () => {
    const periods = await records(service.url, 'GetStudentTimeTable_ws', {
      stdcode: '7',
      division: 'A',
      schcode: '3',
    });
    expect(periods).toHaveLength(8);
    // Periods five to eight are there with empty text on Saturday, so every row keeps its place in
    // the timetable.
    expect(periods.slice(4).map((p) => p.stSat)).toEqual(['', '', '', '']);
    expect(periods.every((p) => p.stMon !== '')).toBe(true);
  });

  it('has exam papers with pages without image', async () => {
    const pages = await records(service.url, 'GetExamPapersDetailWS', {
      ExamPaperId: '701',
      schcode: '3',
      stdcode: '7',
    });
    // The last of the three pages has no image but is still listed.
    expect(pages.map((p) => p.stImage === '')).toEqual([false, false, true]);
    // The paper belongs to Std 7: asking as another standard finds nothing.
    expect(
      await records(service.url, 'GetExamPapersDetailWS', { ExamPaperId: '701', schcode: '3', stdcode: '9' }),
    ).toEqual([]);
  });

  it('serves the exam timetables as PDF files', async () => {
    const timetables = await records(service.url, 'GetExamTimeTblPdf', { schcode: '119', stStdCode: '6' });
    expect(timetables.length).toBeGreaterThan(1);
    for (const t of timetables) {
      // The path must be a full address, as fetch in Node has no page to resolve a relative one
      // against.
      const res = await fetch(t.stFilePath!);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // The content type is only a label, so the first five bytes are checked as well; latin1
      // turns each byte into one character.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(0, 5)
          .toString('latin1'),
      ).toBe('%PDF-');
    }
  });

  it('gives the syllabus of a known standard, and no record for an unknown one', async () => {
    const [syllabus] = await records(service.url, 'GetStudentSyllabus_ws', { schcode: '3', stdcode: '7' });
    // The syllabus comes as a link in stMsg, the field that holds plain text in calendar events.
    expect(syllabus?.stMsg).toMatch(new RegExp(`^${service.url}/files/syllabus/\\d+\\.pdf$`));
    expect(await records(service.url, 'GetStudentSyllabus_ws', { schcode: '3', stdcode: '12' })).toEqual([]);
    // Standard 7 has a syllabus at school 3 only, so the school must be part of the search.
    expect(await records(service.url, 'GetStudentSyllabus_ws', { schcode: '119', stdcode: '7' })).toEqual([]);
  });

  it('has contact details with an empty second telephone number', async () => {
    const [contact] = await records(service.url, 'GetContactdetails', { schcode: '3' });
    // The field is there and empty, not absent: a missing one would be undefined and fail this
    // check.
    expect(contact?.stContactNo2).toBe('');
    expect(contact?.stContactNo1).not.toBe('');
  });
});
