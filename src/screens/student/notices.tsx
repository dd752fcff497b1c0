import { MessageList } from '../shared/cards';
import { ImageGrid } from '../shared/image-grid';
import type { OpeningProps } from '../lazy';

export function NoticeBoard({ ctx, opening }: OpeningProps<'GetStudentMsg_ws'>) {
  return <MessageList ctx={ctx} opening={opening} images="NoticeBoardImage" />;
}

/** A record with an empty address keeps its cell, without a picture: this screen has no "No images". */
export function NoticeBoardImage({ opening: { records } }: OpeningProps<'GetStudentImage_ws'>) {
  return records && <ImageGrid records={records} field="stMsg" size="photo" />;
}
