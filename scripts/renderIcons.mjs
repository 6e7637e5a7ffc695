// Draws every launcher icon and system splash from client/src/assets/images/logo.svg:
// the web app's icons, the Android mipmaps and splashes, and the iOS app icon and splash.
// Run `node scripts/renderIcons.mjs` after changing the logo (needs Chromium: CHROMIUM_PATH or PATH);
// `--dry-run` reads the logo and the palette and lists what would be written, drawing nothing.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { parseArgs } from 'node:util';
import { crc32, deflateSync } from 'node:zlib';
import { chromium } from '@playwright/test';
// The app's own colours: Node runs the module as it is, its TypeScript being types alone.
import { outlineGrey, pageGrey, splashGlow, white } from '../client/src/core/palette.ts';
import { findChromium, root } from './lib.mjs';

const { values: options } = parseArgs({ options: { 'dry-run': { type: 'boolean', default: false } } });
const client = join(root, 'client');
const logo = readFileSync(join(client, 'src/assets/images/logo.svg'), 'utf8');

// The logo is a 512 square: a gradient plate (the first <rect> after <defs>) with the artwork on it.
const body = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const defs = body.match(/<defs>[\s\S]*?<\/defs>/)?.[0];
const plate = body.slice(body.indexOf('</defs>')).match(/<rect\b[^>]*\/>/)?.[0];
if (!defs || !plate) throw new Error('logo.svg: expected <defs> followed by the plate <rect .../>');
const artwork = body.slice(body.indexOf(plate) + plate.length);

const svg = (width, height, viewBox, content) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${content}</svg>`;

const scaledArtwork = (scale) =>
  `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${artwork}</g>`;

const designs = {
  /** The logo as drawn, corners transparent. */
  plain: (size) => svg(size, size, '0 0 512 512', body),
  /** Gradient to every edge; the platform cuts its own shape (maskable, iOS). */
  fullBleed: (size, scale) =>
    svg(
      size,
      size,
      '0 0 512 512',
      `${defs}<rect width="512" height="512" fill="url(#g)"/>${scaledArtwork(scale)}`,
    ),
  round: (size, scale) =>
    svg(
      size,
      size,
      '0 0 512 512',
      `${defs}<circle cx="256" cy="256" r="244" fill="url(#g)"/>${scaledArtwork(scale)}`,
    ),
  /** Adaptive icon foreground: 108 dp of which the launcher shows the middle 72, safe within 66. */
  foreground: (size) => svg(size, size, '0 0 512 512', `${defs}${scaledArtwork(0.68)}`),
  /** The splash screen's look: page gradient, the logo in a white box with a soft shadow. */
  splash: (width, height, fraction) => {
    const side = Math.round(Math.min(width, height) * fraction);
    const x = (width - side) / 2;
    const y = (height - side) / 2;
    const margin = side * 0.112;
    const unit = side / 125;
    return svg(
      width,
      height,
      `0 0 ${width} ${height}`,
      `<defs>
        <linearGradient id="page" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="${pageGrey}"/>
          <stop offset="0.5" stop-color="${pageGrey}" stop-opacity="0.96"/>
          <stop offset="1" stop-color="${splashGlow}"/>
        </linearGradient>
        <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%">
          <feDropShadow dx="0" dy="${10 * unit}" stdDeviation="${9 * unit}" flood-color="#000" flood-opacity="0.08"/>
        </filter>
      </defs>
      <rect width="${width}" height="${height}" fill="${white}"/>
      <rect width="${width}" height="${height}" fill="url(#page)"/>
      <rect x="${x}" y="${y}" width="${side}" height="${side}" rx="${22 * unit}" fill="${white}"
        stroke="${outlineGrey}" stroke-width="${unit}" filter="url(#shadow)"/>
      <svg x="${x + margin}" y="${y + margin}" width="${side - 2 * margin}" height="${side - 2 * margin}"
        viewBox="0 0 512 512">${body}</svg>`,
    );
  },
};

const web = join(client, 'public');
const res = join(client, 'android/app/src/main/res');
const ios = join(client, 'ios/App/App/Assets.xcassets');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidSplashes = {
  'drawable/splash.png': [480, 320],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
};

/** [file, width, height, svg, opaque]: opaque images are written without an alpha channel. */
const outputs = [
  [join(web, 'favicon.png'), 64, 64, designs.plain(64), false],
  [join(web, 'icons/icon-192.png'), 192, 192, designs.plain(192), false],
  [join(web, 'icons/icon-512.png'), 512, 512, designs.plain(512), false],
  // Maskable: the artwork stays inside the middle 80 % circle that every mask keeps.
  [join(web, 'icons/icon-maskable-512.png'), 512, 512, designs.fullBleed(512, 0.82), true],
  // iOS puts black behind transparent pixels and rounds the corners itself.
  [join(web, 'icons/apple-touch-icon.png'), 180, 180, designs.fullBleed(180, 0.95), true],
  [join(ios, 'AppIcon.appiconset/AppIcon-512@2x.png'), 1024, 1024, designs.fullBleed(1024, 0.95), true],
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => [
    join(ios, 'Splash.imageset', name),
    2732,
    2732,
    designs.splash(2732, 2732, 0.22),
    true,
  ]),
  ...Object.entries(densities).flatMap(([density, factor]) => {
    const icon = 48 * factor;
    const layer = 108 * factor;
    const folder = join(res, `mipmap-${density}`);
    return [
      [join(folder, 'ic_launcher.png'), icon, icon, designs.plain(icon), false],
      [join(folder, 'ic_launcher_round.png'), icon, icon, designs.round(icon, 0.8), false],
      [join(folder, 'ic_launcher_foreground.png'), layer, layer, designs.foreground(layer), false],
    ];
  }),
  ...Object.entries(androidSplashes).map(([file, [width, height]]) => [
    join(res, file),
    width,
    height,
    designs.splash(width, height, 0.32),
    true,
  ]),
];

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** 8-bit PNG from straight RGBA pixels, as RGB when opaque (app stores refuse alpha in icons). */
function encodePng(width, height, rgba, opaque) {
  const channels = opaque ? 3 : 4;
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = y * stride + 1 + x * channels;
      raw[to] = rgba[from];
      raw[to + 1] = rgba[from + 1];
      raw[to + 2] = rgba[from + 2];
      if (!opaque) raw[to + 3] = rgba[from + 3];
      else if (rgba[from + 3] !== 255) throw new Error('an opaque design left a transparent pixel');
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The design's straight RGBA pixels, as the browser draws the SVG on a canvas. */
async function drawPixels(page, design, width, height) {
  const base64 = await page.evaluate(
    async ({ design, width, height }) => {
      const image = new Image(width, height);
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(design)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0, width, height);
      const pixels = context.getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < pixels.length; i += 0x8000)
        text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { design, width, height },
  );
  return Buffer.from(base64, 'base64');
}

if (options['dry-run']) {
  console.log(`palette: page ${pageGrey}, outline ${outlineGrey}, glow ${splashGlow}, white ${white}`);
  for (const [file, width, height] of outputs) console.log(`${file.slice(root.length)}  ${width}×${height}`);
  process.exit(0);
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  // Some images go to several places (the iOS splash set, Android's default splash): draw each once.
  const encoded = new Map();
  for (const [file, width, height, design, opaque] of outputs) {
    const key = JSON.stringify([width, height, opaque, design]);
    let png = encoded.get(key);
    if (!png) {
      png = encodePng(width, height, await drawPixels(page, design, width, height), opaque);
      encoded.set(key, png);
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    console.log(`${file.slice(root.length)}  ${width}×${height}`);
  }
} finally {
  await browser.close();
}
