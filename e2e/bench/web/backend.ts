import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { extname, join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import {
  aDriverProfile,
  aHome,
  anOrderDetails,
  aSaleDetails,
  detailsAnswer,
  manyOrdersListItems,
  manySales,
  ordersAnswer,
  salesAnswer,
} from '../../../client/src/test/builders';
import type { JsonObject } from '../../../client/src/core/json';
import { dinars, unbrokenAmount } from '../../../client/src/core/readers';

const walletBalance = 987654;

/** Texts of the answers that show on screen only once their screen has drawn its data. */
export const shownData = {
  home: 'مرحباً، علي حسين',
  // As the wallet draws it: the currency held to its amount by a no-break space.
  wallet: unbrokenAmount(dinars(walletBalance)),
  profile: 'بغداد 12345',
  /** The product of every order's and invoice's details. */
  details: 'سماعات القياس',
} as const;

/** Path of the start page's floor: the same page without its scripts and module preloads. */
export const floorPath = '/floor.html';

/** The start page without anything that runs or preloads code: what the page costs by itself. */
function floorOf(indexHtml: string): string {
  return indexHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*\brel="modulepreload"[^>]*>/g, '');
}

/** One prepared answer: its bytes plain and gzipped, so serving it costs no time of its own. */
interface Prepared {
  type: string;
  plain: Buffer;
  gzipped: Buffer;
  /** The build's own brotli file, sent to a browser that accepts it, as the reference backend does. */
  brotli?: Buffer;
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};
// Already compressed formats go out as they are.
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt']);

function prepare(type: string, plain: Buffer, compress: boolean): Prepared {
  return { type, plain, gzipped: compress ? gzipSync(plain) : plain };
}

function prepareJson(body: unknown): Prepared {
  return prepare('application/json; charset=utf-8', Buffer.from(JSON.stringify(body)), true);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export interface ListAnswers {
  /** The answers as the app reads them, for working out what each search shows. */
  orders: JsonObject;
  sales: JsonObject;
  /** Sizes as sent (gzip) and as parsed. */
  bytes: { orders: { plain: number; gzipped: number }; sales: { plain: number; gzipped: number } };
}

export interface ScriptedBackend {
  origin: string;
  /** The list answers of each size served. */
  lists: ReadonlyMap<number, ListAnswers>;
  /** What the backend answers from now on: lists of this size, every API answer after the delay. */
  serve(setting: { items: number; apiDelayMs: number }): void;
  /** Gzipped size of a file of the client, whether or not it is sent gzipped. */
  gzipSizeOf(path: string): number;
  close(): Promise<void>;
}

export interface ScriptedBackendOptions {
  clientDir: string;
  /** The sizes of list the benchmark asks for, each prepared at start. */
  sizes: readonly number[];
  port?: number;
  /** Sends the client's files uncompressed, as the reference backend sent them before it compressed. */
  plainFiles?: boolean;
}

/**
 * Serves the built client and the driver endpoints the benchmark's paths call, from answers
 * prepared at start: the figures then measure the app, not a database. Everything textual is
 * sent compressed when the browser accepts it, as a production server would: the client's files
 * as the build's brotli copies where there are some, the rest gzipped.
 */
export async function startScriptedBackend(options: ScriptedBackendOptions): Promise<ScriptedBackend> {
  const { clientDir, sizes } = options;
  if (!existsSync(join(clientDir, 'index.html'))) throw new Error(`no built client in ${clientDir}`);

  const files = new Map<string, Prepared>();
  const gzipSizes = new Map<string, number>();
  for (const path of filesUnder(clientDir)) {
    const ext = extname(path);
    // The build's compressed copies are sent in place of their file, not at their own address.
    if (ext === '.br' || ext === '.gz') continue;
    const urlPath = '/' + relative(clientDir, path).split(sep).join('/');
    if (compressible.has(ext)) gzipSizes.set(urlPath, gzipSync(readFileSync(path)).length);
    const compress = !options.plainFiles && compressible.has(ext);
    const file = prepare(types[ext] ?? 'application/octet-stream', readFileSync(path), compress);
    if (compress && existsSync(`${path}.br`)) file.brotli = readFileSync(`${path}.br`);
    files.set(urlPath, file);
  }
  const indexHtml = files.get('/index.html')!;
  const floorHtml = Buffer.from(floorOf(indexHtml.plain.toString('utf8')));
  files.set(floorPath, {
    ...prepare(indexHtml.type, floorHtml, !options.plainFiles),
    ...(indexHtml.brotli
      ? {
          brotli: brotliCompressSync(floorHtml, {
            params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
          }),
        }
      : {}),
  });

  const perSize = new Map(
    sizes.map((items) => {
      const orders = ordersAnswer(manyOrdersListItems(items));
      const sales = salesAnswer(manySales(items));
      return [
        items,
        {
          answers: { orders, sales },
          prepared: {
            orders: prepareJson(orders),
            sales: prepareJson(sales),
            home: prepareJson({ status: true, data: aHome({ total_orders: items }) }),
          },
        },
      ];
    }),
  );
  const detailLine = { product: { name: shownData.details }, qty: 1, price: 15000 };
  const fixed = new Map<string, Prepared>([
    [
      'POST /api/v1/driver/login',
      prepareJson({ status: true, token: 'bench-token', driver: { id: 7, business_id: '1' } }),
    ],
    ['GET /api/v1/driver/me', prepareJson({ status: true, driver: aDriverProfile({ image: null }) })],
    ['GET /api/v1/driver/wallet', prepareJson({ status: true, balance: walletBalance })],
    [
      'GET /api/v1/driver/settlements',
      prepareJson({
        status: true,
        data: [
          { id: 1, type: 'payment', amount: 25000, note: 'مكافأة', created_at: '2025-03-01 10:00:00' },
          { id: 2, type: 'deduction', amount: 5000, note: 'سلفة', created_at: '2025-02-20 09:00:00' },
        ],
      }),
    ],
    ['GET /api/v1/driver/orders/:id', prepareJson(detailsAnswer(anOrderDetails({ items: [detailLine] })))],
    [
      'GET /api/v1/driver/sales/:id',
      prepareJson(detailsAnswer(aSaleDetails({ details: [{ ...detailLine, line_total: 15000 }] }))),
    ],
  ]);
  const notFound = prepareJson({ status: false, message: 'غير موجود' });

  let setting = { items: sizes[0]!, apiDelayMs: 0 };
  const answerOf = (method: string, path: string): Prepared | undefined => {
    const size = perSize.get(setting.items)!.prepared;
    if (method === 'GET' && path === '/api/v1/driver/orders') return size.orders;
    if (method === 'GET' && path === '/api/v1/driver/sales') return size.sales;
    if (method === 'GET' && path === '/api/v1/driver/home') return size.home;
    return fixed.get(`${method} ${path.replace(/\/\d+$/, '/:id')}`);
  };

  function send(
    request: IncomingMessage,
    response: ServerResponse,
    status: number,
    body: Prepared,
    cache: string,
  ) {
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding =
      body.brotli && /\bbr\b/.test(accepted)
        ? 'br'
        : body.gzipped !== body.plain && /\bgzip\b/.test(accepted)
          ? 'gzip'
          : undefined;
    const bytes = encoding === 'br' ? body.brotli! : encoding === 'gzip' ? body.gzipped : body.plain;
    response.writeHead(status, {
      'Content-Type': body.type,
      'Content-Length': bytes.length,
      'Cache-Control': cache,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    response.end(request.method === 'HEAD' ? undefined : bytes);
  }

  function handle(request: IncomingMessage, response: ServerResponse) {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://bench').pathname);
    if (path.startsWith('/api/')) {
      // The body (if any) is read and dropped: the prepared answers do not depend on it.
      request.resume();
      request.on('end', () => {
        const answer = answerOf(request.method ?? 'GET', path);
        const reply = () => send(request, response, answer ? 200 : 404, answer ?? notFound, 'no-store');
        if (setting.apiDelayMs > 0) setTimeout(reply, setting.apiDelayMs);
        else reply();
      });
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      send(request, response, 405, notFound, 'no-store');
      return;
    }
    const file = files.get(path);
    if (file) {
      const hashed = path.startsWith('/assets/');
      send(request, response, 200, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      return;
    }
    // The app's own routes get the page; a missing file with an extension stays a 404.
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    if (lastSegment.includes('.')) send(request, response, 404, notFound, 'no-store');
    else send(request, response, 200, indexHtml, 'no-cache');
  }

  const server: Server = createServer(handle);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    lists: new Map(
      [...perSize].map(([items, { answers, prepared }]) => [
        items,
        {
          ...answers,
          bytes: {
            orders: { plain: prepared.orders.plain.length, gzipped: prepared.orders.gzipped.length },
            sales: { plain: prepared.sales.plain.length, gzipped: prepared.sales.gzipped.length },
          },
        },
      ]),
    ),
    serve(next) {
      if (!perSize.has(next.items)) throw new Error(`no lists of ${next.items} items were prepared`);
      setting = next;
    },
    gzipSizeOf(path) {
      const size = gzipSizes.get(path);
      if (size === undefined) throw new Error(`not a compressible file of the client: ${path}`);
      return size;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
