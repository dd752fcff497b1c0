import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { readBuildSettings, type BuildSettings } from './build-settings.ts';
import { appShell } from './scripts/web/app-shell.ts';
import { firstScreen } from './scripts/web/first-screen.ts';
import { pagePolicyPlugin } from './scripts/web/policy.ts';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The institution's name in the page's title and in the header the page
 * draws before the script runs; the school's colour (checked as #rrggbb) for
 * the page and the app's stylesheet.
 */
function pageSettings({ displayName, headerColour, headerColourDark }: BuildSettings): Plugin {
  return {
    name: 'page-settings',
    transformIndexHtml: (html) =>
      html
        .replaceAll('%HEADER_NAME%', escapeHtml(displayName.toUpperCase()))
        .replaceAll('%DISPLAY_NAME%', escapeHtml(displayName))
        .replaceAll('%HEADER_COLOUR_DARK%', headerColourDark)
        .replaceAll('%HEADER_COLOUR%', headerColour),
  };
}

/**
 * The one stylesheet goes into the page itself, after the header the page
 * draws: a linked one holds the first paint for a round trip, and the app,
 * which runs once the whole page is read, finds it there all the same.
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
            styles.push(`<style>${String(asset.source)}</style>`);
            return '';
          },
        );
        return page.replace('</body>', `${styles.join('')}\n  </body>`);
      },
    },
  };
}

export default defineConfig(() => {
  const settings = readBuildSettings(process.env);
  return {
    // Relative base: dist/ can be served from any path, and from the native shell.
    base: './',
    publicDir: 'assets',
    plugins: [
      preact(),
      pageSettings(settings),
      inlineStyles(),
      firstScreen(settings),
      // After the first screen, whose script it lets in.
      pagePolicyPlugin(settings.serviceRoot),
      appShell(settings),
    ],
    define: {
      __BUILD_SETTINGS__: JSON.stringify(settings),
    },
    build: {
      outDir: process.env.OUT_DIR || 'dist',
      target: 'es2020',
      assetsInlineLimit: 0,
      // A lazy screen group's chunk and the chunks it shares with the other group are asked
      // for together, not one after the other. No polyfill: every browser the app runs in
      // knows modulepreload, and the first start should not carry one.
      modulePreload: { polyfill: false },
      // One stylesheet: split ones would each be compressed alone and cost more than they save.
      cssCodeSplit: false,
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
});
