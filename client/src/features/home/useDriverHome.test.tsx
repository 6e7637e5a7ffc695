/*
 * Checks that a failed home load shows its message while the hook is mounted and stays silent once
 * it has been closed. The reply is held back until the test releases it, so closing can be placed
 * between the request and its answer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeBackend, heldReply, json, networkError, type Reply } from '../../test/fakeBackend';
import { renderScreenHook } from '../../test/screenHook';
import { useDriverHome } from './useDriverHome';

const route = 'GET /v1/driver/home';

/**
 * A refusal shows the backend's own message; a network error has none, so the hook's fallback text
 * is expected.
 */
const loads: [string, Reply, string][] = [
  ['refused', json({ status: false, message: 'الحساب موقوف' }), 'الحساب موقوف'],
  ['failing', networkError(), 'فشل جلب بيانات الرئيسية'],
];

describe('a home load answered late', () => {
  it.each(
    loads.flatMap(([name, reply, message]): [string, Reply, string, boolean][] => [
      [`${name} while the tab is open shows "${message}"`, reply, message, false],
      [`${name} after the tab has closed shows nothing`, reply, message, true],
    ]),
  )('%s', async (_, reply, message, closed) => {
    const answer = heldReply();
    const backend = fakeBackend({ [route]: answer.handler });
    const { close } = await renderScreenHook(useDriverHome);
    // The request must be out before closing, or the test would not cover an answer that arrives
    // late.
    await waitFor(() => expect(backend.requestsTo(route)).toHaveLength(1));
    if (closed) close();

    answer.release(reply);
    await act(() => backend.settled());
    // Absence is checked at once, which is sound only because the backend has settled above;
    // presence may still wait for a draw.
    if (closed) expect(screen.queryByText(message)).not.toBeInTheDocument();
    else expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
