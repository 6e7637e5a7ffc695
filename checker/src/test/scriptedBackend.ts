import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One scripted answer: a JSON body unless `type` says otherwise. */
export interface ScriptedAnswer {
  status?: number;
  type?: string;
  body: unknown;
  delayMs?: number;
}

/** Answers keyed by "METHOD /v1/driver/…", as the app's paths read under the base. */
export type Script = Record<string, ScriptedAnswer>;

export interface ScriptedBackend {
  /** The base URL to give the checker. */
  base: string;
  /** The headers of the last request to each key. */
  received: Record<string, IncomingHttpHeaders>;
  /** Replaces the answers; the server keeps running. */
  play: (script: Script) => void;
  close: () => Promise<void>;
}

/** A plain node:http backend under /api that answers from a script, 404 in the envelope otherwise. */
export async function startScriptedBackend(script: Script): Promise<ScriptedBackend> {
  let answers = script;
  const received: Record<string, IncomingHttpHeaders> = {};
  const server = createServer((request, response) => {
    const key = `${request.method} ${request.url!.replace(/^\/api/, '')}`;
    received[key] = request.headers;
    const answer = answers[key] ?? { status: 404, body: { status: false, message: 'غير موجود' } };
    const type = answer.type ?? 'application/json';
    const body = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    request.resume();
    request.on('end', () =>
      setTimeout(() => {
        response.writeHead(answer.status ?? 200, { 'Content-Type': type });
        response.end(body);
      }, answer.delayMs ?? 0),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
    received,
    play: (next) => {
      answers = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
