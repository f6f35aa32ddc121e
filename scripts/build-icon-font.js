#!/usr/bin/env node
// Builds assets/fonts/school-icons.ttf from assets/icon-glyphs/<name>.svg.
// Glyph names and code points come from src/theme/glyphs.ts, the table the app
// draws with, so a glyph cannot be added to one and forgotten in the other.
// The output is byte-for-byte reproducible: fixed timestamps, fixed glyph order.
'use strict';
/* global __dirname */

const fs = require('node:fs');
const path = require('node:path');
const { Buffer } = require('node:buffer');
const { Readable } = require('node:stream');
const svg2ttf = require('svg2ttf');

const ROOT = path.resolve(__dirname, '..');
const GLYPH_TABLE = path.join(ROOT, 'src/theme/glyphs.ts');
const GLYPH_DIR = path.join(ROOT, 'assets/icon-glyphs');
const OUTPUT = path.join(ROOT, 'assets/fonts/school-icons.ttf');

// 2024-01-01T00:00:00Z: a fixed creation/modification date keeps rebuilds identical.
const FIXED_TIMESTAMP = 1704067200;
const UNITS_PER_EM = 1000;
// Keeps the glyphs' feet on the text baseline while the whole em box stays one line high.
const DESCENT = 125;

function readSource(file) {
  return fs.readFileSync(file, 'utf8');
}

/** Reads `FAMILY` and the name -> code point table out of glyphs.ts. */
function readGlyphTable() {
  const source = readSource(GLYPH_TABLE);
  const family = /SCHOOL_ICONS_FAMILY\s*=\s*'([^']+)'/.exec(source);
  const table = /SCHOOL_ICONS_GLYPHS\s*=\s*\{([^}]*)\}/.exec(source);
  if (!family || !table) {
    throw new Error(`${GLYPH_TABLE}: SCHOOL_ICONS_FAMILY or SCHOOL_ICONS_GLYPHS not found`);
  }
  const glyphs = [];
  const entry = /(?:'([^']+)'|([A-Za-z_$][\w$]*))\s*:\s*0x([0-9a-fA-F]+)/g;
  let match;
  while ((match = entry.exec(table[1])) !== null) {
    glyphs.push({ name: match[1] ?? match[2], codePoint: parseInt(match[3], 16) });
  }
  if (glyphs.length === 0) throw new Error(`${GLYPH_TABLE}: the glyph table is empty`);
  return { family: family[1], glyphs: glyphs.sort((a, b) => a.codePoint - b.codePoint) };
}

function checkGlyphFiles(glyphs) {
  const wanted = new Set(glyphs.map((g) => `${g.name}.svg`));
  const present = new Set(fs.readdirSync(GLYPH_DIR).filter((f) => f.endsWith('.svg')));
  const missing = [...wanted].filter((f) => !present.has(f));
  const unmapped = [...present].filter((f) => !wanted.has(f));
  if (missing.length > 0 || unmapped.length > 0) {
    throw new Error(
      `glyph files and glyph table disagree; missing: [${missing.join(', ')}], ` +
        `without a code point: [${unmapped.join(', ')}]`,
    );
  }
  const codePoints = new Set(glyphs.map((g) => g.codePoint));
  if (codePoints.size !== glyphs.length) throw new Error('two glyphs share a code point');
}

async function buildSvgFont(family, glyphs) {
  // svgicons2svgfont ships as an ES module only.
  const { SVGIcons2SVGFontStream } = await import('svgicons2svgfont');
  return new Promise((resolve, reject) => {
    const chunks = [];
    const fontStream = new SVGIcons2SVGFontStream({
      fontName: family,
      fontHeight: UNITS_PER_EM,
      descent: DESCENT,
      normalize: true,
      centerHorizontally: true,
      log: () => {},
    });
    fontStream.on('data', (chunk) => chunks.push(Buffer.from(chunk)));
    fontStream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    fontStream.on('error', reject);
    for (const { name, codePoint } of glyphs) {
      const glyph = Readable.from([readSource(path.join(GLYPH_DIR, `${name}.svg`))]);
      glyph.metadata = { name, unicode: [String.fromCodePoint(codePoint)] };
      fontStream.write(glyph);
    }
    fontStream.end();
  });
}

async function main() {
  const { family, glyphs } = readGlyphTable();
  checkGlyphFiles(glyphs);
  const svgFont = await buildSvgFont(family, glyphs);
  const ttf = svg2ttf(svgFont, {
    ts: FIXED_TIMESTAMP,
    version: '1.0',
    description: `${family}: icons of the school community app`,
    // svg2ttf fills an empty vendor address with one of its own.
    url: 'none',
  });
  fs.mkdirSync(path.dirname(OUTPUT), { recursive: true });
  fs.writeFileSync(OUTPUT, Buffer.from(ttf.buffer));
  console.log(`${path.relative(ROOT, OUTPUT)}: ${glyphs.length} glyphs, family ${family}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
