// `npm run service`: the stand-in school service on its own.
import { DEMO_ACCOUNTS, startSchoolService } from './index';
import { parseCommandLine, USAGE } from './options';

async function main(): Promise<void> {
  let command;
  try {
    // The first two entries of argv are the node binary and the script. A refused flag or fault
    // throws here, before a database or server is opened, and ends with code 2 and the usage text;
    // start-up failures end with code 1 instead.
    command = parseCommandLine(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
    process.exit(2);
  }
  if (command.help) {
    console.log(USAGE);
    return;
  }
  const service = await startSchoolService(command.options);
  console.log(`School service stand-in: ${service.url}`);
  console.log(`  Point the app at it:  SERVICE_ROOT=${service.url} npm run dev`);
  console.log('  Demo accounts (choose the school first, then log in):');
  for (const a of DEMO_ACCOUNTS) {
    console.log(
      `    ${`${a.medium} (${a.school})`.padEnd(22)} ${a.username.padEnd(8)} ${a.password.padEnd(10)} ${a.name}`,
    );
  }
  const faults = Object.entries(command.options.faults ?? {});
  if (faults.length) console.log(`  Faults: ${faults.map(([m, f]) => `${m}=${f}`).join(', ')}`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler is removed after its first signal, so a second Ctrl+C while the service is still
  // closing gets Node's default and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
