import { asEnvelope, isSuccess } from '../../../core/envelope';
import { bodyText, decodeBody, type HttpBody } from '../../../core/httpClient';
import type { JsonObject } from '../../../core/json';
import type { RequestOutcome } from '../../../core/request';
import { readPackedOrders, type PackedOrders } from '../orders/ordersList';
import { readPackedSales, type PackedSales } from '../sales/salesList';
import { partCount, type PackedLoad } from './packedTexts';

/**
 * What the list reader's thread does with a list answer: the same reading the page would do, the
 * result packed in parts for the way back. Plain functions, so that the page can run them too.
 */

/** The lists read off the page's thread, and the parts each answer is packed in there. */
export interface PackedLists {
  orders: PackedOrders;
  sales: PackedSales;
}

export type ListName = keyof PackedLists;
export type PackedPart = PackedLists[ListName];

/**
 * A whole body to read; or a body that comes a chunk at a time as it arrives, the first chunk
 * opening the job, then its end with what to read it as (or its drop, when it stopped coming).
 */
export type ListJob =
  | { kind: 'body'; id: number; list: ListName; body: HttpBody }
  | { kind: 'chunk'; id: number; chunk: Uint8Array }
  | { kind: 'end'; id: number; list: ListName; contentType: string | null }
  | { kind: 'drop'; id: number };

/**
 * A long answer's first screenful comes first (`first`, with the load's length), then every part
 * (`answered`). Errors go back by name and text: how an Error object crosses threads differs by engine.
 */
export type ListOutcome =
  | { kind: 'first'; value: PackedPart; count: number }
  | { kind: 'answered'; value: PackedPart }
  | { kind: 'refused'; envelope: JsonObject }
  | { kind: 'failed'; error: { name: string; message: string } };

/** One message back; an answered job sends one per part (and one ahead of them), the last marked. */
export interface ListReply {
  id: number;
  outcome: ListOutcome;
  last: boolean;
}

/** The reader's first message: it has started and takes jobs. */
export const readerReady = 'list-reader-ready';

/** A body judged as every call judges its envelope, then read with `read`. */
export const readListBody = <T>(body: HttpBody, read: (envelope: JsonObject) => T): RequestOutcome<T> =>
  readListText(bodyText(body.chunks), body.contentType, read);

function readListText<T>(
  text: string,
  contentType: string | null,
  read: (envelope: JsonObject) => T,
): RequestOutcome<T> {
  try {
    const envelope = asEnvelope(decodeBody(text, contentType));
    if (!isSuccess(envelope)) return { kind: 'refused', envelope };
    return { kind: 'answered', value: read(envelope) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

const packedReaders: Record<ListName, (envelope: JsonObject) => PackedLoad<PackedPart>> = {
  orders: readPackedOrders,
  sales: readPackedSales,
};

const failure = (id: number, error: unknown): ListReply => ({
  id,
  outcome: {
    kind: 'failed',
    error:
      error instanceof Error
        ? { name: error.name, message: error.message }
        : { name: 'Error', message: String(error) },
  },
  last: true,
});

/** A message back, with the buffers it hands over rather than copies. */
export interface ListMessage {
  reply: ListReply;
  transfer: ArrayBuffer[];
}

/**
 * The reader's side: gives the messages that answer each job, each made when it is asked for, so
 * the first can be sent while the next is packed. A body that comes in chunks is decoded as they
 * come, while the rest is still on its way.
 */
export function listJobs(): (job: ListJob) => Generator<ListMessage> {
  const coming = new Map<number, { decoder: TextDecoder; text: string }>();
  return function* answer(job) {
    switch (job.kind) {
      case 'body':
        yield* answerText(job.id, job.list, bodyText(job.body.chunks), job.body.contentType);
        return;
      case 'chunk': {
        let body = coming.get(job.id);
        if (!body) coming.set(job.id, (body = { decoder: new TextDecoder(), text: '' }));
        body.text += body.decoder.decode(job.chunk, { stream: true });
        return;
      }
      case 'end': {
        const body = coming.get(job.id);
        coming.delete(job.id);
        const text = body ? body.text + body.decoder.decode() : '';
        yield* answerText(job.id, job.list, text, job.contentType);
        return;
      }
      case 'drop':
        coming.delete(job.id);
    }
  };
}

function* answerText(
  id: number,
  list: ListName,
  text: string,
  contentType: string | null,
): Generator<ListMessage> {
  const outcome = readListText(text, contentType, packedReaders[list]);
  switch (outcome.kind) {
    case 'answered': {
      const { count, first, parts } = outcome.value;
      if (first)
        yield {
          reply: { id, outcome: { kind: 'first', value: first, count }, last: false },
          transfer: buffersOf(first),
        };
      const total = partCount(count);
      let index = 0;
      try {
        for (const part of parts)
          yield {
            reply: { id, outcome: { kind: 'answered', value: part }, last: ++index === total },
            transfer: buffersOf(part),
          };
      } catch (error) {
        yield { reply: failure(id, error), transfer: [] };
      }
      return;
    }
    case 'refused': {
      // A refused answer is told by its status and message alone; the rest need not be copied back.
      const { status = null, message = null } = outcome.envelope;
      yield {
        reply: { id, outcome: { kind: 'refused', envelope: { status, message } }, last: true },
        transfer: [],
      };
      return;
    }
    case 'failed':
      yield { reply: failure(id, outcome.error), transfer: [] };
  }
}

/** The buffers of the typed arrays in a body or a packed part, each once. */
export function buffersOf(value: object): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  const visit = (member: unknown) => {
    // None is shared memory: they come from fetch and from the reader's own arrays.
    if (ArrayBuffer.isView(member)) buffers.add(member.buffer as ArrayBuffer);
    else if (typeof member === 'object' && member !== null) Object.values(member).forEach(visit);
  };
  visit(value);
  return [...buffers];
}
