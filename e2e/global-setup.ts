import { build } from 'vite';
import { E2E_DIST, SERVICE_ROOT } from './ports';

// The app under test is the production build, pointed at the stand-in service.
export default async function globalSetup() {
  process.env.SERVICE_ROOT = SERVICE_ROOT;
  process.env.DISPLAY_NAME = 'Brennvale School';
  process.env.OUT_DIR = E2E_DIST;
  await build({ logLevel: 'warn' });
}
