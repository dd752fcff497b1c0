/*
 * Checks LoadingOverlay by itself: what it draws, and how it comes and goes as `visible` changes.
 * Fake timers stand in for the clock, so the fade is stepped through by hand, inside act so that
 * the state change it causes is rendered before the check.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from './overlay';

describe('loading overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows logo, heading, text and loader, top to bottom, from relative paths', () => {
    render(<LoadingOverlay visible />);
    const body = document.querySelector('.loading-overlay:not(.is-leaving) .loading-overlay-body');
    // Each child becomes one string, source and size for an image, tag and text for the rest, so a
    // single comparison covers content and order.
    const parts = Array.from(body?.children ?? []).map((el) =>
      el instanceof HTMLImageElement
        ? `${el.getAttribute('src')} ${el.getAttribute('width')}x${el.getAttribute('height')}`
        : `${el.tagName} ${el.textContent}`,
    );
    expect(parts).toEqual([
      'images/preload-logo.png 75x75',
      'H2 Welcome',
      "P We're loading the content, give us a second. This won't take long!",
      'images/framework/page-loader.gif 64x64',
    ]);
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeTruthy();
  });

  it('stops covering at once when hidden and leaves the page after its fade', async () => {
    const { rerender } = render(<LoadingOverlay visible />);
    rerender(<LoadingOverlay visible={false} />);
    expect(document.querySelector('.loading-overlay.is-leaving')).not.toBeNull();
    // 300 ms is the whole of FADE_MS, the delay after which the overlay unmounts itself.
    await act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(document.querySelector('.loading-overlay')).toBeNull();
  });

  it('comes back whole when shown again during its fade', async () => {
    const { rerender } = render(<LoadingOverlay visible />);
    rerender(<LoadingOverlay visible={false} />);
    await act(() => {
      vi.advanceTimersByTime(100);
    });
    // Shown again 100 ms into the 300 ms fade: the effect's cleanup must cancel the pending timer,
    // or it would unmount the overlay 200 ms later, well inside the 1000 ms that follow.
    rerender(<LoadingOverlay visible />);
    await act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(document.querySelector('.loading-overlay:not(.is-leaving)')).not.toBeNull();
  });
});
