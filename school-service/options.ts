/*
 * Turns command-line arguments and one environment variable into the options for the school
 * service. parseArgs splits the flags first, then faults are merged from both sources, and the
 * remaining values are copied over. Settings that were not given stay absent from the result, so
 * their defaults are not applied here. Nothing is printed or started: a request for help is only
 * passed back, and bad input ends in an exception.
 */
import { parseArgs } from 'node:util';
import { parseFaultAssignment, parseFaultList, type FaultMap } from './faults';
import type { SchoolServiceOptions } from './index';

export const FAULTS_ENV = 'SCHOOL_SERVICE_FAULTS';

export const USAGE = `Usage: npm run service -- [options]

  --port <n>            port to listen on (default 9000; 0 = any free port)
  --host <address>      address to bind (default 127.0.0.1; 0.0.0.0 for phones on the LAN)
  --root <path>         service root path (default /Brennvale)
  --db <file|:memory:>  database (default school-service/data/school.db)
  --reset               seed the database anew
  --public-base <url>   start of picture and document addresses, e.g. http://192.168.1.20:9000
  --fault <M=kind>      inject a fault into method M (repeatable); kinds: http500, wrongCallback,
                        cutJson, successFalse, successJsonTrue, noAnswer, dropConnection, delay:<ms>
  --quiet               no request log
  --help                this text

${FAULTS_ENV}="GetStudentMsg_ws=http500,GetFacility=delay:2000" sets faults too; --fault wins.`;

/**
 * help does not cut parsing short, so a bad port throws even when help was asked for.
 */
export interface CommandLine {
  help: boolean;
  options: SchoolServiceOptions;
}

/** Throws with a message fit for the user on any bad flag or value. */
export function parseCommandLine(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CommandLine {
  // Strict mode throws on unknown flags and missing values. The spread makes a mutable copy of the
  // readonly argv.
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    allowPositionals: false,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      root: { type: 'string' },
      db: { type: 'string' },
      reset: { type: 'boolean' },
      'public-base': { type: 'string' },
      fault: { type: 'string', multiple: true },
      quiet: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // The environment is read first so that flags can overwrite it below. If a flag names the same
  // method twice, the last one stays.
  const faults: FaultMap = parseFaultList(env[FAULTS_ENV] ?? '');
  for (const item of values.fault ?? []) {
    const [method, fault] = parseFaultAssignment(item);
    faults[method] = fault;
  }
  const options: SchoolServiceOptions = { faults };
  if (values.port !== undefined) {
    // The digit test comes before Number, which would read empty text as 0 and "0x50" as 80.
    // "70000" passes the pattern but fails the limit; "0" is accepted.
    if (!/^\d{1,5}$/.test(values.port) || Number(values.port) > 65535) {
      throw new Error(`--port ${values.port} is not a port number`);
    }
    options.port = Number(values.port);
  }
  if (values.host !== undefined) options.host = values.host;
  if (values.root !== undefined) options.rootPath = values.root;
  if (values.db !== undefined) options.database = values.db;
  if (values['public-base'] !== undefined) options.publicBase = values['public-base'];
  if (values.reset) options.reset = true;
  if (values.quiet) options.quiet = true;
  return { help: values.help ?? false, options };
}
