import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { outNumber, outYyyymmddhhmm } from '../src/util/data_convert';
import { codePoints } from './sfnt';

const root = path.join(__dirname, '..');
const face = (name: string) => codePoints(readFileSync(path.join(root, 'assets/fonts', name)));

const NOTO = ['NotoSansJP_400Regular', 'NotoSansJP_500Medium', 'NotoSansJP_700Bold'];
const BARLOW = 'BarlowSemiCondensed_600SemiBold';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** Each character of the string literals, templates and JSX texts under `dir`, with a file. */
function quotedCharacters(dir: string): Map<number, string> {
  const found = new Map<number, string>();
  for (const file of sourceFiles(path.join(root, dir))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
        for (const ch of node.text) {
          const code = ch.codePointAt(0) ?? 0;
          if (!found.has(code)) found.set(code, path.relative(root, file));
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

// Controls are never drawn; default-ignorable characters (the header's zero-width spaces) are
// drawn as nothing, and shapers hide them whether or not a face maps them.
const undrawn = /^[\p{Cc}\p{Default_Ignorable_Code_Point}]$/u;

/** Characters the source writes but never draws, each only where it is written. */
const NOT_DRAWN: readonly (readonly [code: number, file: string, why: string])[] = [
  [0xfffd, 'src/util/util.ts', 'replaces a lone surrogate in an address, never shown'],
];

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

/** The drawn characters of `texts` that `faceName` lacks, as "U+XXXX x (file)". */
function missing(texts: Map<number, string>, faceName: string): string[] {
  const glyphs = face(`${faceName}.ttf`);
  return [...texts]
    .filter(([code]) => !undrawn.test(String.fromCodePoint(code)) && !glyphs.has(code))
    .filter(([code, file]) => !NOT_DRAWN.some(([c, f]) => c === code && f === file))
    .map(([code, file]) => `${hex(code)} ${String.fromCodePoint(code)} (${file})`);
}

describe('the cut faces draw every character of the app’s own texts', () => {
  const appTexts = quotedCharacters('src');
  // The sandbox's seed holds the catalogue's fixed titles and display names, the seed notices
  // and the residents' names.
  const seedTexts = quotedCharacters('sandbox/state');

  it.each(NOTO)('%s has the quoted texts of the app and of the catalogue seed', (name) => {
    expect(appTexts.size).toBeGreaterThan(300);
    expect(missing(appTexts, name)).toEqual([]);
    expect(missing(seedTexts, name)).toEqual([]);
  });

  it('keeps the exemptions to characters that are really there, and only there', () => {
    for (const [code, file] of NOT_DRAWN) expect(appTexts.get(code)).toBe(file);
  });

  it('leaves out the zero-width space the header writes, which no source face maps', () => {
    expect(appTexts.get(0x200b)).toBe('src/view/app_top_header.tsx');
    for (const name of [...NOTO, BARLOW]) expect(face(`${name}.ttf`).has(0x200b)).toBe(false);
  });

  it('draws dates and numbers in Barlow and Noto Sans JP alike', () => {
    const written = [
      '2025-06-30 18:05:00',
      '1999-12-31T23:59:47Z',
      '2024-01-02 04:07:00',
      '2031-11-28 16:48:00',
    ]
      .map(outYyyymmddhhmm)
      .concat(outNumber('-1234567890'))
      .join('');
    const drawn = new Map([...written].map((ch) => [ch.codePointAt(0) ?? 0, 'dates']));
    expect([...'0123456789/:, -'].every((ch) => written.includes(ch))).toBe(true);
    for (const name of [...NOTO, BARLOW]) expect(missing(drawn, name)).toEqual([]);
  });
});
