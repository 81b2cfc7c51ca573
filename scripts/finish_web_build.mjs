// What a web export needs before it is served: the web fonts, the launch screen's artwork, the
// compile hints and the compressed variants, in that order (compression comes last, over the
// files as the others left them). `node scripts/finish_web_build.mjs DIR`.
import { pathToFileURL } from 'node:url';
import { writeCompileHints } from './compile_hints.mjs';
import { writeLaunchArtwork } from './launch_artwork.mjs';
import { precompress } from './precompress.mjs';
import { writeWebFonts } from './web_fonts.mjs';

export async function finishWebBuild(dist) {
  const faces = await writeWebFonts(dist);
  const artwork = await writeLaunchArtwork(dist);
  const hinted = await writeCompileHints(dist);
  await precompress(dist);
  console.error(
    `web build finished: ${faces} font faces, launch artwork ${artwork}, compile hints in ${hinted.length} scripts, compressed`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = process.argv[2];
  if (dist === undefined) {
    console.error('usage: node scripts/finish_web_build.mjs DIR');
    process.exit(2);
  }
  await finishWebBuild(dist);
}
