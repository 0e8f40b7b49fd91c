// Renders every icon and splash image the app ships from the one mark,
// assets/brand/mark.svg, laid on the app's colours:
//
//   assets/icon.png                 1024² store icon, opaque (iOS refuses transparency)
//   assets/adaptive-icon.png        1024² Android foreground, the mark inside the safe circle
//   assets/splash-icon.png          1024² splash mark, transparent, on the splash colour
//   assets/favicon.png              48² browser tab icon (the web export makes favicon.ico of it)
//   public/icons/icon-{192,512}.png  the web app manifest's icons, opaque
//   public/icons/maskable-512.png    the same for home screens that crop to a shape
//   public/icons/apple-touch-icon.png 180², what iOS puts on the home screen
//
//   npm run icons
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const brand = JSON.parse(readFileSync(join(root, 'assets', 'brand', 'colors.json'), 'utf8'));
const markSvg = readFileSync(join(root, 'assets', 'brand', 'mark.svg'), 'utf8');
const markBody = markSvg.slice(markSvg.indexOf('>', markSvg.indexOf('<svg')) + 1, markSvg.lastIndexOf('</svg>'));

/** The mark at `scale` of the square's side, centred, on `background` (none: transparent). */
function artwork(scale, background) {
  const offset = (1024 * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${
    background ? `<rect width="1024" height="1024" fill="${background}"/>` : ''
  }<g transform="translate(${offset} ${offset}) scale(${scale})">${markBody}</g></svg>`;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

/** A PNG of RGBA pixels; with `opaque`, written without an alpha channel at all. */
function png(rgba, size, opaque) {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc((size * channels + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1);
    for (let x = 0; x < size; x++) {
      const from = (y * size + x) * 4;
      for (let c = 0; c < channels; c++) rows[row + 1 + x * channels + c] = rgba[from + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function render(file, size, scale, background) {
  const image = new Resvg(artwork(scale, background), { fitTo: { mode: 'width', value: size } }).render();
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png(image.pixels, size, Boolean(background)));
  console.log(`${file} ${size}×${size}`);
}

// The ball fills 600/1024 of the artwork; these scales keep it where each
// platform looks for it (Android's adaptive foreground shows the middle 66%
// for certain, a maskable web icon the middle 80%).
render('assets/icon.png', 1024, 1.2, brand.icon);
render('assets/adaptive-icon.png', 1024, 1, null);
render('assets/splash-icon.png', 1024, 1.6, null);
render('assets/favicon.png', 48, 1.55, null);
render('public/icons/icon-192.png', 192, 1.2, brand.icon);
render('public/icons/icon-512.png', 512, 1.2, brand.icon);
render('public/icons/maskable-512.png', 512, 1, brand.icon);
render('public/icons/apple-touch-icon.png', 180, 1.2, brand.icon);
