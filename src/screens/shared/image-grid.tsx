import type { ServiceRecord } from '../../service/reply';
import { pictureSource } from '../../ui/picture-source';
import { useImageViewer } from './use-image-viewer';
import { Picture } from './picture';
import { field } from './use-opening';
import './shared.css';

/** Cell sizes: notice and homework images, exam paper pages, album photos (three to a row). */
export type CellSize = 'photo' | 'page' | 'album';

export interface ImageGridProps {
  records: readonly ServiceRecord[];
  /** The record field that holds the picture's address. */
  field: string;
  size: CellSize;
  /** A record whose address is empty gives the line "No images" at its place, instead of a cell. */
  noImagesLine?: boolean;
  /** Whether a tap on a cell opens the image viewer on the grid's pictures. */
  viewer?: boolean;
}

/** Image cells of fixed size flowing in centred rows, in reply order. */
export function ImageGrid({
  records,
  field: name,
  size,
  noImagesLine = false,
  viewer = true,
}: ImageGridProps) {
  const view = useImageViewer(viewer ? records : [], name);
  return (
    <div class={`image-flow image-flow--${size}`}>
      {records.map((record, i) => {
        const src = field(record, name);
        // An address that may not be a picture's source counts as none.
        if (noImagesLine && pictureSource(src) === '')
          return (
            <p key={i} class="image-flow__none">
              No images
            </p>
          );
        return view.has(i) ? (
          <button
            key={i}
            type="button"
            class="image-cell"
            // Numbered as the viewer counts: pictures only.
            aria-label={`Image ${view.number(i)}`}
            onClick={() => view.open(i)}
          >
            <Picture src={src} />
          </button>
        ) : (
          <div key={i} class="image-cell">
            <Picture src={src} />
          </div>
        );
      })}
      {view.element}
    </div>
  );
}
