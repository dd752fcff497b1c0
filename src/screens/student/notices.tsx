import type { ScreenContext } from '../../session/context';
import { MessageList } from '../shared/cards';
import { ImageGrid } from '../shared/image-grid';
import { useRecords } from '../shared/use-records';
import { stored } from './stored';

export function NoticeBoard({ ctx }: { ctx: ScreenContext }) {
  const records = useRecords(
    ctx,
    'GetStudentMsg_ws',
    { schcode: stored(ctx, 'SchCode'), usercode: stored(ctx, 'Usercode') },
    'alert',
  );
  return records && <MessageList ctx={ctx} records={records} images="NoticeBoardImage" />;
}

/** A record with an empty address keeps its cell, without a picture: this screen has no "No images". */
export function NoticeBoardImage({ ctx }: { ctx: ScreenContext }) {
  const records = useRecords(
    ctx,
    'GetStudentImage_ws',
    { schcode: stored(ctx, 'SchCode'), maxmsgid: ctx.param('id') ?? '', usercode: stored(ctx, 'Usercode') },
    'alert',
  );
  return records && <ImageGrid records={records} field="stMsg" size="photo" />;
}
