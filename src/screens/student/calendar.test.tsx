/*
 * Runs the calendar screen inside the whole app with a clock the test controls. Each test opens
 * the screen, looks at the request it sent, and where needed answers it and reads the event area.
 * The heading depends on the clock alone, while the cards and the area's visibility depend on the
 * reply.
 */
import { act, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ok, queryPairs, renderApp } from '../../test/harness';
import { MEMBER } from '../../test/sessions';
import { openScreen } from '../../test/screens';

/**
 * The title has an ordinary space on each side of two no-break ones, and textContent keeps all
 * four.
 */
const NBSP = '\u00a0';
/**
 * Looked up anew at each call, so it reads the page as it is then.
 */
const events = () => document.querySelector<HTMLElement>('.calendar-events')!;
const cards = () => Array.from(events().querySelectorAll('.event-card'));
/**
 * One list of pairs per request, without the first two pairs of the query. Order counts in the
 * comparison, and a second request would fail it.
 */
const request = (h: Awaited<ReturnType<typeof openScreen>>) =>
  h.platform.requestsFor('GetStudentCalender_ws').map((r) => queryPairs(r.url).slice(2));

describe('calendar', () => {
  // Date counts months from 0, so 0 must be sent as '1' and 11 as '12'. The first two times lie
  // five minutes inside their month in local time, so a reading in UTC could slip into the next
  // month or the last one, depending on the time zone.
  it.each([
    ['January', new Date(2026, 0, 1, 0, 5), '1', '2026', `JANUARY ${NBSP}${NBSP} 2026`],
    ['December', new Date(2025, 11, 31, 23, 55), '12', '2025', `DECEMBER ${NBSP}${NBSP} 2025`],
    ['September', new Date(2031, 8, 15), '9', '2031', `SEPTEMBER ${NBSP}${NBSP} 2031`],
  ])('in %s asks for that month without a leading zero and titles it', async (_, now, month, year, title) => {
    const h = await openScreen('calendar', undefined, { now });
    expect(request(h)).toEqual([
      [
        ['usercode', 'U1'],
        ['month', month],
        ['year', year],
        ['schcode', '3'],
      ],
    ]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('reads the clock once: opened as the year turns, it asks for a month that was current', async () => {
    // A clock that moves on a millisecond at each reading, one tick before New Year.
    let t = new Date(2025, 11, 31, 23, 59, 59, 999).getTime();
    // The app is started first and the ticking clock put in afterwards, so starting it uses up
    // none of the ticks.
    const h = await renderApp({ session: MEMBER });
    h.platform.now = () => new Date(t++);
    await act(() => h.services.navigator.open('calendar'));
    // Either month passes, since the clock may be read before the screen's own reading. A month
    // and a year from two readings would give 12 with 2026, or 1 with 2025, and fail.
    const asked = Object.fromEntries(request(h)[0]!);
    expect([
      ['12', '2025'],
      ['1', '2026'],
    ]).toContainEqual([asked.month, asked.year]);
  });

  it('keeps the month it opened in, and its event area hidden until a successful reply', async () => {
    const h = await openScreen('calendar', undefined, { now: new Date(2026, 0, 31, 23, 59) });
    expect(events().hidden).toBe(true);
    // The month turns between request and reply; a title worked out again on the reply would say
    // February.
    h.platform.clock = new Date(2026, 1, 1, 0, 1);
    await h.reply('GetStudentCalender_ws', ok({ dtEventDate: '2026-01-31T00:00:00', stMsg: 'Quiz' }));
    expect(events().hidden).toBe(false);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`JANUARY ${NBSP}${NBSP} 2026`);
    expect(cards()).toHaveLength(1);
  });

  it('gives one card per record in reply order, same dates not merged, dates cut to ten characters', async () => {
    const h = await openScreen('calendar');
    await h.reply(
      'GetStudentCalender_ws',
      ok(
        { dtEventDate: '2026-01-12T00:00:00', stMsg: 'Unit test' },
        { dtEventDate: '2026-01-05T00:00:00', stMsg: '<b>Fair</b>' },
        { dtEventDate: '2026-01-05T00:00:00', stMsg: 'Absent' },
        { dtEventDate: '05/01/26', stMsg: 'Short date' },
        { stMsg: 'No date' },
        // Eight characters in sixteen UTF-16 units, and twelve cut after the tenth.
        { dtEventDate: '𝟐𝟎𝟐𝟔-𝟏-𝟓', stMsg: 'Astral' },
        { dtEventDate: '𝟐𝟎𝟐𝟔-𝟎𝟏-𝟎𝟓Tx', stMsg: 'Astral, long' },
      ),
    );
    // Ten characters means whole ones. A cut at ten UTF-16 units would split the digit after the
    // first hyphen: four digits take eight units, the hyphen is the ninth.
    expect(cards().map((c) => Array.from(c.querySelectorAll('span'), (s) => s.textContent))).toEqual([
      ['EVENTS', '2026-01-12', 'Unit test'],
      ['EVENTS', '2026-01-05', '<b>Fair</b>'],
      ['EVENTS', '2026-01-05', 'Absent'],
      ['EVENTS', '05/01/26', 'Short date'],
      ['EVENTS', '', 'No date'],
      ['EVENTS', '𝟐𝟎𝟐𝟔-𝟏-𝟓', 'Astral'],
      ['EVENTS', '𝟐𝟎𝟐𝟔-𝟎𝟏-𝟎𝟓', 'Astral, long'],
    ]);
    expect(events().querySelector('b')).toBeNull();
  });

  // The match is exact: a change of case, a space at either end or a full stop gives the other
  // dot.
  it.each([
    ['Absent', 'img/adot.png'],
    ['absent', 'img/ydot.png'],
    ['ABSENT', 'img/ydot.png'],
    [' Absent', 'img/ydot.png'],
    ['Absent ', 'img/ydot.png'],
    ['Absent.', 'img/ydot.png'],
    ['Sports Day', 'img/ydot.png'],
    ['', 'img/ydot.png'],
  ])('the text %j gets the dot %s', async (text, dot) => {
    const h = await openScreen('calendar');
    await h.reply('GetStudentCalender_ws', ok({ dtEventDate: '2026-01-08T00:00:00', stMsg: text }));
    expect(cards()[0]!.querySelector('img')!.getAttribute('src')).toBe(dot);
  });

  it('shows the title alone after an empty Scripts: the area is shown, with nothing in it', async () => {
    const h = await openScreen('calendar');
    await h.reply('GetStudentCalender_ws', ok());
    // This is what sets an empty success apart from a failure, where the area stays hidden.
    expect(events().hidden).toBe(false);
    expect(cards()).toEqual([]);
    expect(within(screen.getByRole('main')).getByRole('heading').textContent).toContain('JANUARY');
  });

  // The boolean true and the capitalised 'True' count as unsuccessful too. The reply carries a
  // record, so an empty area proves it was not used.
  it.each(['True', true, 'false'])(
    'stays silent on success %j: no alert, no cards, area hidden',
    async (success) => {
      const h = await openScreen('calendar');
      await h.reply('GetStudentCalender_ws', {
        success,
        Scripts: [{ dtEventDate: '2026-01-08', stMsg: 'X' }],
      });
      expect(h.platform.alerts).toEqual([]);
      expect(events().hidden).toBe(true);
      expect(cards()).toEqual([]);
    },
  );

  it('has no guard: with no session it titles the month and asks with empty values', async () => {
    // Month index 4 is May, sent as '5'. The session's values are sent as empty pairs, not left
    // out.
    const h = await openScreen('calendar', undefined, { session: {}, now: new Date(2026, 4, 3) });
    expect(h.current()).toBe('calendar');
    expect(request(h)).toEqual([
      [
        ['usercode', ''],
        ['month', '5'],
        ['year', '2026'],
        ['schcode', ''],
      ],
    ]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(`MAY ${NBSP}${NBSP} 2026`);
    expect(h.platform.alerts).toEqual([]);
  });
});
