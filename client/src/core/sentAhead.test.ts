/*
 * Counts requests per route on a faked backend to show whether a load took what a tap had sent or
 * asked for itself. `load` stands in for the screen: it gets the shared client, then takes or
 * sends. The numbered balances tell which request an answer came from. The one slot for a sent
 * request lives in the module, so the order of taps and loads within a test decides the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, heldReply, json } from '../test/fakeBackend';
import { DriverApiClient } from './apiClient';
import type { HttpClient } from './httpClient';
import { getOrTakeAhead, sendAhead, sendAheadAsNamed, sendsAheadAs, takeAheadOr } from './sentAhead';

const walletRoute = 'GET /v1/driver/wallet';
const homeRoute = 'GET /v1/driver/home';

async function load(path: string) {
  return (await getOrTakeAhead(await DriverApiClient.getClient(), path)).data;
}

describe('a first load sent by the tap', () => {
  afterEach(() => vi.useRealTimers());

  it('has left when sendAhead resolves, and is taken by the screen without a second request', async () => {
    const reply = heldReply();
    const backend = fakeBackend({ [walletRoute]: [reply.handler, json({ status: true, balance: 2 })] });
    await sendAhead('/v1/driver/wallet');
    // The reply is still held here, so `sendAhead` resolved on the request leaving, not on its
    // answer.
    expect(backend.requestsTo(walletRoute)).toHaveLength(1);

    // Not awaited yet: the reply is released only on the next line, so awaiting here would never
    // end.
    const first = load('/v1/driver/wallet');
    reply.release(json({ status: true, balance: 1 }));
    expect(await first).toEqual({ status: true, balance: 1 });
    expect(backend.requestsTo(walletRoute)).toHaveLength(1);

    // Taken once: a pull or a reload afterwards asks anew.
    expect(await load('/v1/driver/wallet')).toEqual({ status: true, balance: 2 });
    expect(backend.requestsTo(walletRoute)).toHaveLength(2);
  });

  it('is not taken for another path, nor once a later tap has sent its own', async () => {
    const backend = fakeBackend({
      [walletRoute]: json({ status: true, balance: 1 }),
      [homeRoute]: json({ status: true, data: {} }),
    });
    // The home load leaves the wallet request in its slot, then the home tap replaces it; the last
    // wallet load finds another path there and sends a fourth request.
    await sendAhead('/v1/driver/wallet');
    await load('/v1/driver/home');
    await sendAhead('/v1/driver/home');
    await load('/v1/driver/wallet');
    expect(backend.requests.map((request) => request.path)).toEqual([
      '/v1/driver/wallet',
      '/v1/driver/home',
      '/v1/driver/home',
      '/v1/driver/wallet',
    ]);
  });

  // The limit is inclusive: 1000 ms shares the first request, 1001 ms sends a second.
  it.each([
    ['within a second (the click of a tap whose lift sent it)', 1000, 1],
    ['later', 1001, 2],
  ])('sent again %s, shares the first request or asks anew', async (_, afterMs, requests) => {
    // Only `performance` is faked, the clock that ages a sent request; other timers stay real.
    vi.useFakeTimers({ toFake: ['performance'] });
    const reply = heldReply();
    const backend = fakeBackend({
      [walletRoute]: [reply.handler, json({ status: true, balance: 2 })],
    });
    await sendAhead('/v1/driver/wallet');
    vi.advanceTimersByTime(afterMs);
    await sendAhead('/v1/driver/wallet');
    expect(backend.requestsTo(walletRoute)).toHaveLength(requests);
    // With two requests the slot holds the second, so balance 2 arrives whatever the held first
    // reply does.
    const first = load('/v1/driver/wallet');
    reply.release(json({ status: true, balance: 1 }));
    expect(await first).toEqual({ status: true, balance: requests === 1 ? 1 : 2 });
  });

  it('is not taken by a screen drawn more than five seconds after its tap', async () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const backend = fakeBackend({
      [walletRoute]: [json({ status: true, balance: 1 }), json({ status: true, balance: 2 })],
    });
    await sendAhead('/v1/driver/wallet');
    vi.advanceTimersByTime(5001);
    expect(await load('/v1/driver/wallet')).toEqual({ status: true, balance: 2 });
    expect(backend.requestsTo(walletRoute)).toHaveLength(2);
  });

  it("sends a screen's own way only once its code has named it, and hands that answer only to the same way", async () => {
    const ordersRoute = 'GET /v1/driver/orders';
    const backend = fakeBackend({ [ordersRoute]: json({ status: true, data: [] }) });
    const path = '/v1/driver/orders';
    // Named ways stay in the module's map, so this holds only while nothing has named this path
    // before.
    expect(sendAheadAsNamed(path)).toBeUndefined();
    expect(backend.requestsTo(ordersRoute)).toHaveLength(0);

    const ownWay = vi.fn((shared: HttpClient, asked: string) => shared.get(asked).then(() => 'own'));
    sendsAheadAs(path, ownWay);
    await sendAheadAsNamed(path);
    expect(backend.requestsTo(ordersRoute)).toHaveLength(1);
    // A plain GET of the same path is not what was sent: it asks anew and leaves the own way's answer.
    await getOrTakeAhead(await DriverApiClient.getClient(), path);
    expect(backend.requestsTo(ordersRoute)).toHaveLength(2);
    // Ways are matched by reference, so the very same `ownWay` must be passed; called once in all,
    // it was not run again here.
    expect(await takeAheadOr(await DriverApiClient.getClient(), path, ownWay)).toBe('own');
    expect(backend.requestsTo(ordersRoute)).toHaveLength(2);
    expect(ownWay).toHaveBeenCalledOnce();
  });
});
