import type { HttpBody, HttpClient } from '../../../core/httpClient';
import type { JsonObject } from '../../../core/json';
import type { RequestOutcome } from '../../../core/request';
import {
  firstOfOrders,
  readLoadedOrders,
  unpackedOrders,
  unpackOrdersPart,
  type LoadedOrders,
  type OrderEntry,
  type PackedOrders,
} from '../orders/ordersList';
import {
  firstOfSales,
  readLoadedSales,
  unpackedSales,
  unpackSalesPart,
  type LoadedSales,
  type PackedSales,
  type SaleEntry,
} from '../sales/salesList';
import { buffersOf, readerReady, readListBody, type ListJob, type ListName, type ListReply } from './listJob';

/** How the page reads a list: by itself, or from the parts the worker packed. */
interface ListReading<P, E, T> {
  readHere: (envelope: JsonObject) => T;
  /** A long load whose first screenful has come: drawn while the worker packs the rest. */
  first: (first: P, count: number, rest: Promise<T>) => T;
  /** Runs as each part comes, in the task of its message. */
  unpackPart: (part: P) => E[];
  /** The whole load; after a first screenful, `ahead` is the load made of it. */
  whole: (parts: P[], entries: E[], ahead?: T) => T;
}

const orders: ListReading<PackedOrders, OrderEntry, LoadedOrders> = {
  readHere: readLoadedOrders,
  first: firstOfOrders,
  unpackPart: unpackOrdersPart,
  whole: unpackedOrders,
};

const sales: ListReading<PackedSales, SaleEntry, LoadedSales> = {
  readHere: readLoadedSales,
  first: firstOfSales,
  unpackPart: unpackSalesPart,
  whole: unpackedSales,
};

const bodyLength = (body: HttpBody) => body.chunks.reduce((length, chunk) => length + chunk.byteLength, 0);

/** A job the worker has; `take` gets its messages, `fail` ends it without a reply. */
interface Waiting {
  take: (reply: ListReply) => void;
  fail: (error: Error) => void;
}

/**
 * Reads the lists' long answers on a worker thread, so that decoding, parsing, sorting and
 * indexing thousands of items never holds up the page's own thread. A long answer's chunks go
 * there as they arrive, and the worker decodes them meanwhile; once it has read and sorted the
 * list it sends the first screenful, which the page draws while the worker packs the rest, and
 * then the parts, each unpacked in the task of its own message. The worker starts with the first
 * list request and stays. A short answer, and a long one where no worker can start (no Worker, a
 * policy or a web view that refuses it, its script not fetched) or none has started two seconds
 * after it came, the page reads itself, the same way. Measured: at 50,000 items no page task over
 * 100 ms instead of one of 0.8–1 s (4× CPU), and the first screenful ahead brings the cards with
 * the page at the worker's speed at 209–238 ms rather than 419–440 without it.
 */
export function createListReader(
  startWorker: () => Worker,
  {
    readAtOnce = 256 * 1024,
    longestStart = 2000,
  }: {
    /**
     * Bytes of an answer the page reads itself: a few ms, less than the way to the worker and back.
     * At 5,000 items (about 1.1 MB) the worker's first card came earlier than the page's (bench:big).
     */
    readAtOnce?: number;
    /** How long a long answer waits for a worker that is starting. */
    longestStart?: number;
  } = {},
) {
  let worker: Worker | undefined;
  let isReady = false;
  /** Settles once the worker being started is ready, or has failed. */
  let started: Promise<void> = Promise.resolve();
  let settleStart: () => void = () => undefined;
  let lastId = 0;
  const waiting = new Map<number, Waiting>();

  function stop() {
    worker?.terminate();
    worker = undefined;
    isReady = false;
    settleStart();
    // Their bodies went to the worker with the jobs: those loads fail, and the next one starts anew.
    for (const job of waiting.values()) job.fail(new Error('the list reader stopped'));
    waiting.clear();
  }

  function start() {
    if (worker) return;
    try {
      worker = startWorker();
    } catch {
      return;
    }
    started = new Promise((resolve) => (settleStart = resolve));
    worker.addEventListener('message', (event: MessageEvent<ListReply | typeof readerReady>) => {
      if (event.data === readerReady) {
        isReady = true;
        settleStart();
      } else waiting.get(event.data.id)?.take(event.data);
    });
    worker.addEventListener('error', (event) => {
      // Told here instead of as an uncaught error of the page.
      event.preventDefault();
      stop();
    });
    worker.addEventListener('messageerror', stop);
  }

  /** Chunks of bodies that went to the worker as they came, by the body handed back for each. */
  const streamed = new WeakMap<HttpBody, { id: number; to: Worker }>();

  /** The outcome of a job the worker has or is about to get. */
  function awaitJob<P, E, T>(id: number, reading: ListReading<P, E, T>): Promise<RequestOutcome<T>> {
    const parts: P[] = [];
    const entries: E[] = [];
    // Once the first screenful has been given: how the rest of the load settles.
    let rest: { resolve: (whole: T) => void; reject: (error: Error) => void } | undefined;
    let ahead: T | undefined;
    const outcome = new Promise<RequestOutcome<T>>((resolve, reject) =>
      waiting.set(id, {
        take({ outcome, last }) {
          if (outcome.kind === 'first') {
            const whole = new Promise<T>((resolve, reject) => (rest = { resolve, reject }));
            // Whoever draws the load waits on its rest and is told of a failure there.
            whole.catch(() => undefined);
            ahead = reading.first(outcome.value as P, outcome.count, whole);
            resolve({ kind: 'answered', value: ahead });
            return;
          }
          // The parts of a job of this list.
          if (outcome.kind === 'answered') {
            const part = outcome.value as P;
            parts.push(part);
            entries.push(...reading.unpackPart(part));
          }
          if (!last) return;
          waiting.delete(id);
          if (outcome.kind === 'answered') {
            const whole = reading.whole(parts, entries, ahead);
            if (rest) rest.resolve(whole);
            else resolve({ kind: 'answered', value: whole });
          } else if (outcome.kind === 'refused') {
            if (rest) rest.reject(new Error('the rest of the list was refused'));
            else resolve(outcome);
          } else {
            const error = new Error(outcome.error.message);
            error.name = outcome.error.name;
            if (rest) rest.reject(error);
            else resolve({ kind: 'failed', error });
          }
        },
        fail(error) {
          rest?.reject(error);
          reject(error);
        },
      }),
    );
    return outcome;
  }

  function readThere<P, E, T>(
    list: ListName,
    body: HttpBody,
    reading: ListReading<P, E, T>,
  ): Promise<RequestOutcome<T>> | undefined {
    if (!worker || !isReady) return undefined;
    const id = ++lastId;
    const outcome = awaitJob(id, reading);
    try {
      worker.postMessage({ kind: 'body', id, list, body } satisfies ListJob, buffersOf(body));
    } catch {
      // Nothing was handed over: the page can still read the body.
      waiting.delete(id);
      return undefined;
    }
    return outcome;
  }

  /** The end of a body the worker has decoded as it came. */
  function readStreamed<P, E, T>(
    { id, to }: { id: number; to: Worker },
    list: ListName,
    body: HttpBody,
    reading: ListReading<P, E, T>,
  ): Promise<RequestOutcome<T>> {
    // Its chunks went with a worker that has stopped since.
    if (worker !== to) return Promise.reject(new Error('the list reader stopped'));
    const outcome = awaitJob(id, reading);
    worker.postMessage({ kind: 'end', id, list, contentType: body.contentType } satisfies ListJob);
    return outcome;
  }

  async function receive<P, E, T>(list: ListName, body: HttpBody, reading: ListReading<P, E, T>) {
    const chunksSent = streamed.get(body);
    if (chunksSent) return readStreamed(chunksSent, list, body, reading);
    if (bodyLength(body) <= readAtOnce) return readListBody(body, reading.readHere);
    // A long answer waits for a worker that is starting, a while at most.
    if (worker && !isReady) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([started, new Promise((resolve) => (timer = setTimeout(resolve, longestStart)))]);
      clearTimeout(timer);
    }
    return (await readThere(list, body, reading)) ?? readListBody(body, reading.readHere);
  }

  return {
    /**
     * GET of a list whose answer this reader will read; starts the worker meanwhile. Once the
     * answer has come past `readAtOnce` bytes with the worker up, its chunks go there as they come,
     * and the worker decodes them while the rest arrives.
     */
    async getBody(client: HttpClient, path: string): Promise<HttpBody> {
      start();
      const held: Uint8Array[] = [];
      let length = 0;
      let sent: { id: number; to: Worker } | undefined;
      let broken = false;
      const send = (chunk: Uint8Array) => {
        if (!sent || broken) return;
        // A chunk that shares its buffer is copied: handing the buffer over would take the others too.
        const own =
          chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? chunk : chunk.slice();
        try {
          sent.to.postMessage({ kind: 'chunk', id: sent.id, chunk: own } satisfies ListJob, [
            own.buffer as ArrayBuffer,
          ]);
        } catch {
          broken = true;
        }
      };
      const take = (chunk: Uint8Array) => {
        if (sent) return send(chunk);
        held.push(chunk);
        length += chunk.byteLength;
        if (length <= readAtOnce || !worker || !isReady) return;
        sent = { id: ++lastId, to: worker };
        held.splice(0).forEach(send);
      };
      let body: HttpBody;
      try {
        body = await client.getBody(path, take);
      } catch (error) {
        if (sent) sent.to.postMessage({ kind: 'drop', id: sent.id } satisfies ListJob);
        throw error;
      }
      if (!sent) return { ...body, chunks: [...held, ...body.chunks] };
      if (broken) {
        sent.to.postMessage({ kind: 'drop', id: sent.id } satisfies ListJob);
        throw new Error('the list reader could not take the answer');
      }
      const handed = { ...body, chunks: [] };
      streamed.set(handed, sent);
      return handed;
    },
    receiveOrders: (body: HttpBody) => receive('orders', body, orders),
    receiveSales: (body: HttpBody) => receive('sales', body, sales),
  };
}

export const listReader = createListReader(
  () =>
    new Worker(new URL('./listReader.worker.ts', import.meta.url), { type: 'module', name: 'list-reader' }),
);
