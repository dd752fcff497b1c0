// Pictures (SVG) and documents (PDF) drawn by code, so the stand-in ships no binary files.

export type MediaKind = 'svg' | 'pdf';

export const CONTENT_TYPES: Record<MediaKind, string> = {
  svg: 'image/svg+xml; charset=utf-8',
  pdf: 'application/pdf',
};

// Control characters (bar tab and line ends), lone surrogates and U+FFFE/U+FFFF cannot
// stand in XML at all; they are dropped rather than escaped.
const XML_INVALID = /[^\P{Cc}\t\n\r]|\p{Cs}|[\uFFFE\uFFFF]/gu;

export function escapeXml(text: string): string {
  return text
    .replace(XML_INVALID, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** Small seeded generator: the same media id always draws the same picture. */
function random(seed: number): () => number {
  let a = seed >>> 0 || 1;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// A box of another shape stretches the drawing, as it would a photo, instead of letterboxing it.
const STRETCH = 'preserveAspectRatio="none"';

export interface Picture {
  seed: number;
  title: string;
  /** Second caption line, e.g. "3 of 7". */
  subtitle?: string;
  hue: number;
  /** "page" draws a portrait sheet of paper (exam pages); "photo" a landscape scene. */
  style: 'photo' | 'page';
}

const captionSize = (text: string, width: number, max: number): number =>
  Math.max(14, Math.min(max, Math.floor((width * 1.6) / Math.max(1, [...text].length))));

export function renderSvg(picture: Picture): string {
  return picture.style === 'page' ? renderPage(picture) : renderPhoto(picture);
}

function renderPhoto({ seed, title, subtitle, hue }: Picture): string {
  const w = 800;
  const h = 600;
  const rnd = random(seed);
  const shapes: string[] = [];
  for (let i = 0; i < 7; i++) {
    const cx = Math.round(rnd() * w);
    const cy = Math.round(rnd() * (h - 140));
    const r = Math.round(30 + rnd() * 110);
    const shade = Math.round((hue + 40 + rnd() * 80) % 360);
    shapes.push(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${shade},70%,70%)" fill-opacity="0.55"/>`);
  }
  for (let i = 0; i < 3; i++) {
    const x = Math.round(rnd() * (w - 200));
    const y = Math.round(rnd() * (h - 260));
    const s = Math.round(60 + rnd() * 120);
    const angle = Math.round(rnd() * 90);
    shapes.push(
      `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="14" fill="#fff" fill-opacity="0.25" transform="rotate(${angle} ${x + s / 2} ${y + s / 2})"/>`,
    );
  }
  const size = captionSize(title, w - 60, 40);
  return [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${STRETCH}>`,
    `<rect width="${w}" height="${h}" fill="hsl(${hue},55%,42%)"/>`,
    ...shapes,
    `<rect y="${h - 130}" width="${w}" height="130" fill="#000" fill-opacity="0.45"/>`,
    `<text x="${w / 2}" y="${h - 75}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>`,
    subtitle
      ? `<text x="${w / 2}" y="${h - 32}" font-family="sans-serif" font-size="24" fill="#fff" text-anchor="middle">${escapeXml(subtitle)}</text>`
      : '',
    `</svg>`,
  ].join('\n');
}

function renderPage({ seed, title, subtitle, hue }: Picture): string {
  const w = 600;
  const h = 820;
  const rnd = random(seed);
  const lines: string[] = [];
  let y = 200;
  for (let q = 1; y < h - 60; q++) {
    lines.push(`<text x="50" y="${y}" font-family="serif" font-size="20" fill="#333">Q${q}.</text>`);
    const rows = 1 + Math.floor(rnd() * 3);
    for (let r = 0; r < rows && y < h - 60; r++) {
      const len = Math.round(300 + rnd() * 180);
      lines.push(`<rect x="100" y="${y - 14}" width="${len}" height="10" rx="4" fill="#c8c8c8"/>`);
      y += 30;
    }
    y += 22;
  }
  const size = captionSize(title, w - 60, 30);
  return [
    `<?xml version="1.0" encoding="UTF-8"?>`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${STRETCH}>`,
    `<rect width="${w}" height="${h}" fill="#fdfcf7"/>`,
    `<rect width="${w}" height="120" fill="hsl(${hue},50%,40%)"/>`,
    `<text x="${w / 2}" y="62" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(title)}</text>`,
    subtitle
      ? `<text x="${w / 2}" y="100" font-family="sans-serif" font-size="20" fill="#fff" text-anchor="middle">${escapeXml(subtitle)}</text>`
      : '',
    ...lines,
    `</svg>`,
  ].join('\n');
}

/**
 * The standard PDF fonts only know Latin-1-ish text; anything else becomes "?" so the
 * document stays valid. Gujarati content therefore gives its documents English text.
 */
function pdfText(text: string): string {
  const plain = text
    .replace(/[\u2013\u2014]/g, '-')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201C\u201D]/g, '"')
    .replace(/[^\x20-\x7E]/g, '?');
  return plain.replace(/[\\()]/g, (c) => '\\' + c);
}

function hueToRgb(hue: number): string {
  // A mid-dark colour of the given hue (HSL with s=0.5, l=0.4), as PDF "r g b" in 0..1.
  const s = 0.5;
  const l = 0.4;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [f(0), f(8), f(4)].map((v) => v.toFixed(3)).join(' ');
}

/** A one-page A4 PDF with a coloured title band and a few lines of text. */
export function renderPdf(title: string, lines: readonly string[], hue: number): Buffer {
  const body = [
    `${hueToRgb(hue)} rg`,
    '0 752 595 90 re f',
    'BT',
    '/F2 20 Tf',
    '1 1 1 rg',
    '40 790 Td',
    `(${pdfText(title.slice(0, 60))}) Tj`,
    'ET',
    'BT',
    '/F1 12 Tf',
    '0.1 0.1 0.1 rg',
    '18 TL',
    '40 710 Td',
    ...lines.slice(0, 36).map((line) => `(${pdfText(line.slice(0, 90))}) '`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(body, 'latin1')} >>\nstream\n${body}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  // The second header line holds bytes above 127 so tools treat the file as binary.
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xE2\xE3\xCF\xD3\n', 'latin1')];
  let length = parts[0]!.length;
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(length);
    const chunk = Buffer.from(`${i + 1} 0 obj\n${object}\nendobj\n`, 'latin1');
    parts.push(chunk);
    length += chunk.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f \n' + offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join(''),
  ].join('\n');
  parts.push(
    Buffer.from(
      `${xref}trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`,
      'latin1',
    ),
  );
  return Buffer.concat(parts);
}
