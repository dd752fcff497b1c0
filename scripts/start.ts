// `npm start`: the stand-in school service and the app's dev server together,
// the app pointed at the stand-in.
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { DEMO_ACCOUNTS, startSchoolService } from '../school-service/index';

const SERVICE_PORT = Number(process.env.SERVICE_PORT ?? 9000);
const APP_PORT = Number(process.env.APP_PORT ?? 5173);
const HOST = process.env.HOST ?? '127.0.0.1';

/** Whether nothing listens on the port yet, found by listening on it for a moment. */
function isFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** The first free port after the taken one, other than those kept for the other server; else one the system picks. */
async function freePortAfter(port: number, host: string, avoid: number[]): Promise<number> {
  for (let next = port + 1; next <= Math.min(port + 100, 65535); next++) {
    if (!avoid.includes(next) && (await isFree(next, host))) return next;
  }
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen({ port: 0, host }, () => {
      const { port: picked } = probe.address() as AddressInfo;
      probe.close(() => resolve(picked));
    });
  });
}

/** A taken port gets a message that names the variable that moves it, and a port that is free now. */
async function onPort<T>(
  port: number,
  variable: string,
  avoid: number[],
  start: () => Promise<T>,
): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'EADDRINUSE' || /already in use|EADDRINUSE/i.test(text)) {
      const free = await freePortAfter(port, HOST, avoid);
      throw new Error(`Port ${port} is taken. Port ${free} is free: ${variable}=${free} npm start`, {
        cause: error,
      });
    }
    throw error;
  }
}

async function main() {
  // A root given for a phone on the LAN names the host its pictures and documents must come from too.
  const given = process.env.SERVICE_ROOT;
  const service = await onPort(SERVICE_PORT, 'SERVICE_PORT', [APP_PORT], () =>
    startSchoolService({
      port: SERVICE_PORT,
      host: HOST,
      publicBase: given ? new URL(given).origin : undefined,
    }),
  );
  process.env.SERVICE_ROOT ??= service.url;
  const vite = await onPort(APP_PORT, 'APP_PORT', [service.port], async () => {
    const server = await createServer({ server: { port: APP_PORT, host: HOST, strictPort: true } });
    try {
      await server.listen();
    } catch (error) {
      await server.close();
      await service.close();
      throw error;
    }
    return server;
  });
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://${HOST}:${APP_PORT}/`;

  console.log('');
  console.log(`  School app:       ${appUrl}`);
  console.log(`  School service:   ${process.env.SERVICE_ROOT}`);
  console.log('');
  console.log('  Demo accounts (pick the school first, then Login):');
  for (const account of DEMO_ACCOUNTS) {
    console.log(
      `    ${account.medium.padEnd(16)} ${account.username.padEnd(14)} ${account.password.padEnd(12)} ${account.name}`,
    );
  }
  console.log('');

  const stop = async () => {
    await vite.close();
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
