/*
 * Draws a labelled group of tile buttons from a list of cells. A null cell becomes an empty box
 * hidden from assistive technology, so the tiles after it keep their positions.
 */
import { Icon, type IconPath } from '../../ui/icons';
import './entry.css';

export interface TileSpec {
  readonly label: string;
  readonly icon: IconPath;
  readonly onTap: () => void;
}

/** A cell of the grid: a tile, or null for a slot that keeps its place empty. */
export type TileCell = TileSpec | null;

/**
 * Tiles are keyed by label, so labels must differ within one grid; empty slots use their position.
 */
export function TileGrid({ cells, label }: { cells: readonly TileCell[]; label: string }) {
  return (
    <div class="tile-grid entry-tiles" role="group" aria-label={label}>
      {cells.map((cell, place) =>
        cell ? (
          <button key={cell.label} type="button" class="tile entry-tile" onClick={cell.onTap}>
            <Icon path={cell.icon} size={32} strokeWidth={1.75} />
            <span class="entry-tile__label" elementtiming="control">
              {cell.label}
            </span>
          </button>
        ) : (
          <div key={`empty-${place}`} class="entry-tile entry-tile--empty" aria-hidden="true" />
        ),
      )}
    </div>
  );
}
