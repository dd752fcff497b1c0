import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

const ZERO: Sizes = { raw: 0, gzip: 0, brotli: 0 };

/** As a web server would precompress them: gzip -9, brotli at its best. */
export function compressed(data: Buffer | string): Sizes {
  const buf = typeof data === 'string' ? Buffer.from(data) : data;
  return {
    raw: buf.length,
    gzip: gzipSync(buf, { level: 9 }).length,
    brotli: brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export const add = (a: Sizes, b: Sizes): Sizes => ({
  raw: a.raw + b.raw,
  gzip: a.gzip + b.gzip,
  brotli: a.brotli + b.brotli,
});

/** Each file is its own response, so the total is the sum of each compressed on its own. */
export function filesSize(dist: string, files: Iterable<string>): Sizes {
  let total = ZERO;
  for (const file of files) total = add(total, compressed(readFileSync(join(dist, file))));
  return total;
}

/** The start page, which carries the app's styles. */
export const PAGE = 'index.html';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export interface BuildFiles {
  /** Every JS and CSS file a browser can ever load. */
  web: string[];
  /** Files only the native shell loads (Capacitor and its plugins). */
  nativeOnly: string[];
}

/** Splits the build by what a browser can reach from the entry without entering the native adapter. */
export function splitBuild(dist: string, nativeEntry = 'src/platform/capacitor.ts'): BuildFiles {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const reached = new Set<string>();
  const visit = (key: string) => {
    if (reached.has(key) || key === nativeEntry || !manifest[key]) return;
    reached.add(key);
    for (const next of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])])
      visit(next);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  const web = new Set<string>();
  for (const key of reached) {
    web.add(manifest[key]!.file);
    for (const css of manifest[key]!.css ?? []) web.add(css);
  }
  // The app's stylesheet is written into the page itself: the page counts with the CSS.
  web.add(PAGE);
  const all = [
    PAGE,
    ...readdirSync(join(dist, 'assets'))
      .filter((f) => /\.(js|css)$/.test(f))
      .map((f) => `assets/${f}`),
  ];
  return { web: all.filter((f) => web.has(f)), nativeOnly: all.filter((f) => !web.has(f)) };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Yields, per generated line, its segments' [column, source index] (absolute). */
function* segments(mappings: string): Generator<[line: number, column: number, source: number]> {
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    let column = 0;
    for (const seg of lineText.split(',')) {
      if (!seg) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0]!;
      if (values.length > 1) {
        source += values[1]!;
        yield [line, column, source];
      }
    }
    line++;
  }
}

/** A source path's owner (path from the project's root): the npm package, or the app's own folder. */
export function ownerOf(source: string): string {
  const pkg = /^node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1]!;
  const own = /^(src\/[^/]+)/.exec(source);
  return own ? `app: ${own[1]}` : source;
}

/**
 * What each package and each of the app's folders adds to the web build's
 * JS: the minified text attributed through the source maps, and that text
 * compressed on its own (a fair share, not exact: compression works across owners).
 */
export function costsByOwner(dist: string, jsFiles: readonly string[]): Map<string, Sizes> {
  const text = new Map<string, string>();
  for (const file of jsFiles) {
    const code = readFileSync(join(dist, file), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(join(dist, `${file}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    const segs = [...segments(map.mappings)];
    segs.forEach(([line, column, source], i) => {
      const next = segs[i + 1];
      const end = next && next[0] === line ? next[1] : undefined;
      const owner = ownerOf(relative('.', resolve(dirname(join(dist, file)), map.sources[source] ?? '?')));
      text.set(owner, (text.get(owner) ?? '') + (code[line] ?? '').slice(column, end));
    });
  }
  return new Map([...text].map(([owner, t]) => [owner, compressed(t)]));
}
