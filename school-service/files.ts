/*
 * Maps media rows to file paths and back. mediaPath builds the address part that goes into
 * replies, and the store's read takes the same path without "files/", finds the row and draws its
 * SVG or PDF anew, so no picture is kept on disk.
 */
import type { Db } from './db';
import { CONTENT_TYPES, renderPdf, renderSvg, type MediaKind } from './media';
import type { MediaRef } from './methods';

export const FILES_DIR = 'files';

/** Path of a media file below the service root, e.g. "files/photo/12.svg". */
export const mediaPath = (m: MediaRef): string => `${FILES_DIR}/${m.category}/${m.id}.${m.kind}`;

interface MediaRow {
  id: number;
  category: string;
  kind: MediaKind;
  title: string;
  subtitle: string;
  lines: string;
  hue: number;
}

export interface FileAnswer {
  contentType: string;
  body: string | Buffer;
}

export function createFileStore(db: Db) {
  const find = db.prepare<[number, string, string], MediaRow>(
    'SELECT * FROM media WHERE id = ? AND category = ? AND kind = ?',
  );
  return {
    /** `rest` is the path after "files/"; null when no such file exists. */
    read(rest: string): FileAnswer | null {
      // Accepts just what mediaPath writes: photo/12.svg passes, photo/012.svg and ../12.svg do
      // not.
      const m = /^([a-z]{1,20})\/([1-9]\d{0,8})\.(svg|pdf)$/.exec(rest);
      if (!m) return null;
      // Category and kind must match too, so a right id under a wrong folder or ending finds
      // nothing.
      const row = find.get(Number(m[2]), m[1]!, m[3]!);
      if (!row) return null;
      const body =
        row.kind === 'pdf'
          ? renderPdf(row.title, row.lines ? row.lines.split('\n') : [], row.hue)
          : renderSvg({
              seed: row.id,
              title: row.title,
              subtitle: row.subtitle || undefined,
              hue: row.hue,
              style: row.category === 'paper' ? 'page' : 'photo',
            });
      return { contentType: CONTENT_TYPES[row.kind], body };
    },
  };
}
