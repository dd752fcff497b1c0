import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nginxSite, sitePolicy } from '../deploy/nginx-site';
import { buildApp, toolSettings } from '../scripts/tools/build-app';
import { scriptHash } from '../scripts/web/policy';
import { expect, test } from './fixtures';
import { logIn } from './steps';
import { startNginx, type RunningNginx } from './nginx';
import { APP_PORT, SERVICE_ROOT } from './ports';

// The published site: the production build behind the deploy/ nginx
// configuration, reading the stand-in service through the site's own origin.
const NGINX_PORT = Number(process.env.E2E_NGINX_PORT ?? APP_PORT + 1);
/**
 * Both the address the tests open and the service origin built into the app, so it has to carry
 * the port nginx listens on.
 */
const SITE = `http://127.0.0.1:${NGINX_PORT}`;

/**
 * Both are set in beforeAll and stay undefined if it fails early, which is why afterAll checks
 * them before cleaning up.
 */
let nginx: RunningNginx;
let dist: string;

test.beforeAll(async () => {
  // Raises the time limit of this hook alone, as it runs a production build and starts a server.
  test.setTimeout(60_000);
  dist = mkdtempSync(join(tmpdir(), 'school-site-'));
  // Built as a school would: the service on the site's own origin.
  await buildApp(toolSettings(`${SITE}/Brennvale`), dist, { build: { emptyOutDir: true } });
  // Comes after the build, because dist is the folder this site serves.
  nginx = await startNginx(
    await nginxSite({
      service: SERVICE_ROOT,
      dist,
      listen: `127.0.0.1:${NGINX_PORT}`,
      serverName: 'localhost',
    }),
    NGINX_PORT,
  );
});

test.afterAll(async () => {
  // The server is stopped before the folder it serves is deleted.
  await nginx?.stop();
  if (dist) rmSync(dist, { recursive: true, force: true });
});

test('serves the app with its policy and caching, and passes only GETs on to the service', async ({
  request,
}) => {
  const policy = await sitePolicy();
  const start = await request.get(`${SITE}/`);
  expect(start.status()).toBe(200);
  expect(start.headers()['content-security-policy']).toBe(policy);
  // The page's two inline scripts, as built, are the ones the header lets run.
  const inline = [...(await start.text()).matchAll(/<script>([^]*?)<\/script>/g)].map((m) => m[1]!);
  // The pattern takes bare script tags only, so one with a src or type attribute is not counted.
  expect(inline).toHaveLength(2);
  // The closing semicolon matters: with it, the directive must end after these hashes, in page
  // order, and one more source would fail the test.
  expect(policy).toContain(`script-src 'self' ${inline.map(scriptHash).join(' ')};`);
  expect(start.headers()['cache-control']).toBe('no-cache');
  expect(await start.text()).toContain('<div id="app">');

  for (const path of ['/index.html', '/sw.js', '/manifest.webmanifest']) {
    const response = await request.get(SITE + path);
    expect(response.status(), path).toBe(200);
    expect(response.headers()['cache-control'], path).toBe('no-cache');
  }
  expect((await request.get(`${SITE}/manifest.webmanifest`)).headers()['content-type']).toMatch(
    /^application\/manifest\+json/,
  );

  // Looked up in the folder rather than written out, since the test does not fix the names the
  // build gives its scripts.
  const script = readdirSync(join(dist, 'assets')).find((name) => name.endsWith('.js'))!;
  const asset = await request.get(`${SITE}/assets/${script}`);
  expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  expect(asset.headers()['content-security-policy']).toBe(policy);
  expect(asset.headers()['content-type']).toMatch(/javascript/);

  const call = `${SITE}/Brennvale/Institutemethod.aspx?callback=cb1&method=GetFacility&schcode=3`;
  const reply = await request.get(call);
  expect(reply.status()).toBe(200);
  expect(reply.headers()['cache-control']).toBe('no-store');
  // The reply is wrapped in the callback named in the query, cb1; the s flag lets the pattern run
  // across line breaks.
  expect(await reply.text()).toMatch(/^cb1\(\{.*"success":"true"/s);
  // Read as text by the app; opened as a page, it would run nothing on the app's origin.
  expect(reply.headers()['content-security-policy']).toBe("default-src 'none'; sandbox");
  expect(reply.headers()['x-content-type-options']).toBe('nosniff');
  expect((await request.post(call)).status()).toBe(403);
  // Only the service's script is passed on: its other pages and files stay off the app's origin.
  for (const path of ['/Brennvale/files/syllabus/178.pdf', '/Brennvale/Admin.aspx'])
    expect((await request.get(SITE + path)).status(), path).toBe(404);
  // A file missing for a moment, as while a new build is copied in, is not kept missing.
  for (const path of ['/no-such-file.js', '/assets/index-NOTYET00.js', '/images/not-yet.png']) {
    const missing = await request.get(SITE + path);
    expect(missing.status(), path).toBe(404);
    // The second path lies under /assets/, where a file that is found may be kept for a year, so
    // this checks that the long lifetime does not reach a 404.
    expect(missing.headers()['cache-control'], path).toBeUndefined();
  }
});

test('a user logs in on the published site, every service call on its own origin', async ({ page }) => {
  const calls: string[] = [];
  const problems: string[] = [];
  page.on('request', (r) => r.url().includes('Institutemethod.aspx') && calls.push(r.url()));
  page.on('response', (r) => r.status() >= 400 && problems.push(`${r.status()} ${r.url()}`));
  page.on('pageerror', (e) => problems.push(e.message));

  await logIn(page, 'aarav', 'aarav123', `${SITE}/`);

  // Without this, the loop below would pass on an empty list.
  expect(calls.length).toBeGreaterThan(2);
  for (const url of calls) expect(url.startsWith(`${SITE}/Brennvale/Institutemethod.aspx?`), url).toBe(true);
  // The nginx error output is given as the message, so a failure shows the server's side as well.
  expect(problems, nginx.errors()).toEqual([]);
});

test('the committed example site is what the generator writes, and the generator refuses what it cannot pass on', async () => {
  const example = await nginxSite({
    service: 'https://school.example.org/Brennvale',
    dist: '/var/www/school-app',
    listen: '80',
    serverName: '_',
  });
  // An exact comparison: a change in what the generator writes needs the committed file written
  // anew.
  expect(readFileSync('deploy/school-app.conf', 'utf8')).toBe(example);
  expect(example).toContain('proxy_ssl_server_name on;');
  const plain = await nginxSite({
    service: 'http://10.0.0.5:8080/School/App',
    dist: '/srv',
    listen: '80',
    serverName: '_',
  });
  // The service address is split: its path, /School/App, goes into the location, while host and
  // port go to proxy_pass.
  expect(plain).toContain('location = /School/App/Institutemethod.aspx {');
  expect(plain).toContain('proxy_pass http://10.0.0.5:8080;');
  expect(plain).not.toContain('proxy_ssl_server_name');
  // Four reasons to refuse: a scheme other than http or https, no path, a query, and a space.
  for (const service of ['ftp://host/B', 'https://host/', 'https://host/B?x=1', 'https://host/a b']) {
    await expect(
      nginxSite({ service, dist: '/srv', listen: '80', serverName: '_' }),
      service,
    ).rejects.toThrow();
  }
});
