// Renders every PNG under assets/images from its SVG source in assets/src, at 3× its design
// size, and checks that the SVG assets used directly parse. Text in the sources is drawn with
// Noto Sans CJK (Debian package fonts-noto-cjk), so the output does not depend on the machine's
// other fonts. Usage: node scripts/render-assets.mjs
import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = path.join(root, 'assets/src');
const imageDir = path.join(root, 'assets/images');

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

function main() {
  const fontFiles = cjkFonts();
  const problems = [];

  for (const [name, width, height, scale = SCALE] of TARGETS) {
    const source = path.join(sourceDir, `${name}.svg`);
    const svgText = fs.readFileSync(source, 'utf8');
    if (/<text[\s>]/.test(svgText) && fontFiles.length < FONT_FILES.length) {
      problems.push(`${name}: needs Noto Sans CJK (install fonts-noto-cjk)`);
      continue;
    }
    const image = render(svgText, fontFiles, width * scale);
    const expectedHeight = Math.round(height * scale);
    if (Math.abs(image.height - expectedHeight) > 1) {
      problems.push(`${name}: source is not ${width} × ${height}`);
      continue;
    }
    const target = path.join(imageDir, `${name}.png`);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(target, image.asPng());
    console.log(`${name}.png ${image.width}×${image.height}`);
  }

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

  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
}

main();
