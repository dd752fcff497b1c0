// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { METHOD_NAMES } from '../src/service/catalogue';
import type { SchoolService } from './index';
import { AARAV, call, DIYA, paramsFor, startForTest } from './testing';

const REQUESTS = 2000;
const CLIENTS = 50;

// Login costs a deliberate scrypt hash and update writes: a load of reads is what the app makes.
const METHODS = METHOD_NAMES.filter((m) => m !== 'LoginCheck_ws' && m !== 'UpdateRegisterStud_ws');

let service: SchoolService;
beforeAll(async () => {
  service = await startForTest();
});
afterAll(() => service.close());

it(
  `answers ${REQUESTS} requests from ${CLIENTS} concurrent clients, every one correctly`,
  { timeout: 60_000 },
  async () => {
    const students = [paramsFor(AARAV), paramsFor(DIYA)];
    // Under load every reply must equal the one the same question gets alone.
    const expected = new Map<string, string>();
    // These questions go out one at a time, before the clients start, so no reply overlaps
    // another. The key joins method and student index, as in "GetFacility 1", and the clients
    // build the same key.
    for (const [s, params] of students.entries()) {
      for (const method of METHODS) {
        const r = await call(service.url, method, params[method] as never);
        // Two empty replies would compare equal and prove nothing, so each question must bring
        // back records.
        expect(r.reply?.records.length, method).toBeGreaterThan(0);
        expected.set(`${method} ${s}`, JSON.stringify(r.reply));
      }
    }
    // Shared by the clients as a ticket counter. next++ has no await inside it, so no two clients
    // draw the same number.
    let next = 0;
    const failures: string[] = [];
    const started = performance.now();
    const client = async () => {
      for (let i = next++; i < REQUESTS; i = next++) {
        const method = METHODS[i % METHODS.length]!;
        const r = await call(service.url, method, students[i % 2]![method] as never);
        if (JSON.stringify(r.reply) !== expected.get(`${method} ${i % 2}`)) {
          // Mismatches are collected instead of thrown, so one wrong reply does not stop the run
          // and the final assertion shows them together.
          failures.push(`${i} ${method}: ${r.status} ${r.body.slice(0, 80)}`);
        }
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, client));
    const ms = performance.now() - started;
    console.log(
      `${REQUESTS} requests, ${CLIENTS} clients: ${Math.round(ms)} ms (${Math.round(REQUESTS / (ms / 1000))}/s)`,
    );
    expect(failures).toEqual([]);
    // Each client draws one number past the end before it stops, so 2000 requests and 50 clients
    // leave next at 2050.
    expect(next).toBeGreaterThanOrEqual(REQUESTS);
  },
);
