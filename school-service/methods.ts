// The 20 service methods: each reads its parameters by the contract's names and
// answers records carrying exactly the contract's fields. All SQL uses bound values.
import type { FieldName, MethodName, MethodParams, ParamName } from './contract';
import type { Db } from './db';
import { dummyHash, verifyPassword } from './passwords';

export type FieldValue = string | number;
/**
 * Mapping over the contract's field names makes a record that lacks one of them a compile error.
 */
export type Row<M extends MethodName> = { [F in FieldName<M>]: FieldValue };
/**
 * An empty records list is still a success: a question that matches nothing and a completed
 * profile update both return it. Only ok: false carries a message.
 */
export type Outcome<M extends MethodName> = { ok: true; records: Row<M>[] } | { ok: false; message: string };
/**
 * The mapped type demands a handler for each method name in the contract. A handler may answer
 * directly or through a promise, so callers have to await the result.
 */
export type Handlers = {
  [M in MethodName]: (params: MethodParams<M>) => Outcome<M> | Promise<Outcome<M>>;
};

export interface MediaRef {
  id: number;
  category: string;
  kind: string;
}

/**
 * Built only after a password has been verified, with the user name taken from the stored row and
 * the other two values from the request.
 */
export interface LoginSeen {
  username: string;
  GCMID: string;
  mVersion: string;
}

/**
 * What the handlers need besides the database comes in here: address building, the clock and the
 * record of logins.
 */
export interface HandlerContext {
  /** Full address of a picture or document. */
  fileUrl(media: MediaRef): string;
  /**
   * Called anew for each dated record, so ages stored in days become dates counted from the
   * current day, not from the start of the service.
   */
  now(): Date;
  recordLogin(login: LoginSeen): void;
}

/**
 * Indexing the map with MethodName flattens it into one union of parameter names, so PARAM_RULES
 * fails to compile if a parameter has no rule.
 */
type AnyParam = { [M in MethodName]: ParamName<M> }[MethodName];

// Ids may be empty: the app sends the empty text for a session key it does not hold,
// and that is a question with no answer, not a broken request.
const ID = /^\d{0,9}$/;
/**
 * The u flag makes the limit count whole code points, so a character outside the basic plane uses
 * one of the 64 places, not two. Control characters are refused.
 */
const CODE = /^\P{Cc}{0,64}$/u;
/**
 * [\s\S] also matches line breaks, which a plain dot would not, so multi-line text passes. Without
 * the u flag the 2000 counts UTF-16 units.
 */
const TEXT = /^[\s\S]{0,2000}$/;
const ANY = /^[\s\S]*$/;

/** What a well-formed value of each parameter looks like; anything else gets success "false". */
export const PARAM_RULES: Record<AnyParam, RegExp> = {
  schcode: ID,
  usercode: ID,
  maxmsgid: ID,
  ExamPaperId: ID,
  // The app sends the month without a leading zero and a four-digit year.
  month: /^(?:[1-9]|1[0-2])$/,
  year: /^[1-9]\d{3}$/,
  stdcode: CODE,
  stStdCode: CODE,
  division: CODE,
  // Typed by the user and sent unchecked: a name or password no account can hold matches
  // none, and the login is refused as any other wrong one.
  username: ANY,
  stPhotoTitle: TEXT,
  pass: ANY,
  GCMID: TEXT,
  mVersion: TEXT,
  name: TEXT,
  bddate: TEXT,
  div: TEXT,
  address: TEXT,
  homeno: TEXT,
  area: TEXT,
  mobile: TEXT,
  rollno: TEXT,
};

const ok = <M extends MethodName>(records: Row<M>[]): Outcome<M> => ({ ok: true, records });
const fail = <M extends MethodName>(message: string): Outcome<M> => ({ ok: false, message });
/**
 * Empty text must become null, because Number('') is 0 and "0" is a real value here: as maxmsgid
 * it asks for all homework. Other text is expected to have passed the ID rule, since NaN would not
 * count as missing.
 */
const toId = (text: string): number | null => (text === '' ? null : Number(text));
const pad = (n: number): string => String(n).padStart(2, '0');

/** "DD/MM/YYYY" for a day some days before today. */
function dayText(now: Date, daysAgo: number): string {
  // Date carries a day below 1 back into earlier months: 3 March minus 5 gives day -2, which is 26
  // February in a 28-day February. Counting in calendar days, not milliseconds, keeps clock
  // changes from shifting the result.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** Monthly events and absences never fall on a Sunday: they move to Monday (or Saturday at month end). */
function schoolDay(year: number, month: number, day: number, lastDay: number): number {
  // month counts from 1 and Date from 0, hence the minus one. If day 9 is a Sunday it becomes 10;
  // if day 30 is a Sunday and the month ends there, it becomes 29.
  if (new Date(year, month - 1, day).getDay() !== 0) return day;
  return day < lastDay ? day + 1 : day - 1;
}

interface StudentRow {
  usercode: number;
  username: string;
  password_hash: string;
  schcode: number;
  faculty: string;
  division: string;
  rollno: string;
  fname: string;
  bdate: string;
  address: string;
  phone: string;
  area: string;
  mobno: string;
  /**
   * Used as a flag: any value but 0 makes profileRecord send plain integers as JSON numbers
   * instead of text.
   */
  numbers_as_json: number;
}

/**
 * Usercode, SchCode and RollNo pass through n. With the flag set, roll number "7" goes out as 7
 * but "07" stays text; with it clear, even the numeric codes go out as text. The limit of 15
 * digits keeps the conversion exact, as larger integers can lose digits in a double.
 */
function profileRecord(s: StudentRow): Row<'IsUserCheck_ws'> {
  // Leading zeros would be lost in a number, so only plain integers become numbers.
  const n = (text: string): FieldValue =>
    s.numbers_as_json && /^(?:0|[1-9]\d{0,14})$/.test(text) ? Number(text) : text;
  // Fields are picked by name, never spread from the row, because the row also holds
  // password_hash.
  return {
    Usercode: n(String(s.usercode)),
    Username: s.username,
    Faculty: s.faculty,
    Division: s.division,
    SchCode: n(String(s.schcode)),
    FName: s.fname,
    BDate: s.bdate,
    Address: s.address,
    Phone: s.phone,
    area: s.area,
    mobno: s.mobno,
    RollNo: n(s.rollno),
  };
}

/**
 * The shape a LEFT JOIN gives: all three are null when a picture row points to no media row.
 */
type MaybeMedia = { id: number | null; category: string | null; kind: string | null };

/**
 * Prepares the statements once and returns handlers that share them. Preparing compiles the SQL
 * against the schema, so the tables must exist before this is called.
 */
export function createHandlers(db: Db, ctx: HandlerContext): Handlers {
  // Values bind in the order of the question marks, which often differs from the order in a
  // handler: notices takes user then school. Both are numbers, so a swap would compile and simply
  // find the wrong rows.
  const q = {
    studentByName: db.prepare<[string], StudentRow>('SELECT * FROM student WHERE username = ?'),
    schoolExists: db.prepare<[number], { schcode: number }>('SELECT schcode FROM school WHERE schcode = ?'),
    // Bound by the request's own parameter names, ids as numbers.
    updateStudent: db.prepare<
      Omit<MethodParams<'UpdateRegisterStud_ws'>, 'usercode' | 'schcode'> & {
        usercode: number;
        schcode: number;
      }
    >(
      `UPDATE student SET fname = @name, bdate = @bddate, division = @div, address = @address, phone = @homeno,
         schcode = @schcode, area = @area, mobno = @mobile, rollno = @rollno WHERE usercode = @usercode`,
    ),
    syllabus: db.prepare<[number, string], MediaRef>(
      `SELECT m.id, m.category, m.kind FROM syllabus y JOIN media m ON m.id = y.media_id
       WHERE y.schcode = ? AND y.faculty = ?`,
    ),
    notices: db.prepare<[number, number], { inuid: number; title: string; msg: string; days_ago: number }>(
      `SELECT n.inuid, n.title, n.msg, n.days_ago FROM notice n JOIN student s ON s.schcode = n.schcode
       WHERE s.usercode = ? AND n.schcode = ? AND (n.faculty IS NULL OR n.faculty = s.faculty)
       ORDER BY n.days_ago, n.inuid DESC`,
    ),
    noticeImages: db.prepare<[number, number], MediaRef>(
      `SELECT m.id, m.category, m.kind FROM notice_image i
       JOIN notice n ON n.inuid = i.inuid JOIN media m ON m.id = i.media_id
       WHERE i.inuid = ? AND n.schcode = ? ORDER BY i.id`,
    ),
    homework: db.prepare<
      [number, number, number],
      { inuid: number; title: string; msg: string; days_ago: number }
    >(
      `SELECT h.inuid, h.title, h.msg, h.days_ago FROM homework h JOIN student s ON s.schcode = h.schcode
       WHERE s.usercode = ? AND h.schcode = ? AND h.faculty = s.faculty
         AND (h.division IS NULL OR h.division = s.division) AND h.inuid > ?
       ORDER BY h.days_ago, h.inuid DESC`,
    ),
    homeworkImages: db.prepare<[number, number], MaybeMedia>(
      `SELECT m.id, m.category, m.kind FROM homework_image i
       JOIN homework h ON h.inuid = i.inuid LEFT JOIN media m ON m.id = i.media_id
       WHERE i.inuid = ? AND h.schcode = ? ORDER BY i.id`,
    ),
    events: db.prepare<[number, number, number], { day: number; month: number | null; text: string }>(
      `SELECT day, month, text FROM calendar_event
       WHERE schcode = ? AND (month IS NULL OR month = ?) AND day <= ? ORDER BY day, id`,
    ),
    absences: db.prepare<[number, number, number, number], { day: number; month: number | null }>(
      `SELECT a.day, a.month FROM absence a JOIN student s ON s.usercode = a.usercode
       WHERE a.usercode = ? AND s.schcode = ? AND (a.month IS NULL OR a.month = ?) AND a.day <= ?
       ORDER BY a.day, a.id`,
    ),
    timetable: db.prepare<
      [number, string, string],
      { mon: string; tue: string; wed: string; thu: string; fri: string; sat: string }
    >(
      `SELECT mon, tue, wed, thu, fri, sat FROM timetable_period
       WHERE schcode = ? AND faculty = ? AND division = ? ORDER BY period`,
    ),
    examTimetables: db.prepare<[number, string], MediaRef & { title: string }>(
      `SELECT t.title, m.id, m.category, m.kind FROM exam_timetable t JOIN media m ON m.id = t.media_id
       WHERE t.schcode = ? AND t.faculty = ? ORDER BY t.id`,
    ),
    examPapers: db.prepare<[number, string], { id: number; title: string }>(
      'SELECT id, title FROM exam_paper WHERE schcode = ? AND faculty = ? ORDER BY id',
    ),
    examPages: db.prepare<[number, number, string], MaybeMedia>(
      `SELECT m.id, m.category, m.kind FROM exam_paper_page pg
       JOIN exam_paper p ON p.id = pg.paper_id LEFT JOIN media m ON m.id = pg.media_id
       WHERE p.id = ? AND p.schcode = ? AND p.faculty = ? ORDER BY pg.id`,
    ),
    albums: db.prepare<[number], { title: string; days_ago: number }>(
      'SELECT title, days_ago FROM album WHERE schcode = ? ORDER BY days_ago, id',
    ),
    albumPhotos: db.prepare<[number, string], MediaRef>(
      `SELECT m.id, m.category, m.kind FROM album a
       JOIN album_photo ph ON ph.album_id = a.id JOIN media m ON m.id = ph.media_id
       WHERE a.schcode = ? AND a.title = ? ORDER BY a.days_ago, a.id, ph.id`,
    ),
    achievements: db.prepare<[number], MediaRef & { title: string; text: string }>(
      `SELECT a.title, a.text, m.id, m.category, m.kind FROM achievement a JOIN media m ON m.id = a.media_id
       WHERE a.schcode = ? ORDER BY a.id`,
    ),
    facilities: db.prepare<[number], MediaRef & { title: string; description: string }>(
      `SELECT f.title, f.description, m.id, m.category, m.kind FROM facility f JOIN media m ON m.id = f.media_id
       WHERE f.schcode = ? ORDER BY f.id`,
    ),
    profile: db.prepare<[number], { title: string; description: string }>(
      'SELECT title, description FROM school_profile WHERE schcode = ? ORDER BY id',
    ),
    vision: db.prepare<[number], { description: string }>(
      'SELECT description FROM vision_mission WHERE schcode = ? ORDER BY id',
    ),
    contacts: db.prepare<
      [number],
      {
        institute_name: string;
        address: string;
        contact_no1: string;
        contact_no2: string;
        mobile_no1: string;
        mobile_no2: string;
        email1: string;
        email2: string;
      }
    >('SELECT * FROM contact WHERE schcode = ? ORDER BY id'),
  };

  // A missing picture becomes an empty address instead of being dropped, so the record list keeps
  // its length and order.
  const url = (m: MaybeMedia): string =>
    m.id === null || m.category === null || m.kind === null
      ? ''
      : ctx.fileUrl({ id: m.id, category: m.category, kind: m.kind });

  /** Runs a query only when every id is present; an empty id simply matches nothing. */
  const withIds = <M extends MethodName>(ids: string[], run: (...ids: number[]) => Row<M>[]): Outcome<M> => {
    // The numbers reach run in the order of ids, so both lists must agree. ['12', ''] becomes [12,
    // null] and answers an empty success without touching the database, while "0" counts as
    // present.
    const values = ids.map(toId);
    return values.some((v) => v === null) ? ok<M>([]) : ok<M>(run(...(values as number[])));
  };

  return {
    // A refused login is still an ok outcome, with "failed" inside its record. An empty name skips
    // the lookup but goes through the same hash check as an unknown one.
    async LoginCheck_ws({ username, pass, GCMID, mVersion }) {
      const student = username ? q.studentByName.get(username) : undefined;
      // An unknown user still costs one hash check, so timing does not tell which names exist.
      const valid = await verifyPassword(pass, student?.password_hash ?? (await dummyHash()));
      // valid alone is not enough: the dummy hash belongs to an actual password, so a match
      // without a student must still be refused.
      if (!student || !valid) return ok([{ Result: 'failed' }]);
      // Runs before the answer is returned, so an exception here makes the login call reject
      // instead of reporting success.
      ctx.recordLogin({ username: student.username, GCMID, mVersion });
      return ok([{ Result: 'success' }]);
    },

    // An unknown or empty name gives a success without records, not a failure.
    IsUserCheck_ws({ username }) {
      const student = username ? q.studentByName.get(username) : undefined;
      return ok(student ? [profileRecord(student)] : []);
    },

    // Unlike the reading methods, an empty id is a failure here, because silence would look like a
    // saved profile. Username and faculty are left as they are.
    UpdateRegisterStud_ws(p) {
      const usercode = toId(p.usercode);
      const schcode = toId(p.schcode);
      if (usercode === null) return fail('usercode is empty');
      if (schcode === null || !q.schoolExists.get(schcode)) return fail('unknown schcode');
      // The numeric ids come after the spread so that they replace the text ones from the request.
      const { changes } = q.updateStudent.run({ ...p, usercode, schcode });
      // SQLite counts a matched row as changed even when its values stay the same, so saving an
      // unedited profile succeeds. Zero means that no student has this usercode.
      return changes ? ok([]) : fail('unknown usercode');
    },

    // The class code in stdcode is compared with the faculty column, here and in the other methods
    // that take it.
    GetStudentSyllabus_ws: ({ schcode, stdcode }) =>
      withIds([schcode], (school) => q.syllabus.all(school, stdcode).map((m) => ({ stMsg: url(m) }))),

    // The student must belong to the given school, or nothing matches. A notice without a faculty
    // goes to the whole school, others only to the student's own. The newest come first.
    GetStudentMsg_ws: ({ schcode, usercode }) =>
      withIds([schcode, usercode], (school, user) =>
        q.notices.all(user, school).map((n) => ({
          inUid: n.inuid,
          stTitle: n.title,
          stMsg: n.msg,
          Dat: dayText(ctx.now(), n.days_ago),
        })),
      ),

    // usercode is not needed to find a notice's pictures, and the app may send it empty.
    GetStudentImage_ws: ({ schcode, maxmsgid }) =>
      withIds([schcode, maxmsgid], (school, id) =>
        q.noticeImages.all(id, school).map((m) => ({ stMsg: url(m) })),
      ),

    // Messages newer than maxmsgid; the app always sends "0", which gives all of them.
    GetStudentHomeWorkMSG_ws: ({ schcode, maxmsgid, usercode }) =>
      withIds([schcode, usercode, maxmsgid], (school, user, after) =>
        q.homework.all(user, school, after).map((h) => ({
          inUid: h.inuid,
          stTitle: h.title,
          stMsg: h.msg,
          Dat: dayText(ctx.now(), h.days_ago),
        })),
      ),

    // Here maxmsgid names one homework entry exactly; in GetStudentHomeWorkMSG_ws it is a lower
    // bound. An image row without media yields an empty stMsg.
    GetStudentHomeWorkImgList_ws: ({ schcode, maxmsgid }) =>
      withIds([schcode, maxmsgid], (school, id) =>
        q.homeworkImages.all(id, school).map((m) => ({ stMsg: url(m) })),
      ),

    // Does not use withIds for both ids, because an empty usercode should still bring the school's
    // events. month and year are expected to have passed PARAM_RULES.
    GetStudentCalender_ws({ usercode, month, year, schcode }) {
      const school = toId(schcode);
      if (school === null) return ok([]);
      const m = Number(month);
      const y = Number(year);
      // Day 0 of the following month is the last day of this one: m = 2 in a leap year gives 29.
      // The queries use it to leave out days the month does not have.
      const lastDay = new Date(y, m, 0).getDate();
      const user = toId(usercode);
      // A null month marks an entry that repeats monthly, and only those move off Sundays; an
      // entry with its own month keeps its day. Sorting has to follow the moves, which can change
      // the order the SQL gave. The sort is stable, so events precede absences on the same day.
      const items = [
        ...q.events.all(school, m, lastDay).map((e) => ({
          day: e.month === null ? schoolDay(y, m, e.day, lastDay) : e.day,
          text: e.text,
        })),
        ...(user === null ? [] : q.absences.all(user, school, m, lastDay)).map((a) => ({
          day: a.month === null ? schoolDay(y, m, a.day, lastDay) : a.day,
          text: 'Absent',
        })),
      ].sort((a, b) => a.day - b.day);
      // Padding keeps the ISO form: month 3 and day 9 end in "-03-09T00:00:00", with no time zone
      // attached.
      return ok(items.map((e) => ({ dtEventDate: `${y}-${pad(m)}-${pad(e.day)}T00:00:00`, stMsg: e.text })));
    },

    // One record is one period across the six weekdays, and the records follow the period order.
    GetStudentTimeTable_ws: ({ stdcode, division, schcode }) =>
      withIds([schcode], (school) =>
        q.timetable.all(school, stdcode, division).map((t) => ({
          stMon: t.mon,
          stTue: t.tue,
          stWed: t.wed,
          stThu: t.thu,
          stFri: t.fri,
          stSat: t.sat,
        })),
      ),

    GetExamTimeTblPdf: ({ schcode, stStdCode }) =>
      withIds([schcode], (school) =>
        q.examTimetables.all(school, stStdCode).map((t) => ({ stFilePath: url(t), stTitle: t.title })),
      ),

    // The id given here is the one GetExamPapersDetailWS expects back as ExamPaperId.
    GetExamPapersWS: ({ schcode, stdcode }) =>
      withIds([schcode], (school) =>
        q.examPapers.all(school, stdcode).map((p) => ({ inExamPaperId: p.id, stExamPaperTitle: p.title })),
      ),

    // The paper must also match the school and class, so an id from elsewhere finds no pages. A
    // page without media stays in the list with an empty address, which keeps later pages in
    // place.
    GetExamPapersDetailWS: ({ ExamPaperId, schcode, stdcode }) =>
      withIds([ExamPaperId, schcode], (paper, school) =>
        q.examPages.all(paper, school, stdcode).map((m) => ({ stImage: url(m) })),
      ),

    // Albums go out without an id, so the title is what leads to the photos.
    GetPhotoGallery: ({ schcode }) =>
      withIds([schcode], (school) =>
        q.albums.all(school).map((a) => ({ stPhotoTitle: a.title, dt: dayText(ctx.now(), a.days_ago) })),
      ),

    // Albums of one school that share a title are answered together, the most recent album's
    // photos first.
    GetPhotoGalleryDet: ({ schcode, stPhotoTitle }) =>
      withIds([schcode], (school) =>
        q.albumPhotos.all(school, stPhotoTitle).map((m) => ({ stImagePath: url(m) })),
      ),

    // url(a) works because the query selects the media row's id, category and kind beside the
    // text. Selecting the achievement's own id instead would build the address of another file.
    GetAchievements: ({ schcode }) =>
      withIds([schcode], (school) =>
        q.achievements.all(school).map((a) => ({
          stTitle: a.title,
          stImagePath: url(a),
          stAchievements: a.text,
        })),
      ),

    GetFacility: ({ schcode }) =>
      withIds([schcode], (school) =>
        q.facilities.all(school).map((f) => ({
          stFacilityTitle: f.title,
          stImagePath: url(f),
          stDescription: f.description,
        })),
      ),

    GetSchoolProfile: ({ schcode }) =>
      withIds([schcode], (school) =>
        q.profile.all(school).map((p) => ({ stTitle: p.title, stDescription: p.description })),
      ),

    GetVissionAndMission: ({ schcode }) =>
      withIds([schcode], (school) => q.vision.all(school).map((v) => ({ stDescription: v.description }))),

    // The query reads whole rows, so this mapping alone decides which contact columns are sent and
    // under which names.
    GetContactdetails: ({ schcode }) =>
      withIds([schcode], (school) =>
        q.contacts.all(school).map((c) => ({
          stInstituteName: c.institute_name,
          stAddress: c.address,
          stContactNo1: c.contact_no1,
          stContactNo2: c.contact_no2,
          stMobileNo1: c.mobile_no1,
          stMobileNo2: c.mobile_no2,
          stEmailID1: c.email1,
          stEmailID2: c.email2,
        })),
      ),
  };
}
