/*
 * Checks that a list answer reads the same on a worker and on the page, and what a load does when
 * the worker is slow, stops or cannot be made. The tests build a reader over fake workers, bring
 * the worker up with the started helper, then pass a body to receiveOrders or receiveSales and
 * compare the outcome with an expected one, often a plain readOrders of the same answer. A fake
 * made with answers false holds its jobs until the test releases messages, which lets a test fix
 * the order of events. The later groups feed the body in through getBody chunk by chunk, and stop
 * the worker at different moments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpBody } from '../../../core/httpClient';
import type { RequestOutcome } from '../../../core/request';
import {
  anOrder,
  aSale,
  manyOrdersListItems,
  manySales,
  ordersAnswer,
  salesAnswer,
} from '../../../test/builders';
import { FakeListWorker } from '../../../test/fakeListWorker';
import { readOrders, type LoadedOrders } from '../orders/ordersList';
import { readSales, salesNewestFirst } from '../sales/salesList';
import { createListReader } from './listReader';
import { firstScreenful } from './packedTexts';

/** A body as the HTTP client hands it over: the text's bytes, split where the network split them. */
function bodyOf(text: string, contentType: string | null = 'application/json; charset=utf-8'): HttpBody {
  const bytes = new TextEncoder().encode(text);
  // Half of the bytes, not of the characters, so the cut can fall inside an Arabic letter. The 13
  // bytes of the cut-short JSON below become chunks of 6 and 7; an empty text gives two empty
  // chunks.
  const middle = Math.floor(bytes.length / 2);
  // slice copies, so each chunk owns its buffer. Views of one shared buffer would all be emptied
  // when the first was transferred.
  return { status: 200, contentType, chunks: [bytes.slice(0, middle), bytes.slice(middle)] };
}

const jsonBody = (value: unknown) => bodyOf(JSON.stringify(value));

/** A reader whose workers are fakes; `started` lists every worker it made. */
function readerWith(make: () => FakeListWorker | undefined, readAtOnce?: number) {
  const started: FakeListWorker[] = [];
  const reader = createListReader(
    () => {
      const worker = make();
      // Stands for an engine without workers, where naming the constructor throws. Nothing is
      // pushed then, so started lists only workers that were really made.
      if (!worker) throw new ReferenceError('Worker is not defined');
      started.push(worker);
      return worker as unknown as Worker;
    },
    { readAtOnce },
  );
  return { reader, started };
}

/** Starts the reader's worker, as a list request does, and lets it come up. */
async function started(reader: ReturnType<typeof createListReader>) {
  // The request is what makes the reader create its worker, so the answer itself does not matter
  // and an empty object will do.
  await reader.getBody({ getBody: () => Promise.resolve(jsonBody({})) } as never, '/v1/driver/orders');
  // One more turn, for a fake that starts by itself to report that it is ready.
  await Promise.resolve();
}

/** The titles of the whole load, once its rest has come. */
const titles = async (outcome: RequestOutcome<LoadedOrders>) =>
  outcome.kind === 'answered'
    ? (await (outcome.value.rest ?? outcome.value)).entries.map((entry) => entry.title)
    : outcome;

/**
 * Long enough to be the worker's work at the default limit, where 100 orders are not. It is built
 * once and only read; jsonBody encodes it afresh for each test, because a transfer empties the
 * bytes.
 */
const big = ordersAnswer(manyOrdersListItems(12_000));

afterEach(() => {
  // Done here rather than in the one test that fakes the clock, so that a failed expectation there
  // cannot leave later tests waiting on a stopped clock.
  vi.useRealTimers();
});

describe('reading a list answer', () => {
  it.each<[string, () => FakeListWorker | undefined]>([
    ['on the worker', () => new FakeListWorker()],
    ['on the page, where no worker can start', () => undefined],
  ])('%s gives what readOrders gives, every part', async (_, make) => {
    const { reader } = readerWith(make);
    await started(reader);
    const outcome = await reader.receiveOrders(jsonBody(big));
    // Comparing the titles in order catches a part that is lost, repeated or out of place.
    expect(await titles(outcome)).toEqual(readOrders(big).map((entry) => entry.title));
  });

  it.each([
    ['is up', { starts: true }],
    ['is starting', { starts: false }],
  ])('reads a short answer on the page while the worker %s', async (_, options) => {
    const { reader, started: workers } = readerWith(() => new FakeListWorker(options));
    await started(reader);
    const short = ordersAnswer(manyOrdersListItems(100));
    expect(await titles(await reader.receiveOrders(jsonBody(short)))).toEqual(
      readOrders(short).map((e) => e.title),
    );
    // The titles alone would match wherever the answer was read; the empty job list proves the
    // page did it.
    expect(workers[0]!.jobs).toEqual([]);
  });

  it('gives a long answer to the worker once it has started', async () => {
    const { reader, started: workers } = readerWith(() => new FakeListWorker({ starts: false }));
    await started(reader);
    // Not awaited yet: the read is waiting for the worker, which starts only on the next line.
    // Awaiting here would run into the two-second fallback to the page.
    const outcome = reader.receiveOrders(jsonBody(big));
    workers[0]!.start();
    expect(await titles(await outcome)).toEqual(readOrders(big).map((entry) => entry.title));
    expect(workers[0]!.jobs).toHaveLength(1);
  });

  it('reads a long answer on the page when the worker has not started two seconds later', async () => {
    // Must come before the read begins, so that its two-second wait is set on the fake clock.
    vi.useFakeTimers();
    const { reader, started: workers } = readerWith(() => new FakeListWorker({ starts: false }));
    await started(reader);
    const outcome = reader.receiveOrders(jsonBody(big));
    // The async form also lets promise callbacks run as the clock moves, which the fallback to the
    // page depends on.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await titles(await outcome)).toEqual(readOrders(big).map((entry) => entry.title));
    expect(workers[0]!.jobs).toEqual([]);
  });

  it('hands the body over to the worker, which answers a part a message', async () => {
    const { reader, started: workers } = readerWith(() => new FakeListWorker({ answers: false }));
    await started(reader);
    const body = jsonBody(big);
    const outcome = reader.receiveOrders(body);
    // A transferred buffer is detached and its views report zero length, while a copied one would
    // keep its bytes. Checked before anything is awaited, so the hand-over has to happen within
    // the call itself.
    expect(body.chunks.every((chunk) => chunk.byteLength === 0)).toBe(true);
    let parts = 0;
    // Added once the worker is up, so its ready message is not counted.
    workers[0]!.addEventListener('message', () => parts++);
    workers[0]!.answerJobs();
    expect(await titles(await outcome)).toEqual(readOrders(big).map((entry) => entry.title));
    // The first screenful, then three parts.
    expect(parts).toBe(4);
  });

  it("gives a long answer's first screenful at once, and the whole load when its last part has come", async () => {
    const { reader, started: workers } = readerWith(() => new FakeListWorker({ answers: false }));
    await started(reader);
    const outcome = reader.receiveOrders(jsonBody(big));
    const worker = workers[0]!;
    // Releases a single message, the first screenful, which is enough to settle the outcome.
    worker.answerNext();
    const first = await outcome;
    if (first.kind !== 'answered') throw new Error(`not answered: ${first.kind}`);
    const straight = readOrders(big).map((entry) => entry.title);
    // The full 12,000 already, since the first message carries the load's count. Only the entries
    // of the first screenful are compared next, as the others have not come.
    expect(first.value.entries).toHaveLength(straight.length);
    expect(first.value.entries.slice(0, firstScreenful).map((entry) => entry.title)).toEqual(
      straight.slice(0, firstScreenful),
    );
    let whole: LoadedOrders | undefined;
    const rest = first.value.rest!.then((load) => (whole = load));
    worker.answerNext();
    worker.answerNext();
    // Gives a rest that settled too early, after two of its three parts, a turn to set whole.
    await Promise.resolve();
    expect(whole).toBeUndefined();
    worker.answerNext();
    expect((await rest).entries.map((entry) => entry.title)).toEqual(straight);
    expect(whole?.rest).toBeUndefined();
    // The cards drawn from the first screenful are not drawn again: its entries stay.
    expect(whole?.entries.slice(0, firstScreenful)).toEqual(first.value.entries.slice(0, firstScreenful));
    // Identity, not just equality: the list's memoised cards compare their item by reference, so
    // an equal but new object would be drawn again.
    expect(whole?.entries[firstScreenful - 1]).toBe(first.value.entries[firstScreenful - 1]);
  });

  it('keeps two lists read at once apart', async () => {
    const { reader } = readerWith(() => new FakeListWorker());
    await started(reader);
    const sales = salesAnswer(manySales(7000));
    // Both reads are under way before either is awaited, so their replies have to be told apart by
    // job id.
    const [ordersOutcome, salesOutcome] = await Promise.all([
      reader.receiveOrders(jsonBody(big)),
      reader.receiveSales(jsonBody(sales)),
    ]);
    expect(await titles(ordersOutcome)).toEqual(readOrders(big).map((entry) => entry.title));
    const salesLoad =
      salesOutcome.kind === 'answered' && (await (salesOutcome.value.rest ?? salesOutcome.value));
    // If the sales were not answered, salesLoad is false and this comparison fails instead of
    // being skipped.
    expect(salesLoad && salesLoad.newestFirst.map((sale) => sale.id)).toEqual(
      salesNewestFirst(readSales(sales)).map((sale) => sale.id),
    );
  });

  // Every body the envelope pattern judges, judged the same on the worker and on the page.
  it.each<[string, HttpBody, string]>([
    ['a list', jsonBody(ordersAnswer([anOrder({ id: 1 })])), 'answered 1'],
    ['no list', jsonBody({ status: true }), 'answered 0'],
    ['a list under data only', jsonBody({ status: true, data: { orders: [anOrder()] } }), 'answered 0'],
    [
      'status false with a message',
      jsonBody({ status: false, message: 'مرفوض', orders: [] }),
      'refused مرفوض',
    ],
    ['status "true"', jsonBody({ status: 'true', orders: [anOrder()] }), 'refused '],
    ['status 1', jsonBody({ status: 1 }), 'refused '],
    ['orders not a list', jsonBody({ status: true, orders: { id: 1 } }), 'failed TypeError'],
    ['an item that is no object', jsonBody({ status: true, orders: [anOrder(), 7] }), 'failed TypeError'],
    ['a list, not an object', jsonBody([anOrder()]), 'failed TypeError'],
    ['an HTML page', bodyOf('<h1>oops</h1>', 'text/html'), 'failed TypeError'],
    ['no content type', bodyOf('{"status":true,"orders":[]}', null), 'failed TypeError'],
    ['an empty JSON body', bodyOf('', 'application/json'), 'failed TypeError'],
    ['JSON cut short', bodyOf('{"status": tr', 'application/json'), 'failed TypeError'],
    [
      'a JSON type of its own',
      bodyOf('{"status":true,"orders":[{}]}', 'application/vnd.api+json'),
      'answered 1',
    ],
  ])('%s', async (_, body, expected) => {
    // Boils an outcome down to one text, so both readers are held to the same expectation. A
    // refusal without a text message leaves the space after its word, hence the expected 'refused
    // ' in the table.
    const described = (outcome: RequestOutcome<LoadedOrders>) =>
      outcome.kind === 'answered'
        ? `answered ${outcome.value.entries.length}`
        : outcome.kind === 'refused'
          ? `refused ${typeof outcome.envelope.message === 'string' ? outcome.envelope.message : ''}`
          : `failed ${(outcome.error as Error).name}`;
    // Read on the worker however short, and on the page.
    for (const make of [() => new FakeListWorker(), () => undefined]) {
      // A limit of 0 sends even these tiny bodies to the worker.
      const { reader } = readerWith(make, 0);
      await started(reader);
      // Copied for each reader, because the worker's turn empties the chunks it is given and the
      // page would then read nothing.
      const copy = { ...body, chunks: body.chunks.map((chunk) => chunk.slice()) };
      expect(described(await reader.receiveOrders(copy))).toBe(expected);
    }
  });

  it('reads here when the body cannot be handed over', async () => {
    const worker = new FakeListWorker();
    // Throws before any buffer is detached, so the page still has the whole body to read.
    worker.postMessage = () => {
      throw new DOMException('not transferable', 'DataCloneError');
    };
    const { reader } = readerWith(() => worker);
    await started(reader);
    expect(await titles(await reader.receiveOrders(jsonBody(big)))).toEqual(
      readOrders(big).map((entry) => entry.title),
    );
  });
});

describe('a long answer as it arrives', () => {
  /** A client whose answer comes in chunks of the body's bytes, each given to `take` if it is there. */
  function arriving(body: HttpBody, stop?: Error) {
    return {
      async getBody(_: string, take?: (chunk: Uint8Array) => void): Promise<HttpBody> {
        for (const chunk of body.chunks) {
          // Puts each chunk in a turn of its own, as a network would.
          await Promise.resolve();
          take?.(chunk);
        }
        // Thrown after the chunks were given out, so the reader has already passed on what it must
        // now drop.
        if (stop) throw stop;
        // Chunks that were taken are not returned as well: the caller gets the status and content
        // type with an empty list.
        return { ...body, chunks: take ? [] : body.chunks };
      },
    } as never;
  }

  const kinds = (worker: FakeListWorker) => worker.jobs.map((job) => job.kind);

  it('goes to the worker a chunk at a time, which reads it as the whole body', async () => {
    const { reader, started: workers } = readerWith(() => new FakeListWorker({ answers: false }), 1000);
    await started(reader);
    const body = await reader.getBody(arriving(jsonBody(big)), '/v1/driver/orders');
    // The bytes have gone to the worker, yet this same body object is what receiveOrders is given
    // to finish the job.
    expect(body.chunks).toEqual([]);
    const outcome = reader.receiveOrders(body);
    // The end follows only with receiveOrders, as it must name the list to read the text as.
    expect(kinds(workers[0]!)).toEqual(['chunk', 'chunk', 'end']);
    workers[0]!.answerJobs();
    expect(await titles(await outcome)).toEqual(readOrders(big).map((entry) => entry.title));
  });

  it('stays on the page while it is short', async () => {
    const { reader, started: workers } = readerWith(() => new FakeListWorker());
    await started(reader);
    const short = ordersAnswer(manyOrdersListItems(100));
    const body = await reader.getBody(arriving(jsonBody(short)), '/v1/driver/orders');
    expect(await titles(await reader.receiveOrders(body))).toEqual(readOrders(short).map((e) => e.title));
    // Taking chunks as they come must not by itself involve the worker; a short answer is held
    // here until it is read.
    expect(workers[0]!.jobs).toEqual([]);
  });

  it('that stops coming is dropped by the worker, and the load fails as the client failed', async () => {
    const { reader, started: workers } = readerWith(() => new FakeListWorker({ answers: false }), 1000);
    await started(reader);
    const stop = new Error('body interrupted');
    // The very error the client threw, not a wrapped or renamed one.
    await expect(reader.getBody(arriving(jsonBody(big), stop), '/v1/driver/orders')).rejects.toBe(stop);
    // The drop matters because the worker's side keeps a decoder and the text so far for each
    // unfinished job.
    expect(kinds(workers[0]!)).toEqual(['chunk', 'chunk', 'drop']);
  });

  it('whose worker stopped before its end fails that load', async () => {
    const { reader, started: workers } = readerWith(() => new FakeListWorker(), 1000);
    await started(reader);
    const body = await reader.getBody(arriving(jsonBody(big)), '/v1/driver/orders');
    workers[0]!.fail();
    // The page cannot step in here as it does for a whole body: the chunks were given away and
    // none are left to read.
    await expect(reader.receiveOrders(body)).rejects.toThrow('the list reader stopped');
  });
});

describe('a worker that fails', () => {
  it('to start leaves the answers to the page, and the next list starts another', async () => {
    // With a limit of 0, two orders would go to the worker, so it is the failure and not the
    // length that leaves them to the page.
    const { reader, started: workers } = readerWith(() => new FakeListWorker({ starts: false }), 0);
    await started(reader);
    workers[0]!.fail();
    const answer = ordersAnswer([anOrder({ id: 1 }), anOrder({ id: 2 })]);
    expect(await titles(await reader.receiveOrders(jsonBody(answer)))).toEqual(
      readOrders(answer).map((entry) => entry.title),
    );
    expect(workers[0]!.terminated).toBe(true);
    await started(reader);
    expect(workers).toHaveLength(2);
  });

  it('with a job fails that load, and the next list starts another', async () => {
    // The first worker holds its job; the next one answers.
    const { reader, started: workers } = readerWith(
      () => new FakeListWorker({ answers: workers.length > 0 }),
      0,
    );
    // The factory first runs here, after workers has been assigned. It reads the length before the
    // new worker is pushed: 0 for the first, which holds its job, and 1 for the second, which
    // answers.
    await started(reader);
    const outcome = reader.receiveSales(jsonBody(salesAnswer([aSale()])));
    // The job is already with the worker, so the load rejects rather than being read again on the
    // page.
    workers[0]!.fail();
    await expect(outcome).rejects.toThrow('the list reader stopped');
    await started(reader);
    expect(workers).toHaveLength(2);
    const answer = salesAnswer([aSale({ id: 3 })]);
    const next = await reader.receiveSales(jsonBody(answer));
    // Id 3 can only come from the second answer, so nothing of the failed load is mixed in.
    expect(next.kind === 'answered' && next.value.serverOrder.map((sale) => sale.id)).toEqual([3]);
  });

  it('after the first screenful fails the rest of that load', async () => {
    const { reader, started: workers } = readerWith(() => new FakeListWorker({ answers: false }));
    await started(reader);
    const outcome = reader.receiveSales(jsonBody(salesAnswer(manySales(7000))));
    workers[0]!.answerNext();
    // Settles as answered from the first message alone, so the failure that follows can only reach
    // the load through rest.
    const first = await outcome;
    workers[0]!.fail();
    await expect(first.kind === 'answered' && first.value.rest).rejects.toThrow('the list reader stopped');
  });
});
