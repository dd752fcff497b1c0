/*
 * Checks the student list and image screens through the whole app: the request each one sends, the
 * stored session values that let it open, the cards or pictures drawn from a reply, and what
 * happens on refused or late replies. Most cases take a screen's parameter and method from the
 * SCREENS table, open it with openScreen, feed it a reply through the harness and then read the
 * page and the recorded platform calls. The request is sent on opening, so a reply can only be
 * given after openScreen.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { MethodName } from '../../service/catalogue';
import type { ScreenName } from '../../session/registry';
import { namedParam } from '../../session/params';
import { ok, queryPairs, renderApp } from '../../test/harness';
import { MEMBER } from '../../test/sessions';
import { content, openScreen } from '../../test/screens';

/**
 * Screen name, parameter text (undefined when opened without one) and service method, in the order
 * the test titles and callbacks below take them.
 */
type Row = [ScreenName, string | undefined, MethodName];

/** Each list or image screen, the parameter text it is opened with, and the method it asks. */
const SCREENS: Row[] = [
  ['NoticeBoard', undefined, 'GetStudentMsg_ws'],
  ['NoticeBoardImage', 'id=105', 'GetStudentImage_ws'],
  ['Homework', undefined, 'GetStudentHomeWorkMSG_ws'],
  ['HomeWorkImage', 'id=503', 'GetStudentHomeWorkImgList_ws'],
  ['ExamTimeTable', undefined, 'GetExamTimeTblPdf'],
  ['ExamPaperList', undefined, 'GetExamPapersWS'],
  ['ExamPaperImage', '701', 'GetExamPapersDetailWS'],
];
/**
 * Lets the tables below name only a screen and look its method up. The lookups use a non-null
 * assertion, so a screen missing from SCREENS would yield undefined without a type error.
 */
const METHOD = Object.fromEntries(SCREENS.map(([name, , method]) => [name, method])) as Record<
  string,
  MethodName
>;

/**
 * Gives one list of name and value pairs per request to the method. The first two pairs of each
 * query are dropped, so the expectations begin at the third. Values stay percent-encoded, which
 * lets the tests see how often a value was encoded.
 */
const sent = (h: Awaited<ReturnType<typeof renderApp>>, method: MethodName) =>
  h.platform.requestsFor(method).map((r) => queryPairs(r.url).slice(2));

describe('requests', () => {
  // The later rows are the edge cases. Of a repeated name the first value counts, so "id=9&id=10"
  // asks for 9. A missing paper id still goes out, as an empty ExamPaperId. "P%261" is read as
  // "P&1" and sent as "P%261"; encoding it without decoding first would give "P%25261".
  it.each<[ScreenName, string | undefined, [string, string][]]>([
    [
      'NoticeBoard',
      undefined,
      [
        ['schcode', '3'],
        ['usercode', 'U1'],
      ],
    ],
    [
      'NoticeBoardImage',
      'id=105',
      [
        ['schcode', '3'],
        ['maxmsgid', '105'],
        ['usercode', 'U1'],
      ],
    ],
    [
      'Homework',
      undefined,
      [
        ['schcode', '3'],
        ['maxmsgid', '0'],
        ['usercode', 'U1'],
      ],
    ],
    [
      'HomeWorkImage',
      'id=503',
      [
        ['schcode', '3'],
        ['usercode', 'U1'],
        ['maxmsgid', '503'],
      ],
    ],
    [
      'ExamTimeTable',
      undefined,
      [
        ['schcode', '3'],
        ['stStdCode', '7'],
      ],
    ],
    [
      'ExamPaperList',
      undefined,
      [
        ['schcode', '3'],
        ['stdcode', '7'],
      ],
    ],
    [
      'ExamPaperImage',
      '701',
      [
        ['ExamPaperId', '701'],
        ['schcode', '3'],
        ['stdcode', '7'],
      ],
    ],
    // The parameter is decoded on reading and encoded once more, only by the service client.
    [
      'NoticeBoardImage',
      namedParam('id', 'a b&c=ü'),
      [
        ['schcode', '3'],
        ['maxmsgid', 'a%20b%26c%3D%C3%BC'],
        ['usercode', 'U1'],
      ],
    ],
    [
      'HomeWorkImage',
      'id=9&id=10',
      [
        ['schcode', '3'],
        ['usercode', 'U1'],
        ['maxmsgid', '9'],
      ],
    ],
    [
      'ExamPaperImage',
      undefined,
      [
        ['ExamPaperId', ''],
        ['schcode', '3'],
        ['stdcode', '7'],
      ],
    ],
    [
      'ExamPaperImage',
      'P%261',
      [
        ['ExamPaperId', 'P%261'],
        ['schcode', '3'],
        ['stdcode', '7'],
      ],
    ],
  ])('%s?%s sends one request with its parameters in order', async (name, params, expected) => {
    const h = await openScreen(name, params);
    // The outer array holds exactly one entry, so a second request to the same method fails the
    // case as surely as a wrong or reordered pair.
    expect(sent(h, METHOD[name]!)).toEqual([expected]);
  });

  // Each session here is the smallest change that shows the point while still passing the screen's
  // guard. ExamTimeTable, for instance, keeps Division stored, because without it the screen would
  // not open and nothing would be sent.
  it.each<[string, Record<string, string>, ScreenName, [string, string][]]>([
    [
      'Homework keeps maxmsgid "0" whatever the session holds',
      { ...MEMBER, usercodeEdit: '77' },
      'Homework',
      [
        ['schcode', '3'],
        ['maxmsgid', '0'],
        ['usercode', 'U1'],
      ],
    ],
    [
      'HomeWorkImage sends an unstored Usercode as the empty text',
      { SchCode: '3' },
      'HomeWorkImage',
      [
        ['schcode', '3'],
        ['usercode', ''],
        ['maxmsgid', '503'],
      ],
    ],
    [
      'ExamTimeTable sends an unstored StdCode as the empty text',
      { SchCode: '3', Division: 'A' },
      'ExamTimeTable',
      [
        ['schcode', '3'],
        ['stStdCode', ''],
      ],
    ],
  ])('%s', async (_, session, name, expected) => {
    // HomeWorkImage is the one screen in this table that takes a parameter.
    const h = await openScreen(name, name === 'HomeWorkImage' ? 'id=503' : undefined, { session });
    expect(sent(h, METHOD[name]!)).toEqual([expected]);
  });
});

// Where the guards tell the screens apart. true: the screen opens and asks; false: "please Login..", then index5.
const GUARDS: [string, Record<string, string>, Partial<Record<ScreenName, boolean>>][] = [
  [
    'Usercode stored empty',
    { ...MEMBER, Usercode: '' },
    {
      NoticeBoard: false,
      NoticeBoardImage: true,
      Homework: false,
      HomeWorkImage: true,
      ExamTimeTable: true,
      ExamPaperList: false,
      ExamPaperImage: false,
    },
  ],
  [
    'Usercode not stored',
    { SchCode: '3', StdCode: '7', Division: 'A' },
    {
      NoticeBoard: true,
      NoticeBoardImage: false,
      Homework: true,
      HomeWorkImage: true,
      ExamTimeTable: true,
      ExamPaperList: true,
      ExamPaperImage: true,
    },
  ],
  ['StdCode stored empty', { ...MEMBER, StdCode: '' }, { ExamTimeTable: true, ExamPaperList: true }],
  [
    'Division not stored',
    { SchCode: '3', Usercode: 'U1', StdCode: '7' },
    { ExamTimeTable: false, ExamPaperImage: true },
  ],
  [
    'SchCode not stored',
    { Usercode: 'U1', StdCode: '7', Division: 'A' },
    {
      NoticeBoard: false,
      NoticeBoardImage: false,
      Homework: false,
      HomeWorkImage: false,
      ExamTimeTable: false,
      ExamPaperList: false,
      ExamPaperImage: false,
    },
  ],
];
/**
 * Makes one case per screen named in an outcome, so a screen left out of an outcome is simply not
 * tested for that session. The label, name and result come first because the test title fills its
 * placeholders in that order; the session comes last and stays out of the title.
 */
const GUARD_CASES = GUARDS.flatMap(([label, session, outcome]) =>
  Object.entries(outcome).map(([name, passes]) => [label, name as ScreenName, passes, session] as const),
);

// An empty value and a missing one are different to the guards, and not in the same way for each
// screen. With Usercode stored empty NoticeBoard is refused and NoticeBoardImage opens; with
// Usercode not stored it is the other way round. Treating the two states alike would break one of
// these rows.
describe('guards', () => {
  it.each(GUARD_CASES)('%s: %s passes → %s', async (_, name, passes, session) => {
    // The row's second item is the parameter text; it is undefined for the list screens, which are
    // then opened by name alone.
    const params = SCREENS.find(([n]) => n === name)![1];
    const h = await openScreen(name, params, { session });
    const method = METHOD[name]!;
    if (passes) {
      expect(h.platform.alerts).toEqual([]);
      expect(h.platform.requestsFor(method)).toHaveLength(1);
      expect(h.current()).toBe(params === undefined ? name : `${name}?${params}`);
    } else {
      expect(h.platform.alerts).toEqual(['please Login..']);
      // The alert has to be dismissed before the move to index5 is checked. Counting requests
      // after that also catches one sent during the dismissal.
      await h.dismissAlert();
      expect(h.current()).toBe('index5');
      expect(h.platform.requestsFor(method)).toHaveLength(0);
    }
  });
});

/**
 * Uses the query form, which returns an empty list instead of throwing, because the tests also
 * call it before a reply has come. The text of a card's parts is joined without a separator:
 * "Sports", "Ground" and "01/01/2026" read as "SportsGround01/01/2026".
 */
const cardTexts = () =>
  within(content())
    .queryAllByRole('button')
    .map((b) => b.textContent);

describe('cards', () => {
  // The values hold markup and ampersands on purpose. Inserted as HTML, "<b>Fees</b> & dues" would
  // read back as "Fees & dues", so the expected texts keep the tags. The ids run downwards in the
  // replies, so sorting by ascending id would also fail.
  it.each<[ScreenName, Record<string, unknown>[], string[]]>([
    [
      'NoticeBoard',
      [
        { inUid: 2, stTitle: '<b>Fees</b> & dues', stMsg: 'Pay <i>now</i>', Dat: '<1/2/26>' },
        { inUid: 1, stTitle: 'Sports', stMsg: 'Ground', Dat: '01/01/2026' },
      ],
      ['<b>Fees</b> & dues' + 'Pay <i>now</i>' + '<1/2/26>', 'SportsGround01/01/2026'],
    ],
    [
      'Homework',
      [
        { inUid: 9, stTitle: 'Maths', stMsg: '2 < 3 & 4 > 1', Dat: 'today' },
        { inUid: 3, stTitle: '<script>x</script>', stMsg: '', Dat: '' },
      ],
      ['Maths2 < 3 & 4 > 1today', '<script>x</script>'],
    ],
    [
      'ExamTimeTable',
      [
        { stTitle: 'Term <1>', stFilePath: 'http://s/a.pdf' },
        { stTitle: 'Unit & test', stFilePath: '' },
      ],
      ['Term <1>', 'Unit & test'],
    ],
    [
      'ExamPaperList',
      [
        { inExamPaperId: 702, stExamPaperTitle: 'English <b>' },
        { inExamPaperId: 701, stExamPaperTitle: 'Maths' },
      ],
      ['English <b>', 'Maths'],
    ],
  ])('%s: one card per record, in reply order, every value as plain text', async (name, records, texts) => {
    const h = await openScreen(name);
    expect(cardTexts()).toEqual([]);
    await h.reply(METHOD[name]!, ok(...records));
    expect(cardTexts()).toEqual(texts);
    // Looks for real elements made from the values, the other half of the plain text check.
    expect(content().querySelector('b, i, script')).toBeNull();
    expect(h.platform.alerts).toEqual([]);
  });

  // Message cards pass a named id and paper cards a bare one, both encoded: "5 03" becomes
  // "id=5%2003" and "P&1" becomes "P%261".
  it.each<[ScreenName, Record<string, unknown>, string]>([
    ['NoticeBoard', { inUid: 105, stTitle: 'A' }, 'NoticeBoardImage?id=105'],
    ['Homework', { inUid: '5 03', stTitle: 'A' }, 'HomeWorkImage?id=5%2003'],
    ['ExamPaperList', { inExamPaperId: 'P&1', stExamPaperTitle: 'A' }, 'ExamPaperImage?P%261'],
  ])('a tap on a %s card opens %s as a new entry', async (name, record, target) => {
    const h = await openScreen(name);
    await h.reply(METHOD[name]!, ok({ inUid: 0, stTitle: 'other' }, record));
    // Taps the second card, since the record under test follows another one. A handler tied to the
    // first record, or to a fixed id, would open the wrong target.
    fireEvent.click(within(content()).getAllByRole('button')[1]!);
    await h.flush();
    // The list stays in the history beneath the new screen, so going back returns to it.
    expect(h.history()).toEqual(['index', name, target]);
  });

  // The records hold nothing but an id, so the icon cannot depend on any other field of the
  // message.
  it('message cards carry the images sign on every card, with or without images', async () => {
    const h = await openScreen('NoticeBoard');
    await h.reply('GetStudentMsg_ws', ok({ inUid: 1 }, { inUid: 2 }));
    const icons = within(content())
      .getAllByRole('button')
      .map((b) => b.querySelector('img')?.getAttribute('src'));
    expect(icons).toEqual(['images/image_icon.png', 'images/image_icon.png']);
  });

  it('an exam timetable card hands its document to the phone; one without a document says so and opens nothing', async () => {
    const h = await openScreen('ExamTimeTable');
    await h.reply(
      'GetExamTimeTblPdf',
      ok({ stTitle: 'Term', stFilePath: 'http://s/t 1.pdf' }, { stTitle: 'None', stFilePath: '' }),
    );
    const [withDoc, without] = within(content()).getAllByRole('button');
    expect(withDoc!.querySelector('img')).toMatchObject({ width: 40, height: 40 });
    expect(withDoc!.querySelector('img')!.getAttribute('src')).toBe('images/pdf.png');
    // The card without a document is tapped first, while nothing has been opened yet. In the other
    // order the list of opened addresses would already hold an entry and could not be compared
    // with an empty one.
    fireEvent.click(without!);
    await h.flush();
    expect(screen.getByText('No document')).toBeTruthy();
    expect(h.platform.opened).toEqual([]);
    fireEvent.click(withDoc!);
    await h.flush();
    // The address arrives exactly as the record held it, with its space unescaped, and the history
    // shows that no screen was opened for it.
    expect(h.platform.opened).toEqual(['http://s/t 1.pdf']);
    expect(h.history()).toEqual(['index', 'ExamTimeTable']);
  });
});

/** The image area in order: an address for a cell with a picture, "-" for a cell without, or the "No images" line. */
const imageArea = () =>
  Array.from(content().querySelectorAll('.image-flow > *'), (el) =>
    el.classList.contains('image-cell')
      ? (el.querySelector('img')?.getAttribute('src') ?? '-')
      : el.textContent,
  );

describe('image screens', () => {
  // Empty addresses stand at the start, in the middle and at the end, and next to each other, so a
  // screen that dropped or merged them would shift the rest. NoticeBoardImage keeps an empty cell,
  // read as "-", where the other two show a "No images" line.
  it.each<[ScreenName, string, string[], string[]]>([
    [
      'NoticeBoardImage',
      'stMsg',
      ['http://x/a.jpg', '', 'http://x/b.jpg', ''],
      ['http://x/a.jpg', '-', 'http://x/b.jpg', '-'],
    ],
    [
      'HomeWorkImage',
      'stMsg',
      ['', 'http://x/a.jpg', '', '', 'http://x/b.jpg'],
      ['No images', 'http://x/a.jpg', 'No images', 'No images', 'http://x/b.jpg'],
    ],
    [
      'ExamPaperImage',
      'stImage',
      ['http://x/p1.png', '', 'http://x/p3.png'],
      ['http://x/p1.png', 'No images', 'http://x/p3.png'],
    ],
  ])(
    '%s keeps reply order; "No images" only where its screen has it',
    async (name, fieldName, addresses, expected) => {
      const params = SCREENS.find(([n]) => n === name)![1];
      const h = await openScreen(name, params);
      await h.reply(METHOD[name]!, ok(...addresses.map((a) => ({ [fieldName]: a }))));
      expect(imageArea()).toEqual(expected);
    },
  );

  // The viewer counts pictures, not records. Of three records the second is empty, which leaves
  // two buttons; tapping the second button is the third record and must read "Image 2 of 2".
  it.each<[ScreenName, string, string]>([
    ['NoticeBoardImage', 'stMsg', 'image-flow--photo'],
    ['HomeWorkImage', 'stMsg', 'image-flow--photo'],
    ['ExamPaperImage', 'stImage', 'image-flow--page'],
  ])(
    '%s: a tap opens the viewer at that picture, skipping records without one',
    async (name, fieldName, sizeClass) => {
      const params = SCREENS.find(([n]) => n === name)![1];
      const h = await openScreen(name, params);
      await h.reply(
        METHOD[name]!,
        ok({ [fieldName]: 'http://x/a.jpg' }, { [fieldName]: '' }, { [fieldName]: 'http://x/c.jpg' }),
      );
      expect(content().querySelector('.image-flow')!.classList.contains(sizeClass)).toBe(true);
      const cells = within(content()).getAllByRole('button');
      expect(cells).toHaveLength(2);
      fireEvent.click(cells[1]!);
      const viewer = screen.getByRole('dialog', { name: 'Image viewer' });
      expect(viewer.querySelector('[aria-live]')!.textContent).toBe('Image 2 of 2');
      fireEvent.click(within(viewer).getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Opening and closing the viewer leaves the current screen and its parameter as they were.
      expect(h.current()).toBe(`${name}?${params}`);
    },
  );
});

describe('replies', () => {
  it.each(SCREENS)(
    '%s: an empty Scripts leaves the screen empty, with no message',
    async (name, params, method) => {
      const h = await openScreen(name, params);
      await h.reply(method, ok());
      // An empty reply does not bring up "No images" either; that line belongs to a record with an
      // empty address, not to a missing record.
      expect(content().textContent).toBe('');
      expect(h.platform.alerts).toEqual([]);
    },
  );

  // Success is the exact text "true". The text "True" and the boolean true count as failures just
  // like "false", which gives 21 cases for the seven screens.
  const UNSUCCESSFUL = SCREENS.flatMap((row) =>
    (['True', true, 'false'] as const).map((success) => [...row, success] as const),
  );
  it.each(UNSUCCESSFUL)(
    '%s: success %s gives the alert "false" and renders nothing',
    async (name, params, method, success) => {
      const h = await openScreen(name, params);
      // The refused reply still carries titles and addresses the screens could draw, so an empty
      // page shows that the records were ignored and not merely absent.
      await h.reply(method, {
        success,
        Scripts: [{ stTitle: 'T', stMsg: 'x.jpg', stImage: 'y.jpg', inUid: 1 }],
      });
      // The alert reads "false" for all three values; it does not repeat what the reply held.
      expect(h.platform.alerts).toEqual(['false']);
      await h.dismissAlert();
      expect(content().textContent).toBe('');
      expect(content().querySelector('img, button')).toBeNull();
    },
  );

  // Adds calendar and timetable, which have no row in SCREENS, and pairs each of the nine screens
  // with both outcomes for 18 cases.
  const LATE = [
    ...SCREENS,
    ['calendar', undefined, 'GetStudentCalender_ws'],
    ['timetable', undefined, 'GetStudentTimeTable_ws'],
  ].flatMap((row) =>
    (['true', 'false'] as const).map((success) => {
      // Joining the tables widens a row to a plain array of texts, so the cast restores the types
      // of its three places.
      const [name, params, method] = row as Row;
      return { name, params, method, success };
    }),
  );
  it.each(LATE)(
    '$name: its request is called off when the screen is left, and a reply (success $success) that comes after never renders',
    async ({ name, params, method, success }) => {
      const h = await openScreen(name, params);
      // Taken before going back, so that the very request the screen sent can be examined after
      // the screen has gone.
      const asked = h.platform.lastRequest(method);
      await h.pressBack();
      expect(h.current()).toBe('index');
      // The screen that asked is gone: a reply that got through could not render, so the call is what tells.
      expect(asked.aborted).toBe(true);
      // One record serves differing screens by filling several of their fields. The values all
      // contain "late" in some case, which the text search ignores; an image address is not text,
      // so it needs its own query.
      const late = {
        stTitle: 'Late',
        stMsg: 'late.jpg',
        stImage: 'late.jpg',
        stMon: 'Late',
        dtEventDate: 'Late',
      };
      await h.reply(method, { success, Scripts: [late] });
      await h.flush();
      expect(screen.queryByText(/late/i)).toBeNull();
      expect(document.querySelector('img[src="late.jpg"]')).toBeNull();
      // A late reply with success "false" must not raise its alert over the screen now shown.
      expect(h.platform.alerts).toEqual([]);
    },
  );
});

describe('exam timetable documents', () => {
  // Being filled in is not enough for an address: without http or https in front it is treated
  // like an empty one, even "//s/term.pdf", which a browser could resolve against the page.
  it.each([
    ['empty', ''],
    ['relative', 'docs/term.pdf'],
    ['protocol-relative', '//s/term.pdf'],
    ['of another scheme', 'file:///sdcard/term.pdf'],
    ['a script', 'javascript:alert(1)'],
    ['blanks only', '   '],
  ])('an address %s says "No document" and hands nothing to the phone', async (_, address) => {
    const h = await openScreen('ExamTimeTable');
    await h.reply('GetExamTimeTblPdf', ok({ stTitle: 'Term', stFilePath: address }));
    fireEvent.click(within(content()).getByRole('button'));
    await h.flush();
    expect(screen.getByText('No document')).toBeTruthy();
    expect(h.platform.opened).toEqual([]);
    expect(h.history()).toEqual(['index', 'ExamTimeTable']);
  });

  it.each(['https://s/term.pdf', 'HTTP://S/term.pdf', ' http://s/t.pdf'])(
    'an address %j goes to the phone, without a message',
    async (address) => {
      const h = await openScreen('ExamTimeTable');
      await h.reply('GetExamTimeTblPdf', ok({ stTitle: 'Term', stFilePath: address }));
      fireEvent.click(within(content()).getByRole('button'));
      await h.flush();
      expect(h.platform.opened).toEqual([address]);
      expect(screen.queryByText('No document')).toBeNull();
    },
  );
});
