/** Fixed loopback ports for the browser tests: the built app has its service root baked in. */
export const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 9311);
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 9312);
export const SERVICE_ROOT = `http://127.0.0.1:${SERVICE_PORT}/Brennvale`;
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const E2E_DIST = 'dist-e2e';
