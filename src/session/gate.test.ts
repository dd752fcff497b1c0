/*
 * Checks that EventGate queues events while a hold is pending and, once it settles, drains them in
 * order even though one handler throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventGate } from './gate';

describe('event line', () => {
  it('runs the events that waited behind an alert in order, past one that throws, reporting it once', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const gate = new EventGate();
    const order: string[] = [];
    let dismiss!: () => void;
    gate.hold(new Promise<void>((r) => (dismiss = r)), () => order.push('after the alert'));
    gate.run(() => order.push('reply 1'));
    gate.run(() => {
      throw new Error('faulty handler');
    });
    gate.run(() => order.push('reply 3'));
    expect(order).toEqual([]);
    dismiss();
    // The gate releases from a promise reaction, so dismiss() alone changes nothing yet; the queue
    // drains when these awaits let microtasks run.
    await Promise.resolve();
    await Promise.resolve();
    expect(order).toEqual(['after the alert', 'reply 1', 'reply 3']);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(gate.isHeld).toBe(false);
    gate.run(() => order.push('later'));
    expect(order.at(-1)).toBe('later');
  });
});
