import { listJobs, readerReady, type ListJob, type ListMessage } from '../features/orders/common/listJob';

/**
 * Stands in for the list reader's worker: the worker's own job code, run on this thread a turn
 * later, with what crosses cloned or handed over as a real postMessage does (a body handed over is
 * gone from the page). It starts and answers at once unless told to wait; `start`, `fail` and
 * `answerJobs` let a test play the worker's side.
 */
export class FakeListWorker extends EventTarget {
  readonly jobs: ListJob[] = [];
  terminated = false;
  /** The messages still to send of the first job held, when they go one at a time. */
  private replies: Generator<ListMessage> | undefined;
  private readonly answerJob = listJobs();

  constructor(private readonly options: { starts?: boolean; answers?: boolean } = {}) {
    super();
    if (options.starts !== false) queueMicrotask(() => this.start());
  }

  start() {
    this.dispatchEvent(new MessageEvent('message', { data: readerReady }));
  }

  /** Its script did not load, or it stopped: the error event a worker fires then. */
  fail() {
    this.dispatchEvent(new Event('error', { cancelable: true }));
  }

  postMessage(job: ListJob, transfer: Transferable[] = []) {
    const received = structuredClone(job, { transfer });
    this.jobs.push(received);
    if (this.options.answers !== false) queueMicrotask(() => this.answer(received));
  }

  /** Answers the jobs it holds (when it does not answer at once), each part in a message of its own. */
  answerJobs() {
    for (const job of this.jobs.splice(0)) this.answer(job);
  }

  /**
   * Sends the next message of the jobs it holds, as a worker sends each in its own turn; a chunk
   * of a body still coming is taken without a message.
   */
  answerNext() {
    for (;;) {
      const job = this.jobs[0];
      if (!job) return;
      const next = (this.replies ??= this.answerJob(job)).next();
      if (next.done || next.value.reply.last) {
        this.jobs.shift();
        this.replies = undefined;
      }
      if (!next.done) return this.send(next.value);
    }
  }

  terminate() {
    this.terminated = true;
  }

  private answer(job: ListJob) {
    for (const message of this.answerJob(job)) this.send(message);
  }

  private send({ reply, transfer }: ListMessage) {
    this.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply, { transfer }) }));
  }
}

/**
 * The list reader module with its reader on a stand-in worker that reads every answer, however
 * short, and counts the jobs it is given in `jobs`: a `vi.mock` factory for a screen's tests run
 * once more through the worker.
 */
export async function readerOnCountingWorker(
  importOriginal: () => Promise<typeof import('../features/orders/common/listReader')>,
  jobs: { count: number },
) {
  const reader = await importOriginal();
  class CountingWorker extends FakeListWorker {
    override postMessage(job: ListJob, transfer?: Transferable[]) {
      jobs.count++;
      super.postMessage(job, transfer);
    }
  }
  return {
    ...reader,
    listReader: reader.createListReader(() => new CountingWorker() as unknown as Worker, { readAtOnce: 0 }),
  };
}
