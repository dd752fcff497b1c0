import { describe, expect, it } from 'vitest';
import { DASHBOARD_TILES, GUEST_TILES, MENU_ENTRIES } from './entries';

describe('the tile and entry lists', () => {
  // The grids and the menu key their items by label: a repeated one would be drawn wrongly.
  it.each([
    ['dashboard', DASHBOARD_TILES],
    ['guest home', GUEST_TILES],
    ['side menu', MENU_ENTRIES],
  ])('%s: no label twice', (_, list) => {
    expect(new Set(list.map((entry) => entry.label)).size).toBe(list.length);
  });
});
