/*
 * Checks that the session store answers reads from memory at once while its storage operations
 * follow one after another, survive failures and keep their order. The tests load a store over a
 * fake storage, act on it, then compare what the store reads with what the fake holds or has
 * logged. Where a fake takes time over a write, the test awaits written() before looking at
 * storage, since memory is already ahead of it. A list of unhandled rejections, emptied before
 * each test, shows whether a storage failure escaped the store. The last group plays a second tab
 * by changing the shared data directly and then calling the listener the store registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../test/fake-platform';
import type { StoragePort } from '../platform/types';
import { SessionStore, type SessionKey } from './store';

/** A storage that records the order of operations and can be made to fail each kind. */
class LoggingStorage implements StoragePort {
  /**
   * A "start" entry and a "done" entry for each operation that gets going, so overlapping
   * operations would show as two starts in a row. One that fails by way of failWrite leaves no
   * entry.
   */
  readonly log: string[] = [];
  readonly data = new Map<string, string>();
  /**
   * 'reject' fails through the returned promise, 'throw' fails in the call itself, before any
   * promise exists. A handler attached to the promise would catch the first and miss the second,
   * so the store is tried with both.
   */
  failLoad: 'reject' | 'throw' | false = false;
  failWrite: 'reject' | 'throw' | false = false;
  /** Each operation settles only after this many milliseconds, as a native bridge does. */
  constructor(private readonly delays: { set?: number; clear?: number } = {}) {}
  loadAll(): Promise<Record<string, string>> {
    if (this.failLoad === 'throw') throw new Error('no storage');
    if (this.failLoad === 'reject') return Promise.reject(new Error('no storage'));
    return Promise.resolve(Object.fromEntries(this.data));
  }
  set(key: string, value: string): Promise<void> {
    return this.op(`set ${key}=${value}`, this.delays.set, () => this.data.set(key, value));
  }
  clear(): Promise<void> {
    return this.op('clear', this.delays.clear, () => this.data.clear());
  }
  /**
   * The failure checks come before the log and the timer, so a failed operation leaves log and
   * data untouched. With no delay given, the change still waits for a 0 ms timer and is never made
   * within the call.
   */
  private op(entry: string, delay = 0, apply: () => void): Promise<void> {
    if (this.failWrite === 'throw') throw new Error('full');
    if (this.failWrite === 'reject') return Promise.reject(new Error('full'));
    this.log.push(`start ${entry}`);
    return new Promise((resolve) =>
      setTimeout(() => {
        apply();
        this.log.push(`done ${entry}`);
        resolve();
      }, delay),
    );
  }
}

const ALL_KEYS: SessionKey[] = [
  'SchCode',
  'Usercode',
  'UserName',
  'StdCode',
  'Division',
  'FName',
  'usercodeEdit',
];

/**
 * Field names differ from session keys in places: Username is stored as UserName and Faculty as
 * StdCode. record(2) gives SchCode '20' and Usercode 'code2', so a value in the wrong key or from
 * the wrong record is visible.
 */
const record = (n: number): Record<string, string> => ({
  Username: `user${n}`,
  Faculty: `std${n}`,
  Division: `div${n}`,
  SchCode: `${n}0`,
  FName: `Name ${n}`,
  Usercode: `code${n}`,
});

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeEach(() => {
  // Emptied in place, because onUnhandled keeps pushing to this same array.
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
});
afterEach(() => {
  // Needs the same function that was registered; otherwise listeners would pile up from test to
  // test.
  process.off('unhandledRejection', onUnhandled);
});

/** Lets pending rejections surface as unhandled, if any are. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('SessionStore values', () => {
  it('tells a key stored with the empty text apart from one not stored', async () => {
    const store = await SessionStore.load(new MemoryStorage({ Usercode: '' }));
    expect(store.read('Usercode')).toBe('');
    expect(store.isStored('Usercode')).toBe(true);
    expect(store.read('SchCode')).toBeUndefined();
    expect(store.isStored('SchCode')).toBe(false);
  });

  it('stores a number as its decimal text, visible to the next read and in storage', async () => {
    const storage = new MemoryStorage();
    const store = await SessionStore.load(storage);
    store.chooseSchool(3);
    expect(store.read('SchCode')).toBe('3');
    await store.written();
    expect(storage.data.get('SchCode')).toBe('3');
  });

  it('keeps every key and text, the empty text included, across a restart', async () => {
    const storage = new MemoryStorage();
    const first = await SessionStore.load(storage);
    first.loginWrite([{ ...record(1), FName: '' }]);
    first.profileLoad([{ Usercode: 'edit1' }]);
    await first.written();

    // A second store shares no memory with the first, so whatever it reads must have gone through
    // storage.
    const second = await SessionStore.load(storage);
    expect(Object.fromEntries(ALL_KEYS.map((k) => [k, second.read(k)]))).toEqual({
      UserName: 'user1',
      StdCode: 'std1',
      Division: 'div1',
      SchCode: '10',
      FName: '',
      Usercode: 'code1',
      usercodeEdit: 'edit1',
    });
    // And it goes on writing through to storage.
    second.chooseSchool(119);
    // No wait is needed: the second store has a queue of its own, still idle, so the set is made
    // inside chooseSchool.
    expect(storage.data.get('SchCode')).toBe('119');
  });

  it('leaves out stored values that are not text', async () => {
    const storage: StoragePort = {
      // The cast lets a number past the types. Loading drops it instead of turning it into '7',
      // unlike a login, which converts numbers.
      loadAll: async () => ({ SchCode: '3', Usercode: 7 }) as unknown as Record<string, string>,
      set: async () => undefined,
      clear: async () => undefined,
    };
    const store = await SessionStore.load(storage);
    expect(store.read('SchCode')).toBe('3');
    expect(store.isStored('Usercode')).toBe(false);
  });
});

describe('SessionStore named operations', () => {
  it('login with two records leaves the second in all six keys and writes Usercode last', async () => {
    const storage = new LoggingStorage();
    const store = await SessionStore.load(storage);
    store.loginWrite([record(1), record(2)]);
    await store.written();

    const r = record(2);
    expect({
      UserName: store.read('UserName'),
      StdCode: store.read('StdCode'),
      Division: store.read('Division'),
      SchCode: store.read('SchCode'),
      FName: store.read('FName'),
      Usercode: store.read('Usercode'),
    }).toEqual({
      UserName: r.Username,
      StdCode: r.Faculty,
      Division: r.Division,
      SchCode: r.SchCode,
      FName: r.FName,
      Usercode: r.Usercode,
    });
    // Cuts the prefix, so 'done set UserName=user1' becomes 'UserName=user1'. Comparing the whole
    // list also shows that the first record is written in full before the second begins; writing
    // the last record alone would fail here.
    const sets = storage.log.filter((e) => e.startsWith('done')).map((e) => e.slice('done set '.length));
    expect(sets).toEqual([
      'UserName=user1',
      'StdCode=std1',
      'Division=div1',
      'SchCode=10',
      'FName=Name 1',
      'Usercode=code1',
      'UserName=user2',
      'StdCode=std2',
      'Division=div2',
      'SchCode=20',
      'FName=Name 2',
      'Usercode=code2',
    ]);
  });

  it('login writes the empty text for a missing field, and a numeric field as text', async () => {
    const store = await SessionStore.load(new MemoryStorage());
    const fromJson = { Usercode: 'u', SchCode: 3 } as unknown as Record<string, string>;
    store.loginWrite([fromJson]);
    expect(store.read('SchCode')).toBe('3');
    expect(store.read('FName')).toBe('');
    expect(store.isStored('FName')).toBe(true);
  });

  it('login with no records changes nothing', async () => {
    const storage = new LoggingStorage();
    // Put in the data directly, so the log stays empty unless the login itself writes.
    storage.data.set('SchCode', '3');
    const store = await SessionStore.load(storage);
    store.loginWrite([]);
    await store.written();
    expect(storage.log).toEqual([]);
    expect(ALL_KEYS.filter((k) => store.isStored(k))).toEqual(['SchCode']);
  });

  it('choosing a school replaces SchCode alone', async () => {
    const storage = new MemoryStorage();
    const store = await SessionStore.load(storage);
    store.loginWrite([record(1)]);
    store.chooseSchool('119');
    await store.written();
    expect(store.read('SchCode')).toBe('119');
    expect(store.read('Usercode')).toBe('code1');
    expect(store.read('UserName')).toBe('user1');
    expect(storage.data.size).toBe(6);
  });

  it('profile load keeps the last record’s Usercode, the empty text when it is missing', async () => {
    const store = await SessionStore.load(new MemoryStorage());
    store.profileLoad([{ Usercode: 'a' }, { Usercode: 'b' }]);
    expect(store.read('usercodeEdit')).toBe('b');
    // One record without the field still writes, and so replaces 'b'. An empty list would write
    // nothing and leave 'b' in place.
    store.profileLoad([{}]);
    expect(store.read('usercodeEdit')).toBe('');
  });

  it('logout removes every key, usercodeEdit and foreign keys included, also in storage', async () => {
    // 'other' is no session key, yet it must go too: logout clears the storage as a whole and does
    // not delete key by key.
    const storage = new MemoryStorage({ other: 'x', usercodeEdit: 'e' });
    const store = await SessionStore.load(storage);
    store.loginWrite([record(1)]);
    store.logout();
    // Checked before written() is awaited, because memory is emptied within the logout call.
    expect(ALL_KEYS.some((k) => store.isStored(k))).toBe(false);
    await store.written();
    expect(storage.data.size).toBe(0);
    expect((await SessionStore.load(storage)).isStored('usercodeEdit')).toBe(false);
  });
});

describe('SessionStore with failing storage', () => {
  it.each(['reject', 'throw'] as const)('goes on in memory when loading fails (%s)', async (mode) => {
    const storage = new LoggingStorage();
    // Gives storage a value to miss: had loading succeeded, SchCode would be stored.
    storage.data.set('SchCode', '119');
    storage.failLoad = mode;
    const store = await SessionStore.load(storage);
    expect(store.isStored('SchCode')).toBe(false);
    store.chooseSchool(3);
    expect(store.read('SchCode')).toBe('3');
    await settle();
    expect(unhandled).toEqual([]);
  });

  it.each(['reject', 'throw'] as const)('goes on in memory when writing fails (%s)', async (mode) => {
    const storage = new LoggingStorage();
    const store = await SessionStore.load(storage);
    storage.failWrite = mode;
    // In 'throw' mode the first write is the telling one: the queue is idle, so the storage call
    // runs inside loginWrite and its error would come straight out. Later writes run from a
    // promise callback.
    expect(() => {
      store.loginWrite([record(1)]);
      store.profileLoad([{ Usercode: 'e' }]);
    }).not.toThrow();
    expect(store.read('Usercode')).toBe('code1');
    // Resolves although every write failed, since the store turns each failure into a settled step
    // of the queue.
    await store.written();
    await settle();
    expect(storage.data.has('Usercode')).toBe(false);
    expect(unhandled).toEqual([]);
    expect(() => store.logout()).not.toThrow();
    expect(store.isStored('SchCode')).toBe(false);
    await settle();
    expect(unhandled).toEqual([]);
  });

  it('goes on in memory with a storage that is disabled throughout', async () => {
    const storage = new MemoryStorage({ SchCode: '3' });
    storage.broken = true;
    const store = await SessionStore.load(storage);
    store.loginWrite([record(1)]);
    store.logout();
    store.chooseSchool(119);
    expect(store.read('SchCode')).toBe('119');
    await settle();
    expect(unhandled).toEqual([]);
  });
});

describe('SessionStore write order', () => {
  it('lets a clear finish before the writes after it start, with a slow storage', async () => {
    // A clear slower than a set: issued together they would land in the wrong order.
    const storage = new LoggingStorage({ clear: 30, set: 0 });
    storage.data.set('Usercode', 'old');
    const store = await SessionStore.load(storage);
    store.logout();
    store.chooseSchool(3);
    await store.written();
    // Issued together, the set would be applied first and the clear, 30 ms later, would erase it,
    // leaving storage empty while memory held '3'.
    expect(storage.log).toEqual(['start clear', 'done clear', 'start set SchCode=3', 'done set SchCode=3']);
    expect(Object.fromEntries(storage.data)).toEqual({ SchCode: '3' });
  });

  it('starts a write at once when storage is idle', async () => {
    const storage = new MemoryStorage();
    const store = await SessionStore.load(storage);
    // Deliberately not awaited: an idle store must call storage directly. Chaining even the first
    // write onto a resolved promise would delay it past the check below.
    store.chooseSchool(3);
    // MemoryStorage applies a set in the call itself.
    expect(storage.data.get('SchCode')).toBe('3');
  });

  it('keeps the order after a failed operation', async () => {
    let calls = 0;
    const order: string[] = [];
    const storage: StoragePort = {
      loadAll: async () => ({}),
      set: vi.fn(async (key: string, value: string) => {
        order.push(`${key}=${value}`);
        // Fails the first set alone, after noting it, so the order lists attempts and not
        // successes. The clear and the second set must still run.
        if (calls++ === 0) throw new Error('full');
      }),
      clear: vi.fn(async () => {
        order.push('clear');
      }),
    };
    const store = await SessionStore.load(storage);
    store.chooseSchool(3);
    store.clear();
    store.chooseSchool(119);
    await store.written();
    expect(order).toEqual(['SchCode=3', 'clear', 'SchCode=119']);
  });
});

describe('SessionStore shared with another tab', () => {
  /** One storage under two tabs: a change by the other tab is told to this one. */
  class SharedStorage extends MemoryStorage {
    /**
     * Does nothing until the store's constructor registers its listener; from then on, calling it
     * starts a reload.
     */
    tell: () => void = () => undefined;
    onOutsideChange(listener: () => void) {
      this.tell = listener;
    }
  }
  // Replaces the longer wait above within this group. A 0 ms timer fires after the promise steps
  // of a reload that has no slow write to wait for.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("takes the other tab's logout and login, so the next read sees them", async () => {
    const storage = new SharedStorage({ SchCode: '3', Usercode: 'U1', FName: 'Asha' });
    const store = await SessionStore.load(storage);
    // Changes the data behind the store's back, as another tab would; the store keeps its old
    // values until it is told.
    storage.data.clear();
    storage.tell();
    await settle();
    expect([store.isStored('Usercode'), store.isStored('SchCode')]).toEqual([false, false]);
    storage.data.set('SchCode', '119').set('Usercode', 'U2');
    storage.tell();
    await settle();
    expect([store.read('SchCode'), store.read('Usercode'), store.isStored('FName')]).toEqual([
      '119',
      'U2',
      false,
    ]);
  });

  // The flag follows from Usercode before and after the reload: 'U1' to nothing or to 'U2' is
  // told, while 'U1' to 'U1' is not, whatever else changed.
  it.each<[string, (data: Map<string, string>) => void, boolean]>([
    ['logout', (data) => data.clear(), true],
    ['login as another student', (data) => void data.set('Usercode', 'U2').set('FName', 'Ravi'), true],
    ['school choice', (data) => void data.set('SchCode', '119'), false],
    ['profile load', (data) => void data.set('usercodeEdit', 'U1'), false],
    ['write of a key with the text it held', (data) => void data.set('Usercode', 'U1'), false],
  ])(
    "after the other tab's %s, tells its listeners only when who is logged in has changed",
    async (_, change, told) => {
      const storage = new SharedStorage({ SchCode: '3', Usercode: 'U1', FName: 'Asha' });
      const store = await SessionStore.load(storage);
      const heard = vi.fn();
      store.subscribe(heard);
      change(storage.data);
      storage.tell();
      await settle();
      expect(heard).toHaveBeenCalledTimes(told ? 1 : 0);
    },
  );

  it("is silent about its own logout and login, which the other tab's are told by", async () => {
    const storage = new SharedStorage({ SchCode: '3', Usercode: 'U1' });
    const store = await SessionStore.load(storage);
    const heard = vi.fn();
    store.subscribe(heard);
    store.logout();
    store.loginWrite([record(2)]);
    await store.written();
    // A change of some other key, told after this tab's own writes are in.
    storage.data.set('SchCode', '119');
    storage.tell();
    await settle();
    // The store's own logout and login put 'code2' in memory without telling listeners. The reload
    // then finds 'code2' in storage as well, so there is no difference to tell.
    expect(heard).not.toHaveBeenCalled();
  });

  it('reads storage only once its own writes are in, and keeps its values where storage cannot be read', async () => {
    let tell = () => {};
    // The listener hook has to be in place before load, because the store registers in its
    // constructor.
    const storage: LoggingStorage & StoragePort = Object.assign(new LoggingStorage({ set: 20 }), {
      onOutsideChange: (listener: () => void) => void (tell = listener),
    });
    const store = await SessionStore.load(storage);
    store.chooseSchool(3);
    // Told while its own write is still on the way: read earlier, storage would lack it.
    tell();
    // The reload waits for the same 20 ms write. Had it read at once, it would have found storage
    // empty and wiped '3' from memory.
    await store.written();
    await settle();
    expect(store.read('SchCode')).toBe('3');
    // An unreadable storage is not an empty one: the reload gives up before clearing memory,
    // whereas a readable empty storage would have removed SchCode.
    storage.failLoad = 'reject';
    tell();
    await settle();
    expect(store.read('SchCode')).toBe('3');
  });
});
