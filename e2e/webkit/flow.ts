import assert from 'node:assert/strict';
import { once } from 'node:events';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, test } from 'node:test';
import { startServer, type RunningServer } from '../server';
import { demoDriver, fetchDemoApi, type DemoApi } from '../shared';
import { App } from './app';
import { startWebKit, type WebKitSession } from './driver';

interface Flow {
  app: App;
  /** The backend as the demo driver. */
  api: DemoApi;
}

/** Something the browser reaches the backend through, in place of the backend itself. */
export interface Front {
  baseURL: string;
  stop(): Promise<void>;
}

/**
 * A front that passes every request to the backend as it came, unless `answer` has answered it
 * itself (it returns true then).
 */
export async function proxyFront(
  backendURL: string,
  answer: (incoming: IncomingMessage, outgoing: ServerResponse, path: string) => boolean,
): Promise<Front> {
  const backend = new URL(backendURL);
  const server = createServer((incoming, outgoing) => {
    const path = incoming.url ?? '/';
    if (answer(incoming, outgoing, path)) return;
    const forwarded = request(
      {
        host: backend.hostname,
        port: backend.port,
        path,
        method: incoming.method,
        headers: incoming.headers,
      },
      (answered) => {
        outgoing.writeHead(answered.statusCode ?? 502, answered.headers);
        answered.pipe(outgoing);
      },
    );
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}`,
    stop: async () => {
      server.closeAllConnections();
      server.close();
      await once(server, 'close');
    },
  };
}

/**
 * One backend with a fresh database and one WebKit session for the flows of a file, which run one
 * after another. Each flow starts signed out, and ends by expecting no page error. With `front`,
 * the browser goes through what it starts in front of the backend.
 */
export function webkitFlows(
  options: { front?: (backendURL: string) => Promise<Front> } = {},
): (name: string, body: (flow: Flow) => Promise<void>) => void {
  let server: RunningServer | undefined;
  let webkit: WebKitSession | undefined;
  let front: Front | undefined;
  let flow: Flow | undefined;
  before(async () => {
    server = await startServer();
    front = await options.front?.(server.baseURL);
    webkit = await startWebKit();
    flow = {
      app: new App(webkit.driver, front?.baseURL ?? server.baseURL),
      api: await fetchDemoApi(server.baseURL),
    };
  });
  after(async () => {
    try {
      await webkit?.stop();
    } finally {
      await front?.stop();
      await server?.stop();
    }
  });
  return (name, body) => {
    test(name, async () => {
      const { app } = flow!;
      // A page of the same origin that is not the app, to start the app again with nothing stored.
      await app.driver.get(`${app.baseURL}/api/openapi.json`);
      await app.driver.executeScript('localStorage.clear()');
      await app.open('/');
      try {
        await body(flow!);
      } catch (failure) {
        await keepWhatFailed(app, webkit!, name);
        throw failure;
      }
      assert.deepEqual(await app.pageErrors(), [], 'uncaught errors or console errors in the page');
    });
  };
}

/**
 * Keeps what the window showed when a flow failed, in test-results/webkit/, and prints the page's
 * errors and the end of what the browser wrote.
 */
async function keepWhatFailed(app: App, webkit: WebKitSession, name: string): Promise<void> {
  console.error(`What WebKitWebDriver and MiniBrowser wrote last:\n${webkit.output().slice(-4000)}`);
  try {
    const folder = fileURLToPath(new URL('../test-results/webkit/', import.meta.url));
    mkdirSync(folder, { recursive: true });
    const file = join(folder, `${name.replace(/[^\p{L}\p{N}]+/gu, '-').slice(0, 80)}.png`);
    writeFileSync(file, await app.driver.takeScreenshot(), 'base64');
    console.error(
      `The window as the flow failed: ${file}\nErrors in the page: ${JSON.stringify(await app.pageErrors())}`,
    );
  } catch (failure) {
    // The flow's own failure is what matters; the session may be gone with it.
    console.error('Nothing kept of the failed flow:', failure);
  }
}

/** Waits through the splash and signs in from the sign-in screen. */
export async function signIn(app: App, phone = demoDriver.phone, password = demoDriver.password) {
  await app.fill(app.role('textbox', 'رقم الهاتف'), phone);
  await app.fill(app.role('textbox', 'كلمة المرور'), password);
  await app.click(app.role('button', 'تسجيل الدخول'));
  await app.find(app.role('navigation', 'التبويبات'));
}
