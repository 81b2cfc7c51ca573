// Writes `name.br` (brotli 11) and `name.gz` (gzip 9) beside each text file of a web build, for
// the host to send as they are instead of compressing every response on the fly at a low level.
// `node scripts/precompress.mjs DIR`; a variant newer than its file is kept as it is.
import { readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/**
 * What a host compresses: text. Fonts (woff2) and pictures are compressed already; brotli gains
 * nothing on a woff2 subset and takes seconds over all of them.
 */
const TEXT = /\.(js|mjs|css|html|json|svg|ico|map|txt|xml|webmanifest)$/i;

/** A variant is written only when it saves at least this share of the file. */
const MIN_SAVING = 0.1;

const ENCODINGS = [
  {
    extension: '.br',
    compress: (bytes) =>
      promisify(brotliCompress)(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.byteLength,
        },
      }),
  },
  {
    extension: '.gz',
    compress: (bytes) => promisify(gzip)(bytes, { level: constants.Z_BEST_COMPRESSION }),
  },
];

async function textFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return textFiles(path);
      return entry.isFile() && TEXT.test(entry.name) ? [path] : [];
    }),
  );
  return nested.flat();
}

async function mtimeOrNull(path) {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return null;
  }
}

async function precompressFile(path) {
  const sourceTime = (await stat(path)).mtimeMs;
  let bytes = null;
  for (const { extension, compress } of ENCODINGS) {
    const variant = `${path}${extension}`;
    const variantTime = await mtimeOrNull(variant);
    if (variantTime !== null && variantTime >= sourceTime) continue;
    bytes ??= await readFile(path);
    const compressed = await compress(bytes);
    if (compressed.byteLength <= bytes.byteLength * (1 - MIN_SAVING)) {
      await writeFile(variant, compressed);
    } else if (variantTime !== null) {
      // An outdated variant would be sent for the new file.
      await unlink(variant);
    }
  }
}

/** Pre-compresses every text file under `dir`. */
export async function precompress(dir) {
  await Promise.all((await textFiles(dir)).map(precompressFile));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('usage: node scripts/precompress.mjs DIR');
    process.exit(2);
  }
  await precompress(dir);
}
