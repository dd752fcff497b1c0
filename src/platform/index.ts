import { createBrowserPlatform } from './browser';
import type { Platform } from './types';

/** What the native shell puts on the page before any script of ours runs. */
interface InjectedBridge {
  isNativePlatform?: () => boolean;
}

/** True inside the phone's shell; asks the injected bridge, so the web build carries no native code. */
export function isNativeShell(win: Window = window): boolean {
  const bridge = (win as Window & { Capacitor?: InjectedBridge }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform() === true;
}

/** The native adapter inside the phone's shell, the browser adapter anywhere else. */
export async function createPlatform(win: Window = window): Promise<Platform> {
  if (!isNativeShell(win)) return createBrowserPlatform(win);
  // Capacitor and its plugins are a fifth of the script and never run in a browser.
  const { createCapacitorPlatform } = await import('./capacitor');
  return createCapacitorPlatform();
}
