// `npm test`: typecheck, lint, format, unit and component tests, then browser tests in Chromium and WebKit.
import { ensureInstalled, ensureProjectNode, findChromium, missingCommands, run } from './lib.mjs';

// Checked before anything is fetched or installed, so a missing browser is reported at once.
const chromium = findChromium();
if (!chromium) {
  console.error(
    'The browser tests need Chromium, and none was found on PATH.\n' +
      'Install it with:  sudo apt-get install -y chromium   (or set CHROMIUM_PATH to a Chromium binary)',
  );
  process.exit(1);
}
/**
 * Both names are looked up before reporting, so one message lists everything there is to install.
 */
const missingForWebKit = missingCommands(['WebKitWebDriver', 'xvfb-run']);
if (missingForWebKit.length > 0) {
  console.error(
    `The WebKit browser tests need ${missingForWebKit.join(' and ')}, not found on PATH.\n` +
      'Install them with:  sudo apt-get install -y webkit2gtk-driver xvfb',
  );
  process.exit(1);
}
// Comes before the install because on an older Node it runs this script again under the pinned one
// and exits with that run's code. The old process gets no further, and the browser checks above
// happen once in each process.
await ensureProjectNode();
await ensureInstalled();

const step = (title) => console.log(`\n▶ ${title}`);
step('Typecheck');
// A step that fails ends the process inside run() with its own exit code, so reaching the last
// line means that every step passed.
await run('npm', ['run', 'typecheck']);
step('Lint');
await run('npm', ['run', 'lint']);
step('Format');
await run('npm', ['run', 'format:check']);
step('Backend tests');
await run('npm', ['run', 'test', '-w', 'server']);
step('Client unit and component tests');
await run('npm', ['run', 'test', '-w', 'client']);
step('Backend checker tests');
await run('npm', ['run', 'test', '-w', 'checker']);
step('Build the client');
await run('npm', ['run', 'build', '-w', 'client']);
step('Browser tests');
// The env option replaces the child's whole environment, hence the spread. CHROMIUM_PATH carries
// the binary found at the top, even when it came from PATH.
await run('npm', ['run', 'test', '-w', 'e2e'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
step('Browser tests in WebKit');
await run('npm', ['run', 'test:webkit']);
console.log('\n✓ All checks passed.');
