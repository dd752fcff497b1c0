const utf8 = /* @__PURE__ */ new TextEncoder();
const HEX = '0123456789ABCDEF';

const isUnreserved = (b: number): boolean =>
  (b >= 0x41 && b <= 0x5a) || // A-Z
  (b >= 0x61 && b <= 0x7a) || // a-z
  (b >= 0x30 && b <= 0x39) || // 0-9
  b === 0x2d ||
  b === 0x2e ||
  b === 0x5f ||
  b === 0x7e; // - . _ ~

/**
 * Percent-encodes a value once: UTF-8 bytes, RFC 3986 unreserved kept, every
 * other byte as %XX in upper case. encodeURIComponent keeps !'()* and throws
 * on lone surrogates, so it will not do.
 */
export function encodeValue(value: string): string {
  let out = '';
  for (const b of utf8.encode(value)) {
    out += isUnreserved(b) ? String.fromCharCode(b) : '%' + HEX[b >> 4] + HEX[b & 15];
  }
  return out;
}

// ignoreBOM: a leading U+FEFF is part of the value, not a marker to drop.
const utf8Decoder = /* @__PURE__ */ new TextDecoder('utf-8', { ignoreBOM: true });

/**
 * Decodes %XX sequences to bytes and reads them as UTF-8; "+" stays "+".
 * A "%" without two hex digits is kept as it stands, and bytes that are not
 * UTF-8 become U+FFFD rather than throwing as decodeURIComponent would.
 */
export function decodeValue(text: string): string {
  if (!text.includes('%')) return text;
  const bytes: number[] = [];
  for (const m of text.matchAll(/%([0-9A-Fa-f]{2})|[^%]+|%/g)) {
    if (m[1] !== undefined) bytes.push(parseInt(m[1], 16));
    else for (const b of utf8.encode(m[0])) bytes.push(b);
  }
  return utf8Decoder.decode(Uint8Array.from(bytes));
}
