// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

// The sync hook itself, run on a copy of the committed projects.
const FILES = [
  'package.json',
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'android/app/src/main/res/xml/network_security_config.xml',
  'android/app/src/main/res/values/header.xml',
  'android/app/src/main/res/values-night/header.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
  'ios/App/App/Info.plist',
  'ios/App/App.xcodeproj/project.pbxproj',
];
const NETWORK = 'android/app/src/main/res/xml/network_security_config.xml';
const PLIST = 'ios/App/App/Info.plist';

/**
 * Set by each test before its first run of the hook, so `afterEach` can remove the copy even when
 * an expectation fails.
 */
let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/**
 * Copies just the listed files into a fresh temporary folder, creating parent folders as it goes.
 * A file the hook newly reads or writes must be added to `FILES` to be copied and compared.
 */
function copyProjects(): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-sync-'));
  for (const file of FILES) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    copyFileSync(file, join(dir, file));
  }
  return dir;
}

/**
 * Runs the hook as a child process, since it reads its environment and writes as soon as it loads.
 * The environment is built from scratch, so settings in the developer's shell do not leak in. No
 * platform is named, which makes the hook handle both. A failing hook shows up in `status` and
 * `stderr` and does not throw here.
 */
function sync(dir: string, env: Record<string, string>) {
  return spawnSync('node_modules/.bin/tsx', ['scripts/native/sync-settings.ts'], {
    encoding: 'utf8',
    env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', CAPACITOR_ROOT_DIR: dir, ...env },
  });
}

/**
 * Maps each path to its text, so one `toEqual` covers every copied file.
 */
const read = (dir: string) => Object.fromEntries(FILES.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));

describe('the sync hook and CLEARTEXT_HOSTS', () => {
  it('writes further hosts into both projects, refuses a bad list without writing, and leaves the projects as committed without one', () => {
    root = copyProjects();
    const committed = read(root);

    // The first host is valid and the second is not: one bad entry must stop the whole list.
    const bad = sync(root, { CLEARTEXT_HOSTS: 'pictures.example.net,http://evil.example/x' });
    expect(bad.status).not.toBe(0);
    expect(bad.stderr).toMatch(/CLEARTEXT_HOSTS: "http:\/\/evil\.example\/x" is not a host name/);
    expect(read(root)).toEqual(committed);

    const good = sync(root, { CLEARTEXT_HOSTS: 'pictures.example.net, cdn.example.org' });
    expect(good.status, good.stderr).toBe(0);
    const written = read(root);
    // `SERVICE_ROOT` is not passed, so the first name is the default service host, followed by the
    // two given ones.
    for (const host of ['service.brennvale-school.example', 'pictures.example.net', 'cdn.example.org']) {
      expect(written[NETWORK]).toContain(`<domain includeSubdomains="false">${host}</domain>`);
      expect(written[PLIST]).toContain(
        `\t\t\t<key>${host}</key>\n\t\t\t<dict>\n\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>`,
      );
    }

    // Runs on the same copy as before, so the hook has to take out the hosts written by the second
    // run.
    const unset = sync(root, { CLEARTEXT_HOSTS: '' });
    expect(unset.status, unset.stderr).toBe(0);
    expect(read(root)).toEqual(committed);
  });
});

describe('the sync hook and HEADER_COLOUR', () => {
  it('paints the status bar, night mode and launcher background, refuses a bad colour without writing, and goes back to the committed colours', () => {
    root = copyProjects();
    const committed = read(root);

    // Five hex digits, one short of the required six.
    const bad = sync(root, { HEADER_COLOUR: '#8b1f3' });
    expect(bad.status).not.toBe(0);
    expect(bad.stderr).toMatch(/HEADER_COLOUR must be a colour written #rrggbb/);
    expect(read(root)).toEqual(committed);

    // Given in upper case and expected in lower case below. `androidColours` accepts lower case
    // alone, so the change has to happen before the settings reach it.
    const good = sync(root, { HEADER_COLOUR: '#8B1F3A' });
    expect(good.status, good.stderr).toBe(0);
    const written = read(root);
    expect(written['android/app/src/main/res/values/header.xml']).toContain(
      '<color name="header">#8b1f3a</color>',
    );
    // No dark shade is passed in, so it has to come out of the build settings along with the
    // header colour.
    expect(written['android/app/src/main/res/values-night/header.xml']).toContain(
      '<color name="header">#4e1222</color>',
    );
    expect(written['android/app/src/main/res/values/ic_launcher_background.xml']).toContain(
      '<color name="ic_launcher_background">#8b1f3a</color>',
    );

    const unset = sync(root, {});
    expect(unset.status, unset.stderr).toBe(0);
    expect(read(root)).toEqual(committed);
  });
});

describe('the sync hook and APP_VERSION', () => {
  // Written unquoted into Xcode's project and inside quotes into Gradle's: only 1.4.2's form passes.
  it.each([
    [{ APP_VERSION: '1.4.2 beta' }],
    [{ APP_VERSION: '1.4.2 (7)' }],
    [{ APP_VERSION: '2.0 "spring"', APP_BUILD: '20000' }],
  ])('refuses %j without writing', (env) => {
    root = copyProjects();
    const committed = read(root);
    const run = sync(root, env);
    expect(run.status).not.toBe(0);
    // The case with `APP_BUILD` never reaches `buildNumber`, so there the refusal comes from the
    // hook's direct call to `versionParts`.
    expect(run.stderr).toMatch(/must look like 1\.4\.2/);
    expect(read(root)).toEqual(committed);
  });
});

describe('the sync hook and APP_BUILD', () => {
  it('takes a version whose parts pass 99 when the build number is given, not made from it', () => {
    root = copyProjects();
    // `versionParts` checks the form alone, while the limit of 99 sits in `buildNumber`, which is
    // not called when `APP_BUILD` is given.
    const run = sync(root, { APP_VERSION: '1.100.0', APP_BUILD: '20000' });
    expect(run.status, run.stderr).toBe(0);
    const written = read(root);
    expect(written['ios/App/App.xcodeproj/project.pbxproj']).toMatch(/MARKETING_VERSION = 1\.100\.0;/);
    // The `\b` keeps a longer number such as 200001 from matching.
    expect(written['android/app/build.gradle']).toMatch(/versionCode 20000\b/);
  });
});
