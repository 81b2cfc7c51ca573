import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startSandbox, type RunningSandbox } from '../server';

const HASH = '0123456789abcdef0123456789abcdef';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Text long enough to be worth compressing, different per file so a mix-up shows. */
const text = (name: string) => `/* ${name} */\n${'const value = "repeated text";\n'.repeat(200)}`;
const INDEX = `<!DOCTYPE html><html lang="ja"><body><div id="root"></div>${'<!-- pad -->'.repeat(200)}</body></html>`;
const binary = (seed: number) =>
  Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * seed) % 251));

const FILES: Record<string, string | Buffer> = {
  'index.html': INDEX,
  [`_expo/static/js/web/index-${HASH}.js`]: text('bundle'),
  [`_expo/static/js/web/index-${HASH}.js.map`]: text('map'),
  [`_expo/static/css/style-${HASH}.css`]: text('css'),
  [`assets/assets/images/back.${HASH}.png`]: binary(7),
  [`assets/assets/images/ico_close.${HASH}.svg`]: `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
  [`assets/node_modules/@fontsource/noto-sans-jp/files/noto-sans-jp-0-400-normal.${HASH}.woff2`]:
    binary(13),
  'favicon.ico': binary(3),
  'manifest.webmanifest': JSON.stringify({
    name: 'app',
    icons: [192, 512].map((side) => ({ src: `/icon-${side}.png`, sizes: `${side}x${side}` })),
  }),
  'icon-192.png': binary(11),
  'apple-touch-icon.png': binary(17),
  'metadata.json': JSON.stringify({ entries: Array.from({ length: 100 }, (_, i) => `e${i}`) }),
};

const distDir = mkdtempSync(path.join(tmpdir(), 'sandbox-delivery-'));
for (const [name, contents] of Object.entries(FILES)) {
  mkdirSync(path.dirname(path.join(distDir, name)), { recursive: true });
  writeFileSync(path.join(distDir, name), contents);
}

let sandbox: RunningSandbox;
beforeAll(async () => {
  // As the build leaves it: brotli and gzip variants beside the text files.
  execFileSync(process.execPath, [
    path.join(__dirname, '..', '..', 'scripts', 'precompress.mjs'),
    distDir,
  ]);
  sandbox = await startSandbox({ distDir });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(distDir, { recursive: true, force: true });
});

interface RawReply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The body as it crossed the wire. */
  readonly wire: Buffer;
  /** The body after undoing its content encoding. */
  readonly body: Buffer;
}

/** A GET whose body is kept as sent: fetch would decode it and hide the encoding. */
function get(
  urlPath: string,
  acceptEncoding: string | null,
  host = 'localhost',
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { host: `${host}:${sandbox.port}` };
    if (acceptEncoding !== null) headers['accept-encoding'] = acceptEncoding;
    const request = httpRequest(
      { host: 'localhost', port: sandbox.port, path: urlPath, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const wire = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const body =
            encoding === 'br'
              ? brotliDecompressSync(wire)
              : encoding === 'gzip'
                ? gunzipSync(wire)
                : wire;
          resolve({ status: response.statusCode ?? 0, headers: response.headers, wire, body });
        });
      },
    );
    request.on('error', reject);
    request.end();
  });
}

const BROWSER = 'gzip, deflate, br, zstd';

describe('the web build as a real host serves it', () => {
  it.each([
    // [path, encoding for a browser, cache-control]
    ['/', 'br', 'no-cache'],
    ['/index.html', 'br', 'no-cache'],
    [`/_expo/static/js/web/index-${HASH}.js`, 'br', IMMUTABLE],
    [`/_expo/static/js/web/index-${HASH}.js.map`, 'br', IMMUTABLE],
    [`/_expo/static/css/style-${HASH}.css`, 'br', IMMUTABLE],
    [`/assets/assets/images/ico_close.${HASH}.svg`, 'br', IMMUTABLE],
    [`/assets/assets/images/back.${HASH}.png`, undefined, IMMUTABLE],
    [
      `/assets/node_modules/@fontsource/noto-sans-jp/files/noto-sans-jp-0-400-normal.${HASH}.woff2`,
      undefined,
      IMMUTABLE,
    ],
    ['/favicon.ico', 'br', 'no-cache'],
    ['/metadata.json', 'br', 'no-cache'],
  ])('%s: %s, %s', async (urlPath, encoding, cacheControl) => {
    const reply = await get(urlPath, BROWSER);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    const file = urlPath === '/' ? 'index.html' : urlPath.slice(1);
    expect(reply.body.equals(Buffer.from(FILES[file]!))).toBe(true);
    if (encoding !== undefined) {
      expect(reply.wire.byteLength).toBeLessThan(reply.body.byteLength / 4);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  it.each([
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/icon-192.png', 'image/png'],
    ['/apple-touch-icon.png', 'image/png'],
  ])('sends %s, named without a hash, as %s to be revalidated', async (urlPath, type) => {
    const reply = await get(urlPath, BROWSER);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.equals(Buffer.from(FILES[urlPath.slice(1)]!))).toBe(true);
  });

  it('answers the app paths with the page itself, never cached and never framed', async () => {
    for (const urlPath of ['/', '/home/notices', '/verdane-link-club-app?nut=X']) {
      const reply = await get(urlPath, BROWSER);
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.headers['content-encoding']).toBe('br');
      expect(reply.body.toString('utf8')).toBe(INDEX);
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
      expect(reply.headers['x-frame-options']).toBe('DENY');
    }
  });

  it.each([
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    [null, undefined],
  ])('answers accept-encoding %p with content-encoding %p', async (accept, encoding) => {
    const reply = await get(`/_expo/static/js/web/index-${HASH}.js`, accept);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.body.toString('utf8')).toBe(FILES[`_expo/static/js/web/index-${HASH}.js`]);
  });

  it.each([
    [BROWSER, 'br', '.br'],
    ['gzip', 'gzip', '.gz'],
  ])('sends the variant the build wrote for %p as it is', async (accept, encoding, extension) => {
    const name = `_expo/static/js/web/index-${HASH}.js`;
    const reply = await get(`/${name}`, accept);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.wire.equals(readFileSync(path.join(distDir, `${name}${extension}`)))).toBe(true);
    expect(reply.body.toString('utf8')).toBe(FILES[name]);
    expect(reply.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    expect(reply.headers['content-length']).toBe(String(reply.wire.byteLength));
    expect(reply.headers['cache-control']).toBe(IMMUTABLE);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
  });

  it('sends the page from its variant too, for every app path', async () => {
    const variant = readFileSync(path.join(distDir, 'index.html.br'));
    for (const urlPath of ['/', '/index.html', '/home/notices']) {
      const reply = await get(urlPath, BROWSER);
      expect(reply.wire.equals(variant)).toBe(true);
      expect(reply.headers['content-type']).toMatch(/^text\/html/);
      expect(reply.headers['cache-control']).toBe('no-cache');
    }
  });

  it('compresses on the fly a text file the build wrote no variant for', async () => {
    const name = `_expo/static/js/web/late-${HASH}.js`;
    writeFileSync(path.join(distDir, name), text('late'));
    const reply = await get(`/${name}`, BROWSER);
    expect(existsSync(path.join(distDir, `${name}.br`))).toBe(false);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.body.toString('utf8')).toBe(text('late'));
  });

  it('leaves a file whose name only looks hashed to revalidation', async () => {
    const name = 'assets/assets/images/back.0123.png';
    writeFileSync(path.join(distDir, name), binary(5));
    const reply = await get(`/${name}`, BROWSER);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('compresses the brand pages too, and never the device stream', async () => {
    const terms = await get('/verdane-link-club/appTerms/', BROWSER, 'www.localhost');
    expect(terms.headers['content-encoding']).toBe('br');
    expect(terms.body.toString('utf8')).toContain('第1条');
    const stream = await new Promise<IncomingHttpHeaders>((resolve, reject) => {
      const request = httpRequest(
        {
          host: 'localhost',
          port: sandbox.port,
          path: `/__sandbox/device/stream?device=${HASH}`,
          headers: { host: `localhost:${sandbox.port}`, 'accept-encoding': BROWSER },
        },
        (response) => {
          resolve(response.headers);
          response.destroy();
        },
      );
      request.on('error', reject);
      request.end();
    });
    expect(stream['content-type']).toMatch(/^text\/event-stream/);
    expect(stream['content-encoding']).toBeUndefined();
  });
});

describe('the page template of the web build', () => {
  const root = path.resolve(__dirname, '..', '..');
  const template = readFileSync(path.join(root, 'public', 'index.html'), 'utf8');

  it('keeps what the build fills in', () => {
    for (const placeholder of ['<html lang="%LANG_ISO_CODE%">', '<title>%WEB_TITLE%</title>']) {
      expect(template).toContain(placeholder);
    }
    expect(template).toMatch(/<meta name="viewport" content="width=device-width[^"]*"/);
    expect(template).toContain('<div id="root"></div>');
    expect(template).toMatch(/<noscript>[\s\S]+<\/noscript>/);
    expect(template).toContain('</body>');
  });

  it("draws the app's own header artwork, preloaded, at its size, and names nothing else but the install files", () => {
    const launch = template.slice(template.indexOf('<div id="launch-screen"'));
    const source = readFileSync(path.join(root, 'assets', 'src', 'back.svg'), 'utf8');
    const size = /<svg\b[^>]*\bwidth="(\d+)"[^>]*\bheight="(\d+)"/.exec(source)!;
    expect(launch).toMatch(
      new RegExp(
        `^[^]*?<img src="/launch_artwork.png" alt="" width="${size[1]}" height="${size[2]}"`,
      ),
    );
    expect(template).toContain('<link rel="preload" as="image" href="/launch_artwork.png"');
    const fetched = [...template.matchAll(/<(?:link|img|script)\b[^>]*\b(?:href|src)="([^"]*)"/g)];
    expect(new Set(fetched.map((match) => match[1]))).toEqual(
      new Set(['/launch_artwork.png', '/manifest.webmanifest', '/apple-touch-icon.png']),
    );
  });
});
