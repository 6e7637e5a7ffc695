// `npm test`: typecheck, lint, format, unit and component tests, then browser tests in Chromium.
import { ensureInstalled, findChromium, run } from './lib.mjs';

// Checked before installing, so a missing browser is reported at once, not after a long install.
const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium, and none was found on PATH.\n' +
      'Install it with:  sudo apt-get install -y chromium   (or set CHROMIUM_PATH to a Chromium binary)',
  );
  process.exit(1);
}
ensureInstalled();

const step = (title) => console.log(`\n▶ ${title}`);
step('Typecheck');
run('npm', ['run', 'typecheck']);
step('Lint');
run('npm', ['run', 'lint']);
step('Format');
run('npm', ['run', 'format:check']);
step('Backend tests');
run('npm', ['run', 'test', '-w', 'server']);
step('Client unit and component tests');
run('npm', ['run', 'test', '-w', 'client']);
step('Backend checker tests');
run('npm', ['run', 'test', '-w', 'checker']);
step('Build the client');
run('npm', ['run', 'build', '-w', 'client']);
step('Browser tests');
run('npm', ['run', 'test', '-w', 'e2e'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
console.log('\n✓ All checks passed.');
