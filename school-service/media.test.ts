// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { renderPdf, renderSvg } from './media';

// jsdom ships no types; its XML parser is all these tests need.
type XmlParser = { parseFromString(text: string, type: string): Document };
let parser: XmlParser;
beforeAll(async () => {
  // With the module name in a variable, TypeScript does not try to resolve the import and so does
  // not ask for type declarations.
  const name = 'jsdom';
  const { JSDOM } = (await import(name)) as {
    JSDOM: new (html: string) => { window: { DOMParser: new () => XmlParser } };
  };
  // The inner new builds the JSDOM window, the outer one the DOMParser found on it.
  parser = new new JSDOM('').window.DOMParser();
});

const HOSTILE = `</text><script>alert(1)</script> & "quoted" 'single' <b>bold</b> \u0001 Ünïcødé નૃત્ય`;

describe('SVG pictures', () => {
  it.each(['photo', 'page'] as const)('stay well-formed XML with any caption (%s style)', (style) => {
    const svg = renderSvg({ seed: 3, title: HOSTILE, subtitle: 'a < b & c', hue: 120, style });
    const doc = parser.parseFromString(svg, 'image/svg+xml');
    // The parser reports malformed XML as a parsererror element in the document, so its absence is
    // the check for well-formedness.
    expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(doc.getElementsByTagName('script')).toHaveLength(0);
    const texts = [...doc.getElementsByTagName('text')].map((t) => t.textContent);
    // Reading textContent decodes the entities again, so the caption must come back whole except
    // for the control character, which XML cannot hold.
    expect(texts).toContain(HOSTILE.replace('\u0001', ''));
    expect(texts).toContain('a < b & c');
  });
});

/** Checks what a PDF reader relies on: every xref offset, startxref and the stream length. */
function checkPdfStructure(pdf: Buffer): void {
  // Latin-1 maps each byte to one character, so positions in this string are byte offsets in the
  // file.
  const text = pdf.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.endsWith('%%EOF\n')).toBe(true);
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
  expect(text.startsWith('xref\n', startxref)).toBe(true);
  const xref = /^xref\n0 (\d+)\n((?:\d{10} \d{5} [fn] \n)+)trailer/.exec(text.slice(startxref));
  expect(xref).not.toBeNull();
  // An entry is exactly 20 bytes: 10 digits, a space, 5 digits, a space, the letter, a space and a
  // line end.
  const entries = xref![2]!.match(/.{20}/gs)!;
  expect(entries).toHaveLength(Number(xref![1]));
  expect(text).toContain(`/Size ${xref![1]}`);
  // Entry 0 is the head of the free list and has no object, so after the slice index 0 belongs to
  // object 1.
  entries.slice(1).forEach((entry, i) => {
    expect(text.startsWith(`${i + 1} 0 obj\n`, Number(entry.slice(0, 10)))).toBe(true);
  });
  const stream = /<< \/Length (\d+) >>\nstream\n/.exec(text)!;
  const bodyStart = stream.index + stream[0].length;
  // Length counts the bytes after "stream" and its line end, up to but not including the line end
  // before "endstream".
  expect(text.startsWith('\nendstream', bodyStart + Number(stream[1]))).toBe(true);
}

describe('PDF documents', () => {
  it.each([
    ['plain text', 'Unit Test 2 - Std 7', ['Mathematics   first period', '', 'Science']],
    ['parentheses and backslashes', 'Term (1) \\ final', ['(a) \\ (b)', ')(', '\\']],
    ['text outside Latin-1', 'પ્રથમ સત્ર – First Term', ['ગણિત “quoted” ‘x’', 'Ünïcødé']],
    ['no lines', 'Empty', []],
  ])('have correct offsets and lengths with %s', (_, title, lines) => {
    checkPdfStructure(renderPdf(title, lines, 210));
  });

  it('escape text so that it cannot end a string early', () => {
    const text = renderPdf('T', ['a) Tj /F9 99 Tf (b'], 0).toString('latin1');
    expect(text).toContain("(a\\) Tj /F9 99 Tf \\(b) '");
  });
});
