import { fileURLToPath } from 'node:url';
import { build, runnerImport, type Plugin, type Rolldown } from 'vite';
import type { BuildSettings } from '../../build-settings.ts';

// Build step of the first screen: the app's own first render of each start
// screen goes into the page, with the small script that shows the right one
// before the app's script has arrived.

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PAGE_SCRIPT = `${ROOT}src/first-screen/page.ts`;
const HEAD_SCRIPT = `${ROOT}src/first-screen/head.ts`;
const RENDER = `${ROOT}src/first-screen/render.tsx`;

const NO_STYLES = '\0no-styles';

/** The page's two inline scripts: the early call in its head, the copy at the end of its body. */
export interface PageScripts {
  head: string;
  body: string;
}

let scripts: Promise<PageScripts> | undefined;

async function bundle(input: string): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      copyPublicDir: false,
      rolldownOptions: { input, output: { format: 'iife' } },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  const chunk = chunks[0];
  if (chunks.length !== 1 || chunk?.type !== 'chunk') throw new Error(`${input} is not one chunk`);
  // Closed inside its own element: no "</script" can come out of a minifier here, but make sure.
  const code = chunk.code.trim();
  if (/<\/script/i.test(code)) throw new Error(`${input} holds "</script"`);
  return code;
}

/**
 * The page's scripts, each bundled and minified on its own. The same texts
 * every time for the same sources, so the nginx site can name their hashes too.
 */
export function firstScreenScripts(): Promise<PageScripts> {
  return (scripts ??= (async () => {
    const [head, body] = await Promise.all([bundle(HEAD_SCRIPT), bundle(PAGE_SCRIPT)]);
    return { head, body };
  })());
}

/** In the order the page holds them. */
export const pageScriptList = async () => {
  const { head, body } = await firstScreenScripts();
  return [head, body];
};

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
 * Puts the early call's script in the head, after the tag naming the service
 * and before the stylesheet (so nothing holds it back), the templates at the
 * end of the head, and the copy's script right after #app, after the
 * stylesheet (so a copy is never drawn unstyled): the first frame drawn as the
 * body begins already holds the copy, with no frame of the bare header and no
 * second layout. The page's policy names both hashes (policy.ts).
 */
export function firstScreen(settings: BuildSettings): Plugin {
  return {
    name: 'first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const [code, templates] = await Promise.all([firstScreenScripts(), firstScreenTemplates(settings)]);
        const service = html.match(/<meta name="school-service"[^>]*>/);
        if (!service?.index) throw new Error('the page names no service for its early call');
        const afterService = service.index + service[0].length;
        html = html.slice(0, afterService) + `\n    <script>${code.head}</script>` + html.slice(afterService);
        const head = html.indexOf('</head>');
        if (head < 0) throw new Error('the page has no </head>');
        html = html.slice(0, head) + `${templates}\n  ` + html.slice(head);
        const app = '<div id="app"></div>';
        if (html.split(app).length !== 2) throw new Error('the page has no one empty #app');
        return html.replace(app, `${app}\n    <script>${code.body}</script>`);
      },
    },
  };
}
