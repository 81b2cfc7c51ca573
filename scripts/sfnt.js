// Reads what the font scripts and their tests need from a TrueType/OpenType font: the characters
// its cmap maps and its family and PostScript names. CommonJS, so that both the scripts and the
// tests load it as it is.
const { Buffer } = require('node:buffer');

/** @type {(font: Buffer, tag: string) => Buffer} */
function table(font, tag) {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) !== tag) continue;
    const offset = font.readUInt32BE(at + 8);
    return font.subarray(offset, offset + font.readUInt32BE(at + 12));
  }
  throw new Error(`no ${tag} table`);
}

/**
 * Format 4: segments of 16-bit code points, each mapped by a delta or a glyph array.
 * @type {(sub: Buffer, out: Set<number>) => void}
 */
function format4(sub, out) {
  const segments = sub.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = sub.readUInt16BE(ends + s * 2);
    const start = sub.readUInt16BE(starts + s * 2);
    const delta = sub.readUInt16BE(deltas + s * 2);
    const rangeOffset = sub.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      let glyph;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = sub.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(c);
    }
  }
}

/**
 * Format 12: groups of consecutive code points on consecutive glyphs.
 * @type {(sub: Buffer, out: Set<number>) => void}
 */
function format12(sub, out) {
  const groups = sub.readUInt32BE(12);
  for (let g = 0; g < groups; g += 1) {
    const at = 16 + g * 12;
    const start = sub.readUInt32BE(at);
    const end = sub.readUInt32BE(at + 4);
    const glyph = sub.readUInt32BE(at + 8);
    for (let c = start; c <= end; c += 1) if (glyph + (c - start) !== 0) out.add(c);
  }
}

/**
 * Unicode encodings: Windows BMP (3/1) and full (3/10), and the Unicode platform (0/*).
 * @type {(platform: number, encoding: number) => boolean}
 */
const isUnicode = (platform, encoding) =>
  platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));

/**
 * Every code point the font's Unicode cmap subtables map to a glyph.
 * @type {(font: Buffer) => Set<number>}
 */
function codePoints(font) {
  const cmap = table(font, 'cmap');
  /** @type {Set<number>} */
  const out = new Set();
  for (let i = 0; i < cmap.readUInt16BE(2); i += 1) {
    const at = 4 + i * 8;
    if (!isUnicode(cmap.readUInt16BE(at), cmap.readUInt16BE(at + 2))) continue;
    const sub = cmap.subarray(cmap.readUInt32BE(at + 4));
    const format = sub.readUInt16BE(0);
    if (format === 4) format4(sub, out);
    else if (format === 12) format12(sub, out);
  }
  return out;
}

/**
 * The family (name id 1) and PostScript name (id 6) of the Windows name records.
 * @type {(font: Buffer) => { family: string, postScript: string }}
 */
function fontNames(font) {
  const name = table(font, 'name');
  const strings = name.readUInt16BE(4);
  /** @type {Map<number, string>} */
  const found = new Map();
  for (let i = 0; i < name.readUInt16BE(2); i += 1) {
    const at = 6 + i * 12;
    if (name.readUInt16BE(at) !== 3) continue;
    const start = strings + name.readUInt16BE(at + 10);
    const raw = Buffer.from(name.subarray(start, start + name.readUInt16BE(at + 8)));
    found.set(name.readUInt16BE(at + 6), raw.swap16().toString('utf16le'));
  }
  return { family: found.get(1) ?? '', postScript: found.get(6) ?? '' };
}

module.exports = { codePoints, fontNames };
