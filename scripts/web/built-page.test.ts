// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { DEFAULT_SERVICE_ROOT } from '../../build-settings';
import { sitePolicy } from '../../deploy/nginx-site';
import { inlineScripts, pagePolicy } from './policy';

// The production build with settings other than the defaults: what it writes
// into the page and the manifest.

/** Builds with `env` added to the environment, into a fresh folder. */
async function buildWith(env: Record<string, string>): Promise<string> {
  const dist = mkdtempSync(join(tmpdir(), 'built-page-'));
  // Remembers the old value of each variable about to change, OUT_DIR included; one that was not
  // set is remembered as undefined.
  const saved = Object.fromEntries(Object.keys({ ...env, OUT_DIR: '' }).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env, { OUT_DIR: dist });
  try {
    // With no configFile given, Vite loads the project's own config, so the variables have to be
    // in place before this call.
    await build({ logLevel: 'silent', build: { emptyOutDir: true } });
    return dist;
  } catch (error) {
    // The caller never learns the folder's name when the build fails, so it is removed here.
    rmSync(dist, { recursive: true, force: true });
    throw error;
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset is deleted instead.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the built page, with a HEADER_COLOUR of its own', () => {
  let dist: string;
  beforeAll(async () => {
    // One build serves the tests of this block, which only read its folder; the longer limit gives
    // a full production build time to finish.
    dist = await buildWith({ HEADER_COLOUR: '#8B1F3A' });
  }, 60_000);
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('writes it into the page, its dark shade beside it, and into the manifest', () => {
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    // The browser's bar over the header, in the phone's light and dark mode alike.
    expect(page).toContain(
      '<meta name="theme-color" media="(prefers-color-scheme: light)" content="#8b1f3a"',
    );
    expect(page).toContain('<meta name="theme-color" media="(prefers-color-scheme: dark)" content="#4e1222"');
    expect(page).toMatch(/--color-school:\s*#8b1f3a;/);
    expect(page).toMatch(/--color-school-dark:\s*#4e1222\b/);
    // A placeholder such as %CONTENT_SECURITY_POLICY% still in the page would mean that a build
    // step did not fill it.
    expect(page).not.toMatch(/%[A-Z_]+%/);
    const manifest = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8')) as Record<
      string,
      unknown
    >;
    expect(manifest).toMatchObject({ theme_color: '#8b1f3a', background_color: '#8b1f3a' });
  });

  it("carries the site's policy in its meta tag, less frame-ancestors, with the service's origin beside its own", async () => {
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
    const origin = new URL(DEFAULT_SERVICE_ROOT).origin;
    // The hashes are worked out again from the scripts in the finished page, so a script changed
    // after the policy was written fails here.
    expect(meta).toBe(pagePolicy({ inlineScripts: inlineScripts(page), serviceOrigin: origin }));
    // Turns the page's policy into the site's: the service's origin, last in connect-src, is cut
    // out before its semicolon, and the directive that only a header carries is added at the end,
    // where the header has it.
    expect(meta?.replace(` ${origin};`, ';') + "; frame-ancestors 'none'").toBe(await sitePolicy());
  });

  it('leaves the default blue nowhere in what it built', () => {
    const files = [
      'index.html',
      'manifest.webmanifest',
      ...readdirSync(join(dist, 'assets')).map((f) => `assets/${f}`),
    ];
    // The file's name goes along as the message, so a failure tells which file still holds the old
    // colour.
    for (const file of files.filter((f) => /\.(html|js|css|webmanifest)$/.test(f)))
      expect(readFileSync(join(dist, file), 'utf8'), file).not.toMatch(/#1f5f8b|#18324a/i);
  });
});

it('a HEADER_COLOUR that is not #rrggbb stops the build', async () => {
  // Passes only if buildWith hands on the build's own error, and that error names the setting.
  await expect(buildWith({ HEADER_COLOUR: 'navy' })).rejects.toThrow(/HEADER_COLOUR/);
});
