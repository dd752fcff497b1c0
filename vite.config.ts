import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin, Rolldown } from 'vite';
import { defineConfig, type ViteUserConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { readBuildSettings, type BuildSettings } from './build-settings.ts';
import { STALLED_AFTER_MS } from './src/screens/stalled.ts';
import { appShell } from './scripts/web/app-shell.ts';
import { firstScreen } from './scripts/web/first-screen.ts';
import { pagePolicyPlugin } from './scripts/web/policy.ts';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The institution's name in the page's title and in the header the page
 * draws before the script runs; the service's root for the page's early
 * call; the school's colour (checked as #rrggbb) for
 * the page and the app's stylesheet.
 */
function pageSettings({ displayName, headerColour, headerColourDark, serviceRoot }: BuildSettings): Plugin {
  return {
    name: 'page-settings',
    transformIndexHtml: (html) =>
      html
        .replaceAll('%HEADER_NAME%', escapeHtml(displayName.toUpperCase()))
        .replaceAll('%DISPLAY_NAME%', escapeHtml(displayName))
        .replaceAll('%SERVICE_ROOT%', escapeHtml(serviceRoot))
        .replaceAll('%HEADER_COLOUR_DARK%', headerColourDark)
        .replaceAll('%HEADER_COLOUR%', headerColour),
  };
}

/**
 * The one stylesheet goes into the page itself, at the end of its head: a
 * linked one holds the first paint for a round trip, and the page's copy of
 * the first screen, drawn as the body begins, is styled in the very first
 * frame that holds it.
 */
function inlineStyles(): Plugin {
  return {
    name: 'inline-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const styles: string[] = [];
        const page = html.replace(
          /<link rel="stylesheet"[^>]*href="\.\/(assets\/[^"]+\.css)"[^>]*>\s*/g,
          (link, file: string) => {
            const asset = bundle[file];
            if (!asset || asset.type !== 'asset') return link;
            delete bundle[file];
            // Less the marker Vite leaves at the end of a stylesheet for its own use.
            styles.push(`<style>${String(asset.source).replace(/\s*\/\*\$vite\$:\d+\*\/\s*$/, '')}</style>`);
            return '';
          },
        );
        return page.replace('</head>', `${styles.join('')}\n  </head>`);
      },
    },
  };
}

/**
 * The page's own comments, which explain its source, stay out of the built
 * page: every start reads the page. Scripts are left as they are (the
 * policy names their hashes).
 */
function pageComments(): Plugin {
  return {
    name: 'page-comments',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .split(/(<script\b[\s\S]*?<\/script>)/)
          .map((part, i) => (i % 2 ? part : part.replace(/[ \t]*<!--[\s\S]*?-->\s*/g, '')))
          .join(''),
    },
  };
}

/**
 * The lazy screen groups' rules come with their code, not in the page: the
 * stylesheets of their folders (and the single sheets named beside them, of
 * a lazy screen whose folder's other rules the page needs) become one
 * <style>, added after the page's own by the chunk the groups share, when it
 * runs. One sheet for all groups compresses better than one per group.
 */
function groupStyles(places: readonly string[]): Plugin {
  // Named as a script, so the CSS pipeline leaves it to load().
  const ID = '\0group-styles.js';
  const sheets = places.filter((place) => place.endsWith('.css')).map((file) => resolve(file));
  const dirs = places.filter((place) => !place.endsWith('.css')).map((folder) => resolve(folder));
  return {
    name: 'group-styles',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('.css')) return null;
      const resolved = await this.resolve(source, importer, options);
      return resolved && (dirs.includes(dirname(resolved.id)) || sheets.includes(resolved.id)) ? ID : null;
    },
    load(id) {
      if (id !== ID) return null;
      const files = [
        ...dirs.flatMap((dir) =>
          readdirSync(dir)
            .filter((file) => file.endsWith('.css'))
            .sort()
            .map((file) => join(dir, file)),
        ),
        ...sheets,
      ];
      const imports = files.map((file, i) => `import c${i} from ${JSON.stringify(file + '?inline')};`);
      const text = files.map((_, i) => `c${i}`).join('+');
      return `${imports.join('')}const s=document.createElement('style');s.textContent=${text};document.body.append(s);`;
    },
  };
}

/**
 * JSX as calls of Preact's own createElement, not of its JSX runtime: the
 * runtime's jsx() is one more function in the first start, and each call of
 * it names its children as a prop, where createElement takes them as
 * arguments. The same vnodes either way. The names are the build's own, so
 * that no variable of a module (a test's `h`) stands in for them.
 */
function classicJsx(): Plugin {
  const PRAGMA = '__jsx';
  const FRAGMENT = '__jsxFragment';
  return {
    name: 'classic-jsx',
    enforce: 'pre',
    // After the Preact preset's own setting, which names the runtime. Not the development
    // transform: with createElement it puts __source and __self among every element's props.
    config: () => ({
      oxc: { jsx: { runtime: 'classic', pragma: PRAGMA, pragmaFrag: FRAGMENT, development: false } },
    }),
    transform(code, id) {
      if (!/\.tsx$/.test(id.replace(/\?.*$/, '')) || id.includes('/node_modules/')) return null;
      return {
        code: `import { createElement as ${PRAGMA}, Fragment as ${FRAGMENT} } from 'preact';${code}`,
        map: null,
      };
    },
  };
}

/**
 * Vite's own helper for a dynamic import, cut down to a retry: every lazy
 * chunk imports only chunks that are already here (the screens chunk the
 * entry, the native ones the adapter's), so there is never anything to ask
 * for beside it. Vite's also loads and waits for stylesheets, which no chunk
 * here has, and costs the first start about 0.8 KiB. Same module id and
 * signature, so Vite wires it in as its own.
 *
 * The screens chunk's one dependency is itself (see `modulePreload`). Some engines
 * (Safari, older Android web views) keep a failed import() for the page's life
 * and answer the same address again with that failure, asking nothing: after a
 * failure, the chunk is asked for under an address of its own. Its imports,
 * relative, still name the modules already here. So is a chunk asked for
 * again while an earlier fetch of it has been on its way for long (a line
 * that stalled half-way): the first of the two to arrive is taken.
 */
const SCREENS_CHUNK = /(^|\/)screens-[\w-]+\.js$/;

function preloadHelper(): Plugin {
  const ID = '\0vite/preload-helper.js';
  // Every caller of a chunk waits on the same promise, settled by the first copy to arrive or
  // once all have failed: one asked before a stall is not left on the copy that stalled.
  const code = `const tries = {}, going = {}, here = {};
const either = (a, b) => new Promise((resolve, reject) => {
  let lost = 0;
  const lose = (error) => ++lost === 2 && reject(error);
  a.then(resolve, lose);
  b.then(resolve, lose);
});
export const __vitePreload = (load, deps, base) => {
  const chunk = deps && deps[0];
  if (!chunk) return load();
  if (here[chunk]) return here[chunk];
  let on = going[chunk];
  if (on && Date.now() - on.since < ${STALLED_AFTER_MS}) return on.promise;
  const n = tries[chunk] || 0;
  tries[chunk] = n + 1;
  const fetched = n ? import(/* @vite-ignore */ new URL(chunk, base).href + '?retry=' + n) : load();
  if (!on) {
    on = going[chunk] = {};
    on.promise = new Promise((resolve, reject) => Object.assign(on, { resolve, reject }));
  }
  const series = on;
  const raced = series.last ? either(series.last, fetched) : fetched;
  series.last = raced;
  series.since = Date.now();
  const gone = () => going[chunk] === series && delete going[chunk];
  raced.then(
    (module) => {
      here[chunk] = series.promise;
      gone();
      series.resolve(module);
    },
    (error) => {
      if (series.last !== raced) return;
      gone();
      series.reject(error);
    },
  );
  return series.promise;
};`;
  return {
    name: 'preload-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === ID ? ID : null),
    load: (id) => (id === ID ? code : null),
  };
}

/**
 * The lazy screen groups' code in one chunk: both are fetched together once
 * the first screen is up, and one file compresses better than a group each
 * and the chunk they share. A module that an entry imports, even through
 * others, stays where it is, so the first start carries none of it; so do
 * the native shell's modules, which no group reaches.
 */
function lazyScreens(groups: readonly string[]) {
  const roots = new Set(groups.map((group) => resolve(group)));
  return (id: string, ctx: Rolldown.ChunkingContext): string | null => {
    const seen = new Set<string>();
    const todo = [id];
    let inGroup = false;
    while (todo.length > 0) {
      const at = todo.pop()!;
      if (seen.has(at)) continue;
      seen.add(at);
      const info = ctx.getModuleInfo(at);
      if (!info) continue;
      if (info.isEntry) return null;
      if (roots.has(at)) inGroup = true;
      todo.push(...info.importers);
    }
    return inGroup ? 'screens' : null;
  };
}

/** The app's build for these settings into `outDir`; the tools build through it too. */
export function appConfig(settings: BuildSettings, outDir = 'dist'): ViteUserConfig {
  return {
    // Relative base: dist/ can be served from any path, and from the native shell.
    base: './',
    publicDir: 'assets',
    plugins: [
      preact(),
      classicJsx(),
      pageSettings(settings),
      inlineStyles(),
      firstScreen(settings),
      groupStyles([
        'src/screens/shared',
        'src/screens/student',
        'src/screens/school',
        'src/screens/entry/login.css',
      ]),
      preloadHelper(),
      // After the first screen, whose script it lets in.
      pagePolicyPlugin(settings.serviceRoot),
      appShell(settings),
      pageComments(),
    ],
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    css: {
      lightningcss: {
        // Features.LightDark of Vite's CSS minifier: no rule here writes light-dark(), yet for
        // browsers without it every `color-scheme` would bring two unused custom properties along.
        exclude: 1 << 20,
      },
    },
    build: {
      outDir,
      target: 'es2020',
      assetsInlineLimit: 0,
      // No polyfill: no lazy chunk has another to preload beside it (see preloadHelper),
      // and the first start should not carry one.
      // The screens chunk's own address reaches the helper, whose retry asks for it anew; its
      // import is the bare chunk. Others keep none: their imports do more than fetch the chunk
      // (a plugin's web side builds an object of it), which a retry of the address alone would skip.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (file) => (SCREENS_CHUNK.test(file) ? [file] : []),
      },
      // One stylesheet: split ones would each be compressed alone and cost more than they save.
      cssCodeSplit: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              {
                name: lazyScreens(['src/screens/later.ts']),
                debugName: 'screens',
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'school-service/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // The property tests run thousands of cases: a busy machine must not turn them into time-outs.
      testTimeout: 30_000,
    },
  };
}

export default defineConfig(() =>
  appConfig(readBuildSettings(process.env), process.env.OUT_DIR || undefined),
);
