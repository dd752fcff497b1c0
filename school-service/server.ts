/*
 * Answers GET and HEAD requests with method replies wrapped in a script callback, and with media
 * files, both drawn from one database. A request is routed by its path; a script call then has its
 * callback name checked, its method looked up, a configured fault chosen and its parameters tested
 * before a handler runs. Refused methods, parameters and handler outcomes still go out as script
 * with success 'false', so the caller's callback can read them. Faults, seen logins, held
 * responses and running timers live in the closure of one server, and shutdown depends on those
 * timers being tracked.
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { isMethodName, methodRow, SERVICE_SCRIPT, type MethodName } from './contract';
import type { Db } from './db';
import type { Fault } from './faults';
import { createFileStore, FILES_DIR, mediaPath } from './files';
import { createHandlers, PARAM_RULES, type LoginSeen, type Outcome } from './methods';

/** Only such names are ever written back: the reply is a script, and caller text in it would run. */
export const CALLBACK_PATTERN = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

export const REPLY_CONTENT_TYPE = 'application/javascript; charset=utf-8';

export interface ServerConfig {
  db: Db;
  rootPath: string;
  /** Scheme, host and port that file addresses start with; known only once the port is bound. */
  publicBase: () => string;
  /**
   * The starting set; setFaults can replace it while the server runs.
   */
  faults: Map<MethodName, Fault>;
  log: ((line: string) => void) | null;
}

interface ReplyObject {
  /**
   * Handler outcomes use the strings 'true' and 'false'; the boolean appears only when the
   * successJsonTrue fault puts it there.
   */
  success: string | boolean;
  Scripts: unknown[];
  Message?: string;
}

/**
 * Undoes the app's encoding (UTF-8 percent-encoding; "+" stays a plus). Stricter than the
 * app's own reader: a stray "%" or bytes that are not UTF-8 give null, a malformed value.
 */
function decodeStrict(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * Keeps repeated names as lists and broken values as null, so callers can refuse them instead of
 * silently picking one. "a=1&a=%&b" gives a → ['1', null] and b → ['']. A name that does not
 * decode is dropped.
 */
function parseQuery(raw: string): Map<string, (string | null)[]> {
  const pairs = new Map<string, (string | null)[]>();
  for (const piece of raw.split('&')) {
    if (!piece) continue;
    // Only the first "=" splits, so "a=b=c" gives the value "b=c".
    const eq = piece.indexOf('=');
    const name = decodeStrict(eq < 0 ? piece : piece.slice(0, eq));
    if (name === null) continue;
    const value = eq < 0 ? '' : decodeStrict(piece.slice(eq + 1));
    const list = pairs.get(name);
    if (list) list.push(value);
    else pairs.set(name, [value]);
  }
  return pairs;
}

type ParamCheck = { ok: true; values: Record<string, string> } | { ok: false; message: string };

function readParams(method: MethodName, pairs: Map<string, (string | null)[]>): ParamCheck {
  const values: Record<string, string> = {};
  // Walks the method's own list, so extra names in the query are ignored and never reach a
  // handler. The first parameter that fails decides the message.
  for (const name of methodRow(method).params as readonly (keyof typeof PARAM_RULES)[]) {
    const given = pairs.get(name);
    if (!given) return { ok: false, message: `missing parameter ${name}` };
    if (given.length > 1) return { ok: false, message: `parameter ${name} given more than once` };
    const value = given[0];
    if (value == null || !PARAM_RULES[name].test(value))
      return { ok: false, message: `malformed parameter ${name}` };
    values[name] = value;
  }
  return { ok: true, values };
}

// U+2028/U+2029 are valid in JSON but end a line in older script engines.
const toJson = (value: unknown): string =>
  JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/** Printable, short and free of the query, for the log. */
const logPath = (path: string): string => path.replace(/[^\x21-\x7E]/g, '?').slice(0, 100);

export function createSchoolServer(config: ServerConfig) {
  const { db, rootPath } = config;
  // Looked up once per call: a new map affects later calls, while a call already waiting out a
  // delay keeps the fault it started with.
  let faults = config.faults;
  const logins: LoginSeen[] = [];
  const held = new Set<http.ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();
  const handlers = createHandlers(db, {
    fileUrl: (m) => `${config.publicBase()}${rootPath}/${mediaPath(m)}`,
    now: () => new Date(),
    recordLogin: (login) => logins.push(login),
  });
  const files = createFileStore(db);
  const scriptPath = `${rootPath}/${SERVICE_SCRIPT}`;
  const filesPrefix = `${rootPath}/${FILES_DIR}/`;

  // If shutdown clears the timer, this promise never settles, so the waiting call goes no further
  // and its handler never runs.
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  function send(res: http.ServerResponse, status: number, contentType: string, body: string | Buffer): void {
    // Makes a late or second reply harmless, such as one whose client has already gone.
    if (res.destroyed || res.headersSent) return;
    // The length is in bytes, not characters: "é" is one character but two bytes in UTF-8, and a
    // short count would cut the body.
    res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) });
    res.end(body);
  }

  const sendText = (res: http.ServerResponse, status: number, text: string) =>
    send(res, status, 'text/plain; charset=utf-8', text + '\n');

  async function answer(method: MethodName, pairs: Map<string, (string | null)[]>): Promise<ReplyObject> {
    const params = readParams(method, pairs);
    if (!params.ok) return { success: 'false', Scripts: [], Message: params.message };
    // The cast gives up the per-method parameter types; readParams has just checked each listed
    // parameter, which is what makes the call sound.
    const handler = handlers[method] as (
      p: Record<string, string>,
    ) => Outcome<MethodName> | Promise<Outcome<MethodName>>;
    // Takes plain and promised outcomes alike. A throw is not turned into a reply here; it travels
    // up to the catch in the request listener.
    const outcome = await handler(params.values);
    return outcome.ok
      ? { success: 'true', Scripts: outcome.records }
      : { success: 'false', Scripts: [], Message: outcome.message };
  }

  /** The reply as the fault (if any) bends it; faults keep the records so an app that ignores `success` shows. */
  function sendReply(
    res: http.ServerResponse,
    callback: string,
    reply: ReplyObject,
    fault: Fault | undefined,
  ) {
    let status = 200;
    let name = callback;
    // Changes to success must come before toJson, and the cut below after it, since one alters the
    // object and the other its text.
    if (fault?.kind === 'successFalse') reply.success = 'false';
    if (fault?.kind === 'successJsonTrue') reply.success = true;
    let json = toJson(reply);
    if (fault?.kind === 'http500') status = 500;
    if (fault?.kind === 'wrongCallback') name = `${callback}_other`;
    // Only the JSON is cut, the wrapper stays whole: {"success":"true","Scripts":[]} has 31
    // characters, so 15 remain and the reply reads name({"success":"tru).
    if (fault?.kind === 'cutJson') json = json.slice(0, Math.floor(json.length / 2));
    send(res, status, REPLY_CONTENT_TYPE, `${name}(${json})`);
  }

  async function serviceCall(res: http.ServerResponse, query: string, note: (label: string) => void) {
    const pairs = parseQuery(query);
    const callback = pairs.get('callback');
    // A missing, repeated, undecodable or ill-formed name ends here in plain text, because there
    // is no usable name to wrap a script reply in.
    if (callback?.length !== 1 || !CALLBACK_PATTERN.test(callback[0] ?? '')) {
      note('refused-callback');
      return sendText(
        res,
        400,
        'Bad request: callback must be a letter and up to 63 letters, digits or "_".',
      );
    }
    const name = callback[0]!;
    const methods = pairs.get('method');
    const method = (methods?.length === 1 && methods[0]) || '';
    if (!isMethodName(method)) {
      note('unknown-method');
      // No fault applies, as faults are keyed by known method names.
      return sendReply(res, name, { success: 'false', Scripts: [], Message: 'unknown method' }, undefined);
    }
    const fault = faults.get(method);
    note(fault ? `${method} [${fault.kind}]` : method);
    if (fault?.kind === 'noAnswer') {
      // The response stays open without an answer until the client leaves or shutdown drops it;
      // membership lets the log say 'held'.
      held.add(res);
      res.on('close', () => held.delete(res));
      return;
    }
    // What a lost network looks like to the app: the connection ends with no answer at all.
    if (fault?.kind === 'dropConnection') return void res.socket?.destroy();
    if (fault?.kind === 'delay') await sleep(fault.ms);
    // The client may have left during the delay; stopping here keeps an abandoned call from
    // reaching its handler.
    if (res.destroyed) return;
    sendReply(res, name, await answer(method, pairs), fault);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, note: (label: string) => void) {
    // Set before any branch so that refusals and errors carry these headers too.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const target = req.url ?? '/';
    const q = target.indexOf('?');
    // The path is compared as sent, without percent-decoding.
    const path = q < 0 ? target : target.slice(0, q);
    if (req.method === 'OPTIONS') {
      note('preflight');
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Max-Age': '600',
      });
      return void res.end();
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      note('method-not-allowed');
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      return sendText(res, 405, 'Method not allowed');
    }
    if (path === scriptPath) return serviceCall(res, q < 0 ? '' : target.slice(q + 1), note);
    if (path.startsWith(filesPrefix)) {
      note(logPath(path.slice(rootPath.length + 1)));
      const file = files.read(path.slice(filesPrefix.length));
      return file ? send(res, 200, file.contentType, file.body) : sendText(res, 404, 'Not found');
    }
    note(`not-found ${logPath(path)}`);
    sendText(res, 404, 'Not found');
  }

  const server = http.createServer((req, res) => {
    const started = performance.now();
    let label = '-';
    // Registered before handle runs, so it fires before the listener that removes the response
    // from held; the other way round, held calls would be logged as 'closed'. The label is read at
    // that moment and so holds the last note.
    res.on('close', () => {
      const status = res.writableFinished ? String(res.statusCode) : held.has(res) ? 'held' : 'closed';
      config.log?.(`${label} ${status} ${Math.round(performance.now() - started)}ms`);
    });
    handle(req, res, (l) => (label = l)).catch((error: unknown) => {
      label += ' (error)';
      config.log?.(`internal error: ${error instanceof Error ? error.message : String(error)}`);
      // Once headers are out the status can't change, so cutting the connection is the only way
      // left to signal failure.
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });

  return {
    server,
    setFaults(next: Map<MethodName, Fault>) {
      faults = next;
    },
    // Copies, so a caller can't alter the recorded logins.
    loginsSeen: (): LoginSeen[] => logins.map((l) => ({ ...l })),
    /** Stops listening and drops every open connection, held and delayed ones included. */
    shutdown(): Promise<void> {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // The close callback waits for open connections to end, so the promise is made first and
      // awaited only after they are dropped; a held response would otherwise keep it pending.
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      // Also drops the connections that noAnswer holds and those waiting out a delay.
      server.closeAllConnections();
      return closed;
    },
  };
}
