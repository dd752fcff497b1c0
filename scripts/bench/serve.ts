import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { PassThrough, pipeline, type Transform } from 'node:stream';
import { constants, createBrotliCompress, createGzip } from 'node:zlib';
import { serveStatic } from '../tools/static-server';

export type Encoding = 'gzip' | 'br';

/**
 * The coding to send for an Accept-Encoding header, among the server's own in
 * its order of preference: the highest q wins, a tie goes to the server's
 * order, q=0 refuses, "*" stands for any coding not named. No header, or
 * nothing acceptable: undefined, the body goes as it is.
 */
export function pickEncoding(accept: string | undefined, offered: readonly Encoding[]): Encoding | undefined {
  if (!accept) return undefined;
  const q = new Map<string, number>();
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const qParam = params.find((p) => p.startsWith('q='));
    const value = qParam === undefined ? 1 : Number(qParam.slice(2));
    q.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);
  }
  let best: Encoding | undefined;
  let bestQ = 0;
  for (const coding of offered) {
    const value = q.get(coding) ?? q.get('*') ?? 0;
    if (value > bestQ) {
      best = coding;
      bestQ = value;
    }
  }
  return best;
}

/** What the site's nginx compresses: the page (always, by nginx) and its gzip_types. */
const COMPRESSIBLE =
  /^(text\/html|text\/css|text\/javascript|application\/javascript|application\/json|application\/manifest\+json|image\/svg\+xml)\b/;

// nginx's own default level (the site sets none); brotli at the usual module default.
const encoder = (coding: Encoding): Transform =>
  coding === 'gzip'
    ? createGzip({ level: 1 })
    : createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 6 } });

/**
 * One loopback server for the built app and the hand-written pages: paths
 * under `/bench/` come from the pages' folder, everything else from the build,
 * so both load the very same pictures. Text goes compressed, as the nginx site
 * sends it (gzip only), by the browser's Accept-Encoding.
 */
export async function serveBench(
  dist: string,
  pages: string,
  port: number,
  offered: readonly Encoding[] = ['gzip'],
): Promise<Server> {
  // The files come from the shared static server, on a free port of its own, behind this one.
  const files = await serveStatic(dist, 0, { '/bench': pages });
  const filesPort = (files.address() as AddressInfo).port;
  const agent = new Agent({ keepAlive: true });
  const server = createServer((req, res) => {
    const upstream = request(
      {
        host: '127.0.0.1',
        port: filesPort,
        agent,
        method: req.method,
        path: req.url,
        headers: { host: req.headers.host ?? '127.0.0.1' },
      },
      (reply) => {
        const headers = { ...reply.headers };
        const type = String(headers['content-type'] ?? '');
        const coding =
          reply.statusCode === 200 && COMPRESSIBLE.test(type)
            ? pickEncoding(req.headers['accept-encoding'], offered)
            : undefined;
        if (coding) {
          headers['content-encoding'] = coding;
          headers.vary = 'Accept-Encoding';
          delete headers['content-length'];
        }
        res.writeHead(reply.statusCode ?? 502, headers);
        pipeline(reply, coding ? encoder(coding) : new PassThrough(), res, () => undefined);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  server.on('close', () => {
    agent.destroy();
    files.close();
  });
  return new Promise((ok, fail) => {
    server.once('error', (error) => {
      files.close();
      fail(error);
    });
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}
