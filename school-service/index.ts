// Programmatic entry of the stand-in school service (used by tests, `npm start` and the CLI).
import type { AddressInfo } from 'node:net';
import { DEFAULT_DATABASE, isSeeded, openDatabase } from './db';
import { compileFaults, type FaultMap } from './faults';
import type { LoginSeen } from './methods';
import { seedDatabase } from './seed';
import { createSchoolServer } from './server';

export { DEMO_ACCOUNTS, type DemoAccount } from './seed-data';
export type { FaultMap, FaultText } from './faults';
export type { LoginSeen } from './methods';
export { DEFAULT_DATABASE } from './db';

export const DEFAULT_PORT = 9000;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_ROOT_PATH = '/Brennvale';

export interface SchoolServiceOptions {
  /** 0 picks any free port. Default 9000. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Path of the service root, e.g. "/Brennvale" (the default). */
  rootPath?: string;
  /** ":memory:" or a file path; default school-service/data/school.db. */
  database?: string;
  /** Seed the database file anew. */
  reset?: boolean;
  faults?: FaultMap;
  /** No request log. */
  quiet?: boolean;
  /** Scheme, host and port of the picture and document addresses; default http://<host>:<port>. */
  publicBase?: string;
  /** Where log lines go; default console.log. */
  log?: (line: string) => void;
}

export interface SchoolService {
  /** The service root, e.g. http://127.0.0.1:9000/Brennvale (on the public base when one is given). */
  url: string;
  port: number;
  /** Replaces every fault; {} turns them all off. */
  setFaults(faults: FaultMap): void;
  /** Successful logins since start, in order, with the push token and device type they carried. */
  loginsSeen(): LoginSeen[];
  close(): Promise<void>;
}

function normaliseRoot(rootPath: string): string {
  const root = rootPath.replace(/\/+$/, '');
  if (root && !/^(\/[A-Za-z0-9._~-]+)+$/.test(root)) {
    throw new Error(
      `root path "${rootPath}" must look like /Brennvale (letters, digits, . _ ~ - per segment)`,
    );
  }
  return root;
}

const isWildcard = (host: string) => host === '0.0.0.0' || host === '::' || host === '';
const urlHost = (host: string) => (host.includes(':') ? `[${host}]` : host);

export async function startSchoolService(options: SchoolServiceOptions = {}): Promise<SchoolService> {
  const host = options.host ?? DEFAULT_HOST;
  const port = options.port ?? DEFAULT_PORT;
  const rootPath = normaliseRoot(options.rootPath ?? DEFAULT_ROOT_PATH);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`port ${port} is not a port number`);
  const faults = compileFaults(options.faults ?? {});
  const publicBase = options.publicBase?.replace(/\/+$/, '');
  if (publicBase !== undefined && !/^https?:\/\/[^/?#\s]+$/.test(publicBase)) {
    throw new Error(`public base "${options.publicBase}" must look like http://host:port`);
  }
  const log = options.quiet ? null : (options.log ?? ((line: string) => console.log(line)));

  const db = openDatabase(options.database ?? DEFAULT_DATABASE, options.reset ?? false);
  let base = '';
  let service: ReturnType<typeof createSchoolServer>;
  try {
    if (!isSeeded(db)) await seedDatabase(db);
    service = createSchoolServer({ db, rootPath, publicBase: () => base, faults, log });
    await new Promise<void>((resolve, reject) => {
      service.server.once('error', reject);
      service.server.listen(port, host, () => {
        service.server.off('error', reject);
        resolve();
      });
    });
  } catch (error) {
    db.close();
    throw error;
  }

  const bound = (service.server.address() as AddressInfo).port;
  // A wildcard address is no address to hand out; loopback is, and --public-base covers phones.
  const origin = `http://${urlHost(isWildcard(host) ? DEFAULT_HOST : host)}:${bound}`;
  base = publicBase ?? origin;
  let closing: Promise<void> | undefined;
  return {
    url: `${base}${rootPath}`,
    port: bound,
    setFaults: (next) => service.setFaults(compileFaults(next)),
    loginsSeen: () => service.loginsSeen(),
    close: () =>
      (closing ??= service.shutdown().finally(() => {
        db.close();
      })),
  };
}
