import type { HttpBody, HttpClient } from '../../../core/httpClient';
import type { JsonObject } from '../../../core/json';
import type { RequestOutcome } from '../../../core/request';
import { readLoadedOrders, unpackOrders, type LoadedOrders, type PackedOrders } from '../orders/ordersList';
import { readLoadedSales, unpackSales, type LoadedSales, type PackedSales } from '../sales/salesList';
import {
  buffersOf,
  readerReady,
  readListBody,
  type ListJob,
  type ListName,
  type ListOutcome,
  type ListReply,
  type PackedPart,
} from './listJob';

/** What a job came to once all its parts are in. */
type JobOutcome = Exclude<ListOutcome, { kind: 'answered' }> | { kind: 'answered'; value: PackedPart[] };

interface WaitingJob {
  parts: PackedPart[];
  resolve: (outcome: JobOutcome) => void;
  reject: (error: Error) => void;
}

/**
 * Reads the lists' answers on a worker thread, so that decoding, parsing, sorting and indexing
 * thousands of items never holds up the page's own thread; the page then only unpacks the result.
 * The worker starts with the first list request and stays. Where none can start (no Worker, a
 * policy or a web view that refuses it, its script not fetched), or it has not started yet when an
 * answer has come, the page reads that answer itself, the same way.
 */
export function createListReader(startWorker: () => Worker) {
  let worker: Worker | undefined;
  let isReady = false;
  let lastId = 0;
  const waiting = new Map<number, WaitingJob>();

  function stop() {
    worker?.terminate();
    worker = undefined;
    isReady = false;
    // Their bodies went to the worker with the jobs: those loads fail, and the next one starts anew.
    for (const job of waiting.values()) job.reject(new Error('the list reader stopped'));
    waiting.clear();
  }

  function take(reply: ListReply) {
    const job = waiting.get(reply.id);
    if (!job) return;
    const { outcome } = reply;
    if (outcome.kind === 'answered') job.parts.push(outcome.value);
    if (!reply.last) return;
    waiting.delete(reply.id);
    job.resolve(outcome.kind === 'answered' ? { kind: 'answered', value: job.parts } : outcome);
  }

  function start() {
    if (worker) return;
    try {
      worker = startWorker();
    } catch {
      return;
    }
    worker.addEventListener('message', (event: MessageEvent<ListReply | typeof readerReady>) => {
      if (event.data === readerReady) isReady = true;
      else take(event.data);
    });
    worker.addEventListener('error', (event) => {
      // Told here instead of as an uncaught error of the page.
      event.preventDefault();
      stop();
    });
    worker.addEventListener('messageerror', stop);
  }

  function readThere(list: ListName, body: HttpBody): Promise<JobOutcome> | undefined {
    if (!worker || !isReady) return undefined;
    const id = ++lastId;
    const job: ListJob = { id, list, body };
    const outcome = new Promise<JobOutcome>((resolve, reject) =>
      waiting.set(id, { parts: [], resolve, reject }),
    );
    try {
      worker.postMessage(job, buffersOf(body));
    } catch {
      // Nothing was handed over: the page can still read the body.
      waiting.delete(id);
      return undefined;
    }
    return outcome;
  }

  async function receive<P extends PackedPart, T>(
    list: ListName,
    body: HttpBody,
    readHere: (envelope: JsonObject) => T,
    unpack: (parts: P[]) => T,
  ): Promise<RequestOutcome<T>> {
    const there = readThere(list, body);
    if (!there) return readListBody(body, readHere);
    const outcome = await there;
    switch (outcome.kind) {
      case 'answered':
        // The parts of a job of this list.
        return { kind: 'answered', value: unpack(outcome.value as P[]) };
      case 'refused':
        return outcome;
      case 'failed': {
        const error = new Error(outcome.error.message);
        error.name = outcome.error.name;
        return { kind: 'failed', error };
      }
    }
  }

  return {
    /** GET of a list whose answer this reader will read; starts the worker meanwhile. */
    getBody(client: HttpClient, path: string): Promise<HttpBody> {
      start();
      return client.getBody(path);
    },
    receiveOrders: (body: HttpBody) =>
      receive<PackedOrders, LoadedOrders>('orders', body, readLoadedOrders, unpackOrders),
    receiveSales: (body: HttpBody) =>
      receive<PackedSales, LoadedSales>('sales', body, readLoadedSales, unpackSales),
  };
}

export const listReader = createListReader(
  () =>
    new Worker(new URL('./listReader.worker.ts', import.meta.url), { type: 'module', name: 'list-reader' }),
);
