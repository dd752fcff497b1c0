/*
 * Pins down who hears of a change when listeners come and go, through a small subclass that opens
 * up the protected `emit`.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

class Source extends Emitter {
  change() {
    this.emit();
  }
}

describe('change listeners', () => {
  it('tells the listeners of the moment: one that went meanwhile is not told, one that came is told from the next change', () => {
    const source = new Source();
    const told: string[] = [];
    let stopB = () => {};
    source.subscribe(() => {
      told.push('a');
      stopB();
      source.subscribe(() => told.push('c'));
    });
    // Assigned before the first change, so 'a' removes this listener before its turn. Each change
    // also subscribes another 'c', which waits for the next one: the second change tells one 'c',
    // not two.
    stopB = source.subscribe(() => told.push('b'));
    source.change();
    expect(told).toEqual(['a']);
    told.length = 0;
    source.change();
    expect(told).toEqual(['a', 'c']);
  });

  it('stops telling a listener once it has unsubscribed, also if it unsubscribes twice', () => {
    const source = new Source();
    let count = 0;
    let other = 0;
    const stop = source.subscribe(() => count++);
    source.subscribe(() => other++);
    source.change();
    stop();
    // A second stop must not take another listener with it.
    stop();
    source.change();
    expect([count, other]).toEqual([1, 2]);
  });
});
