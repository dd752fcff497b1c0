import type { ScreenContext } from '../../session/context';
import type { ScreenName } from '../../session/registry';
import {
  type IconPath,
  albumsIcon,
  atIcon,
  clipboardIcon,
  eyeIcon,
  globeIcon,
  layersIcon,
} from '../../shell/icons';
import { TileGrid } from './tiles';
import './entry.css';

const TILES: readonly (readonly [string, IconPath, ScreenName])[] = [
  ['Achievements', globeIcon, 'i_Achievements1'],
  ['Photo Gallery', albumsIcon, 'i_gallery'],
  ['Facility', layersIcon, 'i_facility'],
  ['School Profile', clipboardIcon, 'i_schoolprofile'],
  ['Vission & mission', eyeIcon, 'i_Vision'],
  ['Contact', atIcon, 'i_contact'],
];

/** The guest home: the public pages and the way to the login, whatever the session holds. */
export function GuestHome({ ctx }: { ctx: ScreenContext }) {
  return (
    <section class="entry-screen entry-guest">
      <h1 class="visually-hidden">Guest home</h1>
      <TileGrid
        label="School pages"
        cells={TILES.map(([label, icon, name]) => ({ label, icon, onTap: () => ctx.open(name) }))}
      />
      <div class="entry-actions">
        <button type="button" class="btn-block" elementtiming="control" onClick={() => ctx.open('basic')}>
          Login
        </button>
      </div>
    </section>
  );
}
