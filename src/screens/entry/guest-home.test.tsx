/*
 * Runs the guest home inside the whole app, with a faked platform that records requests. A shared
 * helper brings each case to index5, and the tests then read the tiles, reopen the screen or tap a
 * button. They check the outcome through the request list and the navigator's history.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderApp } from '../../test/harness';
import { NAMED_MEMBER } from '../../test/sessions';

const GUEST = { SchCode: '3' };
const TILES = ['Achievements', 'Photo Gallery', 'Facility', 'School Profile', 'Vission & mission', 'Contact'];

async function guestHome(session: Record<string, string>) {
  const h = await renderApp({ session });
  // With SchCode alone the start already lands on index5; an empty session goes to select_school,
  // so there it is opened by hand.
  if (h.current() !== 'index5') await act(() => h.services.navigator.open('index5'));
  await h.flush();
  return h;
}

const tiles = () => within(screen.getByRole('group', { name: 'School pages' }));

describe('guest home', () => {
  it.each([
    ['a guest', GUEST],
    ['a logged-in user', NAMED_MEMBER],
    ['an empty session', {}],
  ])('shows its six tiles and Login for %s, and asks the service nothing', async (_, session) => {
    const h = await guestHome(session);
    expect(
      tiles()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(TILES);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    // Opened again in its place: whatever it sent would show as new requests.
    const sent = h.platform.requests.length;
    await act(() => h.services.navigator.reopen());
    await h.flush();
    // The count is compared with the earlier one, not with zero, because start routing has already
    // sent a Syllabus request of its own.
    expect(h.platform.requests.length).toBe(sent);
    expect(tiles().getAllByRole('button')).toHaveLength(6);
  });

  it.each([
    ['Achievements', 'i_Achievements1'],
    ['Photo Gallery', 'i_gallery'],
    ['Facility', 'i_facility'],
    ['School Profile', 'i_schoolprofile'],
    ['Vission & mission', 'i_Vision'],
    ['Contact', 'i_contact'],
  ])('"%s" opens %s as a new entry', async (label, target) => {
    const h = await guestHome(GUEST);
    fireEvent.click(tiles().getByRole('button', { name: label }));
    await h.flush();
    // Index5 staying below the target shows that the tap added an entry and replaced nothing.
    expect(h.history()).toEqual(['index5', target]);
  });

  it('Login opens basic as a new entry', async () => {
    const h = await guestHome(GUEST);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await h.flush();
    expect(h.history()).toEqual(['index5', 'basic']);
  });
});
