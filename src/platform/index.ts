import { Capacitor } from '@capacitor/core';
import { createBrowserPlatform } from './browser';
import { createCapacitorPlatform } from './capacitor';
import type { Platform } from './types';

// The plugin modules imported by the native adapter are a few lines each;
// their web code is loaded only on first use, so the browser build pays little.

/** The native adapter inside the phone's shell, the browser adapter anywhere else. */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createCapacitorPlatform() : createBrowserPlatform();
}
