import { fileURLToPath } from 'node:url';
import { build, runnerImport, type Plugin, type Rolldown } from 'vite';
import type { BuildSettings } from '../../build-settings.ts';

// Build step of the first screen: the app's own first render of each start
// screen goes into the page, with the small script that shows the right one
// before the app's script has arrived.

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PAGE_SCRIPT = `${ROOT}src/first-screen/page.ts`;
const RENDER = `${ROOT}src/first-screen/render.tsx`;

const NO_STYLES = '\0no-styles';

let script: Promise<string> | undefined;

/**
 * The page's script, bundled and minified on its own. The same text every
 * time for the same sources, so the nginx site can name its hash too.
 */
export function firstScreenScript(): Promise<string> {
  return (script ??= (async () => {
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        target: 'es2020',
        minify: true,
        copyPublicDir: false,
        rolldownOptions: { input: PAGE_SCRIPT, output: { format: 'iife' } },
      },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
    const chunk = chunks[0];
    if (chunks.length !== 1 || chunk?.type !== 'chunk') throw new Error('the page script is not one chunk');
    // Closed inside its own element: no "</script" can come out of a minifier here, but make sure.
    const code = chunk.code.trim();
    if (/<\/script/i.test(code)) throw new Error('the page script holds "</script"');
    return code;
  })());
}

/** The templates, rendered from the app's own components through Vite, as the app's code is built. */
async function firstScreenTemplates(settings: BuildSettings): Promise<string> {
  const { module } = await runnerImport<typeof import('../../src/first-screen/render.tsx')>(RENDER, {
    configFile: false,
    logLevel: 'silent',
    define: { __BUILD_SETTINGS__: JSON.stringify(settings) },
    // Markup only: the stylesheet is the app's build's business.
    plugins: [
      {
        name: 'no-styles',
        enforce: 'pre',
        resolveId: (source) => (source.endsWith('.css') ? NO_STYLES : undefined),
        load: (id) => (id === NO_STYLES ? '' : undefined),
      },
    ],
  });
  return module.renderTemplates(settings);
}

/**
 * Puts the templates and the script at the end of the body, after the
 * stylesheet (so a copy is never drawn unstyled); the page's policy names
 * the script's hash (policy.ts).
 */
export function firstScreen(settings: BuildSettings): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const [code, templates] = await Promise.all([firstScreenScript(), firstScreenTemplates(settings)]);
        const body = html.lastIndexOf('</body>');
        if (body < 0) throw new Error('the page has no </body>');
        return html.slice(0, body) + `${templates}\n<script>${code}</script>\n  ` + html.slice(body);
      },
    },
  };
}
