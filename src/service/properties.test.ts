/*
 * Checks the callback envelope, the JSON reader and the value encoding, with random input from
 * fast-check beside tables of fixed cases. The random tests state rules: what was wrapped or
 * encoded comes back, and the reply parser accepts a body exactly when a small reference built on
 * stripCallback and JSON.parse does. The fixed cases hold edges that random input seldom meets,
 * such as integers beyond 2^53, minus zero, very deep nesting and members named __proto__.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeValue, encodeValue } from './encode';
import { numberText, parseJson, type JsonNumber } from './json';
import { MAX_BODY_CHARS, stripCallback, unwrapReply } from './reply';

const NAME = 'cb_7';
/**
 * A fixed seed gives the same inputs on every run, so a failure can be repeated.
 */
const SEED = { seed: 20261223 };

// What the envelope allows: white space, the callback, one JSON object, ")", one optional ";".
const envelopeObject = (body: string): unknown => {
  // The wrapper is judged by stripCallback, whose own rules are tested under 'callback envelope';
  // the reference adds the rule for what stands inside.
  const inner = stripCallback(body, NAME);
  if (inner === null) return undefined;
  try {
    const value: unknown = JSON.parse(inner);
    // null and arrays also have typeof 'object', so both are ruled out by name. No JSON text
    // parses to undefined, which leaves it free to mean "refused".
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
};

const wellFormed = fc
  .record({
    success: fc.oneof(fc.constant('true'), fc.string()),
    Scripts: fc.array(fc.dictionary(fc.string(), fc.jsonValue())),
  })
  .map((o) => `${NAME}(${JSON.stringify(o)})`);

/** A body cut, doubled, spliced or with a character changed at random places. */
const mutated = fc
  .tuple(
    wellFormed,
    fc.array(fc.tuple(fc.nat(), fc.nat({ max: 3 }), fc.string({ maxLength: 3 })), { maxLength: 4 }),
  )
  .map(([body, edits]) =>
    edits.reduce((text, [at, kind, piece]) => {
      // Brings any number into the text: 17 on five characters gives index 2. An earlier edit may
      // have cut the text to nothing, where the remainder would be NaN.
      const i = text.length ? at % text.length : 0;
      // With "abcde" and index 2, kind 0 leaves "ab", kind 1 puts the piece before "c", kind 2
      // gives "abde" and kind 3 "abcdecde".
      if (kind === 0) return text.slice(0, i);
      if (kind === 1) return text.slice(0, i) + piece + text.slice(i);
      if (kind === 2) return text.slice(0, i) + text.slice(i + 1);
      return text + text.slice(i);
    }, body),
  );

describe('callback envelope', () => {
  const blank = fc.stringMatching(/^[ \t\r\n]{0,3}$/);

  it('gives back exactly what was wrapped, whatever blanks and ";" surround the wrapper', () => {
    fc.assert(
      fc.property(
        fc.string(),
        blank,
        blank,
        blank,
        fc.boolean(),
        (inner, before, middle, after, semicolon) => {
          // `inner` is any text and may hold ")" or ";" itself. With "a);" inside, the body is
          // "cb_7(a);)", so the closing bracket has to be the last one, not the first.
          const body = `${before}${NAME}(${inner})${semicolon ? middle + ';' : ''}${after}`;
          expect(stripCallback(body, NAME)).toBe(inner);
        },
      ),
      { ...SEED, numRuns: 2000 },
    );
  });

  it.each([
    ['another name', `cb_8({})`],
    ['a longer name that begins alike', `${NAME}0({})`],
    ['blanks between the name and "("', `${NAME} ({})`],
    ['no closing ")"', `${NAME}({}`],
    ['two ";"', `${NAME}({});;`],
    ['text after the ";"', `${NAME}({});x`],
    ['a call made by the text before it', `x=${NAME}({})`],
  ])('refuses %s', (_label, body) => {
    expect(stripCallback(body, NAME)).toBeNull();
  });
});

describe('reply parser, on random and mutated bodies', () => {
  it.each([
    ['random text', fc.string({ unit: 'binary' })],
    ['random JSON in the envelope', fc.jsonValue().map((v) => `${NAME}(${JSON.stringify(v)})`)],
    ['mutated replies', mutated],
  ])('never throws, and accepts exactly what the envelope rule accepts: %s', (_label, bodies) => {
    fc.assert(
      fc.property(bodies, (body) => {
        const reply = unwrapReply(200, body, NAME);
        // Compared both ways, so refusing a good body fails as surely as accepting a bad one. The
        // object's members play no part: one without Scripts is still a reply.
        expect(reply !== null).toBe(envelopeObject(body) !== undefined);
      }),
      { ...SEED, numRuns: 3000 },
    );
  });

  it('reads any JSON text exactly as JSON.parse does, numbers aside', () => {
    const plain = (v: unknown): unknown =>
      typeof v === 'object' && v !== null && 'source' in v
        ? Number((v as { source: string }).source)
        : Array.isArray(v)
          ? v.map(plain)
          : v && typeof v === 'object'
            ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
            : v;
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom(0, 2), (value, indent) => {
        // An indent of 2 puts line breaks and spaces between the tokens, 0 puts none.
        const text = JSON.stringify(value, null, indent);
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
      { ...SEED, numRuns: 2000 },
    );
  });

  it('keeps any integer’s text, however large, and gives other numbers their shortest form', () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: -(10n ** 40n), max: 10n ** 40n }),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        (big, double) => {
          const reply = unwrapReply(
            200,
            `${NAME}({"success":"true","Scripts":[{"inUid":${big},"x":${JSON.stringify(double)}}]})`,
            NAME,
          )!;
          // Compared as text, since a double would already have lost digits of such an integer.
          expect(reply.records[0]!.inUid).toBe(String(big));
          const x = reply.records[0]!.x!;
          // JSON.stringify writes minus zero as "0", and toBe tells 0 from -0, so the expected
          // value is 0 there.
          expect(Number(x)).toBe(Object.is(double, -0) ? 0 : double);
        },
      ),
      { ...SEED, numRuns: 2000 },
    );
  });
});

describe('numbers as the app reads them', () => {
  // Most replies are read once; one with an integer a double cannot hold, or a minus zero, is read
  // again from its text. Both readings must give the same texts, whatever else the reply holds.
  const readAmong = (written: string) =>
    ['', ',"y":1', ',"y":12345678901234567890'].map(
      (others) =>
        unwrapReply(200, `${NAME}({"success":"true","Scripts":[{"x":${written}${others}}]})`, NAME)!
          .records[0]!.x,
    );

  it.each([
    ['0', '0'],
    ['-0', '-0'],
    ['-0.0', '0'],
    ['12', '12'],
    ['9007199254740991', '9007199254740991'],
    ['9007199254740993', '9007199254740993'],
    ['-9007199254740993', '-9007199254740993'],
    ['1e2', '100'],
    ['2.0', '2'],
    ['1.50', '1.5'],
    ['1.5e-7', '1.5e-7'],
    ['1e21', '1e+21'],
    ['1e400', undefined],
  ])('%s → %s', (written, text) => {
    // The third text comes from the second reading, which the 20-digit "y" forces. For 1e2 the
    // first reading keeps "100" and the second "1e2", which numberText turns into "100" too.
    expect(readAmong(written)).toEqual([text, text, text]);
  });

  it('keeps an integer of hundreds of digits as written, which the browser reads as Infinity', () => {
    // JSON.parse gives Infinity here, so `exactly` gives up and the 401 digits are taken from the
    // text.
    const written = '1' + '0'.repeat(400);
    expect(readAmong(written)).toEqual([written, written, written]);
  });
});

describe('reply parser, on bodies no service sends', () => {
  it('refuses a body above the size bound before reading it, and nesting deep below it', () => {
    // `n` counts pairs, so the body has twice as many brackets: two million for the accepted case
    // below.
    const deep = (n: number) => `${NAME}({"a":${'['.repeat(n)}${']'.repeat(n)}})`;
    expect(
      unwrapReply(200, `${NAME}({"success":"true","pad":"${'x'.repeat(MAX_BODY_CHARS)}"})`, NAME),
    ).toBeNull();
    expect(unwrapReply(200, deep(5 * 1024 * 1024), NAME)).toBeNull();
    // Nesting within the bound costs no stack.
    expect(unwrapReply(200, deep(1_000_000), NAME)).toEqual({ success: null, records: [] });
  });

  it.each([
    ['texts that look like numbers or tags', '["12","n12","s","", 12]', ['12', 'n12', 's', '', '12']],
    ['names spaced from their colon', '{"a" :1,\n"b"\t: "x"}', { a: '1', b: 'x' }],
    ['quotes, colons and escapes in texts', '{"k\\":":"v\\\\\\":\\u00e9"}', { 'k":': 'v\\":é' }],
    ['a name that is a number, and -0', '{"7":-0,"x":[-0.0]}', { 7: '-0', x: ['0'] }],
  ])('reads %s', (_label, text, expected) => {
    const asText = (v: unknown): unknown =>
      v instanceof Object && 'source' in v
        ? numberText(v as JsonNumber)
        : Array.isArray(v)
          ? v.map(asText)
          : v && typeof v === 'object'
            ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asText(x)]))
            : v;
    // The -0 row goes through the second reading: its text becomes {"7":"n-0","x":["n-0.0"]}, with
    // the member name left untagged. "-0" is an integer and stays as written, while "-0.0"
    // shortens to "0".
    expect(asText(parseJson(text))).toEqual(expected);
  });

  it('reads a text value as long as the size bound allows', () => {
    // Each piece is three characters as written and two once read, so the text fills three
    // quarters of the bound and leaves room for the envelope.
    const long = 'x\\"'.repeat(MAX_BODY_CHARS / 4);
    const reply = unwrapReply(200, `${NAME}({"success":"true","Scripts":[{"stMsg":"${long}"}]})`, NAME)!;
    expect(reply.records[0]!.stMsg).toBe('x"'.repeat(MAX_BODY_CHARS / 4));
  });

  it("lets a member named __proto__ change no prototype, the record's or any other", () => {
    const reply = unwrapReply(
      200,
      `${NAME}({"success":"true","Scripts":[{"__proto__":{"polluted":"x"},"stMsg":"m"},{"__proto__":"y"}]})`,
      NAME,
    )!;
    expect(reply.records[0]!.stMsg).toBe('m');
    for (const record of reply.records) expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    // Had the member been set by plain assignment on a new object, it would have become the
    // prototype and this lookup would find "x".
    expect((reply.records[0] as Record<string, unknown>).polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(Object.prototype)).toEqual([]);
  });
});

describe('encode then decode', () => {
  it('gives back every well-formed string, a leading U+FEFF included', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.boolean(), (text, bom) => {
        const value = bom ? '\uFEFF' + text : text;
        expect(decodeValue(encodeValue(value))).toBe(value);
      }),
      { ...SEED, numRuns: 5000 },
    );
    // The mark encodes to %EF%BB%BF, which a TextDecoder without ignoreBOM would drop from the
    // front.
    expect(decodeValue(encodeValue('\uFEFFAlbum'))).toBe('\uFEFFAlbum');
  });

  it('never throws on any string, lone surrogates included, and stays in the unreserved set', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // The encoder turns a lone surrogate into U+FFFD, written %EF%BF%BD, so such a string does
        // not come back and only the form is checked.
        const encoded = encodeValue(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
        expect(() => decodeValue(encoded)).not.toThrow();
      }),
      { ...SEED, numRuns: 5000 },
    );
  });
});
