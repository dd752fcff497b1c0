/**
 * A JSON reader that keeps each number's own text, so a record id above 2^53
 * reaches the next request as the service wrote it. It accepts exactly what
 * JSON.parse accepts, and neither it nor JSON.parse recurses, so deep
 * nesting costs memory, never the stack.
 */

/** A JSON number with the text it was written as. */
export class JsonNumber {
  constructor(readonly source: string) {}
}

export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | { [name: string]: JsonValue };

// In valid JSON: a string (a member name when a ":" follows it), or a number.
const TOKEN = /"[^"\\]*(?:\\.[^"\\]*)*"(\s*:)?|-?\d[\d.eE+-]*/g;

/** Reads one JSON text; throws on anything JSON.parse would refuse. */
export function parseJson(text: string): JsonValue {
  // Refuses what JSON.parse refuses; past it, the text's tokens are as the pattern reads them.
  const plain: unknown = JSON.parse(text);
  // Most replies hold no number that a double cannot give back as written: they need no second reading.
  return exactly(plain) ?? retagged(text);
}

/**
 * The value with each number as a JsonNumber of its shortest text, or undefined where that text
 * could differ from what was written: an integer beyond a double's exact range, a number beyond
 * its range altogether (an integer of hundreds of digits reads as Infinity), or minus zero.
 */
function exactly(plain: unknown): JsonValue | undefined {
  const holder: Record<string, unknown> = { v: plain };
  const todo: Record<string, unknown>[] = [holder];
  for (let node; (node = todo.pop());) {
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (typeof value === 'number') {
        if (
          Object.is(value, -0) ||
          !Number.isFinite(value) ||
          (Number.isInteger(value) && !Number.isSafeInteger(value))
        )
          return undefined;
        // An own member named __proto__ takes this as a plain value, as JSON.parse made it.
        node[key] = new JsonNumber(String(value));
      } else if (value && typeof value === 'object') todo.push(value as Record<string, unknown>);
    }
  }
  return holder.v as JsonValue;
}

/** Every number and string value read again from the text, tagged with its kind, each number as written. */
function retagged(text: string): JsonValue {
  // Member names stay as they are.
  const tagged = text.replace(TOKEN, (token, name?: string) =>
    name ? token : token[0] === '"' ? '"s' + token.slice(1) : `"n${token}"`,
  );
  const holder: Record<string, unknown> = { v: JSON.parse(tagged) };
  const todo: Record<string, unknown>[] = [holder];
  for (let node; (node = todo.pop());) {
    for (const key of Object.keys(node)) {
      const value = node[key];
      if (typeof value === 'string')
        node[key] = value[0] === 'n' ? new JsonNumber(value.slice(1)) : value.slice(1);
      else if (value && typeof value === 'object') todo.push(value as Record<string, unknown>);
    }
  }
  return holder.v as JsonValue;
}

/**
 * A number as the app uses it: an integer exactly as written, anything else
 * in its shortest decimal form. Undefined for one too large to be finite.
 */
export function numberText(n: JsonNumber): string | undefined {
  if (/^-?\d+$/.test(n.source)) return n.source;
  const value = Number(n.source);
  return Number.isFinite(value) ? String(value) : undefined;
}
