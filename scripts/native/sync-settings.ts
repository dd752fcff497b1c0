// `capacitor:sync:before` hook (after the web build): writes the build
// settings into the native project of the platform being synced.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { readBuildSettings, readCleartextHosts } from '../../build-settings';
import {
  androidColours,
  androidGradle,
  androidStrings,
  buildNumber,
  versionParts,
  iosInfoPlist,
  iosProject,
  networkSecurityConfig,
  type NativeSettings,
} from './native-settings';

/**
 * Gathers the build settings from the environment and package.json, then rewrites the native files
 * under `root` as soon as the module loads. The settings object is completed, and its version and
 * build number checked, before the first `update`, so a bad value there ends the process with no
 * file changed. Each platform's files then pass through the text functions, and a summary line is
 * printed.
 */
const root = process.env.CAPACITOR_ROOT_DIR || join(import.meta.dirname, '../..');
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
const build = readBuildSettings(process.env);
/**
 * A blank `APP_VERSION` falls back to the version in package.json.
 */
const version = process.env.APP_VERSION?.trim() || pkg.version;
// Checked also when APP_BUILD is given: the version goes into the projects' files as it stands.
const given = process.env.APP_BUILD?.trim();
versionParts(version);
const settings: NativeSettings = {
  serviceRoot: build.serviceRoot,
  cleartextHosts: readCleartextHosts(process.env),
  appId: build.appId,
  displayName: build.displayName,
  headerColour: build.headerColour,
  headerColourDark: build.headerColourDark,
  version,
  build: given ? Number(given) : buildNumber(version),
};
// `Number` turns text such as `abc` into NaN, which fails here, as do 0 and 1.5.
if (!Number.isInteger(settings.build) || settings.build < 1)
  throw new Error(`APP_BUILD must be a whole number above 0`);

/** Writes only on a change, so a sync with the same settings leaves the files untouched. */
function update(path: string, make: (text: string) => string) {
  const file = join(root, path);
  // A missing file reads as empty text. Functions that build a whole file then create it, provided
  // its folder exists, while `androidGradle` and `iosProject` throw because their lines are not
  // found.
  const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const after = make(before);
  if (after !== before) writeFileSync(file, after);
}

/**
 * With no platform named, both are tried, and the folder checks below skip one that is not in the
 * project.
 */
const platforms = process.env.CAPACITOR_PLATFORM_NAME
  ? [process.env.CAPACITOR_PLATFORM_NAME]
  : ['android', 'ios'];

/**
 * Lists the platforms handled, even when none of their files needed a change.
 */
const written: string[] = [];
if (platforms.includes('android') && existsSync(join(root, 'android'))) {
  written.push('android');
  update('android/app/build.gradle', (text) => androidGradle(text, settings));
  update('android/app/src/main/res/values/strings.xml', () => androidStrings(settings));
  update('android/app/src/main/res/xml/network_security_config.xml', () =>
    networkSecurityConfig(settings.serviceRoot, settings.cleartextHosts),
  );
  for (const [path, text] of Object.entries(androidColours(settings))) update(path, () => text);
}
if (platforms.includes('ios') && existsSync(join(root, 'ios'))) {
  written.push('ios');
  update('ios/App/App/Info.plist', (text) => iosInfoPlist(text, settings));
  update('ios/App/App.xcodeproj/project.pbxproj', (text) => iosProject(text, settings));
}
if (written.length) {
  console.log(
    `[native settings] ${written.join(', ')}: ${settings.appId} "${settings.displayName}" ${settings.version} (${settings.build}), header ${settings.headerColour}, service ${settings.serviceRoot}` +
      (settings.cleartextHosts.length ? `, plain http also to ${settings.cleartextHosts.join(', ')}` : ''),
  );
}
