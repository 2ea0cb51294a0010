// Builds the "termoico" icon font from the drawings in tools/icons/svg.
//
//   node tools/icons/build-font.mjs
//
// Writes src/assets/fonts/termoico.{svg,ttf,woff2,woff,eot}, tools/icons/codepoints.json
// and src/theme/termoico-glyphs.scss. The table below is the only place where
// code points are written down: each name takes the next code point from U+E900,
// a glyph with layers takes one per layer (drawings <name>-path1.svg ...).
import { createReadStream, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

const require = createRequire(import.meta.url);
const svg2ttf = require('svg2ttf');
const ttf2woff = require('ttf2woff');
const wawoff2 = require('wawoff2');
const ttf2eot = require('ttf2eot');

const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = join(HERE, '..', '..');
const SVG_DIR = join(HERE, 'svg');
const FONT_DIR = join(ROOT, 'src', 'assets', 'fonts');
const SCSS_OUT = join(ROOT, 'src', 'theme', 'termoico-glyphs.scss');
const MAP_OUT = join(HERE, 'codepoints.json');

const FONT_NAME = 'termoico';
const FIRST = 0xe900;
const LAST = 0xe95e;
const EM = 1000;
const DESCENT = 125;
// Fixed creation time, so that a rebuild from the same drawings gives the same files.
const TIMESTAMP = Date.UTC(2024, 0, 1) / 1000;

// Glyph names in code-point order; [name, layers] for the layered glyphs.
// prettier-ignore
const GLYPHS = [
  // U+E900
  'angle-down', 'holiday', 'angle-up', 'home', 'manual_fix', 'manual_time', 'off', 'scenario_earlybird',
  'scenario_goodnight', 'scenario_party', 'setpoint_comfort', 'setpoint_eco', 'setpoint_night', 'check',
  'about', 'circle',
  // U+E910
  'account', 'away', 'block', 'cloud', 'help', 'setting', 'tutorial', 'sun', 'cloudy', 'rainy', 'snowy',
  'cloudy2', 'cooling', 'heating', 'Air_Int1', 'Air_renewal1',
  // U+E920 (the layers of FanDisabled_black1 take U+E924..U+E929)
  'Air_triangle1', 'Fan1', 'Fan_black1', 'FanDisabled1', ['FanDisabled_black1', 6], 'FanOff1', 'FanOn1',
  'Air_Dehu1', 'Air_exclamation1', 'Air_fan1', 'Air_Free1',
  // U+E930 (the layers of FanDisabled_black take U+E937..U+E93C)
  'down', 'notification_empty', 'up', 'Air_triangle', 'Fan', 'Fan_black', 'FanDisabled',
  ['FanDisabled_black', 6], 'FanOff', 'FanOn', 'Air_Dehu',
  // U+E940
  'Air_exclamation', 'Air_fan', 'Air_Free', 'Air_Int', 'Air_renewal', 'lingua', 'psw', 'support', 'doc',
  'edit', 'elimina', 'faq', 'Informazione', 'Installazione', 'Invita', 'Logout',
  // U+E950
  'Supporto', 'Cloud', 'Geofencing', 'Guida', 'power', 'Calorvo', 'off_gruppo', 'off_stanza', 'back',
  'check1', 'arrow-back', 'add', 'checkmark', 'location-outline', 'thermometer-outline',
];

// The glyphs that only the other screens draw (the air machines, the account, support and
// installation pages) go into a second file, "termoico-more", which the stylesheet declares
// for their code points alone: a browser fetches it only for a screen that shows one of them.
// The dashboard, the page header bars and the side menu draw from the first file, "termoico".
// prettier-ignore
const MORE = new Set([
  'about', 'account', 'setting', 'lingua', 'psw', 'support', 'doc', 'edit', 'elimina', 'Installazione',
  'Supporto', 'Cloud', 'Guida', 'power', 'check',
  'Air_Int1', 'Air_renewal1', 'Air_triangle1', 'Fan1', 'Fan_black1', 'FanDisabled1', 'FanDisabled_black1',
  'FanOff1', 'FanOn1', 'Air_Dehu1', 'Air_exclamation1', 'Air_fan1', 'Air_Free1',
  'Air_triangle', 'Fan', 'Fan_black', 'FanDisabled', 'FanDisabled_black', 'FanOff', 'FanOn', 'Air_Dehu',
  'Air_exclamation', 'Air_fan', 'Air_Free', 'Air_Int', 'Air_renewal',
]);

/** Assigns the code points: [{ name, layers, codes: [cp...], files: [path...] }]. */
function assign(table = GLYPHS) {
  let next = FIRST;
  const out = [];
  for (const entry of table) {
    const [name, layers] = Array.isArray(entry) ? entry : [entry, 0];
    const n = layers || 1;
    const codes = Array.from({ length: n }, (_, i) => next + i);
    const files = layers
      ? codes.map((_, i) => join(SVG_DIR, `${name}-path${i + 1}.svg`))
      : [join(SVG_DIR, `${name}.svg`)];
    out.push({ name, layers, codes, files });
    next += n;
  }
  return out;
}

function check(glyphs) {
  const names = new Set(glyphs.map((g) => g.name));
  if (names.size !== glyphs.length) throw new Error('glyph names must be unique');
  const last = glyphs.at(-1).codes.at(-1);
  if (glyphs.length !== 85 || last !== LAST) {
    throw new Error(
      `expected 85 names ending at U+${LAST.toString(16)}, got ${glyphs.length} ending at U+${last.toString(16)}`,
    );
  }
  const unknown = [...MORE].filter((name) => !names.has(name));
  if (unknown.length) throw new Error('not in the glyph table: ' + unknown.join(', '));
  const missing = glyphs.flatMap((g) => g.files).filter((f) => !existsSync(f));
  if (missing.length) throw new Error('missing drawings:\n  ' + missing.join('\n  '));
}

const hex = (cp) => cp.toString(16);

function buildSvgFont(glyphs) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_NAME,
      fontId: FONT_NAME,
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
      log: () => {},
    });
    stream.on('data', (c) => chunks.push(c));
    stream.on('end', () => resolve(Buffer.concat(chunks.map((c) => Buffer.from(c))).toString('utf8')));
    stream.on('error', reject);
    for (const g of glyphs) {
      g.files.forEach((file, i) => {
        const icon = createReadStream(file);
        icon.metadata = {
          name: g.layers ? `${g.name}-path${i + 1}` : g.name,
          unicode: [String.fromCodePoint(g.codes[i])],
        };
        stream.write(icon);
      });
    }
    stream.end();
  });
}

/** The code points as a CSS unicode-range, runs of neighbours written as one range. */
export function unicodeRange(codes) {
  const sorted = [...codes].sort((a, b) => a - b);
  const runs = [];
  for (const cp of sorted) {
    const last = runs.at(-1);
    if (last && cp === last[1] + 1) last[1] = cp;
    else runs.push([cp, cp]);
  }
  return runs.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

function glyphScss(glyphs) {
  const lines = [
    '// Generated by tools/icons/build-font.mjs from its glyph table. Do not edit by hand.',
    '',
    '$names: (',
    ...glyphs.map((g, i) => `  '${g.name}'${i < glyphs.length - 1 ? ',' : ''}`),
    ');',
    '',
    '$layered: (',
    ...glyphs.filter((g) => g.layers).map((g) => `  '${g.name}': ${g.layers},`),
    ');',
    '',
    '// The code points of the second font file (termoico-more).',
    `$more-range: '${unicodeRange(glyphs.filter((g) => MORE.has(g.name)).flatMap((g) => g.codes))}';`,
    '',
  ];
  for (const g of glyphs) {
    if (g.layers) {
      g.codes.forEach((cp, i) => {
        lines.push(`.termoico-${g.name} .path${i + 1}::before {`, `  content: '\\${hex(cp)}';`, '}');
      });
    } else {
      lines.push(`.termoico-${g.name}::before {`, `  content: '\\${hex(g.codes[0])}';`, '}');
    }
  }
  return lines.join('\n') + '\n';
}

function codepointMap(glyphs) {
  const entry = (g) =>
    `  "${g.name}": ` +
    (g.layers ? `[${g.codes.map((cp) => `"${hex(cp)}"`).join(', ')}]` : `"${hex(g.codes[0])}"`);
  return '{\n' + glyphs.map(entry).join(',\n') + '\n}\n';
}

async function main() {
  const glyphs = assign();
  check(glyphs);
  mkdirSync(FONT_DIR, { recursive: true });
  mkdirSync(dirname(SCSS_OUT), { recursive: true });

  const first = await writeFont(FONT_NAME, glyphs.filter((g) => !MORE.has(g.name)), ['svg', 'ttf', 'woff2', 'woff', 'eot']);
  const more = await writeFont(`${FONT_NAME}-more`, glyphs.filter((g) => MORE.has(g.name)), ['ttf', 'woff2', 'woff']);
  writeFileSync(MAP_OUT, codepointMap(glyphs));
  writeFileSync(SCSS_OUT, glyphScss(glyphs));

  const count = glyphs.reduce((n, g) => n + g.codes.length, 0);
  console.log(`${FONT_NAME}: ${glyphs.length} names, ${count} code points, U+${hex(FIRST)}..U+${hex(LAST)}`);
  console.log(`  ${FONT_NAME}.woff2: ${first} names; ${FONT_NAME}-more.woff2: ${more} names`);
}

/** Writes one font file of the given glyphs in each format; gives the number of names. */
async function writeFont(name, glyphs, formats) {
  const svgFont = await buildSvgFont(glyphs);
  const ttf = Buffer.from(svg2ttf(svgFont, { ts: TIMESTAMP, version: '1.0', description: 'Calorvo icons' }).buffer);
  const files = {
    svg: () => svgFont,
    ttf: () => ttf,
    woff2: async () => Buffer.from(await wawoff2.compress(ttf)),
    woff: () => Buffer.from(ttf2woff(new Uint8Array(ttf))),
    eot: () => Buffer.from(ttf2eot(new Uint8Array(ttf))),
  };
  for (const format of formats) writeFileSync(join(FONT_DIR, `${name}.${format}`), await files[format]());
  return glyphs.length;
}

main().catch((err) => {
  console.error(err.message ?? err);
  process.exitCode = 1;
});
