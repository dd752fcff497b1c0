/**
 * A JSON reader that keeps each number's own text, so a record id above 2^53
 * reaches the next request as the service wrote it. It accepts exactly what
 * JSON.parse accepts, and works without recursion, so deep nesting costs
 * memory, never the stack.
 */

/** A JSON number with the text it was written as. */
export class JsonNumber {
  constructor(readonly source: string) {}
}

export type JsonValue = string | boolean | null | JsonNumber | JsonValue[] | { [name: string]: JsonValue };

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const SPACE = /[ \t\n\r]*/y;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

interface Frame {
  readonly container: JsonValue[] | Record<string, JsonValue>;
  /** The member name waiting for its value; undefined inside an array. */
  key: string | undefined;
}

class Malformed extends Error {}

/** Reads one JSON text; throws on anything JSON.parse would refuse. */
export function parseJson(text: string): JsonValue {
  let at = 0;
  const fail = (): never => {
    throw new Malformed('malformed JSON');
  };
  const skip = () => {
    SPACE.lastIndex = at;
    SPACE.test(text);
    at = SPACE.lastIndex;
  };
  const match = (pattern: RegExp): RegExpExecArray | null => {
    pattern.lastIndex = at;
    const m = pattern.exec(text);
    if (m) at = pattern.lastIndex;
    return m;
  };
  const readString = (): string => {
    if (text[at] !== '"') fail();
    let out = '';
    let start = ++at;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === 0x22) {
        out += text.slice(start, at++);
        return out;
      }
      if (code < 0x20 || Number.isNaN(code)) fail(); // a control character, or the end of the text
      if (code === 0x5c) {
        out += text.slice(start, at);
        const e = text[at + 1];
        if (e === 'u') {
          const hex = text.slice(at + 2, at + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail();
          out += String.fromCharCode(parseInt(hex, 16));
          at += 6;
        } else {
          const replacement = e === undefined ? undefined : ESCAPES[e];
          if (replacement === undefined) fail();
          out += replacement;
          at += 2;
        }
        start = at;
        continue;
      }
      at++;
    }
  };

  const stack: Frame[] = [];
  let result: JsonValue | undefined;
  let done = false;

  /** Hands a finished value to the container on top, or makes it the result. */
  const put = (value: JsonValue) => {
    const top = stack[stack.length - 1];
    if (!top) {
      result = value;
      done = true;
    } else if (Array.isArray(top.container)) top.container.push(value);
    else {
      // defineProperty, so a member named __proto__ is a plain member.
      Object.defineProperty(top.container, top.key!, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
      top.key = undefined;
    }
  };

  /** After a value inside a container: a comma and the next, or the container's end. */
  const afterValue = () => {
    for (;;) {
      const top = stack[stack.length - 1];
      if (!top) return;
      skip();
      const isArray = Array.isArray(top.container);
      const c = text[at];
      if (c === ',') {
        at++;
        skip();
        if (!isArray) {
          top.key = readString();
          skip();
          if (text[at++] !== ':') fail();
        }
        return;
      }
      if (c === (isArray ? ']' : '}')) {
        at++;
        stack.pop();
        put(top.container);
        if (done) return;
        continue;
      }
      fail();
    }
  };

  while (!done) {
    skip();
    const c = text[at];
    if (c === '{' || c === '[') {
      at++;
      skip();
      const isArray = c === '[';
      const close = isArray ? ']' : '}';
      const container: Frame['container'] = isArray ? [] : Object.create(null);
      if (text[at] === close) {
        at++;
        put(container);
        if (!done) afterValue();
        continue;
      }
      const frame: Frame = { container, key: undefined };
      if (!isArray) {
        frame.key = readString();
        skip();
        if (text[at++] !== ':') fail();
      }
      stack.push(frame);
      continue;
    }
    const word = c === 't' ? 'true' : c === 'f' ? 'false' : c === 'n' ? 'null' : undefined;
    if (c === '"') put(readString());
    else if (word !== undefined) {
      if (!text.startsWith(word, at)) fail();
      at += word.length;
      put(word === 'null' ? null : word === 'true');
    } else {
      const m = match(NUMBER);
      if (!m) fail();
      put(new JsonNumber(m![0]));
    }
    if (!done) afterValue();
  }
  skip();
  if (at !== text.length) fail();
  return result!;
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
