import type { HttpResponse } from './types';

// The one GET of each kind, shared by the adapters and the page's own early
// call, so the page asks exactly as the app would.

/**
 * A browser's GET, the app's and the page's own early one alike: an
 * XMLHttpRequest, not a fetch. A fetch's body is handed over through a
 * stream and promises, which wait behind the page's other work (seen: 100 to
 * 300 ms late while the page was loading, some 20 ms for a long list on a
 * slow phone); a request's load event comes as soon as the body is in.
 * The body is read as UTF-8 whatever charset the reply names, as a fetch's
 * text is. No cookies go to another origin (`withCredentials` stays false).
 * Nothing comes from a cache: every call's address is new (its callback
 * name). Rejects when no answer comes, or once `signal` aborts it.
 */
export function webGet(win: Window, url: string, signal?: AbortSignal): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const request = new (win as typeof window).XMLHttpRequest();
    const fail = () => reject(new Error('no answer'));
    request.open('GET', url);
    request.responseType = 'text';
    request.overrideMimeType('text/plain; charset=utf-8');
    request.onload = () => resolve({ status: request.status, body: request.responseText });
    request.onerror = request.onabort = fail;
    if (signal) {
      if (signal.aborted) return fail();
      signal.addEventListener('abort', () => request.abort(), { once: true });
    }
    request.send();
  });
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
