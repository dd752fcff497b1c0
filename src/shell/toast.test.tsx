/*
 * Drives a Toaster through its methods and reads the outcome mainly from the status region that
 * ToastView draws. Time is a fake clock, so each expiry is checked to the millisecond. Steps run
 * inside act, which lets the emitted change reach the screen before the next expectation. The
 * groups cover plain calls, calls that meet a toast already on display, and a view mounted late.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toaster, ToastView } from './toast';

/**
 * getByRole throws when the region is absent, so an empty string means a mounted region with no
 * toast in it.
 */
const shown = () => screen.getByRole('status').textContent;
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('toast', () => {
  let toaster: Toaster;
  beforeEach(() => {
    // The fake clock must be in place before the first show, or the toast's timeout would run on
    // real time.
    vi.useFakeTimers();
    toaster = new Toaster();
    render(<ToastView toaster={toaster} />);
  });
  afterEach(() => vi.useRealTimers());

  const show = (text: string, timer?: number) => act(() => toaster.show(text, timer));

  // A time of 0 is falsy and takes the default like a missing one. For 1500 the text is still
  // there at 1499 and gone at 1500.
  it.each([
    ['left out', undefined, 1500],
    ['0', 0, 1500],
    ['2000', 2000, 2000],
  ])('time %s stays %i ms, then goes at once', async (_, timer, ms) => {
    await show('Hello', timer);
    await wait(ms - 1);
    expect(shown()).toBe('Hello');
    await wait(1);
    expect(shown()).toBe('');
    expect(toaster.current).toBeNull();
  });

  it('drops a call made while one shows; it does not come back later', async () => {
    await show('first', 2000);
    await wait(500);
    // Comes at 500, when first has 1500 left. The last wait of 5000 would reveal a queued toast.
    await show('second', 3000);
    expect(shown()).toBe('first');
    await wait(1500); // first's own time, not extended
    expect(shown()).toBe('');
    await wait(5000);
    expect(shown()).toBe('');
  });

  it('shows a call made after the last one has gone, for its own time', async () => {
    await show('first');
    await wait(1500);
    await show('again', 2000);
    expect(shown()).toBe('again');
    await wait(1999);
    expect(shown()).toBe('again');
    await wait(1);
    expect(shown()).toBe('');
  });

  // leaving would expire at 1500 but ends at 1000. next screen then runs from 1000 to 2500: still
  // up at 1600, gone at 2500.
  it('end() removes it now, and its stale timer cannot cut the next one short', async () => {
    await show('leaving', 1500);
    await wait(1000);
    await act(() => toaster.end());
    expect(shown()).toBe('');
    await show('next screen', 1500);
    await wait(600); // past the first toast's expiry
    expect(shown()).toBe('next screen');
    await wait(900);
    expect(shown()).toBe('');
  });

  // The text is a JSX text child, so even the entity keeps its literal characters.
  it('shows markup as literal text', async () => {
    await show('<b>Invalid</b> &amp; <img src=x onerror=alert(1)>');
    expect(shown()).toBe('<b>Invalid</b> &amp; <img src=x onerror=alert(1)>');
    expect(document.querySelector('.toast b, .toast img')).toBeNull();
  });
});

describe('toast in place of another', () => {
  let toaster: Toaster;
  beforeEach(() => {
    vi.useFakeTimers();
    toaster = new Toaster();
    render(<ToastView toaster={toaster} />);
  });
  afterEach(() => vi.useRealTimers());

  const replace = (text: string, timer?: number) => act(() => toaster.replace(text, timer));

  // second starts at 1500 and ends at 2500, so it must outlive first's expiry at 2000 and still
  // show at 2499.
  it('takes the place of another text at once, for its own time; the old timer cannot cut it short', async () => {
    await act(() => toaster.show('first', 2000));
    await wait(1500);
    await replace('second', 1000);
    expect(shown()).toBe('second');
    await wait(999); // past first's expiry
    expect(shown()).toBe('second');
    await wait(1);
    expect(shown()).toBe('');
  });

  it('leaves a toast of the same text as it is, its time not extended', async () => {
    await act(() => toaster.show('same', 2000));
    // An unchanged id proves that no new toast was made, so the view does not restart its
    // entrance.
    const { id } = toaster.current!;
    await wait(1500);
    await replace('same', 2000);
    expect(toaster.current?.id).toBe(id);
    await wait(500);
    expect(shown()).toBe('');
  });

  it('with nothing on display shows like any toast, 1500 ms when left without a time', async () => {
    await replace('alone');
    expect(shown()).toBe('alone');
    await wait(1500);
    expect(shown()).toBe('');
  });

  // The app's own notice yields to the screens' toasts.
  type Step = (t: Toaster) => void;
  const notice: Step = (t) => t.notice('No connection', 3000);
  const toast: Step = (t) => t.show('Invalid', 2000);

  // The second call comes at 500, well within either first toast's time.
  it.each([
    ['a toast during a notice takes its place', notice, toast, 'Invalid'],
    ['a notice during a toast is dropped', toast, notice, 'Invalid'],
    ['a notice during a notice is dropped', notice, (t: Toaster) => t.notice('other'), 'No connection'],
  ])('%s', async (_, first, then, text) => {
    await act(() => first(toaster));
    await wait(500);
    await act(() => then(toaster));
    expect(shown()).toBe(text);
  });

  // The toast runs from 2500 to 4500, across the notice's end at 3000.
  it('a toast in a notice’s place keeps its own time; the notice’s timer cannot cut it short', async () => {
    await act(() => notice(toaster));
    await wait(2500);
    await act(() => toast(toaster));
    await wait(1999); // past the notice's own end
    expect(shown()).toBe('Invalid');
    await wait(1);
    expect(shown()).toBe('');
  });

  // Taking the place clears the yielding mark, so the third call meets an ordinary toast and is
  // dropped.
  it('a toast in a notice’s place no longer yields to the next toast', async () => {
    await act(() => notice(toaster));
    await act(() => toast(toaster));
    await act(() => toaster.show('later'));
    expect(shown()).toBe('Invalid');
  });
});

describe('toast view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a toast that was already up when the view mounted', () => {
    const toaster = new Toaster();
    // Emitted before anything subscribes, so the view has to read the current toast itself when it
    // renders.
    toaster.show('early');
    render(<ToastView toaster={toaster} />);
    expect(shown()).toBe('early');
  });
});
