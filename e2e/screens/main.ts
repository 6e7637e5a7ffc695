/**
 * Pictures every screen of two builds of the client in Chromium and compares them pixel by pixel,
 * to show that a change of how the app is styled moved nothing on screen.
 *
 *   npx tsx e2e/screens/main.ts --before <client build> [--after client/dist] [--out e2e/.tmp/screens]
 *
 * Each build is served by the reference backend with fresh demo data and walked the same way
 * (walk.ts) at 390 and 320 px, each at normal and at 200 % text. Every pair of pictures that
 * differs is written with its difference (changed pixels in red) beside it; the boxes of every
 * element are compared too; and the exit code is 1 when anything differs.
 */
import { chromium, type Browser } from '@playwright/test';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { startServer } from '../server';
import { walkScreens } from './walk';

const root = fileURLToPath(new URL('../..', import.meta.url));

// Android's WebView follows the system font scale and iOS takes it through text-size-adjust;
// mobile Chromium applies the same property, as the accessibility test does.
const largeText = 'html { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }';

const looks = [
  { name: '390', viewport: { width: 390, height: 844 }, css: undefined },
  { name: '320', viewport: { width: 320, height: 640 }, css: undefined },
  { name: '390-200pct', viewport: { width: 390, height: 844 }, css: largeText },
  { name: '320-200pct', viewport: { width: 320, height: 640 }, css: largeText },
] as const;

const { values } = parseArgs({
  options: {
    before: { type: 'string' },
    after: { type: 'string', default: join(root, 'client', 'dist') },
    out: { type: 'string', default: join(root, 'e2e', '.tmp', 'screens') },
  },
});
if (!values.before) {
  console.error(
    'usage: tsx e2e/screens/main.ts --before <client build> [--after <client build>] [--out <dir>]',
  );
  process.exit(2);
}
const builds = { before: resolve(values.before), after: resolve(values.after) };
const out = resolve(values.out);

// The demo data's times are counted back from the moment it is written: both builds are shown one
// database, written once, each look a copy of its own (the walk signs in and fails once).
const demoData = mkdtempSync(join(tmpdir(), 'screens-data-'));
await (await startServer({ DATA_DIR: demoData, CLIENT_DIR: builds.before })).stop();

/**
 * Where each element and each drawn pseudo-element is, in document order: what a picture cannot
 * show, such as an invisible tap area or a box moved under another. Runs in the page.
 */
function boxesOnPage(): string[] {
  const round = (value: number) => Math.round(value * 100) / 100;
  // To a tenth of a pixel: a box centred by a half-size shift lands a hundredth either side.
  const near = (value: number) => Math.round(value * 10) / 10;
  const boxes: string[] = [];
  for (const element of document.body.querySelectorAll('*')) {
    // A button's ripple layer is added at its first touch and fades on its own clock: not layout.
    if (element.closest('.MuiTouchRipple-root')) continue;
    const box = element.getBoundingClientRect();
    boxes.push(`${element.tagName} ${round(box.x)},${round(box.y)} ${round(box.width)}×${round(box.height)}`);
    for (const pseudo of ['::before', '::after']) {
      const style = getComputedStyle(element, pseudo);
      if (style.content === 'none' || style.content === 'normal' || style.display === 'none') continue;
      // A positioned pseudo-element, placed by its offsets and its translation.
      const shift = new DOMMatrix(style.transform === 'none' ? undefined : style.transform);
      const at = style.position === 'absolute' || style.position === 'fixed';
      const x = at
        ? `${near(parseFloat(style.left) + shift.e)},${near(parseFloat(style.top) + shift.f)} `
        : '';
      boxes.push(`${element.tagName}${pseudo} ${x}${style.width}×${style.height}`);
    }
  }
  return boxes;
}

/** Walks one build in every look; returns the files written, by look and state. */
async function shoot(browser: Browser, name: keyof typeof builds): Promise<string[]> {
  const files: string[] = [];
  for (const look of looks) {
    const data = mkdtempSync(join(tmpdir(), 'screens-data-'));
    cpSync(demoData, data, { recursive: true });
    const server = await startServer({ DATA_DIR: data, CLIENT_DIR: builds[name] });
    try {
      const context = await browser.newContext({
        baseURL: server.baseURL,
        locale: 'ar-IQ',
        viewport: look.viewport,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      // tsx keeps function names by wrapping them in `__name(…)`, which the page does not have.
      await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
      if (look.css) {
        await context.addInitScript((text) => {
          document.addEventListener('DOMContentLoaded', () => {
            const style = document.createElement('style');
            style.textContent = text;
            document.head.append(style);
          });
        }, look.css);
      }
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      let index = 0;
      await walkScreens(page, async (state) => {
        // Entrance fades and sheets come to rest; fonts are in.
        await page.evaluate(async () => {
          await document.fonts.ready;
          await Promise.all(
            document
              .getAnimations()
              .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
              .map((animation) => animation.finished.catch(() => undefined)),
          );
          for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
        });
        const file = `${look.name}/${String(++index).padStart(2, '0')}-${state}.png`;
        mkdirSync(join(out, name, look.name), { recursive: true });
        await page.screenshot({ path: join(out, name, file), animations: 'disabled', caret: 'hide' });
        writeFileSync(
          join(out, name, `${file}.boxes.json`),
          JSON.stringify(await page.evaluate(boxesOnPage)),
        );
        files.push(file);
      });
      if (errors.length > 0) throw new Error(`${name} ${look.name}: ${errors.join('; ')}`);
      await context.close();
      console.log(`${name} ${look.name}: ${index} screens`);
    } finally {
      await server.stop();
      rmSync(data, { recursive: true, force: true });
    }
  }
  return files;
}

rmSync(out, { recursive: true, force: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: [
    '--disable-quic',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    // Rounded corners and text edges rastered the same way in every run.
    '--disable-gpu',
    '--disable-partial-raster',
    '--disable-skia-runtime-opts',
    '--run-all-compositor-stages-before-draw',
    '--disable-threaded-animation',
    '--disable-threaded-scrolling',
    '--disable-checker-imaging',
  ],
});
let differing = 0;
try {
  const before = await shoot(browser, 'before');
  const after = await shoot(browser, 'after');
  if (before.join('\n') !== after.join('\n')) throw new Error('the two walks did not pass the same states');
  for (const file of before) {
    const a = PNG.sync.read(readFileSync(join(out, 'before', file)));
    const b = PNG.sync.read(readFileSync(join(out, 'after', file)));
    if (a.width !== b.width || a.height !== b.height) {
      console.log(`${file}: sizes differ`);
      differing++;
      continue;
    }
    const boxes = (build: string) =>
      JSON.parse(readFileSync(join(out, build, `${file}.boxes.json`), 'utf8')) as string[];
    const [boxesBefore, boxesAfter] = [boxes('before'), boxes('after')];
    const moved = boxesBefore.filter((box, index) => box !== boxesAfter[index]);
    if (moved.length > 0 || boxesBefore.length !== boxesAfter.length) {
      console.log(
        `${file}: ${moved.length} of ${boxesBefore.length} boxes moved (${boxesAfter.length} after), e.g. ${moved[0]}`,
      );
      differing++;
    }
    const diff = new PNG({ width: a.width, height: a.height });
    // Strict: any change of colour, anti-aliasing included, counts.
    const pixels = pixelmatch(a.data, b.data, diff.data, a.width, a.height, {
      threshold: 0,
      includeAA: true,
    });
    if (pixels > 0) {
      differing++;
      mkdirSync(join(out, 'diff', file, '..'), { recursive: true });
      writeFileSync(join(out, 'diff', file), PNG.sync.write(diff));
      console.log(`${file}: ${pixels} pixels differ`);
    }
  }
  console.log(`${before.length} screens compared, ${differing} differ; pictures in ${out}`);
} finally {
  await browser.close();
  rmSync(demoData, { recursive: true, force: true });
}
process.exitCode = differing > 0 ? 1 : 0;
