import { JsonNumber, numberText, parseJson } from './json';

/** A record's fields, each as text; a field the service left out, or sent as null, true, a list or an object, is absent. */
export type ServiceRecord = Readonly<Record<string, string>>;

/** The same record, for a reader that may ask only for the fields `F`: those of the method that brought it. */
export type TypedRecord<F extends string> = { readonly [K in F]?: string };

export interface ServiceReply<R = ServiceRecord> {
  /** The reply's `success` when it is a text, else null; successful only as "true". */
  readonly success: string | null;
  readonly records: readonly R[];
}

export const isSuccessful = (reply: ServiceReply<unknown>): boolean => reply.success === 'true';

/** Bodies above this many characters are refused unread: no reply of the service comes near it. */
export const MAX_BODY_CHARS = 4 * 1024 * 1024;

const toText = (value: unknown): string | undefined => {
  if (typeof value === 'string') return value;
  if (value instanceof JsonNumber) return numberText(value);
  return undefined;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);

function toRecord(value: unknown): ServiceRecord {
  const record: Record<string, string> = {};
  if (isObject(value)) {
    for (const [name, field] of Object.entries(value)) {
      const text = toText(field);
      if (text !== undefined) record[name] = text;
    }
  }
  return record;
}

/**
 * What stands between `callbackName(` and the closing ")", once white space at
 * both ends and one trailing ";" are set aside; null for a body of another form.
 */
export function stripCallback(body: string, callbackName: string): string | null {
  let text = body.trim();
  if (text.endsWith(';')) text = text.slice(0, -1).trimEnd();
  const open = callbackName + '(';
  if (!text.startsWith(open) || !text.endsWith(')')) return null;
  return text.slice(open.length, -1);
}

/**
 * Unwraps `callbackName(<one JSON object>)`. The body is parsed as data and
 * never run, so a service that sends code gets nowhere. Gives null for
 * anything else.
 */
export const unwrapReply = (status: number, body: string, callbackName: string): ServiceReply | null =>
  readReply(status, body, callbackName, parseJson);

/**
 * The same with another JSON reader: the page's own script tells only whether
 * a reply brings a Syllabus tile, which no number's text can change, and so
 * reads with the browser's `JSON.parse` and carries no reader of its own.
 */
export function readReply(
  status: number,
  body: string,
  callbackName: string,
  parse: (text: string) => unknown,
): ServiceReply | null {
  if (!(status >= 200 && status <= 299)) return null;
  if (body.length > MAX_BODY_CHARS) return null;
  const inner = stripCallback(body, callbackName);
  if (inner === null) return null;
  let parsed: unknown;
  try {
    parsed = parse(inner);
  } catch {
    return null;
  }
  if (!isObject(parsed)) return null;
  const object = parsed as Record<string, unknown>;
  const scripts = Array.isArray(object.Scripts) ? object.Scripts : [];
  const success = typeof object.success === 'string' ? object.success : null;
  return { success, records: scripts.map(toRecord) };
}
