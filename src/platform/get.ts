import type { HttpResponse } from './types';

// The one GET of each kind, shared by the adapters and the page's own early
// call, so the page asks exactly as the app would.

/**
 * The page's own early GET, before the app is up. An XMLHttpRequest, not a
 * fetch: while the page is still loading, a fetch's body is handed over only
 * after the page's other work (seen: 100 to 300 ms late on a slow phone),
 * while a request's load event comes as soon as it is in. No cookies go to
 * another origin (`withCredentials` stays false); nothing is sent that the
 * app's own GET would not send, for the address is new every time.
 */
export function earlyGet(win: Window, url: string): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const request = new (win as typeof window).XMLHttpRequest();
    request.open('GET', url);
    request.responseType = 'text';
    request.onload = () => resolve({ status: request.status, body: request.responseText });
    request.onerror = () => reject(new Error('no answer'));
    request.send();
  });
}

/** A plain browser's GET: nothing cached, no cookies. */
export async function webGet(win: Window, url: string, signal?: AbortSignal): Promise<HttpResponse> {
  const res = await win.fetch(url, {
    method: 'GET',
    signal,
    cache: 'no-store',
    credentials: 'omit',
    redirect: 'follow',
  });
  return { status: res.status, body: await res.text() };
}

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
