// Clients that ask for one address over and over on keep-alive connections, each waiting for
// its answer before asking again, in worker threads off the event loop of whoever reads the
// figures. A latency runs from the request's start until the answer's last byte has arrived.
// Bodies are counted and dropped: a generator that keeps them (autocannon gathers each body
// into a string) spends more time on an answer of a megabyte than the server does.
import { Agent, request } from 'node:http';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

export interface LoadOptions {
  url: string;
  headers: Record<string, string>;
  connections: number;
  seconds: number;
}

export interface LoadResult {
  /** Milliseconds, sorted. */
  latencies: Float64Array;
  answers: number;
  failures: string[];
  seconds: number;
}

type WorkerJob = Omit<LoadOptions, 'seconds'>;

interface WorkerAnswer {
  latencies: Float64Array;
  failures: string[];
}

const WORKERS_AT_MOST = 4;

/** Runs the load and answers every latency measured. */
export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const workers = Math.min(WORKERS_AT_MOST, options.connections);
  const shares = Array.from({ length: workers }, (_, index) =>
    Math.floor((options.connections + index) / workers),
  );
  const started = shares.map((connections) => {
    const job: WorkerJob = { url: options.url, headers: options.headers, connections };
    const worker = new Worker(new URL(import.meta.url), { workerData: job });
    const failed = new Promise<never>((_, reject) => {
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`a load worker stopped (${code})`)));
    });
    // Its exit after the answer rejects too, unheard.
    failed.catch(() => undefined);
    const message = <T>() =>
      Promise.race([new Promise<T>((resolve) => worker.once('message', resolve)), failed]);
    return { worker, ready: message<'ready'>(), answer: message };
  });
  await Promise.all(started.map((each) => each.ready));
  // Every worker's clients start together, once all have started, and stop asking together.
  const startedAt = performance.now();
  const answers = started.map((each) => each.answer<WorkerAnswer>());
  for (const { worker } of started) worker.postMessage({ until: Date.now() + options.seconds * 1000 });
  const done = await Promise.all(answers);
  const seconds = (performance.now() - startedAt) / 1000;
  const latencies = Float64Array.from(done.flatMap((answer) => Array.from(answer.latencies)));
  latencies.sort();
  return {
    latencies,
    answers: latencies.length,
    failures: done.flatMap((answer) => answer.failures),
    seconds,
  };
}

/** The value under which the given share of the latencies lie (nearest rank). */
export function percentile(result: LoadResult, share: number): number {
  const { latencies } = result;
  if (latencies.length === 0) return Number.NaN;
  return latencies[Math.min(latencies.length - 1, Math.ceil(share * latencies.length) - 1)]!;
}

export function mean(result: LoadResult): number {
  let sum = 0;
  for (const latency of result.latencies) sum += latency;
  return sum / result.latencies.length;
}

async function runClients(job: WorkerJob, until: number): Promise<WorkerAnswer> {
  const agent = new Agent({ keepAlive: true, maxSockets: job.connections });
  const latencies: number[] = [];
  const failures: string[] = [];
  const once = () =>
    new Promise<void>((resolve) => {
      const started = performance.now();
      const req = request(job.url, { agent, headers: job.headers }, (res) => {
        res.on('data', () => undefined);
        res.on('end', () => {
          if (res.statusCode === 200) latencies.push(performance.now() - started);
          else failures.push(`HTTP ${res.statusCode}`);
          resolve();
        });
      });
      req.on('error', (error) => {
        failures.push(error.message);
        resolve();
      });
      req.end();
    });
  const client = async () => {
    while (Date.now() < until) await once();
  };
  await Promise.all(Array.from({ length: job.connections }, client));
  agent.destroy();
  return { latencies: Float64Array.from(latencies), failures: failures.slice(0, 10) };
}

if (!isMainThread) {
  const port = parentPort!;
  port.once('message', ({ until }: { until: number }) => {
    runClients(workerData as WorkerJob, until).then(
      (answer) => {
        port.postMessage(answer);
        port.close();
      },
      (error: unknown) => {
        throw error;
      },
    );
  });
  port.postMessage('ready');
}
