// Copies the app's web font subsets into a web build, under `fonts/` with content-hashed names,
// and writes `fonts/faces.css`: one @font-face per unicode-range subset, so that the browser
// fetches only the files whose glyphs are on screen. `node scripts/web_fonts.mjs DIR`.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);

/** The families and weights the app draws on the web (the app's font table). */
const FAMILIES = [
  {
    family: 'Noto Sans JP',
    pkg: '@fontsource/noto-sans-jp',
    file: /^noto-sans-jp-(\d+|cyrillic|vietnamese|latin|latin-ext)-(400|500|700)-normal\.woff2$/,
  },
  {
    family: 'Barlow Semi Condensed',
    pkg: '@fontsource/barlow-semi-condensed',
    file: /^barlow-semi-condensed-(vietnamese|latin|latin-ext)-(600)-normal\.woff2$/,
  },
];

export const FACES_CSS = join('fonts', 'faces.css');

/**
 * Where a subset goes in the stylesheet: a browser checks a family's faces from the last one
 * declared (CSS Fonts 4, unicode-range), so the subsets most text needs come last. The numbered
 * Japanese slices run from the rarest characters to the commonest kana and kanji; the Latin ones
 * hold the digits and ASCII every screen draws. Declared in file-name order instead, the common
 * slices sat among the rare ones, and a full relayout of the home took 23 ms against 16 ms.
 */
const LATIN_ORDER = ['cyrillic', 'vietnamese', 'latin-ext', 'latin'];
function subsetRank(subset) {
  return /^\d+$/.test(subset) ? Number(subset) : 1000 + LATIN_ORDER.indexOf(subset);
}

/** Writes the subsets and their stylesheet into `dist`; returns how many faces it lists. */
export async function writeWebFonts(dist) {
  const out = join(dist, 'fonts');
  await mkdir(out, { recursive: true });
  const rules = [];
  for (const { family, pkg, file } of FAMILIES) {
    const root = dirname(require.resolve(`${pkg}/package.json`));
    const ranges = JSON.parse(await readFile(join(root, 'unicode.json'), 'utf8'));
    const names = (await readdir(join(root, 'files')))
      .map((name) => file.exec(name))
      .filter((match) => match !== null)
      .sort((a, b) => subsetRank(a[1]) - subsetRank(b[1]) || Number(a[2]) - Number(b[2]));
    for (const [name, subset, weight] of names) {
      const range = ranges[/^\d+$/.test(subset) ? `[${subset}]` : subset];
      if (range === undefined) continue;
      const bytes = await readFile(join(root, 'files', name));
      const hash = createHash('md5').update(bytes).digest('hex');
      const hashed = name.replace(/\.woff2$/, `.${hash}.woff2`);
      await writeFile(join(out, hashed), bytes);
      rules.push(
        `@font-face{font-family:'${family}';font-style:normal;font-display:swap;` +
          `font-weight:${weight};src:url("${hashed}") format('woff2');unicode-range:${range};}`,
      );
    }
  }
  await writeFile(join(dist, FACES_CSS), `${rules.join('\n')}\n`);
  return rules.length;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2];
  if (dist === undefined) {
    console.error('usage: node scripts/web_fonts.mjs DIR');
    process.exit(2);
  }
  const count = await writeWebFonts(dist);
  console.error(`web fonts: ${count} faces in ${join(dist, FACES_CSS)}`);
}
