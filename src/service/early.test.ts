/*
 * Tests how ServiceClient hands the answer of a request already sent by the page to the first
 * matching call made through a scope. Each test takes a fresh client over a FakePlatform, gives it
 * an early call through adopt, and then asks; the handler's texts and the platform's request list
 * show who answered. adopt has to come before the call, because the match is made while the call
 * is being sent. The early answer is either there already and read in the same turn, or a promise
 * the test settles by hand, after which microtask turns must pass.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '../test/fake-platform';
import type { HttpResponse } from '../platform/types';
import { ServiceClient, type EarlyCall } from './client';

const ROOT = 'http://school.test/Brennvale';
const PARAMS = { schcode: '3', stdcode: '5' };
/**
 * The name is a parameter so that a test can wrap the body for some other callback. An empty list
 * of scripts still makes a reply, one without records.
 */
const reply = (callback: string, scripts: object[] = [{ stMsg: 'https://docs.test/s.pdf' }]) => ({
  status: 200,
  body: `${callback}(${JSON.stringify({ success: 'true', Scripts: scripts })})`,
});

/** An early call as the page leaves it: answered already, or answering when told. */
function early(answered?: HttpResponse): EarlyCall & { answer: Promise<HttpResponse> } {
  // Both members hold the same response, but send reads `answered` first and returns, so the
  // promise is not waited for.
  return {
    method: 'GetStudentSyllabus_ws',
    params: PARAMS,
    callbackName: 'cbpage_0',
    answer: Promise.resolve(answered!),
    answered,
  };
}
function pending() {
  let settle!: { resolve: (r: HttpResponse) => void; reject: (e: Error) => void };
  // The executor runs before the constructor returns, so `settle` is set by the time it is handed
  // out.
  const answer = new Promise<HttpResponse>((resolve, reject) => (settle = { resolve, reject }));
  const call: EarlyCall = {
    method: 'GetStudentSyllabus_ws',
    params: PARAMS,
    callbackName: 'cbpage_0',
    answer,
  };
  return { call, settle };
}

function setUp() {
  const platform = new FakePlatform();
  // With no third argument the client runs handlers directly, which lets a test look at `seen`
  // straight after asking.
  const client = new ServiceClient(ROOT, (url, signal) => platform.httpGet(url, signal));
  const seen: string[] = [];
  const scope = client.scope();
  const ask = (params: Record<string, string> = PARAMS) =>
    scope.call('GetStudentSyllabus_ws', params as typeof PARAMS, (r) =>
      seen.push(r.records[0]?.stMsg ?? 'none'),
    );
  return { platform, client, seen, scope, ask };
}

describe("the page's early call", () => {
  it('answers the first call that asks the same, in the same turn, and only that one', () => {
    const { platform, client, seen, ask } = setUp();
    client.adopt(early(reply('cbpage_0')));
    expect(client.answersAtOnce('GetStudentSyllabus_ws', PARAMS)).toBe(true);
    ask();
    // No await stands before this check, so a handler that ran even one microtask later would fail
    // it.
    expect(seen).toEqual(['https://docs.test/s.pdf']);
    expect(platform.requests).toHaveLength(0);
    // Taken once: the next asks the service.
    ask();
    expect(platform.requestsFor('GetStudentSyllabus_ws')).toHaveLength(1);
  });

  it.each<[string, Record<string, string>]>([
    ['another standard', { schcode: '3', stdcode: '6' }],
    ['another school', { schcode: '4', stdcode: '5' }],
  ])('is not taken by a call for %s', (_, params) => {
    const { platform, client, seen, ask } = setUp();
    client.adopt(early(reply('cbpage_0')));
    expect(client.answersAtOnce('GetStudentSyllabus_ws', params as typeof PARAMS)).toBe(false);
    ask(params);
    // The request went to the platform and nothing has answered it there, so the handler has not
    // run.
    expect(seen).toEqual([]);
    expect(platform.requestsFor('GetStudentSyllabus_ws')).toHaveLength(1);
  });

  it('reads its answer with its own callback name: a reply wrapped for another is no reply', async () => {
    const { client, seen, ask, scope } = setUp();
    const failures: string[] = [];
    scope.onFailure((f) => failures.push(f));
    // The call is read under cbpage_0 while the body calls cbother_1. That counts as 'service',
    // and only a rejected promise makes the client ask again.
    client.adopt(early(reply('cbother_1')));
    ask();
    expect(seen).toEqual([]);
    expect(failures).toEqual(['service']);
  });

  it('waits for an answer still on its way, and asks the service itself when the page got none', async () => {
    const waiting = setUp();
    const first = pending();
    waiting.client.adopt(first.call);
    expect(waiting.client.answersAtOnce('GetStudentSyllabus_ws', PARAMS)).toBe(false);
    waiting.ask();
    expect(waiting.platform.requests).toHaveLength(0);
    first.settle.resolve(reply('cbpage_0', []));
    // The client's handler was queued when the promise resolved, so it runs before this await goes
    // on.
    await Promise.resolve();
    expect(waiting.seen).toEqual(['none']);

    const failed = setUp();
    const second = pending();
    failed.client.adopt(second.call);
    failed.ask();
    second.settle.reject(new Error('blocked'));
    // The request is sent from the rejection handler, so it exists only after a microtask turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(failed.platform.requestsFor('GetStudentSyllabus_ws')).toHaveLength(1);
    FakePlatform.reply(failed.platform.lastRequest('GetStudentSyllabus_ws'), {
      success: 'true',
      Scripts: [{ stMsg: 'x' }],
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(failed.seen).toEqual(['x']);
  });

  it('is dropped with a screen left before it answered', async () => {
    const { client, seen, ask, scope, platform } = setUp();
    const call = pending();
    client.adopt(call.call);
    ask();
    // The early answer still passes through send; the scope drops it at its `left` check, before
    // the handler.
    scope.leave();
    call.settle.resolve(reply('cbpage_0'));
    call.settle.reject(new Error('late'));
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(platform.requests).toHaveLength(0);
  });

  it('is no longer there once ended', () => {
    const { platform, client, seen, ask } = setUp();
    client.adopt(early(reply('cbpage_0')));
    client.adopt(undefined);
    ask();
    expect(seen).toEqual([]);
    expect(platform.requests).toHaveLength(1);
  });
});
