/*
 * Taps through the school picker inside the whole app, from an empty session and from a full one,
 * and checks which screen follows and what ends up in storage. Storage is compared as a whole
 * object, so a stray or lost key fails a case just as a wrong code does. It is read after the
 * store reports its writes done, since the tap itself does not wait for them.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/harness';

const FULL = {
  SchCode: '5',
  Usercode: 'U1',
  UserName: 'asha',
  StdCode: '7',
  Division: 'A',
  FName: 'Asha',
  usercodeEdit: 'U9',
};

describe('school picker', () => {
  it.each([
    ['ENGLISH MEDIUM', '3'],
    ['GUJARATI MEDIUM', '119'],
  ])(
    'on a first start, "%s" stores SchCode %s alone and opens index5 as a new entry',
    async (label, code) => {
      const h = await renderApp();
      expect(h.current()).toBe('select_school');
      fireEvent.click(screen.getByRole('button', { name: label }));
      await h.flush();
      expect(h.history()).toEqual(['select_school', 'index5']);
      await h.services.store.written();
      expect(Object.fromEntries(h.platform.storage.data)).toEqual({ SchCode: code });
    },
  );

  it.each([
    ['ENGLISH MEDIUM', '3'],
    ['GUJARATI MEDIUM', '119'],
  ])('choosing "%s" again replaces SchCode and leaves every other key as it was', async (label, code) => {
    const h = await renderApp({ session: FULL });
    // A full session starts on index, so the picker has to be opened by hand, hence three history
    // entries.
    await act(() => h.services.navigator.open('select_school'));
    fireEvent.click(screen.getByRole('button', { name: label }));
    await h.flush();
    expect(h.history()).toEqual(['index', 'select_school', 'index5']);
    await h.services.store.written();
    expect(Object.fromEntries(h.platform.storage.data)).toEqual({ ...FULL, SchCode: code });
  });

  it('shows the school logo above the two choices, in order', async () => {
    await renderApp();
    const logo = document.querySelector('main img');
    expect(logo?.getAttribute('src')).toBe('images/header_logo.png');
    const labels = Array.from(document.querySelectorAll('main button'), (b) => b.textContent);
    expect(labels).toEqual(['ENGLISH MEDIUM', 'GUJARATI MEDIUM']);
  });
});
