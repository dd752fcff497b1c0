import type { StoragePort } from '../platform/types';
import { Emitter } from './emitter';
import type { LOGIN_FIELDS as LOGIN_RECORD_FIELDS, MethodRecord } from '../service/catalogue';

export type SessionKey =
  'SchCode' | 'Usercode' | 'UserName' | 'StdCode' | 'Division' | 'FName' | 'usercodeEdit';

type Records = readonly MethodRecord<'IsUserCheck_ws'>[];

/** The login's keys in the order it writes them, each with the record field it takes. */
const LOGIN_FIELDS: readonly (readonly [SessionKey, (typeof LOGIN_RECORD_FIELDS)[number]])[] = [
  ['UserName', 'Username'],
  ['StdCode', 'Faculty'],
  ['Division', 'Division'],
  ['SchCode', 'SchCode'],
  ['FName', 'FName'],
  // Last: its being stored is what marks a logged-in user.
  ['Usercode', 'Usercode'],
];

/** A record field as text; a missing one is written as the empty text. */
const toText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Every text value in storage; undefined when storage cannot be read. */
async function readAll(storage: StoragePort): Promise<Map<string, string> | undefined> {
  try {
    const all: unknown = await storage.loadAll();
    if (typeof all !== 'object' || all === null) return undefined;
    // A value that is not text is no session value: left out.
    return new Map(
      Object.entries(all).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return undefined;
  }
}

/**
 * The session: read from memory, written through to storage. Storage that
 * fails never stops the app; the store then goes on in memory for the run.
 * Its listeners are told when another tab's logout or login has changed who
 * is logged in.
 */
export class SessionStore extends Emitter {
  private readonly values: Map<string, string>;
  /** Storage operations run one after another, in the order of the writes. */
  private tail: Promise<void> | undefined;

  private constructor(
    private readonly storage: StoragePort,
    values: Map<string, string>,
  ) {
    super();
    this.values = values;
    // Another tab's login or logout is this one's too: the next read sees what storage holds.
    storage.onOutsideChange?.(() => void this.reload());
  }

  /** Reads everything once, before the first screen opens. */
  static async load(storage: StoragePort): Promise<SessionStore> {
    return new SessionStore(storage, (await readAll(storage)) ?? new Map());
  }

  /** Takes what storage holds, once this store's own writes are in it. */
  private async reload(): Promise<void> {
    await this.written();
    const values = await readAll(this.storage);
    if (!values) return;
    const before = this.values.get('Usercode');
    this.values.clear();
    for (const [key, value] of values) this.values.set(key, value);
    if (values.get('Usercode') !== before) this.emit();
  }

  /** The stored text, or undefined when the key is not stored. */
  read(key: SessionKey): string | undefined {
    return this.values.get(key);
  }

  isStored(key: SessionKey): boolean {
    return this.values.has(key);
  }

  write(key: SessionKey, value: string | number): void {
    const text = toText(value);
    this.values.set(key, text);
    this.persist(() => this.storage.set(key, text));
  }

  /** Removes every key, these seven and any other. */
  clear(): void {
    this.values.clear();
    this.persist(() => this.storage.clear());
  }

  /** The login: every record in order, each in full, so the last one's values remain. */
  loginWrite(records: Records): void {
    for (const record of records) {
      for (const [key, field] of LOGIN_FIELDS) this.write(key, toText(record[field]));
    }
  }

  /** The school picker: SchCode alone. */
  chooseSchool(code: string | number): void {
    this.write('SchCode', code);
  }

  /** EditProfile's profile reply: the last record's Usercode remains. */
  profileLoad(records: Records): void {
    for (const record of records) this.write('usercodeEdit', toText(record.Usercode));
  }

  logout(): void {
    this.clear();
  }

  /** Settles once every write so far has reached storage or failed there. */
  written(): Promise<void> {
    return this.tail ?? Promise.resolve();
  }

  /**
   * Starts the operation at once when storage is idle, else right after the
   * one before it settles, so a clear and the writes after it keep their order.
   */
  private persist(operation: () => Promise<void>): void {
    const run = (): Promise<void> => {
      let pending: Promise<void>;
      try {
        pending = Promise.resolve(operation());
      } catch (error) {
        pending = Promise.reject(error);
      }
      // A failed write leaves the session in memory for the run.
      return pending.then(undefined, () => undefined);
    };
    const next: Promise<void> = this.tail ? this.tail.then(run) : run();
    this.tail = next;
    next.then(() => {
      if (this.tail === next) this.tail = undefined;
    });
  }
}
