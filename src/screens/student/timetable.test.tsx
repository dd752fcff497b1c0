/*
 * Checks the timetable screen through its tabs and day lists: the request it sends, how records
 * turn into entries, switching by tap and by key, and the guards in front of it. A record is one
 * period holding a field for each day, so the screen turns rows of periods into columns of days.
 * The helpers query the page anew at each call, which keeps them valid after a render.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { ok, queryPairs } from '../../test/harness';
import { MEMBER } from '../../test/sessions';
import { openScreen } from '../../test/screens';

/**
 * Paired by position with FIELDS below: index 2 is the tab "Wen" and the field stWed. The labels
 * must match the text on the tabs exactly, so both lists change together.
 */
const LABELS = ['Mon', 'Tue', 'Wen', 'Thu', 'Fri', 'Sat'];
const FIELDS = ['stMon', 'stTue', 'stWed', 'stThu', 'stFri', 'stSat'];

const tabs = () => within(screen.getByRole('tablist', { name: 'Days' })).getAllByRole('tab');
/**
 * Returns a list, so that no selected tab or two selected tabs fail a comparison with a single
 * label.
 */
const selected = () =>
  tabs()
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent);
/** Every day list, shown or hidden, as its entries' texts. */
const lists = () =>
  Array.from(document.querySelectorAll('[role="tabpanel"]'), (p) =>
    Array.from(p.querySelectorAll('li'), (li) => li.textContent),
  );
/**
 * A role query passes over hidden elements and throws unless exactly one matches, so this is the
 * one visible day. The lists helper uses a plain selector because it must reach the hidden days
 * too.
 */
const shown = () => screen.getByRole('tabpanel');

/** Period k, day d: "P<k><day>" so every entry tells where it came from. */
const period = (k: number, overrides: Record<string, string> = {}) => ({
  ...Object.fromEntries(FIELDS.map((f, d) => [f, `P${k}${LABELS[d]}`])),
  ...overrides,
});

describe('timetable', () => {
  it('asks for the stored standard and division; starts on Mon whatever the weekday', async () => {
    // Months count from zero, so this is 17 January 2026, a Saturday. A screen that picked its
    // first tab from the clock would select "Sat" here instead of "Mon".
    const saturday = new Date(2026, 0, 17, 9, 0);
    const h = await openScreen('timetable', undefined, { now: saturday });
    expect(h.platform.requestsFor('GetStudentTimeTable_ws').map((r) => queryPairs(r.url).slice(2))).toEqual([
      [
        ['stdcode', '7'],
        ['division', 'A'],
        ['schcode', '3'],
      ],
    ]);
    expect(tabs().map((t) => t.textContent)).toEqual(LABELS);
    expect(selected()).toEqual(['Mon']);
    // The tab and its panel refer to each other by id, one through aria-labelledby and the other
    // through aria-controls.
    expect(shown().getAttribute('aria-labelledby')).toBe(tabs()[0]!.id);
    expect(tabs()[0]!.getAttribute('aria-controls')).toBe(shown().id);
  });

  it('gives every day list eight entries from eight records, the k-th from the k-th; an empty day keeps its line', async () => {
    const h = await openScreen('timetable');
    // The index k starts at zero, so k >= 4 empties stSat in records five to eight. Saturday then
    // reads P1Sat to P4Sat followed by four empty entries; dropping the empty ones would lose the
    // link between position and period.
    const records = Array.from({ length: 8 }, (_, k) => period(k + 1, k >= 4 ? { stSat: '' } : {}));
    await h.reply('GetStudentTimeTable_ws', ok(...records));
    const days = lists();
    expect(days.map((d) => d.length)).toEqual([8, 8, 8, 8, 8, 8]);
    days.slice(0, 5).forEach((entries, d) => {
      expect(entries).toEqual(records.map((_, k) => `P${k + 1}${LABELS[d]}`));
    });
    expect(days[5]).toEqual(['P1Sat', 'P2Sat', 'P3Sat', 'P4Sat', '', '', '', '']);
  });

  it('switches days before and after the reply, sending nothing; the day stays across the reply', async () => {
    const h = await openScreen('timetable');
    // Counted after opening, so the screen's own request is included and the comparison at the end
    // shows that neither the taps nor the reply sent another.
    const sent = h.platform.requests.length;
    fireEvent.click(tabs()[4]!);
    expect(selected()).toEqual(['Fri']);
    // The chosen day has a panel before the reply, only without entries.
    expect(within(shown()).queryAllByRole('listitem')).toEqual([]);
    await h.reply('GetStudentTimeTable_ws', ok(period(1), period(2, { stFri: '<b>Lab & Co</b>' })));
    expect(selected()).toEqual(['Fri']);
    expect(
      within(shown())
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['P1Fri', '<b>Lab & Co</b>']);
    expect(shown().querySelector('b')).toBeNull();
    fireEvent.click(tabs()[2]!);
    // A second tap on the selected day must leave it selected, not toggle it off.
    fireEvent.click(tabs()[2]!);
    expect(selected()).toEqual(['Wen']);
    expect(
      within(shown())
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['P1Wen', 'P2Wen']);
    expect(screen.getAllByRole('tabpanel')).toHaveLength(1);
    expect(h.platform.requests.length).toBe(sent);
    expect(h.history()).toEqual(['index', 'timetable']);
  });

  it('moves between days with the arrow keys, focus following the selected tab', async () => {
    await openScreen('timetable');
    // Up from the first tab wraps to the last, and down from the last wraps to the first.
    fireEvent.keyDown(tabs()[0]!, { key: 'ArrowUp' });
    expect(selected()).toEqual(['Sat']);
    expect(document.activeElement).toBe(tabs()[5]);
    fireEvent.keyDown(tabs()[5]!, { key: 'ArrowDown' });
    expect(selected()).toEqual(['Mon']);
    // Only the selected tab can be reached with the Tab key; the arrow keys do the rest.
    expect(tabs().map((t) => t.tabIndex)).toEqual([0, -1, -1, -1, -1, -1]);
  });

  it('starts on Mon again at the next opening', async () => {
    const h = await openScreen('timetable');
    fireEvent.click(tabs()[3]!);
    await h.pressBack();
    // The navigator is called directly and not through a fired event, so act is needed to let the
    // resulting renders finish before the tabs are read.
    await act(() => h.services.navigator.open('timetable'));
    await h.flush();
    // Thu was selected on leaving, so the chosen day does not outlive its opening.
    expect(selected()).toEqual(['Mon']);
  });

  it.each([
    ['an empty Scripts', ok(), []],
    ['success "True"', { success: 'True', Scripts: [period(1)] }, ['false']],
    ['success true', { success: true, Scripts: [period(1)] }, ['false']],
  ])('after %s the lists stay empty and the tabs go on working', async (_, reply, alerts) => {
    const h = await openScreen('timetable');
    await h.reply('GetStudentTimeTable_ws', reply);
    expect(h.platform.alerts).toEqual(alerts);
    if (alerts.length) await h.dismissAlert();
    // Merges the six day lists, hidden ones included, so an entry under any day would show.
    expect(lists().flat()).toEqual([]);
    fireEvent.click(tabs()[1]!);
    expect(selected()).toEqual(['Tue']);
  });

  // StdCode stored empty is refused while StdCode not stored passes, and an empty Usercode makes
  // no difference to this screen.
  it.each([
    ['StdCode stored empty', { ...MEMBER, StdCode: '' }, false],
    ['Division not stored', { SchCode: '3', Usercode: 'U1', StdCode: '7' }, false],
    ['SchCode not stored', { Usercode: 'U1', StdCode: '7', Division: 'A' }, false],
    ['StdCode not stored', { SchCode: '3', Usercode: 'U1', Division: 'A' }, true],
    ['Usercode stored empty', { ...MEMBER, Usercode: '' }, true],
  ])('guard, %s: opens → %s', async (_, session, passes) => {
    const h = await openScreen('timetable', undefined, { session });
    // A refused opening must not send the request at all, not merely hide its result.
    expect(h.platform.requestsFor('GetStudentTimeTable_ws')).toHaveLength(passes ? 1 : 0);
    expect(h.platform.alerts).toEqual(passes ? [] : ['please Login..']);
    if (!passes) {
      await h.dismissAlert();
      expect(h.current()).toBe('index5');
    }
  });
});
