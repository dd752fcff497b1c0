// @vitest-environment node
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import config from '../../capacitor.config';
import { appConfig } from '../../vite.config';
import { TEST_SETTINGS } from '../../src/test/harness';

// The Chrome version from which a WebView parses each ECMAScript year the build may write.
const CHROME_FOR: Record<string, number> = { es2019: 73, es2020: 80, es2021: 85, es2022: 94 };

it('an Android WebView too old for the scripts gets a page asking for an update, not one whose scripts never run', () => {
  const target = appConfig(TEST_SETTINGS).build?.target;
  expect(typeof target === 'string' && target in CHROME_FOR, String(target)).toBe(true);
  expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(CHROME_FOR[target as string]!);
  // Shown in place of the app, so nothing of the app's may run in it.
  const page = readFileSync(`assets/${config.server?.errorPath}`, 'utf8');
  expect(page).toMatch(/Android System WebView/);
  expect(page).not.toMatch(/<script|<link|src=/i);
});
