/*
 * Makes a load of the orders list and of the sales list fail while its answer is held back, with
 * the tab either still open or already closed. The list's own failure text must appear in the
 * first case and stay away in the second.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeBackend, heldReply, networkError } from '../../../test/fakeBackend';
import { renderScreenHook } from '../../../test/screenHook';
import { useOrdersList } from '../orders/useOrdersList';
import { useSalesList } from '../sales/useSalesList';

const lists: [string, () => unknown, string, string][] = [
  ['orders', useOrdersList, 'GET /v1/driver/orders', 'فشل تحميل الطلبات'],
  ['sales', useSalesList, 'GET /v1/driver/sales', 'فشل تحميل الفواتير'],
];

describe('a list load failing late', () => {
  it.each(
    lists.flatMap(([name, useList, route, message]): [string, () => unknown, string, string, boolean][] => [
      [`${name}: while the tab is open shows "${message}"`, useList, route, message, false],
      [`${name}: after the tab has closed shows nothing`, useList, route, message, true],
    ]),
  )('%s', async (_, useList, route, message, closed) => {
    const answer = heldReply();
    const backend = fakeBackend({ [route]: answer.handler });
    const { close } = await renderScreenHook(useList);
    await waitFor(() => expect(backend.requestsTo(route)).toHaveLength(1));
    // Closed only after the request has gone out and before its answer, so the failure comes back
    // to a closed tab.
    if (closed) close();

    answer.release(networkError());
    await act(() => backend.settled());
    // Absence is checked at once, so the backend must have settled first; `findByText` waits by
    // itself.
    if (closed) expect(screen.queryByText(message)).not.toBeInTheDocument();
    else expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
