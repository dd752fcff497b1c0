/**
 * The `src` a picture from a reply may have (the address itself), or the
 * empty text when it may have none. Only http(s) addresses and inline
 * `data:image/…` pictures pass: anything else (javascript:, file:, intent:, about:, blob:, other data:)
 * would be blocked by the page's policy with an error each time, or, in a
 * shell that allows `file:`, load the phone's own files.
 *
 * Relative addresses do not pass either: the service sends full addresses,
 * and one resolved against the app's own origin would reach the app's files.
 */
export function pictureSource(address: string): string {
  if (typeof address !== 'string' || address.trim() === '') return '';
  let url: URL;
  try {
    // The parser drops blanks at both ends and lower-cases the scheme,
    // so " JavaScript:" is judged as what a browser would load.
    url = new URL(address);
  } catch {
    return '';
  }
  // Given back as it came: the browser parses a src with the same parser, so it loads what was judged.
  const picture =
    url.protocol === 'http:' ||
    url.protocol === 'https:' ||
    (url.protocol === 'data:' && /^image\//i.test(url.pathname));
  return picture ? address : '';
}
