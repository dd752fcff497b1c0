import type { HttpResponse } from './types';

// The native HTTP plugin's GET, shared by the native adapter and the page's
// own early call (the browser's is in get.ts).

/** What the native HTTP plugin is asked with. */
export const nativeGetOptions = (url: string) => ({ url, responseType: 'text' as const, headers: {} });

/** The native side parses a body sent as JSON even when text was asked for; turn it back into text. */
export function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  if (typeof data === 'object') return JSON.stringify(data);
  return String(data);
}

type Bridge = { nativePromise?: (plugin: string, method: string, options: object) => Promise<unknown> };

/**
 * The native HTTP plugin called through the bridge the shell puts on the page
 * before any script runs, for the page's script, which has no plugin module.
 * Rejects where there is no such bridge.
 */
export async function bridgeGet(win: Window, url: string): Promise<HttpResponse> {
  const bridge = (win as Window & { Capacitor?: Bridge }).Capacitor;
  if (typeof bridge?.nativePromise !== 'function') throw new Error('no bridge');
  const res = (await bridge.nativePromise('CapacitorHttp', 'get', nativeGetOptions(url))) as {
    status?: unknown;
    data?: unknown;
  };
  if (typeof res?.status !== 'number') throw new Error('no answer');
  return { status: res.status, body: asText(res.data) };
}
