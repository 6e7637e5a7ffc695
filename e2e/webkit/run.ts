// `npm run test:webkit`: the WebKit flows under one virtual X display, each test file in its own
// process with its own backend and WebKitWebDriver.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const e2e = fileURLToPath(new URL('..', import.meta.url));
const onPath = (name: string) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));

const missing = ['WebKitWebDriver', 'xvfb-run'].filter((name) => !onPath(name));
if (missing.length > 0) {
  console.error(
    `The WebKit tests need ${missing.join(' and ')}, not found on PATH.\n` +
      'Install them with:  sudo apt-get install -y webkit2gtk-driver xvfb',
  );
  process.exit(1);
}
if (!existsSync(join(e2e, '..', 'client', 'dist', 'index.html'))) {
  console.error('The WebKit tests run the built client: run `npm run build -w client` first.');
  process.exit(1);
}

// One display for every file: `xvfb-run -a` started side by side can pick the same display number.
// In a process group of its own, so that a stop reaches the X server too (xvfb-run, stopped by a
// signal, leaves its server running).
const child = spawn(
  'xvfb-run',
  ['-a', '-s', '-screen 0 1280x1024x24', process.execPath, '--import', 'tsx', '--test', 'webkit/*.test.ts'],
  { cwd: e2e, stdio: 'inherit', detached: true },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.on(signal, () => process.kill(-child.pid!, signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal === 'SIGINT' ? 130 : 143)));
