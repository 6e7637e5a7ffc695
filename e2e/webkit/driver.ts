import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { once } from 'node:events';
import { Builder, type WebDriver } from 'selenium-webdriver';

export interface WebKitSession {
  driver: WebDriver;
  /** What WebKitWebDriver and MiniBrowser wrote, to tell a crash of the browser from the app's fault. */
  output(): string;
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

const stoppingSignals = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

interface DriverProcess {
  port: number;
  /** What the driver, and the browser it started, wrote. */
  output(): string;
  stop(): Promise<void>;
}

/** A WebKitWebDriver on a free port, tried again on another port if the first was taken meanwhile. */
async function startDriverProcess(): Promise<DriverProcess> {
  let output = '';
  for (let attempt = 0; attempt < 3; attempt++) {
    const port = await freePort();
    // In a process group of its own, so that stopping it stops its browser too, even one whose
    // session has died (the driver then leaves it running).
    const child = spawn('WebKitWebDriver', [`--port=${port}`], {
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const signalGroup = (signal: NodeJS.Signals) => {
      try {
        process.kill(-child.pid!, signal);
      } catch {
        // The whole group has already gone.
      }
    };
    // A test process that ends or is stopped before it stops the driver takes the browser down too;
    // a stopping signal then goes on to end the process as it would have.
    const onExit = () => signalGroup('SIGKILL');
    const onSignal = (signal: NodeJS.Signals) => {
      onExit();
      process.kill(process.pid, signal);
    };
    process.on('exit', onExit);
    for (const signal of stoppingSignals) process.once(signal, onSignal);
    const stop = async () => {
      process.off('exit', onExit);
      for (const signal of stoppingSignals) process.off(signal, onSignal);
      const exited = child.exitCode === null && child.signalCode === null ? once(child, 'exit') : undefined;
      signalGroup('SIGTERM');
      await exited;
      // The browser's processes may still hold the output pipes; they must not keep us running.
      child.stdout.destroy();
      child.stderr.destroy();
    };
    if (await cameUp(child, port)) return { port, output: () => output, stop };
    await stop();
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
      output: () => driverProcess.output(),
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
