import { decodeValue, encodeValue } from '../service/encode';

/** The parameter text `id=<value>`, the value encoded as the service client encodes query values. */
export const namedParam = (name: string, value: string): string => `${name}=${encodeValue(value)}`;

/** A parameter text of one bare value. */
export const bareParam = (value: string): string => encodeValue(value);

/**
 * The decoded value of `name` in a parameter text, or undefined. Pieces are
 * split at "&"; the first piece whose name matches exactly wins, and its value
 * runs to the second "=" if there is one.
 */
export function getParameterValues(text: string | undefined, name: string): string | undefined {
  if (text === undefined) return undefined;
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    const pieceName = eq < 0 ? piece : piece.slice(0, eq);
    if (pieceName !== name) continue;
    if (eq < 0) return undefined;
    const next = piece.indexOf('=', eq + 1);
    return decodeValue(piece.slice(eq + 1, next < 0 ? undefined : next));
  }
  return undefined;
}

/** The whole parameter text decoded; the empty text when there is none. */
export const bareValue = (text: string | undefined): string => (text === undefined ? '' : decodeValue(text));
