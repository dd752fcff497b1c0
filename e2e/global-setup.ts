import { buildApp, toolSettings } from '../scripts/tools/build-app';
import { E2E_DIST, SERVICE_ROOT } from './ports';

// The app under test is the production build, pointed at the stand-in service.
export default async function globalSetup() {
  await buildApp(toolSettings(SERVICE_ROOT), E2E_DIST);
}
