/*
 * Runs the Edit Profile screen inside the rendered app, with a fake platform catching its
 * requests, and checks what the form shows, stores and sends. A typical run opens the screen
 * through the side menu, answers IsUserCheck_ws to fill the fields, edits some, taps Update and
 * reads the parameters back from the URL of UpdateRegisterStud_ws. The order counts: until a
 * usable profile reply has come, the inputs hold their label texts and a tap sends nothing. The
 * later groups put toast timing under fake timers and change the session through a storage shared
 * by two tabs.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePlatform, MemoryStorage, type PendingRequest } from '../../test/fake-platform';
import { SHARE_COPIED } from '../../shell/menu';
import { ok, queryPairs, renderApp, type Harness } from '../../test/harness';
import { NAMED_MEMBER } from '../../test/sessions';
import { isCalendarDate, UPDATE_FAILED, UPDATED } from './edit-profile';

// Codes as JSON numbers, as some services send them.
const PROFILE = {
  Usercode: 1001,
  Username: 'aarav',
  FName: 'Aarav Mehta',
  BDate: '2013-05-21',
  Division: 'A',
  Address: '14 Lakeview Road',
  Phone: '0261 400 1012',
  area: 'Lakeview',
  SchCode: 3,
  mobno: '98250 00112',
  RollNo: 12,
};

/**
 * In the order the inputs stand on the screen, since shownValues returns its list in this order
 * and the expected arrays rely on it. The second entry is the date input, which starts empty
 * instead of holding its label.
 */
const LABELS = ['Name', 'Birth date', 'Address', 'Area', 'Home No', 'Mobile No'] as const;
type Shown = (typeof LABELS)[number];

const input = (label: Shown) => screen.getByLabelText(label) as HTMLInputElement;
const shownValues = () => LABELS.map((label) => input(label).value);
const updateButton = () => screen.getByRole('button', { name: 'Update' });

/** Logged in, on the dashboard, then Edit Profile from the side menu, as a member gets there. */
async function openProfile(session: Record<string, string> = NAMED_MEMBER) {
  // Passing a session replaces NAMED_MEMBER as a whole, so a test that changes one key spreads
  // NAMED_MEMBER into its own object.
  const h = await renderApp({ session });
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  fireEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
  await h.flush();
  // Checked here so that a failed navigation stops the test at once, not later at a missing input
  // or request.
  expect(h.current()).toBe('EditProfile');
  return h;
}

/**
 * An omitted session arrives in openProfile as undefined, which lets that function's own default
 * apply. With several records the form takes the last one.
 */
async function loaded(records: Record<string, unknown>[] = [PROFILE], session?: Record<string, string>) {
  const h = await openProfile(session);
  await h.reply('IsUserCheck_ws', ok(...records));
  return h;
}

async function tapUpdate(h: Harness) {
  // The waiting button carries aria-disabled but not the native disabled attribute, so the click
  // still reaches its handler. That is why a test can tap early and prove that the handler itself
  // sends nothing.
  fireEvent.click(updateButton());
  await h.flush();
}

/**
 * Holds each update asked for so far, answered or not, so an empty list proves that no tap got
 * through.
 */
const updates = (h: Harness) => h.platform.requestsFor('UpdateRegisterStud_ws');

/** The last update's parameters, decoded. */
function sent(h: Harness): Record<string, string> {
  // Takes the newest request, so a test can tap, check, edit and tap again without counting
  // requests.
  const last = updates(h).at(-1);
  if (!last) throw new Error('no update was sent');
  // The first two pairs are skipped: the second is the method name, and the update's own
  // parameters follow it. Values are decoded exactly once, so one that was encoded twice would
  // still show its percent signs.
  return Object.fromEntries(
    queryPairs(last.url)
      .slice(2)
      .map(([k, v]) => [k, decodeURIComponent(v)]),
  );
}

/**
 * Plays a full visit to a field, because each event has its own effect: focus clears a label text,
 * input marks the value as the user's, and blur puts the label back if the field was left empty.
 * So typing '' ends with the label on screen.
 */
async function type(h: Harness, label: Shown, text: string) {
  fireEvent.focus(input(label));
  fireEvent.input(input(label), { target: { value: text } });
  fireEvent.blur(input(label));
  await h.flush();
}

// Only some tests install fake timers; resetting after each one keeps a frozen clock from leaking
// into the next, even when an assertion fails midway.
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('shows the form at once with its label texts and asks for the stored UserName', async () => {
    // The blank and the ampersand show that the name is encoded: an unencoded & would split the
    // query into one more pair.
    const h = await openProfile({ ...NAMED_MEMBER, UserName: 'asha p&1' });
    expect(shownValues()).toEqual(['Name', '', 'Address', 'Area', 'Home No', 'Mobile No']);
    // The hidden fields are not on the screen at all.
    expect(document.querySelectorAll('main input')).toHaveLength(6);
    expect(input('Birth date').type).toBe('date');
    expect([input('Home No').type, input('Mobile No').type]).toEqual(['tel', 'tel']);
    expect(input('Mobile No').inputMode).toBe('tel');
    // An empty rest array proves that opening the screen asked exactly once.
    const [request, ...more] = h.platform.requestsFor('IsUserCheck_ws');
    expect(more).toEqual([]);
    expect(queryPairs(request!.url).slice(1)).toEqual([
      ['method', 'IsUserCheck_ws'],
      ['username', 'asha%20p%261'],
    ]);
    expect(screen.getByText('Loading your profile…')).toBeTruthy();
  });

  // Each row gives the records, the six shown values in LABELS order and the user code expected in
  // the store. Null, missing and empty fields alike come out as '', not as the label text: the
  // label returns only when a field is left empty on blur.
  it.each([
    [
      'one record',
      [PROFILE],
      ['Aarav Mehta', '2013-05-21', '14 Lakeview Road', 'Lakeview', '0261 400 1012', '98250 00112'],
      '1001',
    ],
    [
      'two records: the last one wins',
      [PROFILE, { ...PROFILE, Usercode: 'U2', FName: 'Second', Phone: '111', area: 'East' }],
      ['Second', '2013-05-21', '14 Lakeview Road', 'East', '111', '98250 00112'],
      'U2',
    ],
    [
      'missing and null fields',
      [{ Usercode: '7', FName: null, Address: 'Here', area: '', Phone: null }],
      ['', '', 'Here', '', '', ''],
      '7',
    ],
  ])('fills the fields from %s and stores usercodeEdit', async (_, records, values, usercodeEdit) => {
    // Starts from a different stored code, so the check below can pass only if the load overwrote
    // it.
    const h = await loaded(records, { ...NAMED_MEMBER, usercodeEdit: 'OLD' });
    expect(shownValues()).toEqual(values);
    expect(h.services.store.read('usercodeEdit')).toBe(usercodeEdit);
    expect(screen.queryByText('Loading your profile…')).toBeNull();
    // It outlives the screen.
    await act(() => h.services.navigator.open('index'));
    expect(h.services.store.read('usercodeEdit')).toBe(usercodeEdit);
  });

  it('an empty field shows its hint, and the label comes back only after focus and blur', async () => {
    // The load writes '' into the input without marking it as a prompt, so the placeholder shows
    // through. Blur then finds an empty value and puts the label text there.
    const h = await loaded([{ ...PROFILE, area: '' }]);
    expect(input('Area').value).toBe('');
    expect(input('Area').placeholder).toBe('area');
    fireEvent.focus(input('Area'));
    fireEvent.blur(input('Area'));
    await h.flush();
    expect(input('Area').value).toBe('Area');
  });

  // Success is the exact text "true"; another case or a JSON boolean does not count. The last row
  // is successful but has no record to fill the form from, and ends the same way.
  it.each([
    ['"false"', { success: 'false', Scripts: [PROFILE] }],
    ['"True"', { success: 'True', Scripts: [PROFILE] }],
    ['JSON true', { success: true, Scripts: [PROFILE] }],
    ['successful without a record', ok()],
  ])('a reply %s changes nothing, and Update then sends nothing', async (_, reply) => {
    // The earlier code must survive: a refused reply may not touch the store, or a later update
    // could go out under a code that belongs to no loaded profile.
    const h = await openProfile({ ...NAMED_MEMBER, usercodeEdit: 'EARLIER' });
    await h.reply('IsUserCheck_ws', reply);
    expect(shownValues()).toEqual(['Name', '', 'Address', 'Area', 'Home No', 'Mobile No']);
    expect(h.services.store.read('usercodeEdit')).toBe('EARLIER');
    await tapUpdate(h);
    await tapUpdate(h);
    expect(updates(h)).toEqual([]);
    expect(updateButton().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText(/could not be loaded/)).toBeTruthy();
    expect(h.platform.alerts).toEqual([]);
  });

  it.each([
    ['no answer', (r: PendingRequest) => r.fail()],
    ['an HTTP error', (r: PendingRequest) => r.respond('', 500)],
    ['a body that is no reply', (r: PendingRequest) => r.respond('<html>')],
  ])('a call that gets %s stops waiting: Update stays inert and says why', async (_, answer) => {
    // These replies never deliver a record, so the screen has to leave its waiting state another
    // way: the spinner goes and the status text explains the inert button.
    const h = await openProfile({ ...NAMED_MEMBER, usercodeEdit: 'EARLIER' });
    await act(() => answer(h.platform.lastRequest('IsUserCheck_ws')));
    await h.flush();
    expect(shownValues()).toEqual(['Name', '', 'Address', 'Area', 'Home No', 'Mobile No']);
    expect(screen.getByText(/could not be loaded/)).toBeTruthy();
    expect(document.querySelector('.spinner')).toBeNull();
    await tapUpdate(h);
    expect(updates(h)).toEqual([]);
    expect(h.services.store.read('usercodeEdit')).toBe('EARLIER');
  });

  it('Update sends nothing before the opening reply, and works once it has come', async () => {
    const h = await openProfile({ ...NAMED_MEMBER, usercodeEdit: 'EARLIER' });
    expect(updateButton().getAttribute('aria-disabled')).toBe('true');
    await tapUpdate(h);
    expect(updates(h)).toEqual([]);
    await h.reply('IsUserCheck_ws', ok(PROFILE));
    // The attribute is removed altogether, not set to 'false', hence null.
    expect(updateButton().getAttribute('aria-disabled')).toBeNull();
    await tapUpdate(h);
    expect(sent(h).usercode).toBe('1001');
  });

  it('with UserName not stored it asks nothing and Update stays inert', async () => {
    // Takes the key out of the session. Absent and empty differ here: an absent UserName reads as
    // undefined and stops the load before any call, while the empty text in the next test is still
    // asked with.
    const { UserName: _drop, ...rest } = NAMED_MEMBER;
    const h = await openProfile({ ...rest, usercodeEdit: 'EARLIER' });
    expect(h.platform.requestsFor('IsUserCheck_ws')).toEqual([]);
    await tapUpdate(h);
    expect(updates(h)).toEqual([]);
    expect(screen.getByText('Log in to edit your profile.')).toBeTruthy();
  });

  it('with UserName stored as the empty text (a login record without one) it asks with that text', async () => {
    const h = await openProfile({ ...NAMED_MEMBER, UserName: '' });
    const asked = h.platform.requestsFor('IsUserCheck_ws');
    expect(asked.map((request) => queryPairs(request.url).slice(1))).toEqual([
      [
        ['method', 'IsUserCheck_ws'],
        ['username', ''],
      ],
    ]);
    await h.reply('IsUserCheck_ws', ok(PROFILE));
    expect(input('Name').value).toBe('Aarav Mehta');
    expect(screen.queryByText('Log in to edit your profile.')).toBeNull();
  });

  it('reopened by the back key after a logout, it asks nothing and sends nothing', async () => {
    const h = await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await h.flush();
    expect(h.current()).toBe('select_school');
    await h.pressBack();
    expect(h.current()).toBe('EditProfile');
    // The one request is that of the first opening. The reopened screen starts afresh, so its
    // inputs hold the label texts again and there is no record for a tap to send.
    expect(h.platform.requestsFor('IsUserCheck_ws')).toHaveLength(1);
    expect(shownValues()).toEqual(['Name', '', 'Address', 'Area', 'Home No', 'Mobile No']);
    await tapUpdate(h);
    expect(updates(h)).toEqual([]);
  });
});

describe('label texts', () => {
  // Label and hint are listed apart because they differ, as in 'Mobile No' and 'Mobile no.'; the
  // label is a value in the input, the hint is its placeholder.
  it.each([
    ['Name', 'name'],
    ['Address', 'address'],
    ['Area', 'area'],
    ['Home No', 'Home No'],
    ['Mobile No', 'Mobile no.'],
  ] as const)(
    '%s: cleared on focus, hint while empty, back on blur, sent as nothing',
    async (label, hint) => {
      const h = await openProfile();
      // Done before the reply, while the input still holds the label that the form put there.
      fireEvent.focus(input(label));
      await h.flush();
      expect(input(label).value).toBe('');
      expect(input(label).placeholder).toBe(hint);
      fireEvent.blur(input(label));
      await h.flush();
      expect(input(label).value).toBe(label);

      // After the profile came: emptied and left, the label is back on screen but goes out as nothing.
      await h.reply('IsUserCheck_ws', ok(PROFILE));
      // Takes Name from 'Aarav Mehta' to '', and blur turns that into 'Name' marked as a prompt.
      // The value now differs from the loaded one, so the input counts as edited, and the mark
      // makes it go out as ''.
      await type(h, label, '');
      expect(input(label).value).toBe(label);
      await tapUpdate(h);
      const param = {
        Name: 'name',
        Address: 'address',
        Area: 'area',
        'Home No': 'homeno',
        'Mobile No': 'mobile',
      };
      expect(sent(h)[param[label]]).toBe('');
    },
  );

  it('text other than the label stays on focus', async () => {
    // Focus clears a field only when its value equals the label: 'Lakeview' is not 'Area', so it
    // stays.
    const h = await loaded();
    fireEvent.focus(input('Area'));
    await h.flush();
    expect(input('Area').value).toBe('Lakeview');
  });

  it('a label text the user typed is sent as typed, and cleared at the next focus', async () => {
    const h = await loaded();
    // The typed 'Area' equals the label on screen, but the input event took the prompt mark away
    // and blur leaves a filled field alone. The mark, not the text, decides what is sent. Focus
    // does go by the text, which is why the next one clears it.
    await type(h, 'Area', 'Area');
    await type(h, 'Home No', 'Home No');
    await tapUpdate(h);
    expect([sent(h).area, sent(h).homeno]).toEqual(['Area', 'Home No']);
    fireEvent.focus(input('Area'));
    await h.flush();
    expect(input('Area').value).toBe('');
  });

  it('a reply field that equals its label is sent back as the service gave it', async () => {
    // The value is unchanged since the load, so the record's own text is sent and the likeness to
    // the label plays no part.
    const h = await loaded([{ ...PROFILE, area: 'Area' }]);
    await tapUpdate(h);
    expect(sent(h).area).toBe('Area');
  });

  // A run of blanks around a break shrinks to one blank, so both '\r\n' and ' \n ' show as a
  // single space.
  it.each([
    ['Address', 'Address', 'address', '14 Lakeview Road\r\nSurat', '14 Lakeview Road Surat'],
    ['Name', 'FName', 'name', 'Aarav \n Mehta', 'Aarav Mehta'],
  ] as const)(
    'a line break in %s shows as a blank, and goes back as the service gave it unless edited',
    async (label, field, param, text, shown) => {
      const h = await loaded([{ ...PROFILE, [field]: text }]);
      // A line field would drop the break and glue the words together.
      expect(input(label).value).toBe(shown);
      // Untouched, the input still equals what the load put there, so the record's text goes out
      // with its break. One added character makes it an edit, and from then on the input's own
      // text is sent.
      await tapUpdate(h);
      expect(sent(h)[param]).toBe(text);
      await type(h, label, `${shown}!`);
      await tapUpdate(h);
      expect(sent(h)[param]).toBe(`${shown}!`);
    },
  );
});

describe('typing on the phone’s keyboard', () => {
  it.each([
    ['Name', 'words'],
    ['Address', 'words'],
    ['Area', 'words'],
    ['Home No', 'off'],
    ['Mobile No', 'off'],
  ] as const)('%s: the keyboard never "corrects" what is typed', async (label, capitals) => {
    await openProfile();
    expect(input(label).getAttribute('autocorrect')).toBe('off');
    expect(input(label).getAttribute('autocapitalize')).toBe(capitals);
  });

  // Returns false when the handler cancelled the event and true when it let it pass. The extra
  // settings are spread last so that a test can override the key code.
  const press = (field: HTMLElement, init: KeyboardEventInit & { keyCode?: number } = {}) =>
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13, ...init });

  // Follows the text fields in screen order and passes over Birth date: the enter key in Name goes
  // straight to Address.
  it.each([
    ['Name', 'next', 'Address'],
    ['Address', 'next', 'Area'],
    ['Area', 'next', 'Home No'],
    ['Home No', 'next', 'Mobile No'],
    ['Mobile No', 'done', 'Update'],
  ] as const)(
    'the enter key in %s, labelled "%s", goes on to %s and sends nothing',
    async (label, hint, to) => {
      const h = await loaded();
      expect(input(label).getAttribute('enterkeyhint')).toBe(hint);
      // Uses the element's own focus method, because a fired focus event would not move
      // document.activeElement, which is checked below.
      input(label).focus();
      // Cancelled, or its press would go on to what holds the focus now, the Update button at the last.
      expect(press(input(label))).toBe(false);
      expect(document.activeElement).toBe(to === 'Update' ? updateButton() : input(to));
      await h.flush();
      expect(updates(h)).toEqual([]);
    },
  );

  it('leaves the enter key that forms or ends a composition to the IME', async () => {
    const h = await loaded();
    input('Mobile No').focus();
    // Browsers report key code 229 for a key that an input method is handling. The second press
    // has no isComposing flag, so the code alone must be enough to leave it uncancelled and the
    // focus in place.
    expect(press(input('Mobile No'), { isComposing: true, keyCode: 229 })).toBe(true);
    expect(press(input('Mobile No'), { keyCode: 229 })).toBe(true);
    expect(document.activeElement).toBe(input('Mobile No'));
    await h.flush();
    expect(updates(h)).toEqual([]);
  });
});

describe('update', () => {
  it('sends usercodeEdit and the nine fields in order, each encoded once', async () => {
    // Gives the hidden fields a blank each, so that their encoding is checked along with that of
    // the typed ones.
    const h = await loaded([{ ...PROFILE, Division: 'B 2', RollNo: '0 7' }]);
    await type(h, 'Name', 'Rāj & Co');
    await type(h, 'Address', 'a b&c=d%');
    await type(h, 'Mobile No', '+91 98250');
    await tapUpdate(h);
    // Compared undecoded and as a list, which pins both order and encoding. A typed % must become
    // %25, since a second pass would give %2525, and + must become %2B, or it could be read as a
    // blank.
    expect(queryPairs(updates(h)[0]!.url).slice(1)).toEqual([
      ['method', 'UpdateRegisterStud_ws'],
      ['usercode', '1001'],
      ['name', 'R%C4%81j%20%26%20Co'],
      ['bddate', '2013-05-21'],
      ['div', 'B%202'],
      ['address', 'a%20b%26c%3Dd%25'],
      ['homeno', '0261%20400%201012'],
      ['schcode', '3'],
      ['area', 'Lakeview'],
      ['mobile', '%2B91%2098250'],
      ['rollno', '0%207'],
    ]);
  });

  it('the hidden fields send back the reply’s values', async () => {
    // Division, SchCode and RollNo have no input, so their values can come only from the loaded
    // record.
    const h = await loaded([{ ...PROFILE, Division: 'C', SchCode: '119', RollNo: '31' }]);
    await tapUpdate(h);
    expect([sent(h).div, sent(h).schcode, sent(h).rollno]).toEqual(['C', '119', '31']);
  });

  it('a record without fields sends nothing in each, never a label text', async () => {
    // Usercode alone is enough for the form to count as loaded. The other parameters are still
    // sent, each as the empty text, so the service gets the same set of names.
    const h = await loaded([{ Usercode: '5' }]);
    await tapUpdate(h);
    expect(sent(h)).toEqual({
      usercode: '5',
      name: '',
      bddate: '',
      div: '',
      address: '',
      homeno: '',
      schcode: '',
      area: '',
      mobile: '',
      rollno: '',
    });
  });

  // The columns are the record's BDate, what the date input then holds, and what an untouched
  // update sends. A date input cannot hold the first three texts, so reading it back would wipe
  // the stored date; the record's text is sent until the user changes the entry.
  it.each([
    ['a slashed date', '05/03/2012', '', '05/03/2012'],
    ['a day that does not exist', '2012-02-30', '', '2012-02-30'],
    ['a date with its time', '2012-03-05T00:00:00', '', '2012-03-05T00:00:00'],
    ['a year-month-day date', '2012-03-05', '2012-03-05', '2012-03-05'],
  ])(
    'BDate as %s: the entry holds %j, an untouched update sends it back unchanged',
    async (_, bdate, entry, out) => {
      const h = await loaded([{ ...PROFILE, BDate: bdate }]);
      expect(input('Birth date').value).toBe(entry);
      await tapUpdate(h);
      expect(sent(h).bddate).toBe(out);
      // A date the user picks goes out in the year-month-day form.
      fireEvent.change(input('Birth date'), { target: { value: '2011-12-31' } });
      await h.flush();
      await tapUpdate(h);
      expect(sent(h).bddate).toBe('2011-12-31');
      // Cleared by the user: sent as nothing.
      fireEvent.change(input('Birth date'), { target: { value: '' } });
      // Clearing counts as picking too: from the first change on, the input decides and not the
      // record, so an empty entry goes out as '' and does not bring the old date back.
      await h.flush();
      await tapUpdate(h);
      expect(sent(h).bddate).toBe('');
    },
  );

  // 2000 is a leap year because 400 divides it, 1900 is not. Month 13 makes an invalid date.
  // '0000-01-01' has the right shape but sorts before '0001'. A one-digit month or a leading blank
  // already fails the pattern.
  it.each([
    ['2012-02-29', true],
    ['2011-02-29', false],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2012-04-31', false],
    ['2012-12-31', true],
    ['2012-13-01', false],
    ['2012-00-10', false],
    ['0000-01-01', false],
    ['2012-1-05', false],
    [' 2012-01-05', false],
    ['', false],
  ])('isCalendarDate(%j) is %s', (text, fits) => {
    expect(isCalendarDate(text)).toBe(fits);
  });

  it('"Successfully Update" for 3000 ms on a reply whose success is "true"', async () => {
    const h = await loaded();
    // The spy still calls the real method, so the status element can be checked as well as the
    // arguments.
    const toast = vi.spyOn(h.services.toaster, 'show');
    await tapUpdate(h);
    await h.reply('UpdateRegisterStud_ws', ok());
    expect(toast.mock.calls).toEqual([[UPDATED, 3000]]);
    expect(screen.getByRole('status').textContent).toBe(UPDATED);
    expect(h.platform.alerts).toEqual([]);
  });

  it.each([
    ['"True"', { success: 'True', Scripts: [] }],
    ['JSON true', { success: true, Scripts: [] }],
    ['"false"', { success: 'false', Scripts: [] }],
    ['without success', { Scripts: [] }],
  ])('a reply %s says the update failed and keeps what was typed', async (_, reply) => {
    const h = await loaded();
    const toast = vi.spyOn(h.services.toaster, 'show');
    // One field of plain text and one telephone field are edited, to show that a refused update
    // does not refill the form from the record.
    await type(h, 'Area', 'New Area');
    await type(h, 'Mobile No', '90000 11111');
    await tapUpdate(h);
    await h.reply('UpdateRegisterStud_ws', reply);
    expect(toast.mock.calls).toEqual([[UPDATE_FAILED, 3000]]);
    expect(toast.mock.calls.flat()).not.toContain(UPDATED);
    expect([input('Area').value, input('Mobile No').value]).toEqual(['New Area', '90000 11111']);
    // The user can tap again; the same texts go out.
    await tapUpdate(h);
    expect(updates(h)).toHaveLength(2);
    expect([sent(h).area, sent(h).mobile]).toEqual(['New Area', '90000 11111']);
  });

  it('an update that gets no reply says only that the connection is gone', async () => {
    const h = await loaded();
    const toast = vi.spyOn(h.services.toaster, 'show');
    await tapUpdate(h);
    await act(() => h.platform.lastRequest('UpdateRegisterStud_ws').fail());
    await h.flush();
    // The update's own handler runs on a reply, so its failure text must not appear beside the
    // connection message: without a reply nobody knows whether the service refused the change.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['No connection']);
    expect(h.platform.alerts).toEqual([]);
  });

  // Both ways of leaving take the mounted form away while its update is still unanswered; the
  // second opens the same screen again in its place.
  it.each<[string, (h: Harness) => Promise<void>]>([
    ['by the back key', (h) => h.pressBack()],
    [
      'by a tap on the header title (reopened in its place)',
      async (h) => {
        fireEvent.click(document.querySelector('.app-header__title')!);
        await h.flush();
      },
    ],
  ])('an update sent before the screen is left %s still goes to the service', async (_, leave) => {
    const h = await loaded();
    await tapUpdate(h);
    const [update] = updates(h);
    // The side menu's own call, which only reads, is called off as the screen goes.
    const reading = h.platform.requestsFor('GetStudentSyllabus_ws').filter((request) => !request.aborted);
    expect(reading).toHaveLength(1);
    await leave(h);
    // Left, the screen drops the reply; the request itself is not called off, or the change is lost.
    expect(update!.aborted).toBe(false);
    expect(reading[0]!.aborted).toBe(true);
  });

  it('every tap sends one request; the toasts follow the one-at-a-time rule', async () => {
    // Installed before the app renders, so that toast timers run on the fake clock. With
    // shouldAdvanceTime that clock also moves along with real time, so waits that depend on a
    // timer still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const h = await loaded();
    const toast = vi.spyOn(h.services.toaster, 'show');
    await tapUpdate(h);
    await tapUpdate(h);
    expect(updates(h)).toHaveLength(2);
    const [first, second] = updates(h);
    await act(() => FakePlatform.reply(first!, ok()));
    await h.flush();
    await act(() => FakePlatform.reply(second!, ok()));
    await h.flush();
    expect(screen.getByRole('status').textContent).toBe(UPDATED);
    // Two equal outcomes give one toast: the second reply comes while the same text is on display
    // and does not show it again. Once the 3000 ms are over, a further update gets a toast of its
    // own.
    expect(toast).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(screen.getByRole('status').textContent).toBe('');
    await tapUpdate(h);
    await h.reply('UpdateRegisterStud_ws', ok());
    expect(screen.getByRole('status').textContent).toBe(UPDATED);
  });

  const FAILED = { success: 'false', Scripts: [] };

  // The title names the later outcome first, while the reply columns are in order of arrival: in
  // the first row ok() is answered first and FAILED second, so the failure text is the one that
  // must stay.
  it.each([
    ['a failure', 'a success', ok(), FAILED, UPDATE_FAILED],
    ['a success', 'a failure', FAILED, ok(), UPDATED],
  ])(
    '%s within 3000 ms of %s takes its place at once, for its own time',
    async (_, _earlier, first, second, last) => {
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const h = await loaded();
      await tapUpdate(h);
      await tapUpdate(h);
      const [one, two] = updates(h);
      await act(() => FakePlatform.reply(one!, first));
      await h.flush();
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      await act(() => FakePlatform.reply(two!, second));
      await h.flush();
      expect(screen.getByRole('status').textContent).toBe(last);
      expect(h.platform.alerts).toEqual([]);
      // The earlier toast's timer must not take the new one away with it.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(2500);
      });
      expect(screen.getByRole('status').textContent).toBe(last);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(600);
      });
      expect(screen.getByRole('status').textContent).toBe('');
    },
  );

  it.each([
    ['success', ok(), UPDATED],
    ['failure', FAILED, UPDATE_FAILED],
  ])('a %s is not lost behind a toast of the side menu', async (_, reply, text) => {
    const h = await loaded();
    await tapUpdate(h);
    // The menu's toast goes up after the tap but before the reply, so it is still on display when
    // the outcome arrives and has to give way to it.
    act(() => h.services.toaster.show(SHARE_COPIED, 2000));
    await h.reply('UpdateRegisterStud_ws', reply);
    expect(screen.getByRole('status').textContent).toBe(text);
  });
});

describe('with the session changed by another tab of the web app', () => {
  /** The browser's storage as two tabs share it: the other tab's change is told. */
  class SharedStorage extends MemoryStorage {
    /**
     * Does nothing until a listener registers, so otherTab can be called at any time. One listener
     * is kept; a later registration takes its place.
     */
    private tell: () => void = () => undefined;
    onOutsideChange(listener: () => void) {
      this.tell = listener;
    }
    otherTab(session: Record<string, string>) {
      // The old entries are dropped first, so keys the new session lacks are gone too. The
      // listener is told once, after the last entry is in, and never reads a half-written session.
      this.data.clear();
      for (const [key, value] of Object.entries(session)) this.data.set(key, value);
      this.tell();
    }
  }

  // Each row gives the session the other tab leaves, the UserName that the second profile request
  // must carry, and the screen shown right after the change.
  it.each<[string, Record<string, string>, string, 'EditProfile' | 'index']>([
    // The other tab logs out, logs in as another student and opens that student's profile.
    [
      'its login as another student, which takes the form away at once',
      { ...NAMED_MEMBER, Usercode: 'U2', UserName: 'ravi', usercodeEdit: '2002' },
      'ravi',
      'index',
    ],
    // The same login, whose profile reply there stored another user code.
    [
      'its profile load under another user code',
      { ...NAMED_MEMBER, usercodeEdit: '2002' },
      NAMED_MEMBER.UserName!,
      'EditProfile',
    ],
  ])(
    "after %s: never sends the form under another student's user code, and asks again for the one now logged in",
    async (_, otherSession, nowAsked, shown) => {
      // Handed in as a storage, not as a session, so that the test keeps the object through which
      // it plays the other tab.
      const storage = new SharedStorage(NAMED_MEMBER);
      const h = await renderApp({ storage });
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      fireEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
      await h.flush();
      await h.reply('IsUserCheck_ws', ok(PROFILE));
      storage.otherTab(otherSession);
      await h.flush();
      expect(h.current()).toBe(shown);
      // With the same UserName the form stays, but it was loaded under 1001 and the store now says
      // 2002. The tap notices the difference, sends nothing and reopens the screen, which makes
      // the second profile request.
      if (shown === 'EditProfile') await tapUpdate(h);
      else {
        // Nothing of the first student's form is left to send: the profile is asked for anew.
        expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
        fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
        fireEvent.click(screen.getByRole('button', { name: 'Edit Profile' }));
        await h.flush();
      }
      expect(updates(h)).toEqual([]);
      // The username is the last pair of the request, so the two entries show who was asked for at
      // the first load and who after the change.
      const asked = h.platform.requestsFor('IsUserCheck_ws').map((request) => queryPairs(request.url).at(-1));
      expect(asked).toEqual([
        ['username', NAMED_MEMBER.UserName],
        ['username', nowAsked],
      ]);
    },
  );
});
