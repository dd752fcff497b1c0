// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext } from 'vite';
import { pageScriptList } from './first-screen';
import { headerPolicy, inlineScripts, pagePolicy, pagePolicyPlugin, type PolicySources } from './policy';

/** A policy as a map from directive to its sources. */
const parse = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)] as const));

describe('the one policy, as header and as meta tag', () => {
  it.each<[string, PolicySources]>([
    ['the site', { inlineScripts: ['alert(1)'] }],
    ['the app', { inlineScripts: ['alert(1)'], serviceOrigin: 'https://school.example.org' }],
    ['the dev server', { inlineScripts: [], serviceOrigin: 'http://127.0.0.1:9000', devServer: true }],
  ])('%s: the meta tag says all the header says but what only a header can', (_, sources) => {
    const header = parse(headerPolicy(sources));
    const page = parse(pagePolicy(sources));
    expect(header.get('frame-ancestors')).toEqual(["'none'"]);
    // Taken out after its own check, so that the two maps must then agree in full: a directive or
    // source found in one form alone fails.
    header.delete('frame-ancestors');
    expect(page).toEqual(header);
  });

  it('lets in each inline script by its sha256 and nothing else inline', () => {
    const policy = parse(headerPolicy({ inlineScripts: ['alert(1)'] }));
    // The hash is the base64 SHA-256 of the exact text alert(1). Comparing the whole list also
    // rules out 'unsafe-inline' or a further source.
    expect(policy.get('script-src')).toEqual([
      "'self'",
      "'sha256-bhHHL3z2vDgxUt0W3dWQOrprscmda2Y5pLsLg4GF+pI='",
    ]);
    expect(parse(headerPolicy({ inlineScripts: [] })).get('script-src')).toEqual(["'self'"]);
    for (const directive of ['script-src', 'style-src', 'default-src'])
      expect(policy.get(directive), directive).not.toContain("'unsafe-eval'");
  });

  it.each<[PolicySources, string[]]>([
    [{ inlineScripts: [] }, ["'self'"]],
    [
      { inlineScripts: [], serviceOrigin: 'https://school.example.org' },
      ["'self'", 'https://school.example.org'],
    ],
    [
      { inlineScripts: [], serviceOrigin: 'http://127.0.0.1:9000', devServer: true },
      ["'self'", 'http://127.0.0.1:9000', 'ws:', 'wss:'],
    ],
  ])('connects to %j: %j', (sources, connect) => {
    // The order counts too: the page's own origin, then the service's, then the socket schemes,
    // which come with devServer alone.
    expect(parse(pagePolicy(sources)).get('connect-src')).toEqual(connect);
  });
});

describe("the page's inline scripts", () => {
  it('are the bodies of the script elements without a source', () => {
    // Covers a quoted and an unquoted src, upper-case tags and a type attribute without a src. The
    // line break after two() has to stay in the result, because the hash is taken over the exact
    // text between the tags.
    const html =
      '<script type="module" src="/a.js"></script><script>one()</script>\n<SCRIPT type="module">two()\n</SCRIPT><script src=b.js></script>';
    expect(inlineScripts(html)).toEqual(['one()', 'two()\n']);
  });

  it("stop the build when one is not the first screen's, as the site's header would stop it in the browser", async () => {
    const plugin = pagePolicyPlugin('https://school.example.org/Brennvale');
    const hook = plugin.transformIndexHtml as {
      handler: (html: string, ctx: IndexHtmlTransformContext) => unknown;
    };
    // Without a server in the context the handler takes the build's path, where the page's scripts
    // are compared with the first screen's.
    const ctx = { path: '/index.html', filename: 'index.html' } as IndexHtmlTransformContext;
    const page = '<meta http-equiv="Content-Security-Policy" content="%CONTENT_SECURITY_POLICY%" />';
    // One script where two are expected: the count alone stops it.
    await expect(hook.handler(`${page}<script>stray()</script>`, ctx)).rejects.toThrow(/inline scripts/);
    // As many as the first screen's, one of them another.
    const [first] = await pageScriptList();
    // Here the count is right and the first script matches, so only the comparison of texts,
    // position by position, can reject the second.
    await expect(
      hook.handler(`${page}<script>${first}</script><script>stray()</script>`, ctx),
    ).rejects.toThrow(/inline scripts/);
    // The missing placeholder is reported before any script is looked at, hence the other message.
    await expect(hook.handler('<html></html>', ctx)).rejects.toThrow(/no place for its policy/);
  });
});
