// Renders every PNG under assets/images from its SVG source in assets/src, at 3× its design
// size, the web app's icons in public/ from the app icon, and checks that the SVG assets used
// directly parse. Text in the sources is drawn with Noto Sans CJK (Debian package
// fonts-noto-cjk), so the output does not depend on the machine's other fonts.
// Usage: node scripts/render-assets.mjs [--check]; with --check nothing is written, and every
// committed picture must have the bytes a render gives (sources with text only where the fonts
// are installed).
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets/src');
const imageDir = path.join(root, 'assets/images');
const publicDir = path.join(root, 'public');

// Design sizes in reference units (375-unit-wide screen). Output pixels are size × scale.
const SCALE = 3;
const TARGETS = [
  // name (under assets/images, without .png), width, height, scale
  ['app_icon', 1024, 1024, 1],
  // Android's notification small icon, at its largest density (24 dp × 4)
  ['ic_notification', 96, 96, 1],
  ['app_logo', 245, 64],
  ['app_logo2', 98, 98],
  ['app_logo3', 245, 64],
  // The native launch screen's image, shown 180 units wide: 4× covers Android's densest screens
  ['splash_artwork', 200, 200, 4],
  ['back', 375, 220],
  ['back2', 375, 60],
  ['back_procedure', 335, 70],
  ['confirm_regist_user', 285, 190],
  ['nyuukyosha_gentei', 97, 28],
  ['ico_alert2', 22, 20],
  ['ico_toggle_on', 66, 30],
  ['ico_toggle_off', 66, 30],
  ['ico_myroom_menu_1', 50, 50],
  ['ico_myroom_menu_2', 50, 50],
  ['ico_myroom_menu_3', 50, 50],
  ['ico_myroom_menu_4', 50, 50],
  ['ico_myroom_menu_5', 50, 50],
  ['ico_myroom_menu_6', 50, 50],
  ['ico_myroom_menu_7', 50, 50],
  ['ico_myroom_menu_8', 50, 50],
  ['ico_myroom_service_01_text', 34, 24],
  ['ico_myroom_service_02_text', 34, 24],
  ['ico_myroom_service_03_text', 34, 24],
  ['noimage/noimage_280_200', 280, 200],
  ['noimage/noimage_280_220', 280, 220],
  ['noimage/noimage_328_220', 328, 220],
  ['noimage/noimage_328_248', 328, 248],
  ['noimage/noimage_670_264', 670, 264],
  ['noimage/noimage_690_160', 690, 160],
  ['noimage/noimage_690_300', 690, 300],
  ['noimage/noimage_personalization_banner', 280, 100],
  ['noimage/noimage_personalization_image', 255, 232],
  ['noimage/noimage_personalization_image2', 295, 200],
];

/**
 * The web app's icons, in public/, which the web export copies to the root of its output. All
 * are the app icon, full-bleed and opaque: iOS rounds the corners of its home-screen icon itself
 * and shows transparency as black.
 */
const WEB_ICONS = [
  // file under public/, side in pixels, whether it is the maskable one
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
  ['apple-touch-icon.png', 180, false],
];
const WEB_ICON_SOURCE = 'app_icon';

/**
 * A launcher may cut a maskable icon to any shape that holds the centred circle of this radius
 * (a share of the side). The app icon's artwork reaches 0.396 of the side from its centre, so the
 * maskable one draws it at 0.8 of its size about the centre, over the same full-bleed background.
 */
const SAFE_ZONE_RADIUS = 0.4;
const MASKABLE_ARTWORK_SCALE = 0.8;
const ARTWORK_GROUP = '<g id="artwork">';
const BACKGROUND_GROUP = '<g id="background">';

const FONT_DIRS = ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/truetype/noto'];
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'];

function cjkFonts() {
  const found = [];
  for (const name of FONT_FILES) {
    const file = FONT_DIRS.map((dir) => path.join(dir, name)).find((f) => fs.existsSync(f));
    if (file !== undefined) found.push(file);
  }
  return found;
}

function render(svgText, fontFiles, width) {
  const resvg = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK JP' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render();
}

/** The source with one of its marked groups opened by `attributes`; the mark must be there once. */
function withGroup(svgText, mark, attributes) {
  if (svgText.split(mark).length !== 2) throw new Error(`the app icon needs one ${mark}`);
  return svgText.replace(mark, `${mark.slice(0, -1)} ${attributes}>`);
}

function maskableSource(svgText) {
  const side = Number(/<svg\b[^>]*\bwidth="(\d+)"/.exec(svgText)?.[1]);
  const centre = side / 2;
  return withGroup(
    svgText,
    ARTWORK_GROUP,
    `transform="translate(${centre} ${centre}) scale(${MASKABLE_ARTWORK_SCALE}) translate(${-centre} ${-centre})"`,
  );
}

/**
 * Pixels, as RGBA bytes, read once: `pixels` is a getter (node_modules/@resvg/resvg-js/index.d.ts
 * line 91) that copies the whole image on every read.
 */
function pixelsOf(image) {
  return { width: image.width, height: image.height, data: image.pixels };
}

/** How many painted pixels lie wholly outside the centred circle of `radius` × the side. */
function paintedOutside({ width, height, data }, radius) {
  const limit = radius * width;
  let count = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      // The pixel's corner nearest the centre.
      const dx = Math.max(0, Math.abs(x + 0.5 - width / 2) - 0.5);
      const dy = Math.max(0, Math.abs(y + 0.5 - height / 2) - 0.5);
      if (Math.hypot(dx, dy) > limit) count += 1;
    }
  }
  return count;
}

function isOpaque({ data }) {
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

/** Writes `bytes` to `target`, or with `check` compares them with what is there. */
function output(target, bytes, check, problems) {
  const name = path.relative(root, target);
  if (check) {
    if (!fs.existsSync(target) || !fs.readFileSync(target).equals(bytes)) {
      problems.push(`${name}: differs from its render (run npm run assets)`);
    }
    return;
  }
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
}

function webIcons(source, fontFiles, check, problems) {
  const maskable = maskableSource(source);
  const artworkOnly = withGroup(maskable, BACKGROUND_GROUP, 'display="none"');
  if (paintedOutside(pixelsOf(render(artworkOnly, fontFiles, 512)), SAFE_ZONE_RADIUS) > 0) {
    problems.push(`${WEB_ICON_SOURCE}: the maskable artwork leaves the safe zone`);
  }
  for (const [file, side, isMaskable] of WEB_ICONS) {
    const image = render(isMaskable ? maskable : source, fontFiles, side);
    if (image.height !== side || !isOpaque(pixelsOf(image))) {
      problems.push(`${file}: not an opaque ${side} × ${side} square`);
      continue;
    }
    output(path.join(publicDir, file), image.asPng(), check, problems);
    if (!check) console.log(`public/${file} ${side}×${side}`);
  }
}

function main() {
  const check = process.argv.includes('--check');
  const fontFiles = cjkFonts();
  const hasFonts = fontFiles.length === FONT_FILES.length;
  const problems = [];
  const unchecked = [];
  const needsFonts = (svgText) => /<text[\s>]/.test(svgText) && !hasFonts;

  for (const [name, width, height, scale = SCALE] of TARGETS) {
    const source = path.join(sourceDir, `${name}.svg`);
    const svgText = fs.readFileSync(source, 'utf8');
    if (needsFonts(svgText)) {
      if (check) unchecked.push(name);
      else problems.push(`${name}: needs Noto Sans CJK (install fonts-noto-cjk)`);
      continue;
    }
    const image = render(svgText, fontFiles, width * scale);
    const expectedHeight = Math.round(height * scale);
    if (Math.abs(image.height - expectedHeight) > 1) {
      problems.push(`${name}: source is not ${width} × ${height}`);
      continue;
    }
    output(path.join(imageDir, `${name}.png`), image.asPng(), check, problems);
    if (!check) console.log(`${name}.png ${image.width}×${image.height}`);
  }

  const iconSource = fs.readFileSync(path.join(sourceDir, `${WEB_ICON_SOURCE}.svg`), 'utf8');
  if (!needsFonts(iconSource)) webIcons(iconSource, fontFiles, check, problems);
  else if (check) unchecked.push(...WEB_ICONS.map(([file]) => `public/${file}`));
  else problems.push('web icons: need Noto Sans CJK (install fonts-noto-cjk)');

  // SVG assets are used as they are; make sure each one parses and draws something.
  for (const file of fs.readdirSync(imageDir).filter((f) => f.endsWith('.svg'))) {
    const image = render(fs.readFileSync(path.join(imageDir, file), 'utf8'), fontFiles, 96);
    if (!image.pixels.some((byte, i) => i % 4 === 3 && byte > 0)) problems.push(`${file}: empty`);
  }

  const sources = fs
    .readdirSync(sourceDir, { recursive: true })
    .filter((f) => String(f).endsWith('.svg'))
    .map((f) =>
      String(f)
        .replace(/\.svg$/, '')
        .split(path.sep)
        .join('/'),
    );
  const listed = new Set(TARGETS.map(([name]) => name));
  for (const name of sources) if (!listed.has(name)) problems.push(`${name}.svg: not in TARGETS`);

  if (unchecked.length > 0) {
    console.error(`not checked without Noto Sans CJK: ${unchecked.join(', ')}`);
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}

main();
