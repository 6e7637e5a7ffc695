import { afterAll, expect, vi } from 'vitest';
import type { ListJob } from '../common/listJob';
import './OrdersListScreen.test';
import './OrdersListScreen.oddAnswers.test';

// The screen's own cases once more, with every answer, however short, read on a stand-in for the
// list reader's worker: what the driver sees must not depend on where the answer was read.
const jobs = vi.hoisted(() => ({ count: 0 }));

vi.mock('../common/listReader', async (importOriginal) => {
  const reader = await importOriginal<typeof import('../common/listReader')>();
  const { FakeListWorker } = await import('../../../test/fakeListWorker');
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
});

afterAll(() => {
  expect(jobs.count, 'answers read on the worker').toBeGreaterThan(0);
});
