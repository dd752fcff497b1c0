// The service worker: keeps the app shell for an offline start; every other
// request, the school service's above all, goes to the network untouched.
// The build puts in the shell's file list and a version taken from their contents.

declare const self: ServiceWorkerGlobalScope;

const SHELL: ReadonlySet<string> = new Set(JSON.parse('__SHELL_FILES__') as string[]);
const PREFIX = 'app-shell-';
const CACHE = PREFIX + '__SHELL_VERSION__';
const START = 'index.html';
const base = () => new URL(self.registration.scope).pathname;

// Files named by their contents are the same wherever they come from: the copy the page has just
// fetched will do. The rest is asked of the server, which answers a file it still has in a few bytes.
const shellRequest = (file: string) =>
  new Request(file, { cache: file.startsWith('assets/') ? 'default' : 'no-cache' });

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([...SHELL].map(shellRequest))));
  // No skipWaiting: a new version takes over at the next start, never under an open page.
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))),
      ),
  );
});

/** The kept file that answers the request, or undefined when the network must. */
function keptFile(request: Request): string | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(base())) return undefined;
  const path = decodeURIComponent(url.pathname.slice(base().length));
  if (request.mode === 'navigate') return path === '' || path === START ? START : undefined;
  return url.search || !SHELL.has(path) ? undefined : path;
}

self.addEventListener('fetch', (event) => {
  const file = keptFile(event.request);
  if (file === undefined) return;
  event.respondWith(
    caches
      .open(CACHE)
      .then((cache) => cache.match(file))
      .then((hit) => hit || fetch(event.request)),
  );
});

export {};
