import { afterAll, beforeEach, expect, vi } from 'vitest';
import type { ListJob } from '../common/listJob';
import { FakeListWorker } from '../../../test/fakeListWorker';
import './SalesListScreen.test';
import './SalesListScreen.oddAnswers.test';

// The screen's own cases once more, with its answers read on a stand-in for the list reader's
// worker instead of on the page: what the driver sees must not depend on where they were read.
let jobs = 0;

beforeEach(() => {
  vi.stubGlobal(
    'Worker',
    class extends FakeListWorker {
      constructor() {
        super();
      }
      override postMessage(job: ListJob, transfer?: Transferable[]) {
        jobs++;
        super.postMessage(job, transfer);
      }
    },
  );
});

afterAll(() => {
  expect(jobs, 'answers read on the worker').toBeGreaterThan(0);
});
