import type { JSX } from 'preact';
import { useCallback, useMemo, useState } from 'preact/hooks';
import { ImageViewer } from '../../shell/viewer';
import { pictureSource } from '../../ui/picture-source';

export interface ScreenViewer {
  /** Opens the viewer on the picture of record `recordIndex`; a record without a picture opens nothing. */
  open(recordIndex: number): void;
  /** Whether the record has a picture, and so a place in the viewer's set. */
  has(recordIndex: number): boolean;
  /** The record's picture's number in the viewer's set, from 1; 0 for a record without one. */
  number(recordIndex: number): number;
  element: JSX.Element | null;
}

/**
 * The viewer of one screen's list. Its set is the records' pictures in list
 * order, records without one (an empty address, one that may not be a
 * picture's source, a "No images" line) left out; a tap on a cell opens it at
 * that cell's picture.
 */
export function useImageViewer(
  records: readonly Readonly<Record<string, string>>[],
  field: string,
): ScreenViewer {
  const [openAt, setOpenAt] = useState<number | null>(null);
  const { images, slot } = useMemo(() => {
    const images: string[] = [];
    const slot = records.map((record) => {
      const source = pictureSource(record[field] ?? '');
      if (source === '') return -1;
      images.push(source);
      return images.length - 1;
    });
    return { images, slot };
  }, [records, field]);
  const open = useCallback(
    (recordIndex: number) => {
      const at = slot[recordIndex] ?? -1;
      if (at >= 0) setOpenAt(at);
    },
    [slot],
  );
  const close = useCallback(() => setOpenAt(null), []);
  const element =
    openAt === null || images.length === 0 ? null : (
      <ImageViewer images={images} start={openAt} onClose={close} />
    );
  const number = (i: number) => (slot[i] ?? -1) + 1;
  return { open, has: (i) => number(i) > 0, number, element };
}
