import type { BuildSettings } from '../build-settings';

declare const __BUILD_SETTINGS__: BuildSettings;

export const settings: BuildSettings = __BUILD_SETTINGS__;

/** The "Rate Us" address of the Android store app. */
export const marketAddress = (appId: string = settings.appId): string => `market://details?id=${appId}&hl=en`;
