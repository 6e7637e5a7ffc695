/*
 * Starts the server as a child process and checks how it stops on SIGTERM. The test reads the port
 * from the startup line, signs in over HTTP, leaves a location update half sent, signals the
 * process and then sends the rest. Each step waits for a line of the child's output instead of a
 * fixed delay, so the order holds on a slow machine too.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_DRIVER_PHONE } from './seed/demo.js';
import type { LoginAnswer } from './test/answers.js';
import { API, TEST_PASSWORD } from './test/helpers.js';

const here = dirname(fileURLToPath(import.meta.url));
const tsx = resolve(here, '../../node_modules/tsx/dist/cli.mjs');

/** Resolves with the first line of the output that matches. */
function lineMatching(child: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  // Output is collected because a line may arrive split over several chunks. Only what is printed
  // after the call is seen, so start waiting before the action that causes the line. An exit after
  // the match changes nothing, as the promise is already settled.
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = pattern.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        resolve(match);
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) =>
      reject(new Error(`server exited with ${code} before ${pattern}:\n${output}`)),
    );
  });
}

describe('the server process', () => {
  let child: ChildProcess | undefined;
  let dataDir: string | undefined;
  afterEach(async () => {
    // After a successful run the exit code is 0, so this kills only a child left over from a
    // failed test.
    if (child && child.exitCode === null) child.kill('SIGKILL');
    if (dataDir) await rm(dataDir, { recursive: true, force: true });
  });

  it('on SIGTERM finishes the request in flight, closes the database and exits cleanly', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'driver-main-'));
    // PORT 0 takes any free port, and CLIENT_DIR names a folder that does not exist, so the test
    // needs no built client.
    child = spawn(process.execPath, [tsx, join(here, 'main.ts')], {
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: dataDir,
        CLIENT_DIR: join(dataDir, 'none'),
        DEMO_PASSWORD: TEST_PASSWORD,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const [, port] = await lineMatching(child, /Listening on http:\/\/127\.0\.0\.1:(\d+)\//);

    const signedIn = await fetch(`http://127.0.0.1:${port}${API}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_DRIVER_PHONE, password: TEST_PASSWORD }),
    });
    const { token, driver } = (await signedIn.json()) as LoginAnswer;

    // A location update whose body is only half sent when the signal comes.
    const body = Buffer.from(JSON.stringify({ lat: 33.25, lng: 44.5 }));
    const request = httpRequest({
      host: '127.0.0.1',
      port: Number(port),
      method: 'POST',
      path: `${API}/update-location`,
      headers: {
        authorization: `Bearer ${token}`,
        'x-business-id': String(driver.business_id),
        'content-type': 'application/json',
        'content-length': body.length,
      },
    });
    // Both waits are set up before the first byte leaves, so neither the answer nor the log line
    // can slip by.
    const response = once(request, 'response');
    const arrived = lineMatching(child, /"url":"\/api\/v1\/driver\/update-location"/);
    request.write(body.subarray(0, 5));
    await arrived;

    const draining = lineMatching(child, /SIGTERM received/);
    // Also registered before the signal, as the exit event is emitted only once.
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    // The rest of the body goes out only after the server has announced the stop, so the request
    // really finishes during it.
    await draining;
    request.end(body.subarray(5));

    const [answer] = (await response) as [import('node:http').IncomingMessage];
    // Discards the answer's body; an unread one would keep the response from ending.
    answer.resume();
    expect(answer.statusCode).toBe(200);
    // The event carries the exit code and the signal: 0 and null mean the process ended by itself
    // and was not killed by SIGTERM.
    expect(await exited).toEqual([0, null]);
    // SQLite folds the write-ahead log back into the file when the database is closed.
    expect(existsSync(join(dataDir, 'driver.sqlite-wal'))).toBe(false);
  }, 30_000);
});
