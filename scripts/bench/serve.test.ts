// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding, serveBench, type Encoding } from './serve';

// Any free port: two runs may share a machine.
let port = 0;
/**
 * Set once the server is up and called after the last test.
 */
let close: () => void;
/**
 * Repeated forty times so that gzip has something to gain: a test below expects the compressed
 * body to be shorter than this text. It is plain ASCII, so its length is also its size in bytes.
 */
const PAGE = `<!doctype html><title>app</title>${'<p>text that compresses well</p>'.repeat(40)}`;
// Lays out the build and the pages as two folders with secret.txt beside them, one step up from
// either, which is the file the ../ tests try to reach.
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-serve-'));
  mkdirSync(join(dir, 'dist'));
  mkdirSync(join(dir, 'pages'));
  writeFileSync(join(dir, 'dist', 'index.html'), PAGE);
  // 600 equal bytes would shrink well, so if the picture arrives uncompressed, its type is the
  // reason and not its content.
  writeFileSync(join(dir, 'dist', 'logo.png'), Buffer.alloc(600, 7));
  writeFileSync(join(dir, 'pages', 'picker.html'), 'static');
  writeFileSync(join(dir, 'secret.txt'), 'no');
  const server = await serveBench(join(dir, 'dist'), join(dir, 'pages'), 0);
  port = (server.address() as AddressInfo).port;
  close = () => server.close();
});
afterAll(() => close());

// The last row shows that the hand-written pages answer only under /bench/. The body is compared
// for status 200 alone.
it.each([
  ['/', 200, PAGE],
  ['/bench/picker.html', 200, 'static'],
  ['/picker.html', 404, ''],
])('%s → %i', async (path, status, body) => {
  const response = await fetch(`http://127.0.0.1:${port}${path}`);
  expect(response.status).toBe(status);
  if (status === 200) expect(await response.text()).toBe(body);
});

// Sent as written: fetch would resolve a plain ../ before the server saw it.
it.each(['/..%2fsecret.txt', '/bench/..%2f..%2fsecret.txt', '/%2e%2e%2fsecret.txt'])(
  '%s is refused, never the file beside the folder',
  async (path) => {
    const status = await new Promise<number | undefined>((ok, fail) => {
      get({ host: '127.0.0.1', port, path }, (res) => {
        // Drains the body nobody reads, so that the response can end and free its socket.
        res.resume();
        ok(res.statusCode);
      }).on('error', fail);
    });
    expect(status).toBe(403);
  },
);

/** The raw reply, undecoded, for the Accept-Encoding given. */
const raw = (path: string, accept?: string) =>
  new Promise<{ coding: string | undefined; body: Buffer }>((ok, fail) => {
    // Uses node's get because fetch would send an Accept-Encoding of its own and unpack the body,
    // hiding both things under test.
    get(
      { host: '127.0.0.1', port, path, headers: accept === undefined ? {} : { 'accept-encoding': accept } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => ok({ coding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
      },
    ).on('error', fail);
  });

describe('compression, as the site sends it', () => {
  it('gzips the page for a browser that takes gzip, and the bytes are the file', async () => {
    const { coding, body } = await raw('/', 'gzip, deflate, br');
    expect(coding).toBe('gzip');
    expect(body.length).toBeLessThan(PAGE.length);
    expect(gunzipSync(body).toString()).toBe(PAGE);
  });

  // In the second row br is acceptable to the client, but the server was started with its default
  // offer of gzip alone, so nothing fits.
  it.each([
    ['no Accept-Encoding', '/', undefined],
    ['gzip refused', '/', 'gzip;q=0, br'],
    ['a picture', '/logo.png', 'gzip'],
  ])('%s: sent as it is', async (_, path, accept) => {
    const { coding } = await raw(path, accept);
    expect(coding).toBeUndefined();
  });
});

describe('pickEncoding', () => {
  // The order is the server's preference and settles ties: with gzip and br both at q 1, br wins.
  // In the row with * at 0.1 and gzip at 0, br takes 0.1 from the star and wins again.
  const both: Encoding[] = ['br', 'gzip'];
  it.each<[string | undefined, Encoding[], Encoding | undefined]>([
    [undefined, both, undefined],
    ['', both, undefined],
    ['gzip, deflate, br', both, 'br'],
    ['gzip, deflate, br', ['gzip'], 'gzip'],
    ['br;q=0.5, gzip', both, 'gzip'],
    ['GZIP;Q=0.8', both, 'gzip'],
    ['x-gzip', ['gzip'], 'gzip'],
    ['gzip;q=0', ['gzip'], undefined],
    ['*', both, 'br'],
    ['*;q=0.1, gzip;q=0', both, 'br'],
    ['*;q=0', both, undefined],
    ['identity', both, undefined],
    ['deflate', both, undefined],
    ['gzip;q=nonsense', ['gzip'], undefined],
  ])('%j offered %j → %s', (accept, offered, expected) => {
    expect(pickEncoding(accept, offered)).toBe(expected);
  });
});
