import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { json, fakeBackend } from '../../../test/fakeBackend';
import { manyOrdersListItems, ordersAnswer } from '../../../test/builders';
import { renderScreenHook } from '../../../test/screenHook';
import type { FakeListWorker } from '../../../test/fakeListWorker';
import { filterOrders, readOrders } from '../orders/ordersList';
import { useOrdersList } from '../orders/useOrdersList';
import { firstScreenful } from './packedTexts';

// A long answer read on a stand-in worker that sends its messages one at a time, as told.
const workers = vi.hoisted(() => [] as FakeListWorker[]);

vi.mock('./listReader', async (importOriginal) => {
  const reader = await importOriginal<typeof import('./listReader')>();
  const { FakeListWorker } = await import('../../../test/fakeListWorker');
  return {
    ...reader,
    listReader: reader.createListReader(
      () => {
        const worker = new FakeListWorker({ answers: false });
        workers.push(worker);
        return worker as unknown as Worker;
      },
      { readAtOnce: 0 },
    ),
  };
});

const answer = ordersAnswer(manyOrdersListItems(firstScreenful * 3));
const straight = readOrders(answer);
const titles = (entries: readonly { title: string }[]) => entries.map((entry) => entry.title);

/** The orders tab's hook with the answer's body gone to the worker, nothing sent back yet. */
async function loading() {
  const backend = fakeBackend({ 'GET /v1/driver/orders': json(answer) });
  const hook = await renderScreenHook(useOrdersList);
  await act(() => backend.settled());
  const worker = workers.at(-1)!;
  await waitFor(() => expect(worker.jobs.some((job) => job.kind === 'end')).toBe(true));
  return { ...hook, worker };
}

describe('a long list answer read on the worker', () => {
  it('shows its first screenful at once, as long as the whole list, and then the whole load', async () => {
    const { result, worker } = await loading();
    act(() => worker.answerNext());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.visible).toHaveLength(straight.length);
    expect(titles(result.current.visible.slice(0, firstScreenful))).toEqual(
      titles(straight.slice(0, firstScreenful)),
    );

    act(() => {
      worker.answerNext();
      worker.answerNext();
    });
    await waitFor(() => expect(titles(result.current.visible)).toEqual(titles(straight)));
  });

  it('applies a chip and a search chosen before the rest came once it has come', async () => {
    const { result, worker } = await loading();
    act(() => worker.answerNext());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    act(() => {
      result.current.setStatusFilter('delivered');
      result.current.setSearchText('1');
    });
    // The list stays as it is meanwhile, its first screenful and its length the whole answer's.
    expect(result.current.visible).toHaveLength(straight.length);

    act(() => worker.answerNext());
    const expected = titles(filterOrders(straight, 'delivered', '1'));
    await waitFor(() => expect(titles(result.current.visible)).toEqual(expected));
    expect(expected.length).toBeLessThan(straight.length);
  });

  it('changes nothing when the rest comes after the tab has closed', async () => {
    const { result, worker, close } = await loading();
    act(() => worker.answerNext());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    const shown = result.current.visible;
    close();
    act(() => worker.answerNext());
    await act(() => Promise.resolve());
    expect(result.current.visible).toBe(shown);
  });

  it('tells the load failed when the worker stops before the rest came', async () => {
    const { result, worker } = await loading();
    act(() => worker.answerNext());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    act(() => worker.fail());
    expect(await screen.findByText('فشل تحميل الطلبات')).toBeInTheDocument();
  });
});
