// npm run check-service -- --root https://school.example.org/Brennvale [--school 3 --user NAME]
import { createInterface } from 'node:readline';
import { parseArgs } from 'node:util';
import { readCleartextHosts } from '../build-settings';
import { checkService, formatReport } from './check-service-core';

const USAGE = `Usage: npm run check-service -- --root URL [--school CODE] [--user NAME] [--timeout SECONDS]

  --root      the service root, as SERVICE_ROOT (scheme, host, path; no trailing /)
  --school    the school code to ask for (default 3, English medium; Gujarati medium is 119)
  --user      also log in as this user and check the member screens' methods;
              the password is asked for (not shown), or read from standard input
  --timeout   seconds to wait for each answer (default 15)

Every method is listed with the screens that call it. A few picture and document
addresses of each method are fetched (HEAD, else the first bytes) to see that they
answer. CLEARTEXT_HOSTS is read from the environment as the build reads it, a bad
list refused; APP_ID, when set, names the app's own store page.

Nothing is changed on the service: the profile update is never sent.`;

/** Asks on the terminal without showing what is typed; reads one line when the input is not a terminal. */
function askPassword(prompt: string): Promise<string> {
  return new Promise((resolve) => {
    const terminal = Boolean(process.stdin.isTTY);
    const rl = createInterface({ input: process.stdin, output: process.stderr, terminal });
    if (terminal) {
      process.stderr.write(prompt);
      // Each keystroke would be echoed; write nothing instead.
      (rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = () => undefined;
    }
    let answered = false;
    rl.once('line', (line) => {
      answered = true;
      if (terminal) process.stderr.write('\n');
      rl.close();
      resolve(line);
    });
    rl.once('close', () => {
      if (!answered) resolve('');
    });
  });
}

async function main(): Promise<number> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        root: { type: 'string' },
        school: { type: 'string', default: '3' },
        user: { type: 'string' },
        timeout: { type: 'string', default: '15' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const root = values.root?.trim().replace(/\/+$/, '');
  let url: URL | undefined;
  try {
    url = root ? new URL(root) : undefined;
  } catch {
    url = undefined;
  }
  if (!root || !url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    console.error(`--root must be an http or https address\n\n${USAGE}`);
    return 2;
  }
  if (url.username || url.password) {
    console.error(`--root must not carry a user name or password\n\n${USAGE}`);
    return 2;
  }
  const timeout = Number(values.timeout);
  if (!(timeout > 0)) {
    console.error('--timeout must be a number of seconds above 0');
    return 2;
  }
  let cleartextHosts: string[];
  try {
    cleartextHosts = readCleartextHosts(process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  const password = values.user !== undefined ? await askPassword(`Password for ${values.user}: `) : undefined;
  console.log(`Checking ${root}, school ${values.school}${values.user ? `, user ${values.user}` : ''}\n`);
  const reports = await checkService({
    root,
    school: values.school,
    user: values.user,
    password,
    timeoutMs: timeout * 1000,
    cleartextHosts,
    appId: process.env.APP_ID?.trim() || undefined,
  });
  console.log(formatReport(reports, cleartextHosts));
  return reports.some((r) => r.verdict === 'fail') ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(2);
  },
);
