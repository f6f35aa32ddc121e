// Generated demo files: photos, avatars and attachments are drawn by code, never downloaded,
// so the demo school ships no binary assets and every address of the seed answers.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

type Rgb = [number, number, number];
type Painter = (x: number, y: number) => Rgb;

export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A small landscape: sky gradient, a sun and two hills, coloured by the name. */
export function photoPng(name: string, width = 480, height = 360): Buffer {
  const h = hashOf(name);
  const hue = h % 360;
  const skyTop = hsl(hue, 0.6, 0.75);
  const skyBottom = hsl((hue + 40) % 360, 0.7, 0.9);
  const hill1 = hsl((hue + 120) % 360, 0.45, 0.45);
  const hill2 = hsl((hue + 150) % 360, 0.5, 0.32);
  const sun: Rgb = [255, 236, 150];
  const sx = width * (0.2 + ((h >>> 9) % 60) / 100);
  const sy = height * 0.3;
  const sr = height * 0.1;
  const phase = ((h >>> 3) % 100) / 16;
  return encodePng(width, height, (x, y) => {
    const t = x / width;
    const ridge1 = height * (0.62 + 0.08 * Math.sin(t * 5 + phase));
    const ridge2 = height * (0.75 + 0.06 * Math.sin(t * 9 + phase * 2));
    if (y > ridge2) return hill2;
    if (y > ridge1) return hill1;
    if ((x - sx) ** 2 + (y - sy) ** 2 < sr * sr) return sun;
    return mix(skyTop, skyBottom, y / height);
  });
}

/**
 * A round-headed figure on a coloured ground, for profile pictures and message avatars.
 * 1024 pixels square, about twice the height at which the profile home covers its picture
 * area, and the edges blended over a pixel: enlarged or reduced, it stays smooth.
 */
export function avatarPng(name: string, size = 1024): Buffer {
  const hue = hashOf(name) % 360;
  const ground = hsl(hue, 0.55, 0.6);
  const figure = hsl(hue, 0.35, 0.93);
  const c = size / 2;
  const headY = size * 0.38;
  const headR = size * 0.18;
  const bodyY = size * 0.95;
  const [a, b] = [size * 0.32, size * 0.36];
  // How much of the pixel at (x, y) a shape covers, from its signed distance to the edge.
  const cover = (distance: number) => Math.min(1, Math.max(0, 0.5 - distance));
  return encodePng(size, size, (px, py) => {
    const x = px + 0.5 - c;
    const y = py + 0.5;
    const head = cover(Math.sqrt(x * x + (y - headY) ** 2) - headR);
    // The ellipse's distance to first order: its level value over the slope of that value.
    const dx = x / a;
    const dy = (y - bodyY) / b;
    const level = Math.sqrt(dx * dx + dy * dy);
    const slope = level === 0 ? 1 : Math.sqrt((dx / a) ** 2 + (dy / b) ** 2) / level;
    const shown = Math.max(head, cover((level - 1) / slope));
    if (shown === 0) return ground;
    if (shown === 1) return figure;
    return mix(ground, figure, shown);
  });
}

function pdfText(text: string): string {
  return text
    .replace(/[^\x20-\x7e]/g, '?')
    .replace(/\\/g, '\\\\')
    .replace(/\(/g, '\\(')
    .replace(/\)/g, '\\)');
}

/** A one-page PDF with a title and a few lines of text. */
export function simplePdf(title: string, lines: string[]): Buffer {
  const content = [
    'BT /F1 22 Tf 60 760 Td (' + pdfText(title) + ') Tj ET',
    ...lines.map((line, i) => `BT /F1 12 Tf 60 ${720 - i * 18} Td (${pdfText(line)}) Tj ET`),
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** "sports-day-03.png" -> "Sports Day 03". */
export function titleFromName(name: string): string {
  return name
    .replace(/\.[a-z0-9]+$/i, '')
    .split(/[-_]+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

export type ImageKind = { mime: string; ext: string };

/** Tells a stored upload's type by its first bytes, so that it is never served as something else. */
export function sniffImage(head: Buffer): ImageKind | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { mime: 'image/png', ext: 'png' };
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1')))
    return { mime: 'image/gif', ext: 'gif' };
  if (
    head.length >= 12 &&
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { mime: 'image/webp', ext: 'webp' };
  if (head.length >= 12 && head.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = head.subarray(8, 12).toString('latin1');
    if (/^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(brand))
      return { mime: 'image/heic', ext: 'heic' };
    if (/^avi[fs]$/.test(brand)) return { mime: 'image/avif', ext: 'avif' };
  }
  return null;
}
