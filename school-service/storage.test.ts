// @vitest-environment node
import { mkdtempSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './index';
import { hashPassword, verifyPassword } from './passwords';
import { call, records, startForTest } from './testing';

const dir = mkdtempSync(join(tmpdir(), 'school-service-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads the name through the service, not the file, and gives undefined when no record comes back;
 * an unsuccessful reply throws in records.
 */
const nameOf = async (url: string) => (await records(url, 'IsUserCheck_ws', { username: 'aarav' }))[0]?.FName;

describe('the database file', () => {
  // The "nested" folder doesn't exist yet, so the first start has to create it. Both tests below
  // use this one file, which the second finds as the reset left it.
  const file = join(dir, 'nested', 'school.db');

  it('is created and seeded on first start, keeps updates across restarts, and --reset seeds it anew', async () => {
    const first = await startForTest({ database: file });
    expect(await nameOf(first.url)).toBe('Aarav Mehta');
    await call(first.url, 'UpdateRegisterStud_ws', {
      usercode: '1001',
      name: 'Aarav M.',
      bddate: '2013-05-21',
      div: 'A',
      address: 'x',
      homeno: 'y',
      schcode: '3',
      area: 'z',
      mobile: 'w',
      rollno: '12',
    });
    // Each service is closed before the next one opens the file, so what the next reads must have
    // come from disk.
    await first.close();

    const again = await startForTest({ database: file });
    expect(await nameOf(again.url)).toBe('Aarav M.');
    await again.close();

    const reset = await startForTest({ database: file, reset: true });
    expect(await nameOf(reset.url)).toBe('Aarav Mehta');
    await reset.close();
  });

  it('holds no password in plain text, in any text column or anywhere in its bytes', async () => {
    const service = await startForTest({ database: file });
    // Logs in with each demo account first, so that whatever a login stores is already in the file
    // when it is searched.
    for (const a of DEMO_ACCOUNTS) {
      const r = await call(service.url, 'LoginCheck_ws', {
        username: a.username,
        pass: a.password,
        GCMID: 'g',
        mVersion: 'Android',
      });
      expect(r.reply?.records[0]?.Result).not.toBe('failed');
    }
    await service.close();

    const db = new Database(file, { readonly: true });
    const texts: string[] = [];
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
      .pluck()
      .all() as string[];
    for (const table of tables) {
      // The table name is bound as a value here, but a column or table in the SELECT below can't
      // be, hence the quoted identifiers.
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table) as string[];
      for (const column of columns) {
        // Identifiers come from the schema itself, not from input.
        const values = db.prepare(`SELECT "${column}" FROM "${table}"`).pluck().all();
        // Numbers, nulls and blobs are left out; the search of the raw bytes further down covers
        // what this skips.
        texts.push(...values.filter((v): v is string => typeof v === 'string'));
      }
    }
    const hashes = db.prepare('SELECT password_hash FROM student').pluck().all() as string[];
    db.close();

    // Guards against an empty search: with no texts collected, the password checks below would
    // pass without proving anything.
    expect(texts.length).toBeGreaterThan(100);
    expect(hashes).toHaveLength(DEMO_ACCOUNTS.length);
    for (const hash of hashes)
      expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]{20,}\$[A-Za-z0-9+/=]{40,}$/);
    // The write-ahead log may hold pages not yet merged into the main file, so it is searched too
    // if present. Latin-1 maps each byte to one character, so no byte is lost and an ASCII
    // password stays findable.
    const bytes = ['', '-wal']
      .filter((s) => existsSync(file + s))
      .map((s) => readFileSync(file + s).toString('latin1'));
    for (const { password } of DEMO_ACCOUNTS) {
      // Comparing with an empty list makes a failure show the offending texts.
      expect(texts.filter((t) => t.includes(password))).toEqual([]);
      expect(bytes.some((b) => b.includes(password))).toBe(false);
    }
  });
});

describe('password hashes', () => {
  it('are salted: one password gives two different hashes, each of which verifies it alone', async () => {
    // The same input twice, so a difference between the results can't come from the password.
    const [a, b] = await Promise.all([hashPassword('aarav123'), hashPassword('aarav123')]);
    expect(a).not.toBe(b);
    expect(await verifyPassword('aarav123', a)).toBe(true);
    expect(await verifyPassword('aarav123', b)).toBe(true);
    // Differs from the right password in its last digit only.
    expect(await verifyPassword('aarav124', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
    // A malformed stored value must give false; a rejection would fail the test.
    expect(await verifyPassword('aarav123', 'not a hash')).toBe(false);
  });
});
