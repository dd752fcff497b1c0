import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Frame } from '../session/registry';
import { FRESH_TAP_TIME, Header } from './header';

const MENU: Frame = { kind: 'menu' };
const BACK: Frame = { kind: 'back', target: 'NoticeBoard' };
const TITLE = 'TEST SCHOOL';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.runOnlyPendingTimers(); // a tap that was opening a screen is over
  vi.useRealTimers();
});

/**
 * Screens one after another, each with a header of its own, as the app
 * puts them up: a tap on the back arrow or the title opens the next one
 * (the last frame repeats).
 */
function screens(...frames: Frame[]) {
  const taps = { onMenu: vi.fn(), onBackArrow: vi.fn(), onTitle: vi.fn() };
  let at = 0;
  const view = () => (
    <Header
      key={at}
      frame={frames[Math.min(at, frames.length - 1)]!}
      displayName="Test School"
      menuOpen={false}
      {...taps}
    />
  );
  const { rerender } = render(view());
  const next = () => {
    at++;
    rerender(view());
  };
  taps.onBackArrow.mockImplementation(next);
  taps.onTitle.mockImplementation(next);
  return taps;
}

/** A finger on the control: down, up, click. */
const tap = (name: string) => {
  const control = screen.getByRole('button', { name });
  fireEvent.pointerDown(control);
  fireEvent.pointerUp(control);
  fireEvent.click(control);
};
/** Paints what was rendered, then lets this much time pass. */
const wait = async (ms: number) => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(100 + ms);
  });
};

describe('header taps after a screen change', () => {
  it.each([
    ['the back arrow', 'the menu toggle', BACK, 'Back', MENU, 'Menu', 'onMenu'],
    ['the back arrow', 'another back arrow', BACK, 'Back', BACK, 'Back', 'onBackArrow'],
    ['the title', 'the title', MENU, TITLE, MENU, TITLE, 'onTitle'],
  ] as const)(
    'a quick second tap on %s does not take %s that took its place; a later one does',
    async (_, __, before, first, after, second, action) => {
      const taps = screens(before, after, MENU);
      await wait(FRESH_TAP_TIME);
      tap(first);
      const done = taps[action].mock.calls.length;
      const held = () => screen.getByRole('button', { name: second }).getAttribute('aria-disabled');
      tap(second); // before the new header was painted
      await wait(FRESH_TAP_TIME / 2);
      expect(held()).toBe('true');
      tap(second);
      expect(taps[action]).toHaveBeenCalledTimes(done);
      await wait(FRESH_TAP_TIME);
      expect(held()).toBeNull();
      tap(second);
      expect(taps[action]).toHaveBeenCalledTimes(done + 1);
    },
  );

  it('holds back a tap whose finger went down while the header was new', async () => {
    const taps = screens(BACK, MENU);
    await wait(FRESH_TAP_TIME);
    tap('Back');
    const toggle = screen.getByRole('button', { name: 'Menu' });
    fireEvent.pointerDown(toggle);
    await wait(FRESH_TAP_TIME * 2);
    fireEvent.click(toggle);
    expect(taps.onMenu).not.toHaveBeenCalled();
  });

  it('takes at once a tap in another spot, a key press, and any tap on a header no header tap put up', async () => {
    const taps = screens(MENU, BACK, MENU);
    tap('Menu');
    expect(taps.onMenu).toHaveBeenCalledTimes(1);
    await wait(FRESH_TAP_TIME);
    tap(TITLE);
    tap('Back'); // the title was tapped, not this spot
    expect(taps.onBackArrow).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: TITLE })); // the title again, by a key
    expect(taps.onTitle).toHaveBeenCalledTimes(2);
  });
});
