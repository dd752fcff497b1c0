import { buildApp, toolSettings } from '../tools/build-app';

/**
 * The production build as a user gets it, pointed at the loopback stand-in;
 * with a manifest and unreferenced source maps, so the sizes can be split by
 * what loads where and by who wrote it, without changing a byte that is served.
 */
export const buildBench = (outDir: string, serviceRoot: string): Promise<void> =>
  buildApp(toolSettings(serviceRoot), outDir, {
    build: { emptyOutDir: true, manifest: true, sourcemap: 'hidden' },
  });
