import type { Server } from 'node:http';
import { serveStatic } from '../../e2e/static-server';

/**
 * One loopback server for the built app and the hand-written pages: paths
 * under `/bench/` come from the pages' folder, everything else from the build,
 * so both load the very same pictures.
 */
export const serveBench = (dist: string, pages: string, port: number): Promise<Server> =>
  serveStatic(dist, port, { '/bench': pages });
