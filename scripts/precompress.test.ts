import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const script = path.join(__dirname, 'precompress.mjs');
const precompress = (dir: string) => execFileSync(process.execPath, [script, dir]);

const text = (name: string) => `/* ${name} */\n${'const value = "repeated text";\n'.repeat(200)}`;
const binary = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 13) % 251));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'precompress-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function write(name: string, contents: string | Buffer, mtime?: Date): string {
  const file = path.join(dir, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, contents);
  if (mtime !== undefined) utimesSync(file, mtime, mtime);
  return file;
}

describe('pre-compressing a web build', () => {
  it.each<{ name: string; contents: string | Buffer; expected: boolean }>([
    { name: '_expo/static/js/web/index.js', contents: text('js'), expected: true },
    { name: '_expo/static/css/style.css', contents: text('css'), expected: true },
    { name: 'index.html', contents: `<html>${'<p>text</p>'.repeat(100)}</html>`, expected: true },
    { name: 'assets/ico.svg', contents: `<svg>${'<g/>'.repeat(200)}</svg>`, expected: true },
    // Compressed already: nothing is gained, and brotli 11 over every subset takes long.
    { name: 'assets/fonts/noto-0-400-normal.woff2', contents: binary, expected: false },
    { name: 'assets/images/back.png', contents: binary, expected: false },
    // Too small to gain from compression.
    { name: 'metadata.json', contents: '{"a":1}', expected: false },
  ])('$name: variants $expected', ({ name, contents, expected }) => {
    const file = write(name, contents);
    precompress(dir);
    expect(existsSync(`${file}.br`)).toBe(expected);
    expect(existsSync(`${file}.gz`)).toBe(expected);
    if (expected) {
      expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(readFileSync(file))).toBe(
        true,
      );
      expect(gunzipSync(readFileSync(`${file}.gz`)).equals(readFileSync(file))).toBe(true);
    }
  });

  it('redoes the variants of a file changed since, and drops them when they no longer pay', () => {
    const earlier = new Date(Date.now() - 60_000);
    const changed = write('index.html', `<html>${'<p>old</p>'.repeat(100)}</html>`, earlier);
    const dropped = write('metadata.json', text('old'), earlier);
    precompress(dir);
    for (const file of [changed, dropped]) {
      for (const variant of [`${file}.br`, `${file}.gz`]) {
        expect(existsSync(variant)).toBe(true);
        utimesSync(variant, earlier, earlier);
      }
    }

    write('index.html', `<html>${'<p>new</p>'.repeat(100)}</html>`);
    write('metadata.json', '{"a":1}');
    precompress(dir);

    expect(brotliDecompressSync(readFileSync(`${changed}.br`)).toString()).toContain('new');
    expect(gunzipSync(readFileSync(`${changed}.gz`)).toString()).toContain('new');
    expect(existsSync(`${dropped}.br`)).toBe(false);
    expect(existsSync(`${dropped}.gz`)).toBe(false);
  });
});
