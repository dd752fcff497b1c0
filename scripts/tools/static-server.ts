import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/**
 * Serves folders on loopback, as any web server would: a path under one of
 * `mounts`' prefixes (e.g. "/bench") from that folder, every other from `folder`.
 */
export function serveStatic(
  folder: string,
  port: number,
  mounts: Record<string, string> = {},
): Promise<Server> {
  const root = resolve(folder);
  // The added slash lets "/bench/a.js" match a mount at "/bench" while "/benchmark" does not.
  const mounted = Object.entries(mounts).map(([prefix, dir]) => [prefix + '/', resolve(dir)] as const);
  const server = createServer((req, res) => {
    let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let base = root;
    for (const [prefix, dir] of mounted)
      if (path.startsWith(prefix)) {
        base = dir;
        // Keeps the leading slash: "/bench/" has 7 characters, so slicing "/bench/a.js" from 6
        // gives "/a.js".
        path = path.slice(prefix.length - 1);
        break;
      }
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      // A folder without an index.html fails here, before the 200 is written.
      statSync(file);
    } catch {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}
