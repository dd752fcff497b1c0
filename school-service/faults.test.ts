// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isSuccessful } from '../src/service/reply';
import type { FaultText, SchoolService } from './index';
import { parseCommandLine } from './options';
import { call, rawObject, startForTest } from './testing';

const facility = { schcode: '3' } as const;

let service: SchoolService;
// The tests share this service, and its faults stay in force from one test to the next. Each test
// that depends on them therefore sets its own first; setFaults replaces the whole map, so nothing
// has to be cleared before.
beforeAll(async () => {
  service = await startForTest();
});
afterAll(() => service.close());

describe('injected faults, as the app reads the reply', () => {
  it.each<[FaultText, number]>([
    ['http500', 500],
    ['wrongCallback', 200],
    ['cutJson', 200],
  ])('%s makes the call fail (status %i)', async (fault, status) => {
    service.setFaults({ GetFacility: fault });
    const r = await call(service.url, 'GetFacility', facility);
    expect(r.status).toBe(status);
    // No reply can be read in any of these cases, even where the status is 200, so the status
    // alone does not tell the app that a call worked.
    expect(r.reply).toBeNull();
  });

  it.each<FaultText>(['successFalse', 'successJsonTrue'])(
    '%s gives a well-formed reply that is not successful, records and all',
    async (fault) => {
      service.setFaults({ GetFacility: fault });
      const r = await call(service.url, 'GetFacility', facility);
      expect(r.reply).not.toBeNull();
      // Only the text 'true' counts as success: the text 'false' and the JSON boolean true are
      // both turned down.
      expect(isSuccessful(r.reply!)).toBe(false);
      // The records still arrive, so nothing but the success check keeps them from being taken as
      // good.
      expect(r.reply!.records.length).toBeGreaterThan(0);
      // Read from the raw body, because the difference between a boolean and a text is the point
      // here.
      expect(rawObject(r).success).toBe(fault === 'successJsonTrue' ? true : 'false');
    },
  );

  it('delay holds the reply back for at least the delay', async () => {
    service.setFaults({ GetFacility: 'delay:250' });
    const started = performance.now();
    const r = await call(service.url, 'GetFacility', facility);
    // The 5 ms below the delay allow for timers that fire slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(245);
    expect(r.reply?.success).toBe('true');
  });

  it('touches only its own method, and setFaults({}) turns every fault off', async () => {
    service.setFaults({ GetFacility: 'http500' });
    expect((await call(service.url, 'GetSchoolProfile', facility)).reply?.success).toBe('true');
    service.setFaults({});
    expect((await call(service.url, 'GetFacility', facility)).reply?.success).toBe('true');
  });

  it('refuses faults it does not know, and methods that do not exist', async () => {
    // compileFaults throws before the running service is touched, so a refused map leaves the
    // earlier faults in force.
    expect(() => service.setFaults({ GetFacility: 'explode' as FaultText })).toThrow(/unknown fault/);
    expect(() => service.setFaults({ GetFacilities: 'http500' } as never)).toThrow(/unknown method/);
    // "soon" is not digits. The start rejects before a database is opened, so there is nothing to
    // close.
    await expect(startForTest({ faults: { GetFacility: 'delay:soon' as FaultText } })).rejects.toThrow();
  });
});

describe('noAnswer', () => {
  it('never answers, and close() still ends promptly', async () => {
    // A service of its own, because the test closes it.
    const silent = await startForTest({ faults: { GetStudentMsg_ws: 'noAnswer' } });
    await expect(
      call(
        silent.url,
        'GetStudentMsg_ws',
        { schcode: '3', usercode: '1001' },
        { signal: AbortSignal.timeout(300) },
      ),
    ).rejects.toThrow();
    // A second request stays open while the service closes under it.
    const pending = call(silent.url, 'GetStudentMsg_ws', { schcode: '3', usercode: '1001' }).catch(
      () => 'dropped',
    );
    // Gives the request time to reach the server; closing sooner could test a refused connection
    // instead of an open one.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const started = performance.now();
    await silent.close();
    // Node's server close waits for requests still in progress, and this one would never finish,
    // so the shutdown has to cut it off itself.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(await pending).toBe('dropped');
  });
});

describe('dropConnection', () => {
  it('ends the connection with no answer, as a lost network does', async () => {
    service.setFaults({ GetFacility: 'dropConnection' });
    await expect(call(service.url, 'GetFacility', facility)).rejects.toThrow();
    service.setFaults({});
    // The same service answers again, so the fault cost one connection and not the server.
    expect((await call(service.url, 'GetFacility', facility)).reply?.success).toBe('true');
  });
});

describe('faults from the command line and the environment', () => {
  // The space after the comma is trimmed before the method name is checked.
  const env = { SCHOOL_SERVICE_FAULTS: 'GetStudentMsg_ws=http500, GetFacility=delay:2000' };

  it('combines both, a --fault winning over the environment for its method', () => {
    const { options } = parseCommandLine(
      ['--fault', 'GetFacility=cutJson', '--fault', 'GetAchievements=noAnswer'],
      env,
    );
    expect(options.faults).toEqual({
      GetStudentMsg_ws: 'http500',
      GetFacility: 'cutJson',
      GetAchievements: 'noAnswer',
    });
  });

  // Each row breaks one rule: no equals sign, unknown fault, unknown method, a delay that is not
  // plain digits, a port above 65535, an unknown flag.
  it.each([
    [['--fault', 'GetFacility'], {}],
    [['--fault', 'GetFacility=boom'], {}],
    [['--fault', 'NoSuchMethod=http500'], {}],
    [[], { SCHOOL_SERVICE_FAULTS: 'GetFacility=delay:-5' }],
    [['--port', '70000'], {}],
    [['--colour'], {}],
  ])('refuses %j %j', (argv, environment) => {
    expect(() => parseCommandLine(argv, environment)).toThrow();
  });

  it('reads the other flags', () => {
    // Port 0 is a real value, meaning any free port, and must come through as 0 rather than as the
    // default.
    const { options } = parseCommandLine(
      ['--port', '0', '--root', '/School', '--db', ':memory:', '--reset', '--quiet', '--host', '0.0.0.0'],
      {},
    );
    expect(options).toMatchObject({
      port: 0,
      rootPath: '/School',
      database: ':memory:',
      reset: true,
      quiet: true,
      host: '0.0.0.0',
    });
  });
});
