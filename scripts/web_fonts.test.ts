import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'web_fonts.mjs');

describe('web font stylesheet', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'web-fonts-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  execFileSync(process.execPath, [script, dir], { stdio: 'ignore' });
  const css = readFileSync(path.join(dir, 'fonts', 'faces.css'), 'utf8');
  const rules = [...css.matchAll(/@font-face\{([^}]*)\}/g)].map((m) => m[1]!);
  const faceOf = (rule: string) => ({
    family: /font-family:'([^']+)'/.exec(rule)?.[1],
    weight: /font-weight:(\d+)/.exec(rule)?.[1],
    file: /src:url\("([^"]+)"\)/.exec(rule)?.[1] ?? '',
    range: /unicode-range:([^;]+);/.exec(rule)?.[1] ?? '',
  });
  const faces = rules.map(faceOf);

  it('lists every family at the weights the app draws, each subset with its range', () => {
    const count = (family: string, weight: string) =>
      faces.filter((face) => face.family === family && face.weight === weight).length;
    expect(count('Noto Sans JP', '400')).toBeGreaterThan(100);
    expect(['500', '700'].map((w) => count('Noto Sans JP', w))).toEqual(
      Array(2).fill(count('Noto Sans JP', '400')),
    );
    expect(count('Barlow Semi Condensed', '600')).toBe(3);
    expect(faces.every((face) => /^U\+[0-9a-f]/i.test(face.range))).toBe(true);
    // Exactly one subset per weight draws a given character ("あ").
    const covers = (range: string, code: number) =>
      range.split(',').some((part) => {
        const [low = '', high] = part.trim().replace(/^U\+/i, '').split('-');
        return code >= parseInt(low, 16) && code <= parseInt(high ?? low, 16);
      });
    const kana = faces.filter(
      (face) => face.family === 'Noto Sans JP' && covers(face.range, 0x3042),
    );
    expect(kana.map((face) => face.weight).sort()).toEqual(['400', '500', '700']);
  });

  it('declares the subsets most text needs last, where a browser looks first', () => {
    const subsets = faces
      .filter((face) => face.family === 'Noto Sans JP' && face.weight === '400')
      .map((face) => /^noto-sans-jp-([a-z-]+|\d+)-400/.exec(face.file)?.[1] ?? '');
    const numbered = subsets.filter((subset) => /^\d+$/.test(subset)).map(Number);
    expect(numbered).toEqual([...numbered].sort((a, b) => a - b));
    expect(subsets.slice(-2)).toEqual(['latin-ext', 'latin']);
    // Kana ("あ") sit in the last numbered slice, so Japanese text is matched at once.
    expect(subsets[subsets.length - 5]).toBe(String(Math.max(...numbered)));
  });

  it('names each file by its content hash, beside the stylesheet, and ships nothing unlisted', () => {
    for (const face of faces) {
      const bytes = readFileSync(path.join(dir, 'fonts', face.file));
      expect(face.file).toContain(`.${createHash('md5').update(bytes).digest('hex')}.woff2`);
    }
    expect(readdirSync(path.join(dir, 'fonts')).sort()).toEqual(
      [...faces.map((face) => face.file), 'faces.css'].sort(),
    );
  });
});
