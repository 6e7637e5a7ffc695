// Shared steps of `npm start` and `npm test`: the project's Node, installing what is missing, the browser.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** The Node line the project runs on, and the release fetched when the machine's Node is older. */
export const requiredNodeMajor = 24;
export const pinnedNodeVersion = readFileSync(join(root, '.nvmrc'), 'utf8').trim();
const nodeHome = join(root, '.node');

const forwardedSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * Runs a child to its end with the signals this process gets passed on, so stopping us stops it.
 * Resolves with its exit code; a child killed by a signal counts as 128 + the signal's number.
 */
export function spawnForwarding(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
    const forward = (signal) => child.kill(signal);
    for (const signal of forwardedSignals) process.on(signal, forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      for (const s of forwardedSignals) process.off(s, forward);
      resolve(code ?? 128 + (signal === 'SIGINT' ? 2 : signal === 'SIGHUP' ? 1 : 15));
    });
  });
}

/** Runs one step; a failing step ends the whole command with its exit code. */
export async function run(command, args, options = {}) {
  const code = await spawnForwarding(command, args, options);
  if (code !== 0) {
    console.error(`\n✗ ${[command, ...args].join(' ')} failed.`);
    process.exit(code);
  }
}

function isoMajor(version) {
  return Number(version.replace(/^v/, '').split('.')[0]);
}

/**
 * On a machine whose Node is older than the project's, fetches the pinned Node from the npm
 * registry into `.node/` (once) and runs this same script again under it. On a current Node it
 * returns at once. The official binary is published on the registry as `node-<platform>-<arch>`.
 */
export async function ensureProjectNode() {
  if (isoMajor(process.version) >= requiredNodeMajor) return;
  const packageName = `node-${process.platform}-${process.arch}`;
  const home = join(nodeHome, pinnedNodeVersion);
  const binDir = join(home, 'bin');
  const nodeBinary = join(binDir, process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(nodeBinary)) {
    console.log(
      `This machine runs Node ${process.version}; the project needs Node ${requiredNodeMajor}.\n` +
        `Fetching Node ${pinnedNodeVersion} (${packageName}, about 50 MB) from the npm registry into .node/ …`,
    );
    await fetchNode(packageName, home);
  }
  const env = {
    ...process.env,
    PATH: `${binDir}${delimiter}${process.env.PATH ?? ''}`,
    // Native addons, if any, build against the headers of the Node that runs them.
    npm_config_nodedir: home,
  };
  const code = await spawnForwarding(nodeBinary, [process.argv[1], ...process.argv.slice(2)], { env });
  process.exit(code);
}

async function fetchNode(packageName, home) {
  mkdirSync(nodeHome, { recursive: true });
  const staging = join(nodeHome, `.staging-${process.pid}`);
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging);
  try {
    // npm pack checks the tarball against the registry's integrity hash.
    const packed = await spawnForwarding(
      'npm',
      ['pack', `${packageName}@${pinnedNodeVersion}`, '--pack-destination', staging, '--silent'],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (packed !== 0) {
      console.error(
        `\n✗ Could not fetch ${packageName}@${pinnedNodeVersion} from the npm registry.\n` +
          `  Install Node ${requiredNodeMajor} yourself (see .nvmrc) and run the command again.`,
      );
      process.exit(1);
    }
    const tarball = join(staging, `${packageName}-${pinnedNodeVersion}.tgz`);
    const unpacked = await spawnForwarding('tar', ['-xzf', tarball, '-C', staging]);
    if (unpacked !== 0) process.exit(unpacked);
    rmSync(home, { recursive: true, force: true });
    renameSync(join(staging, 'package'), home);
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export async function ensureInstalled() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  const stale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs);
  if (stale) {
    console.log('Installing dependencies…');
    await run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund']);
  }
}

/** The names among `commands` that are not on PATH. */
export function missingCommands(commands) {
  const dirs = (process.env.PATH ?? '').split(delimiter);
  return commands.filter((name) => !dirs.some((dir) => existsSync(join(dir, name))));
}

/** The system Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
