import { namedParam } from '../../session/params';
import { CardList } from '../shared/cards';
import { ImageGrid } from '../shared/image-grid';
import type { OpeningProps } from '../lazy';
import { field } from '../shared/use-opening';
import { Heading, isGuest } from './common';
import './school.css';

/** `gallery` and `i_gallery`: the albums, each opening the album screen of its own pair. */
export function AlbumList({ ctx, opening: { records } }: OpeningProps<'GetPhotoGallery'>) {
  const album = isGuest(ctx) ? 'i_pg' : 'PhotoGallery';
  if (!records) return null;
  return (
    <CardList
      class="album-list"
      records={records}
      card={(record) => {
        const title = field(record, 'stPhotoTitle');
        return (
          <button
            type="button"
            class="card album-card"
            onClick={() => ctx.open(album, namedParam('id', title))}
          >
            <span class="album-card__title">{title}</span>
            <span class="album-card__date">{field(record, 'dt')}</span>
          </button>
        );
      }}
    />
  );
}

/** `PhotoGallery` and `i_pg`: one album's photos, asked for by its title alone. */
export function AlbumPhotos({ ctx, opening: { records } }: OpeningProps<'GetPhotoGalleryDet'>) {
  return (
    <>
      <Heading ctx={ctx} />
      {records && <ImageGrid records={records} field="stImagePath" size="album" />}
    </>
  );
}
