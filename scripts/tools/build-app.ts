import { build, mergeConfig, type InlineConfig } from 'vite';
import { readBuildSettings, type BuildSettings } from '../../build-settings';
import { appConfig } from '../../vite.config';

/** Build settings as the tools use them: the demo school's name, the service where they say. */
export const toolSettings = (serviceRoot: string): BuildSettings =>
  readBuildSettings({ SERVICE_ROOT: serviceRoot, DISPLAY_NAME: 'Brennvale School' });

/** The production build for these settings into `outDir`, nothing read from the environment. */
export async function buildApp(
  settings: BuildSettings,
  outDir: string,
  extra: InlineConfig = {},
): Promise<void> {
  await build(mergeConfig({ ...appConfig(settings, outDir), configFile: false, logLevel: 'warn' }, extra));
}
