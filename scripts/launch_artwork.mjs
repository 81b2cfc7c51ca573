// Points the web launch screen at the header artwork the app's own screens draw, under the
// content-hashed name the export gave it: one file, fetched once, painted before any script runs.
// Without this step the page shows the same artwork from its own copy in public/, fetched a
// second time when the app draws it. `node scripts/launch_artwork.mjs DIR`.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The page's own copy of the artwork, which the export carries over from public/. */
export const STAND_IN = '/launch_artwork.png';
const IMAGES = join('assets', 'assets', 'images');
const ARTWORK = /^back\.[0-9a-f]{32}\.png$/;

/** Writes the artwork's address into `dist/index.html`; answers that address. */
export async function writeLaunchArtwork(dist) {
  const matches = (await readdir(join(dist, IMAGES))).filter((name) => ARTWORK.test(name));
  if (matches.length !== 1) {
    throw new Error(
      `expected one header artwork in ${join(dist, IMAGES)}, found ${matches.length}`,
    );
  }
  const address = `/${IMAGES}/${matches[0]}`;
  const page = join(dist, 'index.html');
  const html = await readFile(page, 'utf8');
  if (!html.includes(STAND_IN)) {
    if (html.includes(address)) return address;
    throw new Error(`${page} names no ${STAND_IN} to replace`);
  }
  await writeFile(page, html.replaceAll(STAND_IN, address));
  return address;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2];
  if (dist === undefined) {
    console.error('usage: node scripts/launch_artwork.mjs DIR');
    process.exit(2);
  }
  console.error(`launch artwork: ${await writeLaunchArtwork(dist)}`);
}
