// Cuts the phones' fonts to what the app can show and writes them to assets/fonts/, from where
// the expo-font config plugin embeds them at build time (app.config.ts). Each face becomes a
// family of its own, named as the styles name it ("NotoSansJP_700Bold"): Android looks the name
// up as assets/fonts/<name>.ttf, iOS as the font's family or PostScript name, so the file name
// and the font's own names must agree. Usage: node scripts/subset-fonts.mjs
import { Buffer } from 'node:buffer';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import ts from 'typescript';

const require = createRequire(import.meta.url);
const { codePoints } = require('./sfnt.js');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets/fonts');

const ASCII = [[0x20, 0x7e]];
const KANA = [
  [0x3041, 0x309f], // hiragana
  [0x30a0, 0x30ff], // katakana
  [0xff61, 0xff9f], // half-width katakana
];

const inJisX0208 = (row) => row <= 8 || (row >= 16 && row <= 84);

// Seven JIS characters as the standard's own mapping has them, where the decoder follows
// Windows's (U+2015, U+FF5E, U+2225, U+FF0D, U+FFE0, U+FFE1, U+FFE2): iOS and macOS, for one,
// write 〜 as U+301C.
const STANDARD_MAPPING = [0x2014, 0x301c, 0x2016, 0x2212, 0xa2, 0xa3, 0xac];

/**
 * JIS X 0208 read off the EUC-JP decoder, whose two-byte codes are row and cell + 0xA0: rows 1–8
 * (symbols, Latin, kana, Greek, Cyrillic, rules) and 16–84 (kanji levels 1 and 2). The decoder
 * also maps NEC's row 13 and the IBM rows 89–92, which are no part of the standard.
 */
function jisX0208() {
  const decoder = new TextDecoder('euc-jp', { fatal: true });
  const points = [];
  for (let row = 1; row <= 94; row += 1) {
    if (!inJisX0208(row)) continue;
    for (let cell = 1; cell <= 94; cell += 1) {
      try {
        points.push(decoder.decode(Uint8Array.of(row + 0xa0, cell + 0xa0)).codePointAt(0));
      } catch {
        // An unassigned cell.
      }
    }
  }
  return [...points, ...STANDARD_MAPPING];
}

function spans(ranges) {
  return ranges.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i),
  );
}

async function sourceFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) return sourceFiles(file);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [file] : [];
    }),
  );
  return nested.flat();
}

/**
 * Every character the app's own code writes (its string literals, templates and JSX text) and
 * the sandbox's seed, which holds the catalogue's fixed titles and display names.
 */
async function appTexts() {
  const found = new Set();
  const files = [
    ...(await sourceFiles(path.join(root, 'src'))),
    ...(await sourceFiles(path.join(root, 'sandbox/state'))),
  ];
  for (const file of files) {
    const source = ts.createSourceFile(file, await readFile(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
        for (const ch of node.text) found.add(ch.codePointAt(0));
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

// The layout features the platforms' shapers apply unasked; the app asks for no other (it sets no
// `fontVariant`). The rest (JIS78/83 forms, vertical, width and ruby variants) would each pull
// their alternate glyphs into the subset.
const DEFAULT_FEATURES = ['ccmp', 'locl', 'rlig', 'liga', 'clig', 'calt', 'kern', 'mark', 'mkmk'];

const text = (points) => String.fromCodePoint(...[...new Set(points)].sort((a, b) => a - b));

// --- The name table: the faces keep their copyright, version and licence, under a new name.

const WINDOWS = { platform: 3, encoding: 1, language: 0x409 };
const KEPT_IDS = [0, 2, 5, 13, 14];
const RENAMED_IDS = [1, 3, 4, 6];

function tables(font) {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    return {
      tag: font.toString('latin1', at, at + 4),
      data: font.subarray(offset, offset + font.readUInt32BE(at + 12)),
    };
  });
}

function windowsNames(name) {
  const names = new Map();
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 6 + i * 12;
    const [platform, encoding, language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((d) =>
      name.readUInt16BE(at + d),
    );
    if (
      platform === WINDOWS.platform &&
      encoding === WINDOWS.encoding &&
      language === WINDOWS.language
    ) {
      names.set(id, Buffer.from(name.subarray(strings + offset, strings + offset + length)));
    }
  }
  return names;
}

const utf16be = (s) => Buffer.from(s, 'utf16le').swap16();

function renamedNameTable(name, family) {
  const old = windowsNames(name);
  const records = [
    ...KEPT_IDS.filter((id) => old.has(id)).map((id) => [id, old.get(id)]),
    ...RENAMED_IDS.map((id) => [id, utf16be(family)]),
  ].sort(([a], [b]) => a - b);
  const header = Buffer.alloc(6 + records.length * 12);
  header.writeUInt16BE(records.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  records.forEach(([id, value], i) => {
    const at = 6 + i * 12;
    header.writeUInt16BE(WINDOWS.platform, at);
    header.writeUInt16BE(WINDOWS.encoding, at + 2);
    header.writeUInt16BE(WINDOWS.language, at + 4);
    header.writeUInt16BE(id, at + 6);
    header.writeUInt16BE(value.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += value.length;
  });
  return Buffer.concat([header, ...records.map(([, value]) => value)]);
}

function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) sum = (sum + padded.readUInt32BE(at)) >>> 0;
  return sum;
}

/** The font with its name table replaced, laid out again with fresh checksums. */
function renamed(font, family) {
  const parts = tables(font)
    .map(({ tag, data }) => {
      if (tag === 'name') return { tag, data: renamedNameTable(data, family) };
      if (tag === 'head') {
        const head = Buffer.from(data);
        head.writeUInt32BE(0, 8); // checkSumAdjustment, set once the whole font is known
        return { tag, data: head };
      }
      return { tag, data };
    })
    .sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const directory = Buffer.alloc(12 + parts.length * 16);
  font.copy(directory, 0, 0, 12);
  const body = [];
  let offset = directory.length;
  parts.forEach(({ tag, data }, i) => {
    const at = 12 + i * 16;
    directory.write(tag, at, 'latin1');
    directory.writeUInt32BE(checksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(data.length, at + 12);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    body.push(data, padding);
    offset += data.length + padding.length;
  });
  const out = Buffer.concat([directory, ...body]);
  const head = parts.findIndex((p) => p.tag === 'head');
  const headAt = directory.readUInt32BE(12 + head * 16 + 8);
  out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8);
  return out;
}

// --- The faces.

async function main() {
  const latin = text(spans(ASCII));
  const shown = [...spans(ASCII), ...spans(KANA), ...jisX0208()];
  const known = new Set(shown);
  const extra = [...(await appTexts())].filter((p) => p >= 0x80 && !known.has(p));
  const japanese = text([...shown, ...extra]);

  // The weights the app draws (src/view/component/font_family.ts); the Barlow face only writes
  // dates and times.
  const faces = [
    ['NotoSansJP_400Regular', '@expo-google-fonts/noto-sans-jp/400Regular', japanese],
    ['NotoSansJP_500Medium', '@expo-google-fonts/noto-sans-jp/500Medium', japanese],
    ['NotoSansJP_700Bold', '@expo-google-fonts/noto-sans-jp/700Bold', japanese],
    [
      'BarlowSemiCondensed_600SemiBold',
      '@expo-google-fonts/barlow-semi-condensed/600SemiBold',
      latin,
    ],
  ];

  await mkdir(outDir, { recursive: true });
  let before = 0;
  let after = 0;
  // What the app writes beyond the standard sets and a Japanese face lacks: the shaper draws a
  // zero-width character as nothing, anything else comes from the system's fonts.
  const absent = new Set();
  let mappedInCut = 0;
  for (const [family, dir, characters] of faces) {
    const source = require.resolve(`${dir}/${family}.ttf`);
    const original = await readFile(source);
    if (characters === japanese) {
      const mapped = codePoints(original);
      for (const p of extra) if (!mapped.has(p)) absent.add(p);
    }
    const subset = await subsetFont(original, characters, {
      targetFormat: 'truetype',
      preserveNameIds: KEPT_IDS,
      keepFeatures: DEFAULT_FEATURES,
      // Style names of the variable design the faces were cut from; each file is one face.
      dropTables: ['STAT'],
    });
    const out = renamed(subset, family);
    if (characters === japanese) mappedInCut = codePoints(out).size;
    await writeFile(path.join(outDir, `${family}.ttf`), out);
    before += (await stat(source)).size;
    after += out.length;
    console.log(`${family}.ttf: ${original.length} → ${out.length} bytes`);
  }
  const names = (points) =>
    points.map((p) => `U+${p.toString(16).toUpperCase().padStart(4, '0')}`).join(' ') || 'none';
  const kept = extra.filter((p) => !absent.has(p));
  console.log(
    `characters: ${[...japanese].length} asked, ${mappedInCut} in each Japanese face ` +
      `(beyond ASCII, kana, JIS X 0208: ${names(kept)})`,
  );
  console.log(
    `not in the source faces, so not in the cut ones: ${names([...absent].sort((a, b) => a - b))}`,
  );
  console.log(`all faces: ${before} → ${after} bytes`);
}

await main();
