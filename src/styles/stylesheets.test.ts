// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, it } from 'vitest';

const sheets = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sheets(join(dir, entry.name))
      : entry.name.endsWith('.css')
        ? [join(dir, entry.name)]
        : [],
  );

// The build keeps light-dark() as written (vite.config.ts), and an iPhone before iOS 17.5 would drop
// the whole declaration: light and dark go by prefers-color-scheme here.
it('no stylesheet of the app writes light-dark()', () => {
  const found = sheets('src').filter((file) => /light-dark\s*\(/i.test(readFileSync(file, 'utf8')));
  expect(found).toEqual([]);
});
