// Writes the demo content into an empty database.
import { createSchema, type Db } from './db';
import { hashPassword } from './passwords';
import { SCHOOLS, STUDENTS, type DocumentSeed, type SchoolSeed, type StudentSeed } from './seed-data';

/** A media category the file store has no route for: its addresses answer 404. */
export const LOST_PICTURE_CATEGORY = 'lost_file';

/** A stable colour per text, so each album or subject keeps its own look. */
function hueOf(text: string): number {
  // The start value is also the result for an empty text.
  let h = 7;
  // The remainder keeps the value from 0 to 359, so it cannot grow with the text. For 'AB': 7 × 31
  // + 65 = 282, then 282 × 31 + 66 = 8808, which leaves 168. The loop goes by code point, so a
  // character outside the basic range counts once.
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

/** Fills an empty database. Passwords are hashed first: hashing is slow and must stay outside the transaction. */
export async function seedDatabase(db: Db): Promise<void> {
  // The results keep the order of STUDENTS, which the insert at the end relies on. If one hash
  // fails, nothing has been written yet.
  const hashes = await Promise.all(STUDENTS.map((s) => hashPassword(s.password)));
  // Schema and content are written together or not at all. The callback awaits nothing; the call
  // at its very end runs it.
  db.transaction(() => {
    // Must come before the prepare calls, because SQLite compiles a statement against tables that
    // already exist.
    createSchema(db);
    const insertMedia = db.prepare(
      'INSERT INTO media (category, kind, title, subtitle, lines, hue) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Stores a picture's description and returns its media id for the linking row. The colour
    // depends on the title alone, so the photos of one album share it whatever their subtitles.
    const picture = (category: string, title: string, subtitle = ''): number =>
      Number(insertMedia.run(category, 'svg', title, subtitle, '', hueOf(title)).lastInsertRowid);
    // The PDF counterpart of picture: the lines go into one column, separated by line breaks, and
    // the media id is returned.
    const document = (category: string, doc: DocumentSeed): number =>
      Number(
        insertMedia.run(category, 'pdf', doc.title, '', doc.lines.join('\n'), hueOf(doc.title))
          .lastInsertRowid,
      );

    // Prepared once and reused for each row. The positional statements depend on the argument
    // order in the loops below; the wide tables use named parameters instead.
    const statements = {
      school: db.prepare('INSERT INTO school (schcode, name, medium) VALUES (?, ?, ?)'),
      student: db.prepare<
        Omit<StudentSeed, 'numbersAsJson'> & { passwordHash: string; numbersAsJson: number }
      >(
        `INSERT INTO student (usercode, username, password_hash, schcode, faculty, division, rollno,
           fname, bdate, address, phone, area, mobno, numbers_as_json)
         VALUES (@usercode, @username, @passwordHash, @schcode, @faculty, @division, @rollno,
           @fname, @bdate, @address, @phone, @area, @mobno, @numbersAsJson)`,
      ),
      absence: db.prepare('INSERT INTO absence (usercode, day) VALUES (?, ?)'),
      notice: db.prepare(
        'INSERT INTO notice (inuid, schcode, faculty, title, msg, days_ago) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      noticeImage: db.prepare('INSERT INTO notice_image (inuid, media_id) VALUES (?, ?)'),
      homework: db.prepare(
        'INSERT INTO homework (inuid, schcode, faculty, division, title, msg, days_ago) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ),
      homeworkImage: db.prepare('INSERT INTO homework_image (inuid, media_id) VALUES (?, ?)'),
      event: db.prepare('INSERT INTO calendar_event (schcode, month, day, text) VALUES (?, ?, ?, ?)'),
      period: db.prepare<
        { schcode: number; faculty: string; division: string; period: number } & Record<
          'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat',
          string | undefined
        >
      >(
        `INSERT INTO timetable_period (schcode, faculty, division, period, mon, tue, wed, thu, fri, sat)
         VALUES (@schcode, @faculty, @division, @period, @mon, @tue, @wed, @thu, @fri, @sat)`,
      ),
      examTimetable: db.prepare(
        'INSERT INTO exam_timetable (schcode, faculty, title, media_id) VALUES (?, ?, ?, ?)',
      ),
      examPaper: db.prepare('INSERT INTO exam_paper (id, schcode, faculty, title) VALUES (?, ?, ?, ?)'),
      examPage: db.prepare('INSERT INTO exam_paper_page (paper_id, media_id) VALUES (?, ?)'),
      album: db.prepare('INSERT INTO album (schcode, title, days_ago) VALUES (?, ?, ?)'),
      photo: db.prepare('INSERT INTO album_photo (album_id, media_id) VALUES (?, ?)'),
      achievement: db.prepare('INSERT INTO achievement (schcode, title, media_id, text) VALUES (?, ?, ?, ?)'),
      facility: db.prepare(
        'INSERT INTO facility (schcode, title, media_id, description) VALUES (?, ?, ?, ?)',
      ),
      profile: db.prepare('INSERT INTO school_profile (schcode, title, description) VALUES (?, ?, ?)'),
      vision: db.prepare('INSERT INTO vision_mission (schcode, description) VALUES (?, ?)'),
      contact: db.prepare<SchoolSeed['contacts'][number] & { schcode: number }>(
        `INSERT INTO contact (schcode, institute_name, address, contact_no1, contact_no2, mobile_no1,
           mobile_no2, email1, email2)
         VALUES (@schcode, @instituteName, @address, @contactNo1, @contactNo2, @mobileNo1,
           @mobileNo2, @email1, @email2)`,
      ),
      syllabus: db.prepare('INSERT INTO syllabus (schcode, faculty, media_id) VALUES (?, ?, ?)'),
    };

    for (const s of SCHOOLS) {
      const code = s.schcode;
      statements.school.run(code, s.name, s.medium);
      for (const n of s.notices) {
        // The notice row goes in before the image rows that refer to it.
        statements.notice.run(n.inuid, code, n.faculty ?? null, n.title, n.msg, n.daysAgo);
        for (let i = 1; i <= n.images; i++) {
          statements.noticeImage.run(n.inuid, picture('notice', n.title, `Picture ${i} of ${n.images}`));
        }
      }
      for (const h of s.homework) {
        statements.homework.run(h.inuid, code, h.faculty, h.division ?? null, h.title, h.msg, h.daysAgo);
        for (const caption of h.images) {
          // A null caption still writes a record, with no media id, so the homework keeps an image
          // entry that has no picture.
          statements.homeworkImage.run(
            h.inuid,
            caption === null ? null : picture('homework', caption, h.title),
          );
        }
      }
      for (const e of s.events) statements.event.run(code, e.month ?? null, e.day, e.text);
      for (const t of s.timetables) {
        // The array index starts at 0 and the stored period at 1. The day names are bound by
        // position, Monday first.
        t.periods.forEach(([mon, tue, wed, thu, fri, sat], i) =>
          statements.period.run({ ...t, schcode: code, period: i + 1, mon, tue, wed, thu, fri, sat }),
        );
      }
      for (const t of s.examTimetables) {
        statements.examTimetable.run(code, t.faculty, t.title, document('exam', t.document));
      }
      for (const p of s.examPapers) {
        statements.examPaper.run(p.id, code, p.faculty, p.title);
        p.pages.forEach((hasImage, i) => {
          // Pages without an image still count: [true, false, true] gives 'Page 1 of 3', NULL and
          // 'Page 3 of 3'.
          const id = hasImage ? picture('paper', p.title, `Page ${i + 1} of ${p.pages.length}`) : null;
          statements.examPage.run(p.id, id);
        });
      }
      for (const a of s.albums) {
        // The new row's id is the only link to the photos. Looking the album up by title would mix
        // the two that share one.
        const albumId = Number(statements.album.run(code, a.title, a.daysAgo).lastInsertRowid);
        for (let i = 1; i <= a.photos; i++) {
          statements.photo.run(albumId, picture('photo', a.title, `Photo ${i} of ${a.photos}`));
        }
      }
      for (const a of s.achievements)
        statements.achievement.run(code, a.title, picture('achievement', a.title), a.text);
      for (const f of s.facilities) {
        // A lost picture still gets a media row and an id, so the facility looks complete in the
        // database; only fetching its address fails.
        const category = f.brokenPicture ? LOST_PICTURE_CATEGORY : 'facility';
        statements.facility.run(code, f.title, picture(category, f.title), f.description);
      }
      for (const p of s.profile) statements.profile.run(code, p.title, p.description);
      for (const v of s.vision) statements.vision.run(code, v);
      // The school code is added here, since the contact entries do not contain it.
      for (const c of s.contacts) statements.contact.run({ ...c, schcode: code });
      for (const y of s.syllabus) statements.syllabus.run(code, y.faculty, document('syllabus', y.document));
    }

    // Students come after the schools, so the school row each one refers to already exists.
    STUDENTS.forEach((s, i) => {
      // Only the named fields are bound: the plain password never reaches the table.
      statements.student.run({ ...s, passwordHash: hashes[i]!, numbersAsJson: s.numbersAsJson ? 1 : 0 });
      // One row per day, linked by usercode.
      for (const day of s.absentDays) statements.absence.run(s.usercode, day);
    });
  })();
}
