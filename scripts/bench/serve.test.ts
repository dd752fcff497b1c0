// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { serveBench } from './serve';

// Any free port: two runs may share a machine.
let port = 0;
let close: () => void;
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'bench-serve-'));
  mkdirSync(join(dir, 'dist'));
  mkdirSync(join(dir, 'pages'));
  writeFileSync(join(dir, 'dist', 'index.html'), 'app');
  writeFileSync(join(dir, 'pages', 'picker.html'), 'static');
  writeFileSync(join(dir, 'secret.txt'), 'no');
  const server = await serveBench(join(dir, 'dist'), join(dir, 'pages'), 0);
  port = (server.address() as AddressInfo).port;
  close = () => server.close();
});
afterAll(() => close());

it.each([
  ['/', 200, 'app'],
  ['/bench/picker.html', 200, 'static'],
  ['/picker.html', 404, ''],
  ['/bench/../../secret.txt', 404, ''],
  ['/%2e%2e/secret.txt', 404, ''],
])('%s → %i', async (path, status, body) => {
  const response = await fetch(`http://127.0.0.1:${port}${path}`);
  expect(response.status).toBe(status);
  if (status === 200) expect(await response.text()).toBe(body);
});
