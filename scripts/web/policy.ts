import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { pageScriptList } from './first-screen.ts';

// The app's Content-Security-Policy, the one source of both its forms: the
// page's own meta tag, written by the build, and the header of the nginx site
// (deploy/nginx-site.ts). Its own files only, and the page's two inline scripts
// (the first screen's) by their hashes; pictures from whatever address the
// service gives; the service on the page's origin or on its own.

export interface PolicySources {
  /** The inline scripts of the page, let in by their hashes. */
  inlineScripts: readonly string[];
  /** The school service's origin, when it is not the page's own. */
  serviceOrigin?: string;
  /** The dev server's reload socket. */
  devServer?: boolean;
}

/** The CSP source that lets exactly this inline script run. */
export const scriptHash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;

/** Browsers ignore these in a meta tag, and say so on the console: the header alone carries them. */
const HEADER_ONLY = new Set(['frame-ancestors']);

function directives({ inlineScripts, serviceOrigin, devServer }: PolicySources): string[][] {
  return [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts.map(scriptHash)],
    ['style-src', "'self'", "'unsafe-inline'"],
    // 'self' for the native shells' own pictures (capacitor://localhost is neither http nor https).
    ['img-src', "'self'", 'http:', 'https:', 'data:', 'blob:'],
    [
      'connect-src',
      "'self'",
      ...(serviceOrigin ? [serviceOrigin] : []),
      ...(devServer ? ['ws:', 'wss:'] : []),
    ],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
}

const join = (list: string[][]) => list.map((sources) => sources.join(' ')).join('; ');

/** The policy as the site's header sends it. */
export const headerPolicy = (sources: PolicySources) => join(directives(sources));

/** The policy as the page's meta tag holds it: the same, less what only a header can say. */
export const pagePolicy = (sources: PolicySources) =>
  join(directives(sources).filter(([name]) => !HEADER_ONLY.has(name!)));

/** The bodies of the page's inline scripts, in order. */
export const inlineScripts = (html: string) =>
  [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([^]*?)<\/script>/gi)].map((m) => m[1]!);

/**
 * Writes the page's policy into its meta tag, after the first screen has put
 * its script in. The site's header names that script's hash too, so a page
 * that holds any other inline script fails the build here.
 */
export function pagePolicyPlugin(serviceRoot: string): Plugin {
  const serviceOrigin = new URL(serviceRoot).origin;
  return {
    name: 'page-policy',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes('%CONTENT_SECURITY_POLICY%'))
          throw new Error('the page has no place for its policy');
        const scripts = inlineScripts(html);
        if (!ctx.server) {
          const expected = await pageScriptList();
          if (scripts.length !== expected.length || scripts.some((script, i) => script !== expected[i]))
            throw new Error("the page's inline scripts are not the first screen's two scripts");
        }
        const policy = pagePolicy({
          inlineScripts: ctx.server ? [] : scripts,
          serviceOrigin,
          devServer: !!ctx.server,
        });
        return html.replace('%CONTENT_SECURITY_POLICY%', policy);
      },
    },
  };
}
