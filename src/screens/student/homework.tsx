import type { ScreenContext } from '../../session/context';
import { MessageList } from '../shared/cards';
import { ImageGrid } from '../shared/image-grid';
import { useRecords } from '../shared/use-records';
import { stored } from './stored';

export function Homework({ ctx }: { ctx: ScreenContext }) {
  const records = useRecords(
    ctx,
    'GetStudentHomeWorkMSG_ws',
    // "0" asks for every message, whatever the session holds.
    { schcode: stored(ctx, 'SchCode'), maxmsgid: '0', usercode: stored(ctx, 'Usercode') },
    'alert',
  );
  return records && <MessageList ctx={ctx} records={records} images="HomeWorkImage" />;
}

export function HomeWorkImage({ ctx }: { ctx: ScreenContext }) {
  const records = useRecords(
    ctx,
    'GetStudentHomeWorkImgList_ws',
    { schcode: stored(ctx, 'SchCode'), usercode: stored(ctx, 'Usercode'), maxmsgid: ctx.param('id') ?? '' },
    'alert',
  );
  return records && <ImageGrid records={records} field="stMsg" size="photo" noImagesLine />;
}
