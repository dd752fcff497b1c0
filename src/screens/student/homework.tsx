import { MessageList } from '../shared/cards';
import { ImageGrid } from '../shared/image-grid';
import type { OpeningProps } from '../lazy';

export function Homework({ ctx, opening: { records } }: OpeningProps<'GetStudentHomeWorkMSG_ws'>) {
  return records && <MessageList ctx={ctx} records={records} images="HomeWorkImage" />;
}

export function HomeWorkImage({ opening: { records } }: OpeningProps<'GetStudentHomeWorkImgList_ws'>) {
  return records && <ImageGrid records={records} field="stMsg" size="photo" noImagesLine />;
}
