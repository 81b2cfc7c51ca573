import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

const script = path.join(__dirname, 'finish_web_build.mjs');
const HINT = '//# allFunctionsCalledOnLoad';
const ARTWORK = '/assets/assets/images/back.0123456789abcdef0123456789abcdef.png';

/** An export as Metro writes it: the page, its scripts, the screens' chunk, a lazy screen. */
function exportFixture(dir: string): void {
  const chunks = path.join(dir, '_expo', 'static', 'js', 'web');
  mkdirSync(chunks, { recursive: true });
  mkdirSync(path.join(dir, path.dirname(ARTWORK)), { recursive: true });
  writeFileSync(path.join(dir, ARTWORK), 'png');
  writeFileSync(
    path.join(dir, 'index.html'),
    '<link rel="preload" as="image" href="/launch_artwork.png"><img src="/launch_artwork.png">' +
      '<script src="/_expo/static/js/web/index-aa.js" defer></script>',
  );
  for (const name of ['index-aa.js', 'my_app-bb.js', 'menu_view-cc.js']) {
    writeFileSync(path.join(chunks, name), `__d(function(){/* ${name} */});\n`.repeat(20));
  }
}

describe('finishing a web export', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'finish-web-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  const chunk = (name: string) => read(path.join('_expo', 'static', 'js', 'web', name));

  it('points the launch screen at the artwork the app draws, hints the start-up scripts only, and can run again', () => {
    exportFixture(dir);
    for (let run = 0; run < 2; run += 1) {
      execFileSync(process.execPath, [script, dir], { stdio: 'ignore' });
      expect(read('index.html')).not.toContain('/launch_artwork.png');
      expect(read('index.html').split(ARTWORK)).toHaveLength(3);
      expect(chunk('index-aa.js').split('\n').slice(0, 2)).toEqual([
        HINT,
        expect.stringMatching(/^__d/),
      ]);
      expect(chunk('my_app-bb.js').startsWith(`${HINT}\n__d`)).toBe(true);
      expect(chunk('menu_view-cc.js')).not.toContain(HINT);
    }
    // The compressed variant is of the hinted script.
    const variant = path.join(dir, '_expo', 'static', 'js', 'web', 'my_app-bb.js.gz');
    expect(gunzipSync(readFileSync(variant)).toString()).toContain(HINT);
  });
});

describe('a plain export, without the finishing step', () => {
  const root = path.resolve(__dirname, '..');
  const page = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');
  // The export copies public/ to the root of its output, so a page address /x is public/x.
  const addresses = [...page.matchAll(/<(?:link|img|script)\b[^>]*\b(?:href|src)="([^"]*)"/g)].map(
    (match) => match[1]!,
  );

  it('asks only for files it carries itself', () => {
    expect(addresses.length).toBeGreaterThan(0);
    for (const address of addresses) {
      expect(address).toMatch(/^\/[\w.-]+$/);
      expect(existsSync(path.join(root, 'public', address))).toBe(true);
    }
  });

  it("shows the app's own header artwork, as drawn from its source", () => {
    const drawn = readFileSync(path.join(root, 'assets', 'images', 'back.png'));
    const launch = [
      ...page.matchAll(/<(?:img\b[^>]*\bsrc|link rel="preload" as="image"[^>]*\bhref)="([^"]*)"/g),
    ].map((match) => match[1]!);
    expect(launch).toEqual(['/launch_artwork.png', '/launch_artwork.png']);
    for (const address of launch) {
      expect(readFileSync(path.join(root, 'public', address)).equals(drawn)).toBe(true);
    }
  });
});
