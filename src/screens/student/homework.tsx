/*
 * Shows homework messages as cards leading to HomeWorkImage, which lays out the reply's pictures,
 * with a "No images" line where stMsg is empty.
 */
import { MessageList } from '../shared/cards';
import { ImageGrid } from '../shared/image-grid';
import type { OpeningProps } from '../lazy';

export function Homework({ ctx, opening }: OpeningProps<'GetStudentHomeWorkMSG_ws'>) {
  return <MessageList ctx={ctx} opening={opening} images="HomeWorkImage" />;
}

export function HomeWorkImage({ opening: { records } }: OpeningProps<'GetStudentHomeWorkImgList_ws'>) {
  return records && <ImageGrid records={records} field="stMsg" size="photo" noImagesLine />;
}
