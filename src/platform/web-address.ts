// Apart from the app's settings, so that the page's own script can use it too.

/** Whether an address is an http(s) one, as a browser reads it. */
export function isWebAddress(address: string): boolean {
  let protocol: string;
  try {
    // The parser drops leading blanks and lower-cases the scheme, so
    // " JavaScript:" is judged as what a browser would run.
    protocol = new URL(address).protocol;
  } catch {
    return false;
  }
  return protocol === 'http:' || protocol === 'https:';
}
