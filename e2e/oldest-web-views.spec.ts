/*
 * Reads the build in E2E_DIST as plain text, with no browser page, and fails when it holds
 * something older web views lack. The first test sets a table of features against two floors: the
 * minimum web view version in the Capacitor config and the lowest iOS target in the Xcode project.
 * The second looks for CSS rules that set `inset`, in the page's styles and inside the scripts.
 * Both take the scripts from the same helper, so the build must be there before they run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../capacitor.config';
import { expect, test } from './fixtures';
import { E2E_DIST } from './ports';

// The build lowers syntax to its target, never a call: a function the oldest web view the shell
// accepts lacks is a TypeError there, and a regular expression it cannot read stops the whole script.
// The Chrome and Safari version each arrived in.
const NEWER: readonly { name: string; pattern: RegExp; chrome: number; safari: number }[] = [
  { name: 'replaceChildren', pattern: /\.replaceChildren\(/, chrome: 86, safari: 14 },
  { name: 'replaceAll', pattern: /\.replaceAll\(/, chrome: 85, safari: 13.1 },
  { name: 'Array or String at', pattern: /\.at\(/, chrome: 92, safari: 15.4 },
  { name: 'Object.hasOwn', pattern: /\bhasOwn\(/, chrome: 93, safari: 15.4 },
  { name: 'structuredClone', pattern: /\bstructuredClone\(/, chrome: 98, safari: 15.4 },
  { name: 'crypto.randomUUID', pattern: /\.randomUUID\(/, chrome: 92, safari: 15.4 },
  { name: 'findLast', pattern: /\.findLast(Index)?\(/, chrome: 97, safari: 15.4 },
  { name: 'toSorted and kin', pattern: /\.to(Sorted|Reversed|Spliced)\(/, chrome: 110, safari: 16 },
  { name: 'Promise.any', pattern: /Promise\.any\(/, chrome: 85, safari: 14 },
  { name: 'Promise.withResolvers', pattern: /\.withResolvers\(/, chrome: 119, safari: 17.4 },
  { name: 'WeakRef', pattern: /\bWeakRef\b/, chrome: 84, safari: 14.1 },
  { name: 'AbortSignal.timeout or any', pattern: /AbortSignal\.(timeout|any)\(/, chrome: 103, safari: 16 },
  { name: 'URL.canParse', pattern: /URL\.canParse\(/, chrome: 120, safari: 17 },
  { name: 'Object.groupBy', pattern: /\.groupBy\(/, chrome: 117, safari: 17.4 },
  { name: 'Intl.Segmenter', pattern: /\bSegmenter\b/, chrome: 87, safari: 14.1 },
  { name: 'isWellFormed', pattern: /\.(isWellFormed|toWellFormed)\(/, chrome: 111, safari: 16.4 },
  { name: 'lookbehind in a regular expression', pattern: /\(\?<[=!]/, chrome: 62, safari: 16.4 },
];

/** The oldest iOS the shell installs on, as the Xcode project says. */
function iosFloor(): number {
  const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
  const targets = [...project.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => Number(m[1]));
  // With no match, Math.min() would give Infinity, no Safari version would exceed it, and the iOS
  // half of the check would pass unseen.
  expect(targets.length).toBeGreaterThan(0);
  return Math.min(...targets);
}

/** Every script the app can run: its files and the page's inline ones. */
function scripts(): { file: string; text: string }[] {
  const files = readdirSync(join(E2E_DIST, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(E2E_DIST, 'assets', name));
  const page = readFileSync(join(E2E_DIST, 'index.html'), 'utf8');
  // `[^]` also matches line breaks, and the lazy match ends at the first closing tag. A script tag
  // with only a src yields an empty text, which is harmless here.
  const inline = [...page.matchAll(/<script\b[^>]*>([^]*?)<\/script>/g)].map((m) => m[1]!);
  expect(inline.join('').length).toBeGreaterThan(0);
  return [
    ...files.map((file) => ({ file, text: readFileSync(file, 'utf8') })),
    { file: join(E2E_DIST, 'sw.js'), text: readFileSync(join(E2E_DIST, 'sw.js'), 'utf8') },
    ...inline.map((text, i) => ({ file: `index.html, script ${i + 1}`, text })),
  ];
}

test('the built scripts call nothing the oldest web views the shell accepts lack', () => {
  const chrome = config.android?.minWebViewVersion;
  // A comparison with undefined is false, so without this check a missing version would let every
  // Chrome entry through.
  expect(typeof chrome).toBe('number');
  const ios = iosFloor();
  // A feature is reported when its pattern occurs and either floor is below its version: with an
  // iOS floor of 15, `.at(` (Safari 15.4) is reported whatever the Chrome floor.
  const found = scripts().flatMap(({ file, text }) =>
    NEWER.filter(
      (feature) => feature.pattern.test(text) && (feature.chrome > chrome! || feature.safari > ios),
    ).map((feature) => `${feature.name} in ${file}`),
  );
  expect(found).toEqual([]);
});

test('no built rule places a box with the inset shorthand, which they drop (Chrome 87, Safari 14.1)', () => {
  const page = readFileSync(join(E2E_DIST, 'index.html'), 'utf8');
  const sheets = [
    ...[...page.matchAll(/<style>([^]*?)<\/style>/g)].map((m, i) => ({
      place: `index.html, style ${i + 1}`,
      text: m[1]!,
    })),
    ...scripts().map(({ file, text }) => ({ place: file, text })),
  ];
  // Neither group can hold a brace, so inside a media query the inner rule is what matches.
  // `top:0;inset:0` is caught, while `box-shadow:inset 0 1px` and `inset-inline:0` are not. In a
  // script the first group can run far back into code, hence only its last 60 characters.
  const found = sheets.flatMap(({ place, text }) =>
    [...text.matchAll(/([^{}]+)\{([^{}]*)\}/g)]
      .filter((m) => /(^|;)\s*inset\s*:/.test(m[2]!))
      .map((m) => `${m[1]!.trim().slice(-60)} in ${place}`),
  );
  expect(found).toEqual([]);
});
