// `npm start`: the stand-in school service and the app's dev server together,
// the app pointed at the stand-in.
import { createServer } from 'vite';
import { DEMO_ACCOUNTS, startSchoolService } from '../school-service/index';

const SERVICE_PORT = Number(process.env.SERVICE_PORT ?? 9000);
const APP_PORT = Number(process.env.APP_PORT ?? 5173);
const HOST = process.env.HOST ?? '127.0.0.1';

/** A taken port gets a message that names the variable that moves it. */
async function onPort<T>(port: number, variable: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'EADDRINUSE' || /already in use|EADDRINUSE/i.test(text)) {
      throw new Error(
        `Port ${port} is taken. Start with another one, e.g. ${variable}=${port + 1} npm start`,
        {
          cause: error,
        },
      );
    }
    throw error;
  }
}

async function main() {
  const service = await onPort(SERVICE_PORT, 'SERVICE_PORT', () =>
    startSchoolService({ port: SERVICE_PORT, host: HOST }),
  );
  process.env.SERVICE_ROOT ??= service.url;
  const vite = await onPort(APP_PORT, 'APP_PORT', async () => {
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
