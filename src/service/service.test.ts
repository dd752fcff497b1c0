/*
 * Exercises the service layer from the address of a request to the delivery of its reply:
 * addresses and the catalogue against a hand-written table, value encoding, unwrapping of
 * callback-style bodies, and the client with its scopes. The first parts call plain functions. The
 * client parts run a ServiceClient over FakePlatform, which lists the requests it was given so
 * that a test can answer, fail or leave each one. Outcomes arrive asynchronously, so those tests
 * settle a request, await a flush and only then look at what their handlers collected.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform, type PendingRequest } from '../test/fake-platform';
import { METHOD_TABLE, SERVICE_SCRIPT as CONTRACT_SCRIPT } from '../../school-service/contract';
import { buildAddress, SERVICE_SCRIPT } from './address';
import { CATALOGUE, METHOD_NAMES, type MethodName } from './catalogue';
import { FIELDS } from './fields';
import { ServiceClient } from './client';
import { decodeValue, encodeValue } from './encode';
import { isSuccessful, unwrapReply, type ServiceReply } from './reply';
import { field } from '../screens/shared/use-opening';

const ROOT = 'http://school.test/Brennvale';

describe('request address', () => {
  it('puts callback, method and the calendar parameters in catalogue order, schcode last', () => {
    const url = buildAddress(ROOT, 'cb_1', 'GetStudentCalender_ws', {
      usercode: 'U7',
      month: '1',
      year: '2027',
      schcode: '3',
    });
    expect(url).toBe(
      'http://school.test/Brennvale/Institutemethod.aspx?callback=cb_1&method=GetStudentCalender_ws' +
        '&usercode=U7&month=1&year=2027&schcode=3',
    );
  });

  // An empty text still counts as a value: `GCMID=` must stay between its neighbours and not be
  // left out. The 'null' of mVersion is ordinary text of four letters.
  it('sends an empty value with nothing after its "=", in its place', () => {
    const url = buildAddress(ROOT, 'c', 'LoginCheck_ws', {
      username: 'ann',
      pass: 'pw',
      GCMID: '',
      mVersion: 'null',
    });
    expect(url.endsWith('&username=ann&pass=pw&GCMID=&mVersion=null')).toBe(true);
  });

  it('the catalogue holds exactly the methods of the hand-written table, with their fields', () => {
    expect(SERVICE_SCRIPT).toBe(CONTRACT_SCRIPT);
    // Both sides are sorted, so a method present in only one of the lists fails here whatever the
    // order; parameter order is checked in the next test.
    expect([...METHOD_NAMES].sort()).toEqual(METHOD_TABLE.map((row) => row.method).sort());
    expect(Object.keys(FIELDS).sort()).toEqual([...METHOD_NAMES].sort());
    for (const row of METHOD_TABLE) {
      const fields = FIELDS[row.method as MethodName];
      // The order of fields does not matter, only the set. The second argument of expect names the
      // method in the failure message, since the loop checks many in one test.
      expect([...fields].sort(), row.method).toEqual([...row.fields].sort());
    }
  });

  it.each(METHOD_TABLE.map((row) => [row.method, row] as const))(
    '%s sends the parameters of the hand-written table, in its order',
    (method, row) => {
      // Each value carries its position, so a row with the parameters schcode and stdcode must
      // give `schcode=v0` and then `stdcode=v1`. A swap or a missing parameter shows in the
      // compared list.
      const params = Object.fromEntries(row.params.map((n, i) => [n, `v${i}`]));
      const query = buildAddress(ROOT, 'c', method as MethodName, params as never).split('?')[1]!;
      expect(query.split('&')).toEqual([
        'callback=c',
        `method=${method}`,
        ...row.params.map((n, i) => `${n}=v${i}`),
      ]);
    },
  );

  it('keeps the parameter names the service spells with capitals and the odd places', () => {
    // The parameter type admits only keys of the catalogue, so a misspelt method name here fails
    // to compile.
    const order = (m: keyof typeof CATALOGUE) => CATALOGUE[m];
    expect(order('GetExamTimeTblPdf')).toEqual(['schcode', 'stStdCode']);
    expect(order('GetExamPapersDetailWS')).toEqual(['ExamPaperId', 'schcode', 'stdcode']);
    expect(order('GetStudentHomeWorkImgList_ws')).toEqual(['schcode', 'usercode', 'maxmsgid']);
    expect(order('GetStudentImage_ws')[1]).toBe('maxmsgid');
    expect(order('GetStudentTimeTable_ws').at(-1)).toBe('schcode');
  });
});

describe('value encoding', () => {
  // The row with "!'()*" is the one a bare encodeURIComponent would fail, as it leaves those five
  // characters alone. The other non-ASCII rows are percent-encoded UTF-8: é gives two bytes, and
  // the emoji, a surrogate pair in the string, must give one sequence of four bytes and not two
  // halves.
  it.each([
    ['a b&c', 'a%20b%26c'],
    ['x=1%', 'x%3D1%25'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['é', '%C3%A9'],
    ['નૃ', '%E0%AA%A8%E0%AB%83'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
    ['#?/+', '%23%3F%2F%2B'],
  ])('%j → %s', (value, encoded) => {
    expect(encodeValue(value)).toBe(encoded);
  });

  it('decodes back what it encodes, and leaves a stray "%" and "+" as they stand', () => {
    const title = 'Sports Day & Prize = Joy #1? Ünïcødé નૃત્ય';
    expect(decodeValue(encodeValue(title))).toBe(title);
    // Here "%+x" is no escape and "%2" is cut short; decodeURIComponent would throw a URIError on
    // this text. The "+" must not become a space either, since the encoder writes a space as %20.
    expect(decodeValue('100%+x%2')).toBe('100%+x%2');
    // Lower-case hex digits are accepted although the encoder writes upper-case ones.
    expect(decodeValue('%e0%aa%a8')).toBe('ન');
  });
});

describe('reply unwrapping', () => {
  // JSON.stringify leaves out a property whose value is undefined; the "missing" row of the
  // success table below relies on that.
  const body = (object: unknown, name = 'cb_1') => `${name}(${JSON.stringify(object)})`;

  it.each([
    ['exact form', body({ success: 'true', Scripts: [] })],
    ['white space and one ";"', `\n  ${body({ success: 'true', Scripts: [] })};  \n`],
  ])('accepts the %s', (_label, text) => {
    expect(unwrapReply(200, text, 'cb_1')).toEqual({ success: 'true', records: [] });
  });

  // Most rows fail on the wrapper before any JSON is parsed. With 'cb_10(' the character after
  // "cb_1" is "0" and not "(". Of two ";" just one is set aside, so the text no longer ends in
  // ")". The cut-off JSON lacks its closing ")" too. The array does parse, and is refused because
  // the envelope must be an object.
  it.each([
    ['a non-2xx status', 500, body({ success: 'true' })],
    ['a 304', 304, body({ success: 'true' })],
    ['another callback name', 200, body({ success: 'true' }, 'cb_2')],
    ['a name that only starts like ours', 200, body({ success: 'true' }, 'cb_10')],
    ['cut-off JSON', 200, 'cb_1({"success":"true","Scripts":[{"a":'],
    ['no parentheses', 200, '{"success":"true"}'],
    ['a JSON array', 200, 'cb_1([1,2])'],
    ['two ";"', 200, body({ success: 'true' }) + ';;'],
    ['script around it', 200, 'alert(1);' + body({ success: 'true' })],
  ])('refuses %s', (_label, status, text) => {
    expect(unwrapReply(status as number, text as string, 'cb_1')).toBeNull();
  });

  // The comparison is exact and by type: JSON true is not a text, so `success` becomes null, and
  // "True" differs in case. In each row the reply itself is still accepted, which is why the
  // result can be asserted as non-null.
  it.each([
    ['"true"', 'true', true],
    ['JSON true', true, false],
    ['"True"', 'True', false],
    ['"false"', 'false', false],
    ['missing', undefined, false],
  ])('success %s is successful: %s', (_label, success, expected) => {
    const reply = unwrapReply(200, body({ success, Scripts: [] }), 'cb_1')!;
    expect(isSuccessful(reply)).toBe(expected);
  });

  it('uses every field value as text, numbers in their shortest decimal form', () => {
    const reply = unwrapReply(
      200,
      body({
        success: 'true',
        Scripts: [{ SchCode: 3, inUid: 12.5, big: 1e21, stTitle: '<b>x</b>', n: null, t: true, o: {} }],
      }),
      'cb_1',
    )!;
    // The fields n, t and o leave no key at all, rather than an empty text. JSON.stringify writes
    // 1e21 as 1e+21, and that form is kept; markup passes through unchanged.
    expect(reply.records).toEqual([{ SchCode: '3', inUid: '12.5', big: '1e+21', stTitle: '<b>x</b>' }]);
  });

  // The number is spliced into the body as written, because a JavaScript literal would be rounded
  // before JSON.stringify saw it. Between 2^56 and 2^57 a double holds only multiples of 16, so an
  // id ending in 978 would turn into one ending in 976 and name another record.
  it.each([
    ['an id above 2^53', '78998642281250978', '78998642281250978'],
    ['an integer from 1e21 up, written out', '1000000000000000000000', '1000000000000000000000'],
    ['a negative integer', '-12', '-12'],
    ['a decimal', '0.10', '0.1'],
    ['an exponent', '15E2', '1500'],
  ])('uses %s as the text %s', (_label, written, text) => {
    const reply = unwrapReply(200, `cb_1({"success":"true","Scripts":[{"inUid":${written}}]})`, 'cb_1')!;
    expect(reply.records[0]!.inUid).toBe(text);
  });

  it('refuses a bare number, string or null in the envelope', () => {
    // All four are valid JSON, so parsing succeeds and the object check has to refuse them. null
    // needs its own test there, as its typeof is 'object'.
    for (const inner of ['5', '"x"', 'null', 'true'])
      expect(unwrapReply(200, `cb_1(${inner})`, 'cb_1'), inner).toBeNull();
  });

  it('reads a missing or odd Scripts as no records', () => {
    expect(unwrapReply(200, body({ success: 'true' }), 'cb_1')!.records).toEqual([]);
    // A text in place of the list does not spoil the envelope: the reply is still accepted and
    // keeps its `success`.
    expect(unwrapReply(200, body({ success: 'true', Scripts: 'x' }), 'cb_1')!.records).toEqual([]);
  });
});

describe('ServiceClient', () => {
  const setup = () => {
    const platform = new FakePlatform();
    // This transport passes on the address alone; the tests on leaving, further down, use one that
    // hands over the abort signal as well.
    const client = new ServiceClient(ROOT, (url) => platform.httpGet(url));
    return { platform, client };
  };
  const params = { schcode: '3', stdcode: '7' };
  // A timer fires after the promise callbacks already queued, and those they queue in turn, so one
  // flush lets a settled request travel through the client to its handler.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('gives two pending calls of one method different callback names; each reply reaches its own handler', async () => {
    const { platform, client } = setup();
    const scope = client.scope();
    const seen: string[] = [];
    scope.call('GetStudentSyllabus_ws', params, (r) => seen.push('first:' + r.records[0]?.stMsg));
    scope.call('GetStudentSyllabus_ws', params, (r) => seen.push('second:' + r.records[0]?.stMsg));
    const [a, b] = platform.requests;
    const name = (url: string) => new URL(url).searchParams.get('callback');
    expect(name(a!.url)).not.toBe(name(b!.url));
    // Letters, digits and underscores need no encoding in the address, so the name comes back in
    // the body exactly as it was sent.
    expect(name(a!.url)).toMatch(/^[A-Za-z][A-Za-z0-9_]*$/);
    // The second request is answered first, so a client that matched replies by order of arrival
    // would hand 'B' to the wrong handler.
    FakePlatform.reply(b!, { success: 'true', Scripts: [{ stMsg: 'B' }] });
    await flush();
    FakePlatform.reply(a!, { success: 'true', Scripts: [{ stMsg: 'A' }] });
    await flush();
    expect(seen).toEqual(['second:B', 'first:A']);
  });

  it('sends one GET per call, even for the same method at once', () => {
    const { platform, client } = setup();
    const scope = client.scope();
    for (let i = 0; i < 3; i++) scope.call('GetPhotoGallery', { schcode: '3' }, () => undefined);
    // Checked without a flush: the requests must have reached the transport by the time `call`
    // returns.
    expect(platform.requests).toHaveLength(3);
  });

  it('hands a well-formed unsuccessful reply to the handler, and never a failed call', async () => {
    const { platform, client } = setup();
    const scope = client.scope();
    const replies: ServiceReply[] = [];
    for (let i = 0; i < 5; i++) scope.call('GetFacility', { schcode: '3' }, (r) => replies.push(r));
    // One request for each outcome: an unsuccessful reply, a 404 whose body claims success, a
    // foreign callback name, an empty body and a network failure. Only the first is a reply as far
    // as the handler is concerned.
    const [r0, r1, r2, r3, r4] = platform.requests;
    FakePlatform.reply(r0!, { success: 'false', Scripts: [] });
    FakePlatform.reply(r1!, { success: 'true' }, 404);
    r2!.respond('somethingElse({"success":"true"})');
    r3!.respond('');
    r4!.fail();
    await flush();
    expect(replies).toEqual([{ success: 'false', records: [] }]);
  });

  it('hands each handler records of its own method: only its fields can be read, each as plain text', async () => {
    const { platform, client } = setup();
    const seen: string[] = [];
    client.scope().call('GetStudentMsg_ws', { schcode: '3', usercode: '7' }, (reply) => {
      // The expect-error marks are checked by the type checker, not by the test run: if one of
      // these reads became legal, the unused mark would itself be an error.
      const record = reply.records[0]!;
      // @ts-expect-error a misspelt field
      void record.stTitel;
      // @ts-expect-error a field of another method
      seen.push(field(record, 'stImagePath'));
      // inUid was sent as the number 4 and reads as '4'; Dat was not sent and reads as the empty
      // text, as does the foreign stImagePath above.
      seen.push(field(record, 'stTitle'), field(record, 'inUid'), field(record, 'Dat'));
    });
    FakePlatform.reply(platform.requests[0]!, { success: 'true', Scripts: [{ stTitle: 'Trip', inUid: 4 }] });
    await flush();
    expect(seen).toEqual(['', 'Trip', '4', '']);
  });

  it('drops a reply that comes after its screen was left, and a late settle does not run the handler twice', async () => {
    const { platform, client } = setup();
    const scope = client.scope();
    let handled = 0;
    scope.call('GetFacility', { schcode: '3' }, () => handled++);
    scope.leave();
    FakePlatform.reply(platform.requests[0]!, { success: 'true', Scripts: [] });
    await flush();
    expect(handled).toBe(0);

    const next = client.scope();
    next.call('GetFacility', { schcode: '3' }, () => handled++);
    // Index 1, because the dropped request of the first scope stays in the platform's list.
    const request = platform.requests[1]!;
    FakePlatform.reply(request, { success: 'true', Scripts: [] });
    FakePlatform.reply(request, { success: 'true', Scripts: [] });
    await flush();
    expect(handled).toBe(1);
  });

  it('delivers through the given line of events', async () => {
    const platform = new FakePlatform();
    // Stands in for the event line given as the client's third argument: it keeps the deliveries
    // so that the test decides when they run.
    const held: (() => void)[] = [];
    const client = new ServiceClient(
      ROOT,
      (url) => platform.httpGet(url),
      (fn) => held.push(fn),
    );
    let handled = false;
    client.scope().call('GetFacility', { schcode: '3' }, () => (handled = true));
    FakePlatform.reply(platform.requests[0]!, { success: 'true', Scripts: [] });
    await flush();
    // The flush has passed, so a client that called the handler directly, beside the given line,
    // would fail here.
    expect(handled).toBe(false);
    held.forEach((fn) => fn());
    expect(handled).toBe(true);
  });

  it('survives a transport that throws at once', async () => {
    // The error comes synchronously from the transport itself, not as a rejected promise, so the
    // client must catch it around the call or it would reach the screen that made the call.
    const client = new ServiceClient(ROOT, () => {
      throw new Error('offline');
    });
    let handled = false;
    expect(() => client.scope().call('GetFacility', { schcode: '3' }, () => (handled = true))).not.toThrow();
    await flush();
    expect(handled).toBe(false);
  });
});

describe('a call that brings no reply', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const setup = () => {
    const platform = new FakePlatform();
    const client = new ServiceClient(ROOT, (url, signal) => platform.httpGet(url, signal));
    return { platform, client };
  };
  // Attaches a listener and returns the list it fills, so a test can look at it again after each
  // flush.
  const failures = (scope: ReturnType<ServiceClient['scope']>) => {
    const seen: string[] = [];
    scope.onFailure((failure) => seen.push(failure));
    return seen;
  };

  // 'network' means no answer came at all; 'service' means one came but could not be unwrapped, be
  // it for its status, callback name or form. A well-formed reply is no failure even when its
  // `success` is "false".
  it.each<[string, (request: PendingRequest) => void, string[]]>([
    ['no answer at the network level', (r) => r.fail(), ['network']],
    [
      'an HTTP error status',
      (r) => FakePlatform.reply(r, { success: 'true', Scripts: [] }, 500),
      ['service'],
    ],
    ['another callback name', (r) => r.respond('other({"success":"true"})'), ['service']],
    ['an empty body', (r) => r.respond(''), ['service']],
    ['a page of markup', (r) => r.respond('<html>Server Error</html>'), ['service']],
    ['an unsuccessful reply: the screen decides', (r) => FakePlatform.reply(r, { success: 'false' }), []],
    ['a successful reply', (r) => FakePlatform.reply(r, { success: 'true', Scripts: [] }), []],
  ])('%s → %j', async (_, answer, expected) => {
    const { platform, client } = setup();
    const scope = client.scope();
    const seen = failures(scope);
    scope.call('GetFacility', { schcode: '3' }, () => undefined);
    answer(platform.requests[0]!);
    await flush();
    expect(seen).toEqual(expected);
  });

  it('is told once per scope, as the first failure was; a side menu call and a left scope tell nothing', async () => {
    const { platform, client } = setup();
    const scope = client.scope();
    const seen = failures(scope);
    scope.call('GetFacility', { schcode: '3' }, () => undefined, 'menu');
    scope.call('GetFacility', { schcode: '3' }, () => undefined);
    scope.call('GetFacility', { schcode: '3' }, () => undefined);
    const [menu, first, second] = platform.requests;
    menu!.fail();
    await flush();
    // The menu call must not use up the scope's single telling either: the failure of a screen
    // call afterwards is still told.
    expect(seen).toEqual([]);
    FakePlatform.reply(first!, {}, 502);
    second!.fail();
    await flush();
    // The 502 settled before the network failure, so its kind is the one told and the second adds
    // nothing.
    expect(seen).toEqual(['service']);

    const left = client.scope();
    const unseen = failures(left);
    left.call('GetFacility', { schcode: '3' }, () => undefined);
    left.leave();
    platform.requests[3]!.fail();
    await flush();
    expect(unseen).toEqual([]);
  });

  it("a call's own failure callback runs for each failed call, once it fails, and never once left", async () => {
    const { platform, client } = setup();
    const scope = client.scope();
    const failed: string[] = [];
    const call = (name: string) =>
      scope.call(
        'GetFacility',
        { schcode: '3' },
        () => failed.push(`${name} replied`),
        'screen',
        (f) => failed.push(`${name} ${f}`),
      );
    call('a');
    call('b');
    call('c');
    const [a, b, c] = platform.requests;
    // An unsuccessful reply goes to the reply handler, so 'a' must not show up as failed.
    FakePlatform.reply(a!, { success: 'false' });
    b!.fail();
    await flush();
    expect(failed).toEqual(['a replied', 'b network']);
    scope.leave();
    // The request of 'c' was still pending when the scope was left, so neither of its callbacks
    // may run now.
    c!.fail();
    await flush();
    expect(failed).toEqual(['a replied', 'b network']);
  });

  it('is told to a listener that comes after the failure', async () => {
    const { platform, client } = setup();
    const scope = client.scope();
    scope.call('GetFacility', { schcode: '3' }, () => undefined);
    platform.requests[0]!.fail();
    await flush();
    // No flush comes between attaching the listener and the check: the scope has to remember its
    // failure and tell a late listener at once.
    expect(failures(scope)).toEqual(['network']);
  });

  it("leaving aborts the scope's pending requests, unless asked to let them go on", async () => {
    const { platform, client } = setup();
    const left = client.scope();
    left.call('GetFacility', { schcode: '3' }, () => undefined);
    left.call('GetFacility', { schcode: '3' }, () => undefined);
    FakePlatform.reply(platform.requests[0]!, { success: 'true', Scripts: [] });
    left.leave();
    // The first request had settled before the scope was left and is not marked as aborted; only
    // the second was still pending.
    expect(platform.requests.map((r) => r.aborted)).toEqual([false, true]);

    const routing = client.scope();
    routing.call('GetFacility', { schcode: '3' }, () => undefined);
    routing.leave(false);
    expect(platform.requests[2]!.aborted).toBe(false);
    // With leave(false) the request is neither aborted nor settled, so it is still on its way.
    expect(platform.requests[2]!.settled).toBe(false);
  });
});

describe('the first settle of a scope', () => {
  it('tells every listener once, those that come after it at once', async () => {
    const platform = new FakePlatform();
    const client = new ServiceClient(ROOT, (url, signal) => platform.httpGet(url, signal));
    const scope = client.scope();
    const told: string[] = [];
    scope.call('GetFacility', { schcode: '3' }, () => undefined);
    scope.call('GetFacility', { schcode: '3' }, () => undefined);
    scope.onFirstSettle(() => told.push('overlay'));
    scope.onFirstSettle(() => told.push('start'));
    // A failure counts as a settle just as a reply does. The success that follows must not tell
    // the listeners again, so each name appears once.
    platform.requests[0]!.fail();
    FakePlatform.reply(platform.requests[1]!, { success: 'true', Scripts: [] });
    await new Promise((r) => setTimeout(r, 0));
    // Added after the settle and checked without another flush, so it must be told within the call
    // itself.
    scope.onFirstSettle(() => told.push('late'));
    expect(told).toEqual(['overlay', 'start', 'late']);
  });
});
