import type { ScreenContext } from '../../session/context';
import { namedParam } from '../../session/params';
import { CardList } from '../shared/cards';
import { ImageGrid } from '../shared/image-grid';
import { field, useRecords } from '../shared/use-records';
import { Heading, isGuest, schoolCode } from './common';
import './school.css';

/** `gallery` and `i_gallery`: the albums, each opening the album screen of its own pair. */
export function AlbumList({ ctx }: { ctx: ScreenContext }) {
  const records = useRecords(ctx, 'GetPhotoGallery', schoolCode(ctx), 'alert');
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
export function AlbumPhotos({ ctx }: { ctx: ScreenContext }) {
  const records = useRecords(
    ctx,
    'GetPhotoGalleryDet',
    { ...schoolCode(ctx), stPhotoTitle: ctx.param('id') ?? '' },
    'alert',
  );
  return (
    <>
      <Heading ctx={ctx} />
      {records && <ImageGrid records={records} field="stImagePath" size="album" />}
    </>
  );
}
