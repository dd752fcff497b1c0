import { build } from 'vite';

/**
 * The production build as a user gets it, pointed at the loopback stand-in;
 * with a manifest and unreferenced source maps, so the sizes can be split by
 * what loads where and by who wrote it, without changing a byte that is served.
 */
export async function buildApp(outDir: string, serviceRoot: string): Promise<void> {
  process.env.SERVICE_ROOT = serviceRoot;
  process.env.DISPLAY_NAME = 'Brennvale School';
  process.env.OUT_DIR = outDir;
  await build({ logLevel: 'warn', build: { emptyOutDir: true, manifest: true, sourcemap: 'hidden' } });
}
