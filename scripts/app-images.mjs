// Draws the app's icons, splash image and web icons from the logo: node scripts/app-images.mjs
// Run it after changing assets/images/logo_mark.svg; the files it writes are committed.
//
// - assets/images/icon.png            1024 x 1024, opaque (iOS masks the corners itself)
// - assets/images/adaptive-icon.png   1024 x 1024, transparent: Android's adaptive foreground, the
//                                     logo inside the circle that every launcher mask keeps
// - assets/images/splash-icon.png     1024 x 1024, transparent: the logo the splash screen centres
// - assets/images/favicon.png         48 x 48, the logo at the size of the page's icon
// - public/favicon.ico                the page's icon at 16, 32 and 48 pixels, each as PNG inside
//                                     the icon file (a few hundred bytes each rather than the
//                                     uncompressed bitmaps the export would make of favicon.png)
// - assets/images/logo-mark*.png      96 x 96 and its 2x and 3x twins, transparent: the logo the
//                                     phone screens show (at most 96 points wide)
// - public/icons/*.png                the web manifest's icons (192 and 512, plus a 512 one that
//                                     may be masked) and the 180 x 180 one iOS puts on a home screen
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const sharp = require('sharp');

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const logo = fs.readFileSync(path.join(root, 'assets', 'images', 'logo_mark.svg'));

/** The background behind the logo where an image must be opaque (the page's own splash colour). */
export const background = '#FFFFFF';

/**
 * Each image: its file, its side in pixels, the logo's share of that side (the logo's 48-unit box,
 * whose drawing fills about 34 x 42 units of it) and whether it stands on the background.
 * The adaptive foreground keeps the logo's corners inside the central 66/108 circle that
 * launchers never cut; a maskable web icon likewise within the central 80 % circle.
 */
export const images = [
  { file: 'assets/images/icon.png', size: 1024, logo: 0.8, opaque: true },
  { file: 'assets/images/adaptive-icon.png', size: 1024, logo: 0.53, opaque: false },
  { file: 'assets/images/splash-icon.png', size: 1024, logo: 1, opaque: false },
  { file: 'assets/images/favicon.png', size: 48, logo: 1, opaque: false },
  { file: 'assets/images/logo-mark.png', size: 96, logo: 1, opaque: false },
  { file: 'assets/images/logo-mark@2x.png', size: 192, logo: 1, opaque: false },
  { file: 'assets/images/logo-mark@3x.png', size: 288, logo: 1, opaque: false },
  { file: 'public/icons/icon-192.png', size: 192, logo: 0.9, opaque: false },
  { file: 'public/icons/icon-512.png', size: 512, logo: 0.9, opaque: false },
  { file: 'public/icons/icon-maskable-512.png', size: 512, logo: 0.66, opaque: true },
  { file: 'public/icons/apple-touch-icon.png', size: 180, logo: 0.8, opaque: true },
];

async function draw({ size, logo: share, opaque }) {
  const side = Math.round(size * share);
  const mark = await sharp(logo, { density: (72 * side) / 48 })
    .resize(side, side)
    .png()
    .toBuffer();
  const offset = Math.round((size - side) / 2);
  const canvas = sharp({
    create: { width: size, height: size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  }).composite([{ input: mark, left: offset, top: offset }]);
  // An opaque image carries no alpha channel at all: App Store Connect refuses an icon with one.
  const flat = opaque ? sharp(await canvas.png().toBuffer()).flatten({ background }) : canvas;
  return flat.png({ compressionLevel: 9 }).toBuffer();
}

/** The sides of the page's icon, drawn into public/favicon.ico. */
export const faviconSizes = [16, 32, 48];

/** An ICO file of PNG images: a 6-byte header, one 16-byte entry per image, then the images. */
export function icoOf(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size % 256, entry);
    header.writeUInt8(size % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

export async function drawAll() {
  for (const image of images) {
    const target = path.join(root, image.file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    const png = await draw(image);
    fs.writeFileSync(target, png);
    console.log(`${image.file}: ${image.size} x ${image.size}, ${png.length} B`);
  }
  const pngs = [];
  for (const size of faviconSizes)
    pngs.push({ size, png: await draw({ size, logo: 1, opaque: false }) });
  const ico = icoOf(pngs);
  fs.writeFileSync(path.join(root, 'public', 'favicon.ico'), ico);
  console.log(`public/favicon.ico: ${faviconSizes.join(', ')} px, ${ico.length} B`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  drawAll().catch((error) => {
    console.error(error.message ?? error);
    process.exit(1);
  });
}
