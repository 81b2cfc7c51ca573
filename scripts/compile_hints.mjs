// Marks the scripts the start-up runs with V8's compile hint `//# allFunctionsCalledOnLoad`:
// Chromium then compiles their functions while it streams them in, off the main thread, instead
// of one by one on first call, on the main thread, during start-up. The hint is a comment; other
// browsers read past it. `node scripts/compile_hints.mjs DIR`.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const HINT = '//# allFunctionsCalledOnLoad';
const CHUNKS = join('_expo', 'static', 'js', 'web');
/** Beside the page's own scripts: the screens' chunk, fetched during the start-up wait. */
const START_UP_CHUNKS = [/^my_app-[0-9a-f]+\.js$/];

/** Adds the hint to the start-up scripts of the build in `dist`; answers their names. */
export async function writeCompileHints(dist) {
  const html = await readFile(join(dist, 'index.html'), 'utf8');
  const fromPage = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
    (match) => match[1],
  );
  const files = await readdir(join(dist, CHUNKS));
  const screens = START_UP_CHUNKS.map((chunk) => files.filter((name) => chunk.test(name)));
  if (fromPage.length === 0 || screens.some((found) => found.length !== 1)) {
    throw new Error(
      `start-up scripts not found in ${dist} (page ${fromPage.length}, chunks ${screens.map((found) => found.length).join('/')})`,
    );
  }
  const names = [...fromPage, ...screens.flat()];
  for (const name of names) {
    const file = join(dist, CHUNKS, name);
    const code = await readFile(file, 'utf8');
    if (!code.startsWith(HINT)) await writeFile(file, `${HINT}\n${code}`);
  }
  return names;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2];
  if (dist === undefined) {
    console.error('usage: node scripts/compile_hints.mjs DIR');
    process.exit(2);
  }
  console.error(`compile hints: ${(await writeCompileHints(dist)).join(', ')}`);
}
