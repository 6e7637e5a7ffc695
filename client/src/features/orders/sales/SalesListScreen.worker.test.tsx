import { afterAll, expect, vi } from 'vitest';
import './SalesListScreen.test';
import './SalesListScreen.oddAnswers.test';

// The screen's own cases once more, with every answer, however short, read on a stand-in for the
// list reader's worker: what the driver sees must not depend on where the answer was read.
const jobs = vi.hoisted(() => ({ count: 0 }));

vi.mock('../common/listReader', async (importOriginal) => {
  const { readerOnCountingWorker } = await import('../../../test/fakeListWorker');
  return readerOnCountingWorker(importOriginal, jobs);
});

afterAll(() => {
  expect(jobs.count, 'answers read on the worker').toBeGreaterThan(0);
});
