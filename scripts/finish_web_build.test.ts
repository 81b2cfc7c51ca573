import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
    '<link rel="preload" as="image" href="%LAUNCH_ARTWORK%"><img src="%LAUNCH_ARTWORK%">' +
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

  it('fills the launch artwork, hints the start-up scripts only, and can run again', () => {
    exportFixture(dir);
    for (let run = 0; run < 2; run += 1) {
      execFileSync(process.execPath, [script, dir], { stdio: 'ignore' });
      expect(read('index.html')).not.toContain('%LAUNCH_ARTWORK%');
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
