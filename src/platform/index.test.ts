/*
 * Checks which adapter the factory picks for a given window, and that the native module is
 * imported only when that one is picked. The mocked module raises a shared counter as it loads.
 * Nothing resets the counter, so the cases expecting zero must run before the one expecting one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPlatform } from './index';

const loads = vi.hoisted(() => ({ count: 0 }));

// The factory runs only when the module is really imported.
vi.mock('./capacitor', () => {
  loads.count++;
  return { createCapacitorPlatform: () => ({ kind: 'android' }) };
});

/**
 * The real window is only the prototype: `Capacitor` lands on a fresh object, so no case leaves a
 * bridge behind for the next.
 */
const withBridge = (bridge: unknown) => Object.assign(Object.create(window), { Capacitor: bridge }) as Window;

describe('createPlatform', () => {
  it.each([
    ['no bridge at all', undefined],
    ['a bridge that says web', { isNativePlatform: () => false }],
    ['a bridge without the question', { getPlatform: () => 'android' }],
    ['a truthy non-boolean answer', { isNativePlatform: () => 'yes' }],
  ])('gives the browser adapter and never loads the native one with %s', async (_, bridge) => {
    const platform = await createPlatform(withBridge(bridge));
    expect(platform.kind).toBe('web');
    expect(loads.count).toBe(0);
  });

  it('loads the native adapter only inside the shell', async () => {
    const platform = await createPlatform(withBridge({ isNativePlatform: () => true }));
    expect(platform.kind).toBe('android');
    expect(loads.count).toBe(1);
  });
});
