import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';
import type { BuildSettings } from '../../build-settings.ts';

// Build step of the installable web app: builds the service worker
// (src/worker/sw.ts) and puts in it the list of the app shell's files and a
// version taken from their contents; writes the web manifest from the build settings.

export const WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'manifest.webmanifest';

/** The worker's source, built as an entry of its own; the build puts in what it keeps. */
const WORKER_ENTRY = fileURLToPath(new URL('../../src/worker/sw.ts', import.meta.url));

/** Puts the shell's file list (a text of JSON, whatever quotes the minifier chose) and the version into the built worker. */
export function injectShell(code: string, files: readonly string[], version: string): string {
  const list = /(["'`])__SHELL_FILES__\1/;
  if (!list.test(code) || !code.includes('__SHELL_VERSION__') || !/^[\w-]+$/.test(version))
    throw new Error('the service worker has no place for its file list and version');
  return code
    .replace(list, () => JSON.stringify(JSON.stringify([...files].sort())))
    .replaceAll('__SHELL_VERSION__', version);
}

export interface ManifestSettings {
  displayName: string;
  themeColour: string;
  backgroundColour: string;
}

/** Name, short name, icons, colours, standalone: what a phone needs to install the app. */
export function webManifest(settings: ManifestSettings): Record<string, unknown> {
  const shortName =
    settings.displayName.length <= 12 ? settings.displayName : settings.displayName.split(/\s+/)[0];
  return {
    name: settings.displayName,
    short_name: shortName,
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: settings.themeColour,
    background_color: settings.backgroundColour,
    icons: [
      { src: 'images/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'images/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'images/app-icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

function listFiles(folder: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push(relative(folder, path).split(sep).join('/'));
    }
  };
  try {
    walk(folder);
  } catch {
    // No public folder: nothing to add.
  }
  return out;
}

const FIREBASE_STUB = '\0firebase-messaging-web';

/**
 * The push plugin's browser half needs the Firebase web SDK, which the app
 * never uses: push runs only in the native shell. Its import gets a stand-in
 * that says no, instead of a large library.
 */
const noFirebaseWeb: Plugin = {
  name: 'no-firebase-web',
  enforce: 'pre',
  resolveId: (id) => (id === 'firebase/messaging' ? FIREBASE_STUB : null),
  load: (id) =>
    id === FIREBASE_STUB
      ? `const no = () => Promise.reject(new Error('push messaging is native only'));
export const isSupported = () => Promise.resolve(false);
export const getMessaging = () => ({});
export const getToken = no;
export const deleteToken = no;
export const onMessage = () => () => undefined;`
      : null,
};

const manifestText = ({ displayName, headerColour }: BuildSettings) =>
  JSON.stringify(
    webManifest({ displayName, themeColour: headerColour, backgroundColour: headerColour }),
    null,
    2,
  );

/** The dev server has no build output: it serves the manifest itself, and no worker. */
function devManifest(settings: BuildSettings): Plugin {
  return {
    name: 'app-shell-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/' + MANIFEST_FILE, (_req, res) => {
        res.setHeader('Content-Type', 'application/manifest+json');
        res.end(manifestText(settings));
      });
    },
  };
}

/** The Vite plugins; name and colour from the build settings. */
export function appShell(settings: BuildSettings): Plugin[] {
  return [noFirebaseWeb, devManifest(settings), shellFiles(settings)];
}

function shellFiles(settings: BuildSettings): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-shell',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      // Its own entry: no page loads it, so a first start never carries it.
      this.emitFile({ type: 'chunk', id: WORKER_ENTRY, fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const manifest = manifestText(settings);
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifest });
      const hash = createHash('sha256').update(manifest);
      const files: string[] = [MANIFEST_FILE];
      for (const [name, item] of Object.entries(bundle)) {
        if (name.endsWith('.map') || name === MANIFEST_FILE || name === WORKER_FILE) continue;
        files.push(name);
        hash.update(name).update(item.type === 'chunk' ? item.code : item.source);
      }
      const publicDir = config.publicDir;
      for (const name of listFiles(publicDir)) {
        files.push(name);
        hash.update(name).update(readFileSync(join(publicDir, name)));
      }
      const worker = bundle[WORKER_FILE];
      if (worker?.type !== 'chunk') throw new Error('the service worker was not built');
      worker.code = injectShell(worker.code, files, hash.digest('hex').slice(0, 16));
    },
  };
}
