import type { ScreenContext } from '../../session/context';
import { GUEST_TILES } from '../../ui/entries';
import { TileGrid } from './tiles';
import './entry.css';

/** The guest home: the public pages and the way to the login, whatever the session holds. */
export function GuestHome({ ctx }: { ctx: ScreenContext }) {
  return (
    <section class="entry-screen entry-guest">
      <h1 class="visually-hidden">Guest home</h1>
      <TileGrid
        label="School pages"
        cells={GUEST_TILES.map(({ label, icon, action }) => ({
          label,
          icon,
          onTap: () => ctx.open(action.open),
        }))}
      />
      <div class="entry-actions">
        <button type="button" class="btn-block" elementtiming="control" onClick={() => ctx.open('basic')}>
          Login
        </button>
      </div>
    </section>
  );
}
