// @vitest-environment node
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { injectShell } from './app-shell';

// The worker as built, run in a stand-in of a worker's scope: its caches, and the one network
// behind the browser's HTTP cache that the page shares with it.

const ORIGIN = 'https://app.school.test';
const WORKER_URL = `${ORIGIN}/sw.js`;
const SHELL = [
  'index.html',
  'manifest.webmanifest',
  'assets/index-AAAA1111.js',
  'assets/screens-BBBB2222.js',
  'images/preload-logo.png',
];

/**
 * The site sends `assets/` (named by their contents) as fresh for a year, the rest as `no-cache`:
 * a request in the default mode takes a copy of the first from the HTTP cache and sends nothing.
 */
function network() {
  const httpCache = new Set<string>();
  const sent: { file: string; cache: RequestCache }[] = [];
  const fetch = async (input: Request | string): Promise<Response> => {
    const request = typeof input === 'string' ? new Request(input) : input;
    const file = new URL(request.url).pathname.slice(1);
    const cached = httpCache.has(file) && file.startsWith('assets/');
    if (!(cached && (request.cache === 'default' || request.cache === 'force-cache'))) {
      sent.push({ file, cache: request.cache });
      httpCache.add(file);
    }
    return new Response(`contents of ${file}`, { status: 200 });
  };
  return { fetch, sent };
}

function startWorker(net: ReturnType<typeof network>) {
  const { outputText } = ts.transpileModule(readFileSync('src/worker/sw.ts', 'utf8'), {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
  });
  const code = injectShell(outputText.replace(/^export \{\};?$/m, ''), SHELL, '0123abcd');
  const listeners = new Map<string, (event: unknown) => void>();
  const kept = new Map<string, Map<string, Response>>();
  const caches = {
    open: async (name: string) => {
      const entries = kept.get(name) ?? new Map<string, Response>();
      kept.set(name, entries);
      return {
        addAll: async (requests: Request[]) => {
          const responses = await Promise.all(requests.map(net.fetch));
          requests.forEach((r, i) => entries.set(new URL(r.url).pathname.slice(1), responses[i]!));
        },
      };
    },
    keys: async () => [...kept.keys()],
    delete: async (name: string) => kept.delete(name),
  };
  const self = {
    registration: { scope: `${ORIGIN}/` },
    location: new URL(WORKER_URL),
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn),
  };
  // In a worker a relative address is read against the worker's own.
  const WorkerRequest = class extends Request {
    constructor(input: string | Request, init?: RequestInit) {
      super(typeof input === 'string' ? new URL(input, WORKER_URL) : input, init);
    }
  };
  new Function('self', 'caches', 'fetch', 'Request', code)(self, caches, net.fetch, WorkerRequest);
  const install = async () => {
    const waits: Promise<unknown>[] = [];
    listeners.get('install')!({ waitUntil: (p: Promise<unknown>) => waits.push(p) });
    await Promise.all(waits);
  };
  return { install, kept };
}

describe('the worker keeping the shell on a first start', () => {
  it('keeps every file without fetching again the content-named ones the page has just fetched', async () => {
    const net = network();
    // Before any worker: the page, its script and, once the first screen is up, the screens' code.
    for (const file of ['index.html', 'assets/index-AAAA1111.js', 'assets/screens-BBBB2222.js'])
      await net.fetch(`${ORIGIN}/${file}`);
    const before = net.sent.length;

    const worker = startWorker(net);
    await worker.install();

    const [files] = [...worker.kept.values()];
    expect([...files!.keys()].sort()).toEqual([...SHELL].sort());
    // The rest is asked of the server, which answers a file it still has with a short "not modified".
    expect(
      net.sent
        .slice(before)
        .map((r) => r.file)
        .sort(),
    ).toEqual(['images/preload-logo.png', 'index.html', 'manifest.webmanifest']);
    expect(net.sent.slice(before).every((r) => r.cache === 'no-cache')).toBe(true);
  });
});
