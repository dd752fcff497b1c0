import type { HttpResponse } from './types';

// The one GET of each kind, shared by the adapters and the page's own early
// call, so the page asks exactly as the app would: the browser's here, the
// native plugin's in native-get.ts, apart so that a browser's start carries
// none of it.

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
