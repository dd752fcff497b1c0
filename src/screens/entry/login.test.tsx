/*
 * Takes the login from its fields to the stored record. Each test enters through index5 as a
 * guest, types and taps, then answers the two service calls in their order: LoginCheck_ws, whose
 * first record may refuse, and IsUserCheck_ws, whose records are written before index opens.
 * Requests stay pending on the fake platform until answered, so a test can change the fields or
 * swap the order of replies in between. What counts is seen in the queries, the toasts, the
 * history and the stored keys.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { FakePlatform } from '../../test/fake-platform';
import { ok, queryPairs, renderApp, type Harness } from '../../test/harness';

/**
 * The two dots and the closing blank belong to the text, and the comparisons below are exact.
 */
const INVALID = 'Invalid Username OR Password.. ';

/** Opens the login as a guest does: routed to index5, then its Login button. */
async function openLogin(session: Record<string, string> = {}, userAgent?: string) {
  // SchCode without Usercode is what routes the start to index5. The user agent is left out when
  // none is given, so that the harness keeps its own default.
  const h = await renderApp({ session: { SchCode: '3', ...session }, ...(userAgent ? { userAgent } : {}) });
  expect(h.current()).toBe('index5');
  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
  await h.flush();
  expect(h.current()).toBe('basic');
  // The spy is set once basic is open, so it counts toasts from the login alone. It still calls
  // the real method, which is why the status region can be checked as well.
  return { h, toast: vi.spyOn(h.services.toaster, 'show') };
}

const userField = () => screen.getByLabelText('Username') as HTMLInputElement;
const passField = () => screen.getByLabelText('Password') as HTMLInputElement;

async function type(h: Harness, user: string, pass: string) {
  fireEvent.input(userField(), { target: { value: user } });
  fireEvent.input(passField(), { target: { value: pass } });
  await h.flush();
}

async function tapLogin(h: Harness) {
  fireEvent.click(screen.getByRole('button', { name: 'Login' }));
  await h.flush();
}

/**
 * Takes the latest check unless told otherwise, and drops the first two pairs so that the list
 * starts at username. The values stay percent-encoded, as they went out.
 */
const loginQuery = (h: Harness, n = -1) =>
  queryPairs(h.platform.requestsFor('LoginCheck_ws').at(n)!.url).slice(2);
/**
 * Waits until pending writes are done and then reads the platform's storage, so it shows what was
 * really kept and not just what the store holds in memory.
 */
const storedKeys = async (h: Harness) => {
  await h.services.store.written();
  return Object.fromEntries(h.platform.storage.data);
};

describe('login screen', () => {
  it('shows the logo, a text field, a masked field and the Login button', async () => {
    const { h } = await openLogin();
    expect(document.querySelector('main img')?.getAttribute('src')).toBe('images/slogo.jpg');
    expect(userField().type).toBe('text');
    expect(userField().placeholder).toBe('Username');
    expect(passField().type).toBe('password');
    expect(passField().placeholder).toBe('password');
    // A tap on the logo does nothing.
    fireEvent.click(document.querySelector('main img')!);
    await h.flush();
    expect(h.history()).toEqual(['index5', 'basic']);
    expect(h.platform.requestsFor('LoginCheck_ws')).toEqual([]);
  });

  // The starting texts appear for an empty stored name alone. A missing name leaves both fields
  // empty, and a stored one fills the user name but never the password.
  it.each([
    ['not stored', {}, '', ''],
    ['stored empty', { UserName: '' }, 'Username', 'password'],
    ['stored', { UserName: 'asha' }, 'asha', ''],
  ])('fills the fields when UserName is %s', async (_, session, user, pass) => {
    await openLogin(session);
    expect(userField().value).toBe(user);
    expect(passField().value).toBe(pass);
  });

  // These starting texts are real field values, not placeholders, so an untouched form sends
  // Username and password as the credentials.
  it('sends the starting texts as typed when UserName is stored empty', async () => {
    const { h } = await openLogin({ UserName: '' });
    await tapLogin(h);
    expect(loginQuery(h).slice(0, 2)).toEqual([
      ['username', 'Username'],
      ['pass', 'password'],
    ]);
  });
});

describe('submitMe', () => {
  it('sends the fields, the push token (empty until it comes) and the device type', async () => {
    // The user agent holds both iPhone and Android; iPhone comes earlier in the word order, so
    // mVersion must be iPhone.
    const { h } = await openLogin({}, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17) Android');
    await type(h, 'asha p&1', 'se cret');
    await tapLogin(h);
    expect(loginQuery(h)).toEqual([
      ['username', 'asha%20p%261'],
      ['pass', 'se%20cret'],
      ['GCMID', ''],
      ['mVersion', 'iPhone'],
    ]);
    // The token arrives after the first tap and is kept in a ref that is read at each tap, so the
    // next request carries it with nothing typed again.
    await act(() => h.platform.deliverToken('tok'));
    await h.flush();
    await tapLogin(h);
    expect(loginQuery(h)).toEqual([
      ['username', 'asha%20p%261'],
      ['pass', 'se%20cret'],
      ['GCMID', 'tok'],
      ['mVersion', 'iPhone'],
    ]);
    // Two taps, yet the token was asked for once: the request belongs to the screen's opening, not
    // to the submit.
    expect(h.platform.pushTokenAsked).toBe(1);
  });

  it('sends empty fields as empty texts, and "null" for an unknown device', async () => {
    // The word android is not spelt exactly here, so the device type falls back to the text
    // "null", which is sent like any other value.
    const { h } = await openLogin({}, 'Mozilla/5.0 (Linux; android 13)');
    await tapLogin(h);
    expect(loginQuery(h)).toEqual([
      ['username', ''],
      ['pass', ''],
      ['GCMID', ''],
      ['mVersion', 'null'],
    ]);
  });

  it('does not submit on the keyboard’s enter key', async () => {
    const { h } = await openLogin();
    await type(h, 'asha', 'pw');
    for (const field of [userField(), passField()]) {
      // Without a form owner the browser has nothing to submit on enter. The simulated keys alone
      // would not prove that, so it is checked directly.
      expect(field.form).toBeNull();
      fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
      fireEvent.keyPress(field, { key: 'Enter', code: 'Enter', charCode: 13 });
      fireEvent.keyUp(field, { key: 'Enter', code: 'Enter', keyCode: 13 });
    }
    await h.flush();
    expect(h.platform.requestsFor('LoginCheck_ws')).toEqual([]);
  });

  describe('the keyboard’s enter key moves on, and never sends', () => {
    const loginButton = () => screen.getByRole('button', { name: 'Login' });
    // Returns what fireEvent returns: false when a handler cancelled the key, true when its
    // default action may go on. The tests below rely on this.
    const press = (field: HTMLElement, init: KeyboardEventInit & { keyCode?: number } = {}) =>
      fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13, ...init });

    // The fields are passed as functions because they do not exist until the login has been opened
    // inside the test.
    it.each([
      ['user name', 'next', userField, passField],
      ['password', 'done', passField, loginButton],
    ])('from the %s field, labelled "%s", to the next stop', async (_, hint, from, to) => {
      const { h } = await openLogin();
      await type(h, 'asha', 'pw');
      expect(from().getAttribute('enterkeyhint')).toBe(hint);
      from().focus();
      // Cancelled, or its press would go on to what holds the focus now: the Login button.
      expect(press(from())).toBe(false);
      expect(document.activeElement).toBe(to());
      await h.flush();
      expect(h.platform.requestsFor('LoginCheck_ws')).toEqual([]);
    });

    // The second case sets keyCode 229 without isComposing, so a handler that looked at
    // isComposing alone would move the focus in the middle of the user's input.
    it.each([
      ['during a composition', { isComposing: true, keyCode: 229 }],
      ['that ends a composition, as Safari marks it', { keyCode: 229 }],
    ])('leaves the enter key %s to the IME', async (_, init) => {
      const { h } = await openLogin();
      for (const field of [userField(), passField()]) {
        field.focus();
        expect(press(field, init)).toBe(true);
        expect(document.activeElement).toBe(field);
      }
      await h.flush();
      expect(h.platform.requestsFor('LoginCheck_ws')).toEqual([]);
    });
  });

  // The first reply has a record that would pass, so success must be tested before Result. The
  // second has no first record to read. Both end silently, without a toast or a second call.
  it.each([
    ['not successful', { success: 'false', Scripts: [{ Result: 'ok' }] }],
    ['successful without a record', ok()],
  ])('does nothing when the check is %s', async (_, reply) => {
    const { h, toast } = await openLogin();
    await type(h, 'asha', 'pw');
    await tapLogin(h);
    await h.reply('LoginCheck_ws', reply);
    expect(h.platform.requestsFor('IsUserCheck_ws')).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
    expect(h.current()).toBe('basic');
  });

  it('shows the invalid-credentials toast for 2000 ms on "failed"; the fields keep their texts', async () => {
    const { h, toast } = await openLogin();
    await type(h, 'asha', 'wrong');
    await tapLogin(h);
    await h.reply('LoginCheck_ws', ok({ Result: 'failed' }));
    // Comparing the whole list of calls also proves that the toast was shown just once.
    expect(toast.mock.calls).toEqual([[INVALID, 2000]]);
    expect(screen.getByRole('status').textContent).toBe(INVALID);
    expect(h.platform.requestsFor('IsUserCheck_ws')).toEqual([]);
    expect([userField().value, passField().value]).toEqual(['asha', 'wrong']);
  });

  // Only the exact text "failed" in the first record refuses. A missing Result, another case, a
  // trailing blank or a refusal in a later record all lead on to IsUserCheck_ws.
  it.each([
    ['"success"', ok({ Result: 'success' })],
    ['absent', ok({ Other: 'x' })],
    ['"Failed"', ok({ Result: 'Failed' })],
    ['"failed " with a blank', ok({ Result: 'failed ' })],
    ['"failed" in the second record only', ok({ Result: '1' }, { Result: 'failed' })],
  ])('fetches the user when Result is %s, with the name read at the tap', async (_, reply) => {
    const { h, toast } = await openLogin();
    await type(h, 'asha', 'pw');
    await tapLogin(h);
    // Changes the field while the check is still pending; the second call must use the name that
    // was checked, not the one now on the screen.
    await type(h, 'someone else', 'pw');
    await h.reply('LoginCheck_ws', reply);
    const checks = h.platform.requestsFor('IsUserCheck_ws');
    expect(checks).toHaveLength(1);
    expect(queryPairs(checks[0]!.url).slice(1)).toEqual([
      ['method', 'IsUserCheck_ws'],
      ['username', 'asha'],
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a retry’s refusal is shown over the word that the last try got no answer', async () => {
    const { h } = await openLogin();
    await type(h, 'asha', 'wrong');
    await tapLogin(h);
    // A request that fails never reaches the reply handler; the "No connection" text stands in the
    // same status region that the refusal must take over afterwards.
    await act(() => h.platform.lastRequest('LoginCheck_ws').fail());
    await h.flush();
    expect(screen.getByRole('status').textContent).toBe('No connection');
    await tapLogin(h);
    await h.reply('LoginCheck_ws', ok({ Result: 'failed' }));
    expect(screen.getByRole('status').textContent).toBe(INVALID);
  });

  it('handles each tap’s reply on its own; the button stays active', async () => {
    const { h, toast } = await openLogin();
    await type(h, 'first', 'a');
    await tapLogin(h);
    await type(h, 'second', 'b');
    await tapLogin(h);
    const [one, two] = h.platform.requestsFor('LoginCheck_ws');
    expect(queryPairs(two!.url)[2]).toEqual(['username', 'second']);
    expect((screen.getByRole('button', { name: 'Login' }) as HTMLButtonElement).disabled).toBe(false);
    // Answers the second tap before the first. Its refusal must not stop the first tap's check
    // from going on to fetch its user.
    await act(() => FakePlatform.reply(two!, ok({ Result: 'failed' })));
    await act(() => FakePlatform.reply(one!, ok({ Result: 'ok' })));
    await h.flush();
    expect(toast.mock.calls).toEqual([[INVALID, 2000]]);
    // Each tap's handler keeps its own username, so the late reply asks for first although the
    // field now reads second.
    expect(queryPairs(h.platform.lastRequest('IsUserCheck_ws').url)[2]).toEqual(['username', 'first']);
  });
});

describe('USerInfo', () => {
  const RECORD_1 = {
    Usercode: 'U1',
    Username: 'asha',
    Faculty: '6',
    Division: 'A',
    SchCode: '3',
    FName: 'Asha One',
  };
  // Faculty and SchCode are numbers here but texts in the first record; the store must end up with
  // the texts '7' and '119'.
  const RECORD_2 = {
    Usercode: 'U2',
    Username: 'Asha2',
    Faculty: 7,
    Division: 'B',
    SchCode: 119,
    FName: 'Asha Two',
  };

  // Carries a login past an accepted check, so that IsUserCheck_ws is pending when the test takes
  // over.
  async function checked(session: Record<string, string> = {}) {
    const opened = await openLogin(session);
    await type(opened.h, 'asha', 'pw');
    await tapLogin(opened.h);
    await opened.h.reply('LoginCheck_ws', ok({ Result: 'ok' }));
    return opened;
  }

  it('writes every record in turn, the last one’s values staying, and opens index once', async () => {
    const { h } = await checked({ usercodeEdit: 'E1' });
    await h.reply('IsUserCheck_ws', ok(RECORD_1, RECORD_2));
    // Compares the entire storage: Faculty is kept as StdCode, Username as UserName, and
    // usercodeEdit, which no record mentions, survives the login.
    expect(await storedKeys(h)).toEqual({
      UserName: 'Asha2',
      StdCode: '7',
      Division: 'B',
      SchCode: '119',
      FName: 'Asha Two',
      Usercode: 'U2',
      usercodeEdit: 'E1',
    });
    // Two records, one new entry. The write has to come before the opening, as index is routed by
    // the stored Usercode and SchCode and would otherwise send the user back to index5.
    expect(h.history()).toEqual(['index5', 'basic', 'index']);
    // Logged in now, so the dashboard stays.
    expect(screen.getByRole('group', { name: 'Dashboard' })).toBeTruthy();
  });

  it('does nothing with a successful reply without records', async () => {
    const { h, toast } = await checked({ UserName: 'old' });
    // The snapshot is taken after the check was accepted, so a difference later could come only
    // from the reply to IsUserCheck_ws.
    const before = await storedKeys(h);
    await h.reply('IsUserCheck_ws', ok());
    expect(await storedKeys(h)).toEqual(before);
    expect(h.history()).toEqual(['index5', 'basic']);
    expect(toast).not.toHaveBeenCalled();
  });

  // Here a missing success counts as a failure just like "false", and the valid record beside it
  // must not be stored. Unlike a failed first check, this one tells the user.
  it.each([
    ['"false"', { success: 'false', Scripts: [RECORD_1] }],
    ['missing', { Scripts: [RECORD_1] }],
  ])('shows "try again" for 2000 ms when success is %s, writing nothing', async (_, reply) => {
    const { h, toast } = await checked({ UserName: 'old' });
    const before = await storedKeys(h);
    await h.reply('IsUserCheck_ws', reply);
    expect(toast.mock.calls).toEqual([['try again', 2000]]);
    expect(await storedKeys(h)).toEqual(before);
    // Asks the store itself too, since a Usercode held there would make the next start treat the
    // guest as logged in.
    expect(h.services.store.isStored('Usercode')).toBe(false);
    expect(h.current()).toBe('basic');
  });
});
