import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const publicDir = path.join(root, 'public');
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

interface Icon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}

const manifest = JSON.parse(
  readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'),
) as Record<string, unknown> & { icons: Icon[] };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (!bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A page address as the export serves it: public/ is copied to the root of its output. */
const publicFile = (address: string) => path.join(publicDir, ...address.split('/').filter(Boolean));

/** The attribute `name` of the page's tag that matches `tag`, when exactly one does. */
function attributeOf(tag: RegExp, name: string): string | undefined {
  const tags = page.match(new RegExp(tag.source, 'g')) ?? [];
  if (tags.length !== 1) return undefined;
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tags[0] ?? '')?.[1];
}

const appleTouchIcon = attributeOf(/<link rel="apple-touch-icon"[^>]*>/, 'href');

describe('the web app manifest', () => {
  it.each([
    ['name', 'ヴェルダーヌ リンク ZARU'],
    ['short_name', 'ヴェルダーヌ リンク ZARU'],
    ['lang', 'ja'],
    ['display', 'standalone'],
    ['start_url', '/'],
    ['scope', '/'],
    ['id', '/'],
    ['theme_color', '#D11F2E'],
    ['background_color', '#D11F2E'],
  ])('%s is %p', (field, value) => {
    expect(manifest[field]).toBe(value);
  });

  it('is linked from the page, with the same theme colour and a home-screen icon for iOS', () => {
    expect(attributeOf(/<link rel="manifest"[^>]*>/, 'href')).toBe('/manifest.webmanifest');
    expect(attributeOf(/<meta name="theme-color"[^>]*>/, 'content')).toBe(manifest.theme_color);
    expect(appleTouchIcon).toBe('/apple-touch-icon.png');
  });

  it('has an icon of 192 and of 512 for any use and a maskable one of 512', () => {
    expect(manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort()).toEqual([
      'any 192x192',
      'any 512x512',
      'maskable 512x512',
    ]);
  });

  const icons: (readonly [address: string, sizes: string, type: string])[] = [
    ...manifest.icons.map((icon) => [icon.src, icon.sizes, icon.type] as const),
    [appleTouchIcon ?? '', '180x180', 'image/png'],
  ];
  it.each(icons)('%s is a PNG of %s', (address, sizes, type) => {
    expect(type).toBe('image/png');
    const size = pngSize(readFileSync(publicFile(address)));
    expect(size === null ? null : `${size.width}x${size.height}`).toBe(sizes);
  });
});

describe('the committed pictures', () => {
  it('have the bytes their sources render to', () => {
    // Sources with text are compared where Noto Sans CJK is installed; the script says which not.
    expect(() =>
      execFileSync(process.execPath, [path.join(__dirname, 'render-assets.mjs'), '--check'], {
        stdio: ['ignore', 'ignore', 'pipe'],
      }),
    ).not.toThrow();
  });
});
