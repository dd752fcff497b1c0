import type { BuildSettings } from '../build-settings';

declare const __BUILD_SETTINGS__: BuildSettings;

export const settings: BuildSettings = __BUILD_SETTINGS__;

/** The "Rate Us" address of the Android store app; the one place that builds it, so the address check and the menu agree. */
export const marketAddress = (appId: string = settings.appId): string => `market://details?id=${appId}&hl=en`;
