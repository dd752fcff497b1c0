/*
 * Drives the real app through its start to check two things: where index sends each session, and
 * what the dashboard does with the Syllabus reply. The session given to the harness decides the
 * route, the fake platform holds each request until a test answers it, and the history, the grid's
 * cells and the opened documents show the result. Since redirects, the dashboard and the side menu
 * can each ask for the syllabus, many cases count those requests exactly.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../../test/fake-platform';
import { ok, queryPairs, renderApp } from '../../test/harness';
import { MEMBER, NAMED_MEMBER } from '../../test/sessions';

// Logged in, without FName: the side menu then sends no syllabus request of its own.

const grid = () => screen.getByRole('group', { name: 'Dashboard' });
/**
 * Reads the grid's children, not its buttons, so the empty Syllabus slot still counts as a cell
 * with the text "" and the later cells keep their places.
 */
const cellTexts = () => Array.from(grid().children, (cell) => cell.textContent);
const syllabusTile = () => screen.queryByRole('button', { name: 'Syllabus' });
const syllabusRequests = (h: { platform: FakePlatform }) => h.platform.requestsFor('GetStudentSyllabus_ws');

describe('start routing', () => {
  // A key counts as stored once it is not undefined, so an empty text is enough: SchCode '3' with
  // Usercode '' stays on index, while SchCode '3' alone goes to index5.
  it.each([
    ['nothing stored', {}, 'select_school'],
    ['only SchCode', { SchCode: '3' }, 'index5'],
    ['only Usercode', { Usercode: 'U1' }, 'select_school'],
    ['both stored', { SchCode: '3', Usercode: 'U1' }, 'index'],
    ['Usercode stored empty', { SchCode: '3', Usercode: '' }, 'index'],
    ['SchCode stored empty', { SchCode: '', Usercode: 'U1' }, 'index'],
  ])('%s → %s, in the place of index', async (_, session, target) => {
    const h = await renderApp({ session });
    // A single entry shows that the redirect took the place of index; with index left below it,
    // the back key would lead there and be routed away again.
    expect(h.history()).toEqual([target]);
    expect(screen.queryByRole('group', { name: 'Dashboard' }) !== null).toBe(target === 'index');
  });

  it('leaves the app from the routed screen with the back key, as it took the first entry', async () => {
    const h = await renderApp({ session: { SchCode: '3' } });
    await h.pressBack();
    expect(h.platform.exited).toBe(1);
    expect(h.history()).toEqual(['index5']);
  });

  it.each([
    ['to index5', { SchCode: '3' }, 'index5', ['schcode', '3'], ['stdcode', '']],
    [
      'to select_school',
      { Usercode: 'U1', StdCode: '7' },
      'select_school',
      ['schcode', ''],
      ['stdcode', '7'],
    ],
  ])(
    'a redirect %s still sends one syllabus request, which goes on to the service',
    async (_, session, target, sch, std) => {
      const h = await renderApp({ session });
      expect(syllabusRequests(h)).toHaveLength(1);
      expect(syllabusRequests(h)[0]!.aborted).toBe(false);
      // Skips the first two pairs, the second being the method, which leaves schcode and stdcode.
      // A key that is not stored goes out as an empty text.
      expect(queryPairs(syllabusRequests(h)[0]!.url).slice(2)).toEqual([sch, std]);
      // The reply arrives when index has already been left; it must neither move the user nor draw
      // a tile on the screen now shown.
      await h.reply('GetStudentSyllabus_ws', ok({ stMsg: 'http://x/s.pdf' }));
      expect(h.current()).toBe(target);
      expect(syllabusTile()).toBeNull();
      expect(h.platform.alerts).toEqual([]);
    },
  );

  it('sends one syllabus request per redirect also when a student name is stored', async () => {
    const h = await renderApp({ session: { Usercode: 'U1', FName: 'Asha' } });
    expect(h.current()).toBe('select_school');
    // A stored FName would make the side menu ask too, so a second request here would mean the
    // menu had been built despite the redirect.
    expect(syllabusRequests(h)).toHaveLength(1);
  });
});

describe('routing before anything is built', () => {
  it.each([
    ['a first start', {}, 'select_school'],
    ['a guest', { SchCode: '3' }, 'index5'],
  ])(
    'on %s nothing of the dashboard or its side menu is rendered, not even once',
    async (_, session, target) => {
      const rendered: string[] = [];
      const observer = new MutationObserver((changes) => {
        // An inserted subtree is reported by its root alone, so each added element is checked
        // itself and then searched for a menu inside it.
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof Element && (node.matches('.side-menu') || node.querySelector('.side-menu')))
              rendered.push('side menu');
      });
      observer.observe(document.body, { childList: true, subtree: true });
      const h = await renderApp({ session, screens: { index: () => (rendered.push('dashboard'), null) } });
      observer.disconnect();
      expect(h.current()).toBe(target);
      expect(rendered).toEqual([]);
      // The redirect still sent its one Syllabus request.
      expect(syllabusRequests(h)).toHaveLength(1);
    },
  );
});

describe('dashboard', () => {
  it('asks for the syllabus of the stored school and standard, with the eight tiles shown before the reply', async () => {
    const h = await renderApp({ session: MEMBER });
    expect(queryPairs(syllabusRequests(h)[0]!.url).slice(1)).toEqual([
      ['method', 'GetStudentSyllabus_ws'],
      ['schcode', '3'],
      ['stdcode', '7'],
    ]);
    // Nine cells for eight tiles: the empty seventh text is the slot held for Syllabus, so Photo
    // Gallery and Achievements do not move when the reply comes.
    expect(cellTexts()).toEqual([
      'Notice',
      'Calendar',
      'Home work',
      'Time Table',
      'Exam time table',
      'Exam paper',
      '',
      'Photo Gallery',
      'Achievements',
    ]);
  });

  it.each([
    ['Notice', 'NoticeBoard'],
    ['Calendar', 'calendar'],
    ['Home work', 'Homework'],
    ['Time Table', 'timetable'],
    ['Exam time table', 'ExamTimeTable'],
    ['Exam paper', 'ExamPaperList'],
    ['Photo Gallery', 'gallery'],
    ['Achievements', 'Achievements1'],
  ])('the tile "%s" opens %s without parameters, as a new entry', async (label, target) => {
    const h = await renderApp({ session: MEMBER });
    fireEvent.click(within(grid()).getByRole('button', { name: label }));
    await h.flush();
    expect(h.history()).toEqual(['index', target]);
  });

  it('puts the Syllabus tile in the seventh place; it opens the first record’s address whole', async () => {
    const h = await renderApp({ session: MEMBER });
    // The second record must be ignored, and the blank in the first address must reach the
    // platform as it is, neither cut off nor encoded.
    await h.reply(
      'GetStudentSyllabus_ws',
      ok({ stMsg: 'http://x/my syllabus.pdf' }, { stMsg: 'http://x/other.pdf' }),
    );
    expect(cellTexts()[6]).toBe('Syllabus');
    fireEvent.click(syllabusTile()!);
    await h.flush();
    expect(h.platform.opened).toEqual(['http://x/my syllabus.pdf']);
    // The document opens outside the navigator, so the history does not grow.
    expect(h.history()).toEqual(['index']);
  });

  it.each([
    ['no record', ok()],
    // A first record without an address holds no document either, whatever comes after it.
    ['a first record whose stMsg is empty', ok({ stMsg: '' }, { stMsg: 'http://x/other.pdf' })],
    ['a first record without stMsg', ok({ stTitle: 'Syllabus' })],
    ['a first record whose stMsg is blanks', ok({ stMsg: ' \t ' })],
  ])('with %s, shows Syllabus; a tap reopens index in its place and asks again', async (_, reply) => {
    const h = await renderApp({ session: MEMBER });
    await h.reply('GetStudentSyllabus_ws', reply);
    // The slot is filled but holds no address, so the tap takes the reopen branch instead of
    // openDocument.
    fireEvent.click(syllabusTile()!);
    await h.flush();
    expect(h.history()).toEqual(['index']);
    expect(h.platform.opened).toEqual([]);
    expect(syllabusRequests(h)).toHaveLength(2);
    // The reopened dashboard starts afresh: its slot waits for the new reply.
    expect(syllabusTile()).toBeNull();
  });

  // Each reply carries a usable address, so it is the success value alone that keeps the tile
  // away: neither another case nor a JSON boolean is accepted.
  it.each([
    ['success "false"', { success: 'false', Scripts: [{ stMsg: 'http://x/s.pdf' }] }],
    ['success "TRUE"', { success: 'TRUE', Scripts: [{ stMsg: 'http://x/s.pdf' }] }],
    ['success as a JSON boolean', { success: true, Scripts: [{ stMsg: 'http://x/s.pdf' }] }],
  ])('%s: no Syllabus tile, an empty first cell in the third row, no message', async (_, reply) => {
    const h = await renderApp({ session: MEMBER });
    await h.reply('GetStudentSyllabus_ws', reply);
    expect(syllabusTile()).toBeNull();
    const cells = grid().children;
    // An empty slot is still drawn as a cell; without it the two tiles after it would slide one
    // place forward.
    expect(cells).toHaveLength(9);
    expect(cells[6]!.textContent).toBe('');
    expect(cells[6]!.querySelector('button')).toBeNull();
    expect(cells[7]!.textContent).toBe('Photo Gallery');
    expect(cells[8]!.textContent).toBe('Achievements');
    expect(h.platform.alerts).toEqual([]);
    expect(screen.getByRole('status').textContent).toBe('');
  });

  it('keeps the slot empty when the request fails', async () => {
    const h = await renderApp({ session: MEMBER });
    await act(() => syllabusRequests(h)[0]!.fail());
    await h.flush();
    expect(cellTexts()[6]).toBe('');
    expect(h.platform.alerts).toEqual([]);
  });

  it('fills its own slot only, beside the side menu’s own syllabus request', async () => {
    // The stored student name makes the side menu send its own syllabus request beside the
    // dashboard's, hence two.
    const h = await renderApp({ session: NAMED_MEMBER });
    const requests = syllabusRequests(h);
    expect(requests).toHaveLength(2);
    await act(() => FakePlatform.reply(requests[0]!, ok({ stMsg: 'http://x/a.pdf' })));
    await act(() => FakePlatform.reply(requests[1]!, ok({ stMsg: 'http://x/b.pdf' })));
    await h.flush();
    fireEvent.click(within(grid()).getByRole('button', { name: 'Syllabus' }));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    const menu = screen.getByRole('navigation', { hidden: true });
    // Both the grid and the menu now have a Syllabus button, so the search is limited to the menu,
    // with hidden elements allowed.
    fireEvent.click(within(menu).getByRole('button', { name: 'Syllabus', hidden: true }));
    await h.flush();
    // Sorted, because the test does not fix which of the two requests belongs to the dashboard; it
    // matters that each button opens a different address.
    expect([...h.platform.opened].sort()).toEqual(['http://x/a.pdf', 'http://x/b.pdf']);
  });
});
