import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { once } from 'node:events';
import { Builder, type WebDriver } from 'selenium-webdriver';

export interface WebKitSession {
  driver: WebDriver;
  stop(): Promise<void>;
}

/** A phone's window; MiniBrowser answers a narrower request with its least width, 447 px. */
export const phoneWindow = { width: 390, height: 844 };

async function freePort(): Promise<number> {
  const probe = createServer();
  probe.listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as { port: number };
  probe.close();
  await once(probe, 'close');
  return port;
}

const pollInterval = 20;

/** Whether the driver came to answer on `port`; false when it exited first (the port was taken). */
async function cameUp(child: ChildProcess, port: number): Promise<boolean> {
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, pollInterval));
  }
}

interface DriverProcess {
  port: number;
  stop(): Promise<void>;
}

/** A WebKitWebDriver on a free port, tried again on another port if the first was taken meanwhile. */
async function startDriverProcess(): Promise<DriverProcess> {
  let output = '';
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    const child = spawn('WebKitWebDriver', [`--port=${port}`], { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const stop = async () => {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      await exited;
    };
    if (await cameUp(child, port)) return { port, stop };
  }
  throw new Error(`WebKitWebDriver did not start:\n${output}`);
}

/**
 * Starts a WebKitWebDriver of its own (it holds one session at a time) on a free port of the X
 * display that `npm run test:webkit` opens, and a MiniBrowser session in a phone-sized window.
 */
export async function startWebKit(): Promise<WebKitSession> {
  if (!process.env.DISPLAY) throw new Error('No X display: run the WebKit tests with `npm run test:webkit`.');
  const driverProcess = await startDriverProcess();
  try {
    const driver = await new Builder()
      .usingServer(`http://127.0.0.1:${driverProcess.port}`)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { args: ['--automation'] },
      })
      .build();
    await driver.manage().window().setRect(phoneWindow);
    return {
      driver,
      async stop() {
        try {
          await driver.quit();
        } finally {
          await driverProcess.stop();
        }
      },
    };
  } catch (error) {
    await driverProcess.stop();
    throw error;
  }
}
