// @vitest-environment node
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { outlineGrey, pageGrey, splashGlow, white } from '../src/core/palette.ts';

const script = join(import.meta.dirname, '../../scripts/renderIcons.mjs');

// Node and Playwright start slowly on a busy machine: a bound for a stuck script, not a wait.
describe('the icon script', { timeout: 60_000 }, () => {
  it('reads the logo and the palette where they live, and lists every image it draws', async () => {
    // Runs the script in a process of its own, with the same Node binary as the tests. A non-zero
    // exit rejects the promise, so a crashing script fails the test here.
    const { stdout } = await promisify(execFile)(process.execPath, [script, '--dry-run']);
    // Without the trim, the final newline would add an empty entry to `images`.
    const [palette, ...images] = stdout.trim().split('\n');
    expect(palette).toBe(
      `palette: page ${pageGrey}, outline ${outlineGrey}, glow ${splashGlow}, white ${white}`,
    );
    // A sample from web, iOS and Android: further images and another order still pass.
    expect(images).toEqual(
      expect.arrayContaining([
        'client/public/icons/icon-512.png  512×512',
        'client/ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png  1024×1024',
        'client/android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png  192×192',
      ]),
    );
  });
});
