// Fictional content for the two schools of the group: code 3 (English medium)
// and code 119 (Gujarati medium), written by seed.ts. Every picture and
// document is drawn by media.ts.

export interface DemoAccount {
  /** The school code as the app stores it: "3" or "119". */
  school: string;
  /** The school picker's entry to choose before logging in. */
  medium: string;
  /**
   * Login name, copied unchanged from the student record. The four in STUDENTS differ even across
   * the two schools.
   */
  username: string;
  /**
   * Plain text, as in the student record. The database holds a hash of the same value, so after
   * changing a password the database must be seeded again before the new one works.
   */
  password: string;
  /**
   * Filled from fname, which may mix Gujarati script with a Latin form in brackets. Treat it as
   * display text, not as a key.
   */
  name: string;
}

/**
 * One student as seedDatabase writes it. Three fields are handled apart: password is hashed,
 * numbersAsJson becomes 0 or 1, and absentDays becomes rows of the absence table. The others are
 * bound by name to the student insert, so renaming a field here means renaming its parameter in
 * seed.ts as well.
 */
export interface StudentSeed {
  /**
   * Chosen by hand and also written into the absence rows, so it must be different for each
   * student. The codes from 1001 belong to school 3, those from 2001 to school 119.
   */
  usercode: number;
  username: string;
  /**
   * Plain text with two uses: seedDatabase hashes it before writing, and DEMO_ACCOUNTS copies it
   * as it is.
   */
  password: string;
  /**
   * Must equal the schcode of an entry in SCHOOLS, or the student belongs to a school without
   * content. It is a number here, while DemoAccount.school holds the same code as text: 119
   * becomes '119'.
   */
  schcode: number;
  /**
   * The class, kept as text although it looks like a number. Homework, timetables, exams and
   * syllabus carry the same text, so a student needs a class that occurs there: 7 or 9 in school
   * 3, 6 or 8 in school 119.
   */
  faculty: string;
  /**
   * Timetables are stored per class and division together. The four students and the four
   * timetables all use 'A'; a student in another division would have no timetable row of their
   * own.
   */
  division: string;
  rollno: string;
  fname: string;
  /**
   * Stored as text without any check of its form. Three records use year-month-day and one
   * deliberately does not, so code that reads the column cannot count on a parsable date.
   */
  bdate: string;
  address: string;
  /**
   * Phone numbers are text so that leading zeros and spaces survive. A missing number is an empty
   * string, as for usercode 1002, not null.
   */
  phone: string;
  area: string;
  mobno: string;
  /**
   * Leaving it out counts as false: seedDatabase writes 1 for true and 0 otherwise. Just one
   * student sets it, so both values occur in the data.
   */
  numbersAsJson?: boolean;
  /**
   * Each number becomes one absence row holding only the usercode and the day: [8, 21] gives two
   * rows for usercode 1001. No month or year is stored. The days used lie between 3 and 22, so
   * they exist in every month. An empty list would write no rows.
   */
  absentDays: number[];
}

/**
 * Two students for each school, one in each class that has content. seedDatabase goes through this
 * array twice, first to hash the passwords and then to insert, and pairs the results by position,
 * so the array must not change in between. The records differ on purpose: an unusual date form, an
 * empty phone number, Gujarati text and the numbersAsJson flag each occur.
 */
export const STUDENTS: readonly StudentSeed[] = [
  {
    usercode: 1001,
    username: 'aarav',
    password: 'aarav123',
    schcode: 3,
    faculty: '7',
    division: 'A',
    rollno: '12',
    fname: 'Aarav Mehta',
    bdate: '2013-05-21',
    address: '14 Lakeview Road, Brennvale',
    phone: '0261 400 1012',
    area: 'Lakeview',
    mobno: '98250 00112',
    absentDays: [8, 21],
  },
  {
    usercode: 1002,
    username: 'meera',
    password: 'meera123',
    schcode: 3,
    faculty: '9',
    division: 'A',
    rollno: '5',
    fname: 'Meera Iyer',
    // Not year-month-day: the profile form must leave its date entry empty.
    bdate: '14/03/2011',
    address: '7 Hill Crest Apartments, Station Road, Brennvale',
    phone: '',
    area: 'Station Road',
    mobno: '98250 00205',
    absentDays: [14],
  },
  {
    usercode: 2001,
    username: 'diya',
    password: 'diya123',
    schcode: 119,
    faculty: '6',
    division: 'A',
    rollno: '4',
    fname: 'દિયા પટેલ (Diya Patel)',
    bdate: '2014-08-02',
    address: '21, શાંતિનગર સોસાયટી, Brennvale',
    phone: '0261 400 2021',
    area: 'શાંતિનગર',
    mobno: '98790 00421',
    numbersAsJson: true,
    absentDays: [9],
  },
  {
    usercode: 2002,
    username: 'harsh',
    password: 'harsh123',
    schcode: 119,
    faculty: '8',
    division: 'A',
    rollno: '17',
    fname: 'Harsh Desai',
    bdate: '2012-11-30',
    address: 'B-3, Narmada Flats, College Road, Brennvale',
    phone: '0261 400 2117',
    area: 'College Road',
    mobno: '98790 00517',
    absentDays: [3, 22],
  },
];

/**
 * Labels by school code, used for DEMO_ACCOUNTS. They are longer than SchoolSeed.medium, which
 * holds just 'English' or 'Gujarati'. A school added to SCHOOLS needs an entry here too; without
 * one its accounts get an empty label instead of an error.
 */
const MEDIUM: Record<number, string> = { 3: 'English medium', 119: 'Gujarati medium' };

/**
 * Derived from STUDENTS when the module loads, so the accounts cannot drift from the seeded
 * students and keep their order. For usercode 2001 the schcode 119 gives school '119' and medium
 * 'Gujarati medium'.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = STUDENTS.map((s) => ({
  school: String(s.schcode),
  medium: MEDIUM[s.schcode] ?? '',
  username: s.username,
  password: s.password,
  name: s.fname,
}));

/**
 * The content of one generated PDF, used for exam timetables and syllabi. seedDatabase turns it
 * into a single media row and links that row by its id. The title also determines the document's
 * colour, so rewording it changes the look.
 */
export interface DocumentSeed {
  /** Text inside the PDF: standard PDF fonts cannot draw Gujarati, so keep it English. */
  title: string;
  /**
   * Stored as one text joined with line breaks. An empty string therefore keeps a blank line, and
   * an entry that contained a line break itself would turn into two lines.
   */
  lines: string[];
}

/**
 * All content of one school apart from its students. Entries do not repeat the school code,
 * because seedDatabase adds it while writing each list. An empty list is allowed and simply writes
 * no rows.
 */
export interface SchoolSeed {
  /**
   * Written into the school row and into the rows directly below it. Image, page and photo rows do
   * not carry it; they hang on the id of their notice, homework, paper or album.
   */
  schcode: number;
  name: string;
  /**
   * Just the language, such as 'Gujarati'. It goes into the school row and is independent of the
   * labels in MEDIUM.
   */
  medium: string;
  /**
   * The inuid ties the pictures to their notice, and both schools share one table, so it must be
   * unique across them. Without faculty the notice names no class and the column is NULL. images
   * is a count: 3 creates pictures labelled 'Picture 1 of 3' to 'Picture 3 of 3', and 0 creates
   * none. daysAgo is stored as a number, so the data holds no fixed date.
   */
  notices: { inuid: number; faculty?: string; title: string; msg: string; daysAgo: number; images: number }[];
  /** In images, null is an image record without picture (empty stMsg). */
  homework: {
    /**
     * Links the homework to its image records. Like the notice numbers it must be unique across
     * both schools; 501 to 512 are used by school 3 and 601 to 612 by school 119.
     */
    inuid: number;
    /**
     * Required here, unlike in notices: each piece of homework belongs to one class.
     */
    faculty: string;
    /**
     * When left out, NULL is stored and the homework names no division. Homework 501 is such a
     * case, while 503 names division 'A'.
     */
    division?: string;
    /**
     * Holds the subject, and is reused as the subtitle of each of the homework's pictures; the
     * caption from images becomes the picture's title.
     */
    title: string;
    msg: string;
    /**
     * Days back from the present, with 0 for today. Each class has homework at 0, so a fresh list
     * is not empty.
     */
    daysAgo: number;
    /**
     * Each entry becomes one image record, null included. Homework 503 has a caption, null and a
     * caption: that gives three records but only two pictures. A list of [null] is therefore
     * different from an empty list, which would leave no record at all.
     */
    images: (string | null)[];
  }[];
  /**
   * Without month, NULL is stored and the event is tied to a day number only. Those days run from
   * 5 to 27, so they exist in every month, February included. Several events may share a day, as
   * the two on day 5 of school 3 do.
   */
  events: { day: number; month?: number; text: string }[];
  /**
   * The outer list runs over the periods, the inner one over Monday to Saturday. For class 7,
   * periods[0][1] is 'Mathematics', the first period on Tuesday; it is stored as period 1. Each
   * row needs six entries, because seedDatabase takes the days by position. An empty string is a
   * free slot: in all four timetables Saturday ends after the fourth period.
   */
  timetables: { faculty: string; division: string; periods: string[][] }[];
  /**
   * A class may have several, as class 7 does. The outer title belongs to the list entry and may
   * be Gujarati, while document.title is the one inside the PDF.
   */
  examTimetables: { faculty: string; title: string; document: DocumentSeed }[];
  /** In pages, false is a page without image (empty stImage). */
  examPapers: { id: number; faculty: string; title: string; pages: boolean[] }[];
  /**
   * Albums carry no id of their own; the database assigns one during seeding. This lets two albums
   * share a title and still keep separate photos. photos is a count: 0 leaves an album without
   * pictures, while 42 and 44 give long ones.
   */
  albums: { title: string; daysAgo: number; photos: number }[];
  /**
   * Each achievement gets exactly one picture, drawn from its title. The texts range from a single
   * sentence to a long paragraph, so both short and long layouts are covered.
   */
  achievements: { title: string; text: string }[];
  /** brokenPicture: the picture's address answers 404, as a file lost on the server would. */
  facilities: { title: string; description: string; brokenPicture?: true }[];
  /**
   * Text sections without pictures, inserted in the order given here.
   */
  profile: { title: string; description: string }[];
  /**
   * Each string becomes a row of its own. School 3 has two and school 119 has one, so nothing
   * should rely on a fixed number.
   */
  vision: string[];
  /**
   * The field names match the named parameters of the contact insert in seed.ts and have to change
   * together with them. Every field is required; a number or email the school does not have is an
   * empty string.
   */
  contacts: {
    instituteName: string;
    address: string;
    contactNo1: string;
    contactNo2: string;
    mobileNo1: string;
    mobileNo2: string;
    email1: string;
    email2: string;
  }[];
  /**
   * One document per class. There is no separate title here, so the document's own title is the
   * only one stored.
   */
  syllabus: { faculty: string; document: DocumentSeed }[];
}

/**
 * Besides ordinary content this school holds edge cases that should survive edits: angle brackets
 * and ampersands in texts, an album title full of URL characters, an empty album, a facility with
 * a lost picture, homework whose only image is null, and an exam paper whose only page has no
 * image.
 */
const ENGLISH: SchoolSeed = {
  schcode: 3,
  name: 'Brennvale English Medium School',
  medium: 'English',
  notices: [
    {
      inuid: 101,
      title: 'Annual Sports Day',
      msg: 'Sports Day will be held on the school ground. Students must come in their house T-shirts by 7:30 am.',
      daysAgo: 1,
      images: 2,
    },
    {
      inuid: 102,
      title: 'Fee reminder',
      msg: 'The second instalment of the school fee is due by the 15th. Please pay at the office or online.',
      daysAgo: 3,
      images: 0,
    },
    {
      inuid: 103,
      faculty: '9',
      title: 'Std 9: extra Mathematics class',
      msg: 'An extra Mathematics class for Std 9 will be held every Wednesday after school, 2:30 to 3:30 pm.',
      daysAgo: 4,
      images: 0,
    },
    {
      inuid: 104,
      title: 'Science exhibition',
      msg: 'Models for the science exhibition must be handed to the class teacher by Friday.',
      daysAgo: 6,
      images: 3,
    },
    {
      inuid: 105,
      title: 'Library week: <New> books & magazines',
      msg: 'Visit the library this week to see the new arrivals. Tip: "<b>" in a title is just text.',
      daysAgo: 8,
      images: 1,
    },
    {
      inuid: 106,
      title: 'Holiday notice',
      msg: 'The school will remain closed on Monday for the local festival.',
      daysAgo: 12,
      images: 1,
    },
  ],
  homework: [
    {
      inuid: 501,
      faculty: '7',
      title: 'Mathematics',
      msg: 'Exercise 4.2, questions 1 to 10, in the homework notebook.',
      daysAgo: 0,
      images: ['Exercise 4.2', 'Exercise 4.2 – worked example'],
    },
    {
      inuid: 502,
      faculty: '7',
      title: 'English',
      msg: "Write a paragraph of 150 words on 'My favourite festival'.",
      daysAgo: 1,
      images: [null],
    },
    {
      inuid: 503,
      faculty: '7',
      division: 'A',
      title: 'Science',
      msg: 'Learn the parts of a flower; draw and label the diagram.',
      daysAgo: 2,
      images: ['Parts of a flower', null, 'Labelled diagram'],
    },
    {
      inuid: 511,
      faculty: '9',
      title: 'Physics',
      msg: "Solve the numericals on Newton's second law, page 64.",
      daysAgo: 0,
      images: ['Numericals, page 64'],
    },
    {
      inuid: 512,
      faculty: '9',
      title: 'History',
      msg: 'Prepare notes on the causes of the French Revolution.',
      daysAgo: 3,
      images: [null, 'Timeline 1789–1799'],
    },
  ],
  events: [
    { day: 5, text: 'Parent–teacher meeting, 10:00 am' },
    { day: 5, text: 'Science exhibition' },
    { day: 12, text: 'Unit test: Mathematics' },
    { day: 20, text: 'Inter-house quiz' },
    { day: 27, text: 'Birthday celebration of the month' },
    { month: 1, day: 26, text: 'Republic Day celebration' },
    { month: 8, day: 15, text: 'Independence Day flag hoisting' },
    { month: 9, day: 5, text: "Teachers' Day" },
    { month: 11, day: 14, text: "Children's Day" },
    { month: 12, day: 24, text: 'Christmas carol assembly' },
  ],
  timetables: [
    {
      faculty: '7',
      division: 'A',
      periods: [
        ['English', 'Mathematics', 'Science', 'English', 'Mathematics', 'Drawing'],
        ['Mathematics', 'English', 'Hindi', 'Science', 'Social Studies', 'Mathematics'],
        ['Science', 'Social Studies', 'Mathematics', 'Hindi', 'English', 'English'],
        ['Hindi', 'Science', 'English', 'Mathematics', 'Science', 'Physical Education'],
        ['Social Studies', 'Computer', 'Social Studies', 'Sanskrit', 'Hindi', ''],
        ['Sanskrit', 'Mathematics', 'Physical Education', 'Social Studies', 'Computer', ''],
        ['Computer', 'Library', 'Sanskrit', 'Drawing', 'Mathematics', ''],
        ['Physical Education', 'Music', 'Science', 'English', 'Library', ''],
      ],
    },
    {
      faculty: '9',
      division: 'A',
      periods: [
        ['Mathematics', 'Physics', 'English', 'Chemistry', 'Mathematics', 'English'],
        ['English', 'Mathematics', 'Chemistry', 'Mathematics', 'Biology', 'Mathematics'],
        ['Physics', 'Hindi', 'Mathematics', 'English', 'History', 'Physics'],
        ['Chemistry', 'History', 'Biology', 'Physics', 'English', 'Lab <Physics & Chemistry>'],
        ['Biology', 'Geography', 'Hindi', 'Geography', 'Chemistry', ''],
        ['History', 'English', 'Physics', 'Hindi', 'Geography', ''],
        ['Hindi', 'Computer', 'Physical Education', 'Biology', 'Physics', ''],
        ['Geography', 'Biology', 'Library', 'Computer', 'Physical Education', ''],
      ],
    },
  ],
  examTimetables: [
    {
      faculty: '7',
      title: 'First Term Examination – Std 7',
      document: {
        title: 'First Term Examination - Std 7',
        lines: [
          'Brennvale English Medium School',
          '',
          'Day 1   English            09:00 - 11:30',
          'Day 2   Mathematics        09:00 - 11:30',
          'Day 3   Science            09:00 - 11:30',
          'Day 4   Social Studies     09:00 - 11:30',
          'Day 5   Hindi / Sanskrit   09:00 - 11:00',
          '',
          'Students must be seated 15 minutes before the start.',
        ],
      },
    },
    {
      faculty: '7',
      title: 'Unit Test 2 – Std 7',
      document: {
        title: 'Unit Test 2 - Std 7',
        lines: ['Mathematics   first period', 'Science       second period', 'English       third period'],
      },
    },
    {
      faculty: '9',
      title: 'First Term Examination – Std 9',
      document: {
        title: 'First Term Examination - Std 9',
        lines: [
          'Day 1   Mathematics   09:00 - 12:00',
          'Day 2   Physics       09:00 - 11:00',
          'Day 3   Chemistry     09:00 - 11:00',
          'Day 4   English       09:00 - 12:00',
          'Day 5   History       09:00 - 11:00',
        ],
      },
    },
  ],
  examPapers: [
    { id: 701, faculty: '7', title: 'Mathematics – First Term', pages: [true, true, false] },
    { id: 702, faculty: '7', title: 'English – First Term', pages: [true, true] },
    { id: 703, faculty: '7', title: 'Science – Unit Test 1', pages: [false] },
    { id: 711, faculty: '9', title: 'Physics – First Term', pages: [true, true, true] },
  ],
  albums: [
    { title: 'Annual Day', daysAgo: 40, photos: 7 },
    { title: 'Sports Day & Prize = Joy #1? Ünïcødé નૃત્ય', daysAgo: 12, photos: 5 },
    { title: 'Campus Tour', daysAgo: 90, photos: 42 },
    { title: 'Art Week', daysAgo: 5, photos: 0 },
  ],
  achievements: [
    {
      title: 'State Science Olympiad – Gold Medal',
      text:
        'Our Std 9 team won the gold medal at the State Science Olympiad with a working model of a rain-water ' +
        'harvesting system for small homes. The four students designed the filters themselves, tested them over ' +
        'three months of monsoon, and measured how much water a single roof can save in a year. The judges praised ' +
        'the careful notebook the team kept and the way they explained their results to younger visitors. The ' +
        'model now stands in the school foyer, and the team has been invited to show it at the national round ' +
        'next year. Congratulations to the students and to their guide teachers in the Science department, who ' +
        'stayed after school for many weeks to help them prepare.',
    },
    {
      title: 'Inter-school Football Champions',
      text: 'The under-14 football team won the district inter-school cup without losing a match.',
    },
    {
      title: 'Best School Library Award',
      text: 'The district education office named our library the best school library of the year.',
    },
  ],
  facilities: [
    { title: 'Library', description: 'Over 8,000 books, children’s magazines and a quiet reading room.' },
    { title: 'Computer Lab', description: 'Forty computers with internet access and a projector.' },
    { title: 'Science Laboratory', description: 'Separate physics, chemistry and biology work benches.' },
    {
      title: 'Playground & Sports',
      description: 'Football ground, basketball court and indoor table tennis.',
    },
    {
      title: 'School Bus',
      description: 'Eight routes covering every part of Brennvale.',
      brokenPicture: true,
    },
  ],
  profile: [
    {
      title: 'About the School',
      description:
        'Brennvale English Medium School was founded in 1994. Today more than 1,200 students from Nursery to ' +
        'Std 10 learn here in an English-medium, activity-based programme.',
    },
    {
      title: 'Our Campus',
      description:
        'A green campus of three acres with spacious classrooms, laboratories, a library and large playgrounds.',
    },
  ],
  vision: [
    'Vision: to raise curious, kind and confident young people who learn for life.',
    'Mission: to give every child a caring school, good teachers and the chance to discover their talents.',
  ],
  contacts: [
    {
      instituteName: 'Brennvale English Medium School',
      address: '1 School Lane, Lakeview, Brennvale 395001',
      contactNo1: '0261 400 1000',
      contactNo2: '',
      mobileNo1: '98250 00100',
      mobileNo2: '98250 00101',
      email1: 'office@english.brennvale-school.example',
      email2: 'principal@english.brennvale-school.example',
    },
  ],
  syllabus: [
    {
      faculty: '7',
      document: {
        title: 'Syllabus - Std 7',
        lines: [
          'English: prose, poetry, grammar (tenses, voice), letter writing',
          'Mathematics: integers, fractions, simple equations, triangles, data handling',
          'Science: nutrition in plants and animals, heat, acids and bases, weather',
          'Social Studies: medieval India, our environment, state government',
          'Hindi / Sanskrit: reader lessons 1-12, grammar',
        ],
      },
    },
    {
      faculty: '9',
      document: {
        title: 'Syllabus - Std 9',
        lines: [
          'Mathematics: number systems, polynomials, coordinate geometry, statistics',
          'Physics: motion, force and laws of motion, gravitation, sound',
          'Chemistry: matter, atoms and molecules, structure of the atom',
          'Biology: the cell, tissues, improvement in food resources',
          'History: the French Revolution, socialism in Europe',
        ],
      },
    },
  ],
};

/**
 * Has the same shape as the English school, with its own number ranges: notices from 201, homework
 * from 601 and exam papers from 801. Texts mix Gujarati and Latin script, sometimes within one
 * title, while the text inside the PDF documents stays English.
 */
const GUJARATI: SchoolSeed = {
  schcode: 119,
  name: 'બ્રેનવેલ ગુજરાતી માધ્યમ શાળા',
  medium: 'Gujarati',
  notices: [
    {
      inuid: 201,
      title: 'વાલી મીટિંગ (Parents’ meeting)',
      msg: 'શનિવારે સવારે 10 વાગ્યે વર્ગખંડમાં વાલી મીટિંગ રાખેલ છે. બધા વાલીઓએ હાજર રહેવું.',
      daysAgo: 0,
      images: 1,
    },
    {
      inuid: 202,
      title: 'દિવાળી વેકેશન',
      msg: 'દિવાળી વેકેશન દરમિયાન શાળા બંધ રહેશે. શાળા ફરી સોમવારે શરૂ થશે.',
      daysAgo: 2,
      images: 0,
    },
    {
      inuid: 203,
      title: 'Fee reminder – ફી ભરવાની યાદ',
      msg: 'બીજા હપ્તાની ફી 15 તારીખ સુધીમાં ઑફિસમાં ભરવી.',
      daysAgo: 5,
      images: 0,
    },
    {
      inuid: 204,
      title: 'રમતોત્સવ (Sports week)',
      msg: 'આવતા અઠવાડિયે રમતોત્સવ યોજાશે. વિદ્યાર્થીઓએ રમતગમતનો ગણવેશ પહેરીને આવવું.',
      daysAgo: 7,
      images: 3,
    },
    {
      inuid: 205,
      faculty: '8',
      title: 'ધોરણ 8: extra Maths class',
      msg: 'ધોરણ 8 માટે ગણિતનો વધારાનો વર્ગ દર બુધવારે શાળા પછી રહેશે.',
      daysAgo: 9,
      images: 1,
    },
  ],
  homework: [
    {
      inuid: 601,
      faculty: '6',
      title: 'ગણિત (Maths)',
      msg: 'પાઠ 4, દાખલા 1 થી 10 નોટબુકમાં લખવા.',
      daysAgo: 0,
      images: ['પાઠ 4 – દાખલા', null],
    },
    {
      inuid: 602,
      faculty: '6',
      title: 'ગુજરાતી',
      msg: "કવિતા 'મારું ગામ' મોઢે કરવી.",
      daysAgo: 1,
      images: [null],
    },
    {
      inuid: 603,
      faculty: '6',
      division: 'A',
      title: 'વિજ્ઞાન (Science)',
      msg: 'Chapter 3: છોડના ભાગોની આકૃતિ દોરીને નામ લખવા.',
      daysAgo: 2,
      images: ['છોડના ભાગો', 'મૂળ અને પ્રકાંડ', 'પર્ણ'],
    },
    {
      inuid: 611,
      faculty: '8',
      title: 'English',
      msg: 'Write a letter to your friend about your summer vacation (100 words).',
      daysAgo: 0,
      images: ['Letter format'],
    },
    {
      inuid: 612,
      faculty: '8',
      title: 'સામાજિક વિજ્ઞાન',
      msg: 'પ્રકરણ 5ના પ્રશ્નોના જવાબ લખવા.',
      daysAgo: 3,
      images: [null, 'પ્રકરણ 5 – નકશો'],
    },
  ],
  events: [
    { day: 7, text: 'એકમ કસોટી – ગણિત (Unit test)' },
    { day: 7, text: 'ચિત્ર સ્પર્ધા (Drawing competition)' },
    { day: 18, text: 'પ્રાર્થના સભા – Prayer assembly' },
    { day: 25, text: 'જન્મદિવસ ઉજવણી (Birthday celebration)' },
    { month: 1, day: 14, text: 'ઉત્તરાયણ – રજા (Holiday)' },
    { month: 1, day: 26, text: 'પ્રજાસત્તાક દિન (Republic Day)' },
    { month: 8, day: 15, text: 'સ્વાતંત્ર્ય દિન (Independence Day)' },
    { month: 10, day: 2, text: 'ગાંધી જયંતી' },
    { month: 10, day: 20, text: 'નવરાત્રી ગરબા' },
  ],
  timetables: [
    {
      faculty: '6',
      division: 'A',
      periods: [
        ['ગુજરાતી', 'ગણિત', 'વિજ્ઞાન', 'ગુજરાતી', 'ગણિત', 'ચિત્રકામ'],
        ['ગણિત', 'ગુજરાતી', 'English', 'વિજ્ઞાન', 'સામાજિક વિજ્ઞાન', 'ગણિત'],
        ['વિજ્ઞાન', 'સામાજિક વિજ્ઞાન', 'ગણિત', 'English', 'ગુજરાતી', 'ગુજરાતી'],
        ['English', 'વિજ્ઞાન', 'ગુજરાતી', 'ગણિત', 'વિજ્ઞાન', 'રમતગમત'],
        ['સામાજિક વિજ્ઞાન', 'Computer', 'હિન્દી', 'સંસ્કૃત', 'English', ''],
        ['હિન્દી', 'ગણિત', 'રમતગમત', 'સામાજિક વિજ્ઞાન', 'Computer', ''],
        ['સંસ્કૃત', 'સંગીત', 'સંસ્કૃત', 'ચિત્રકામ', 'ગણિત', ''],
        ['રમતગમત', 'હિન્દી', 'વિજ્ઞાન', 'English', 'પુસ્તકાલય (Library)', ''],
      ],
    },
    {
      faculty: '8',
      division: 'A',
      periods: [
        ['ગણિત', 'વિજ્ઞાન', 'ગુજરાતી', 'ગણિત', 'English', 'ગણિત'],
        ['વિજ્ઞાન', 'English', 'ગણિત', 'ગુજરાતી', 'ગણિત', 'વિજ્ઞાન'],
        ['ગુજરાતી', 'ગણિત', 'સામાજિક વિજ્ઞાન', 'વિજ્ઞાન', 'ગુજરાતી', 'English'],
        ['સામાજિક વિજ્ઞાન', 'ગુજરાતી', 'વિજ્ઞાન', 'English', 'સામાજિક વિજ્ઞાન', 'ચિત્રકામ'],
        ['English', 'હિન્દી', 'English', 'સામાજિક વિજ્ઞાન', 'વિજ્ઞાન', ''],
        ['સંસ્કૃત', 'સામાજિક વિજ્ઞાન', 'Computer', 'હિન્દી', 'સંસ્કૃત', ''],
        ['Computer', 'રમતગમત', 'હિન્દી', 'સંસ્કૃત', 'રમતગમત', ''],
        ['હિન્દી', 'સંગીત', 'રમતગમત', 'Computer', 'પુસ્તકાલય (Library)', ''],
      ],
    },
  ],
  examTimetables: [
    {
      faculty: '6',
      title: 'પ્રથમ સત્ર પરીક્ષા – First Term Exam',
      document: {
        title: 'First Term Examination - Std 6',
        lines: [
          'Brennvale Gujarati Medium School',
          '',
          'Day 1   Gujarati          09:00 - 11:30',
          'Day 2   Mathematics       09:00 - 11:30',
          'Day 3   Science           09:00 - 11:30',
          'Day 4   Social Science    09:00 - 11:30',
          'Day 5   English           09:00 - 11:00',
        ],
      },
    },
    {
      faculty: '6',
      title: 'એકમ કસોટી 2 – Unit Test 2',
      document: {
        title: 'Unit Test 2 - Std 6',
        lines: ['Gujarati      first period', 'Mathematics   second period'],
      },
    },
    {
      faculty: '8',
      title: 'પ્રથમ સત્ર પરીક્ષા – ધોરણ 8',
      document: {
        title: 'First Term Examination - Std 8',
        lines: [
          'Day 1   Mathematics      09:00 - 12:00',
          'Day 2   Science          09:00 - 12:00',
          'Day 3   Gujarati         09:00 - 11:30',
          'Day 4   English          09:00 - 11:30',
        ],
      },
    },
  ],
  examPapers: [
    { id: 801, faculty: '6', title: 'ગણિત – પ્રથમ સત્ર (Maths)', pages: [true, false, true] },
    { id: 802, faculty: '6', title: 'ગુજરાતી – પ્રથમ સત્ર', pages: [true, true] },
    { id: 811, faculty: '8', title: 'વિજ્ઞાન – Unit Test 1', pages: [true, true, true, false] },
  ],
  albums: [
    { title: 'વાર્ષિક ઉત્સવ (Annual Function)', daysAgo: 30, photos: 7 },
    { title: 'નવરાત્રી ગરબા', daysAgo: 75, photos: 44 },
    { title: 'રમતોત્સવ & ઇનામ = આનંદ #2? Ünïcødé', daysAgo: 10, photos: 6 },
    // Two albums under one title: the lookup by title returns the photos of both.
    { title: 'Picnic – પિકનિક', daysAgo: 200, photos: 3 },
    { title: 'Picnic – પિકનિક', daysAgo: 560, photos: 4 },
  ],
  achievements: [
    {
      title: 'રાજ્ય કક્ષાની વિજ્ઞાન સ્પર્ધામાં પ્રથમ સ્થાન',
      text:
        "ધોરણ 8ના વિદ્યાર્થીઓએ 'સૌર ઊર્જાથી ચાલતી સિંચાઈ' પ્રોજેક્ટ રજૂ કરીને રાજ્ય કક્ષાએ પ્રથમ ઇનામ મેળવ્યું. " +
        'Our Std 8 students won the first prize at state level with a solar-powered irrigation project.',
    },
    {
      title: 'Kho-Kho district champions – ખો-ખો',
      text: 'અમારી કન્યા ટીમ સતત બીજા વર્ષે જિલ્લા ચેમ્પિયન બની.',
    },
  ],
  facilities: [
    { title: 'પુસ્તકાલય (Library)', description: '5,000થી વધુ ગુજરાતી અને અંગ્રેજી પુસ્તકો, બાળ સામયિકો અને વાંચન ખંડ.' },
    { title: 'કમ્પ્યુટર લેબ', description: '30 કમ્પ્યુટર અને ઇન્ટરનેટ સાથેની આધુનિક લેબ.' },
    { title: 'રમતનું મેદાન (Playground)', description: 'ક્રિકેટ, ખો-ખો અને કબડ્ડી માટે મોટું મેદાન.' },
  ],
  profile: [
    {
      title: 'શાળાનો પરિચય (About us)',
      description:
        'બ્રેનવેલ ગુજરાતી માધ્યમ શાળાની સ્થાપના 1987માં થઈ હતી. આજે શાળામાં ધોરણ 1 થી 10ના 900થી વધુ વિદ્યાર્થીઓ અભ્યાસ કરે છે.',
    },
    {
      title: 'અમારા શિક્ષકો (Our teachers)',
      description: 'અનુભવી અને તાલીમબદ્ધ 35 શિક્ષકો માતૃભાષામાં સરળ અને રસપ્રદ શિક્ષણ આપે છે.',
    },
  ],
  vision: [
    'દૃષ્ટિ (Vision): માતૃભાષામાં ગુણવત્તાસભર શિક્ષણ દ્વારા દરેક બાળકમાં જ્ઞાન, સંસ્કાર અને આત્મવિશ્વાસનો વિકાસ કરવો.',
  ],
  contacts: [
    {
      instituteName: 'બ્રેનવેલ ગુજરાતી માધ્યમ શાળા',
      address: 'શાંતિનગર, College Road, Brennvale 395007',
      contactNo1: '0261 400 2000',
      contactNo2: '0261 400 2001',
      mobileNo1: '98790 00100',
      mobileNo2: '98790 00101',
      email1: 'office@gujarati.brennvale-school.example',
      email2: '',
    },
  ],
  syllabus: [
    {
      faculty: '6',
      document: {
        title: 'Syllabus - Std 6',
        lines: [
          'Gujarati: reader lessons 1-15, poems, grammar',
          'Mathematics: numbers, fractions, basic geometry, mensuration',
          'Science: food, materials, plants and animals, light',
          'Social Science: our earth, early civilisations, local government',
          'English: reader units 1-8, simple sentences',
        ],
      },
    },
    {
      faculty: '8',
      document: {
        title: 'Syllabus - Std 8',
        lines: [
          'Gujarati: prose and poetry, essay writing',
          'Mathematics: rational numbers, linear equations, quadrilaterals',
          'Science: crop production, microorganisms, force and pressure',
          'Social Science: resources, the modern period, the constitution',
        ],
      },
    },
  ],
};

/**
 * The schools that seedDatabase writes, in this order. The database numbers pictures and albums as
 * they are inserted, so reordering the schools changes those numbers. A further school needs inuid
 * and exam paper numbers that are not used by the others.
 */
export const SCHOOLS: readonly SchoolSeed[] = [ENGLISH, GUJARATI];
