import { DriverApiClient } from './apiClient';
import { awaitedCall } from './background';
import type { HttpClient, HttpResponse } from './httpClient';

/**
 * The GET a tap sends for the screen it opens, before that screen is drawn: drawing takes longer
 * on a slow phone than the answer does to come. Measured without and with it, back to back (5,000
 * items, 4× CPU): order card → details 575–603 → 385–394 ms, home tab 409 → 296, wallet 578 → 477.
 * At most one is on its way: each tap's replaces the last's.
 */
let ahead: { path: string; answer: Promise<HttpResponse>; sentAt: number } | undefined;

/**
 * A screen whose code came later than this after its tap (a slow line, a retry after its code
 * failed) asks anew: the driver should not be shown an answer older than the screen.
 */
const freshForMs = 5000;

/**
 * Sends the screen's first load now, for the screen to take with `getOrTakeAhead`. Resolves once
 * the request has left (fetch is called as `get` starts), a few microtasks later: a screen drawn
 * in the same event would otherwise be drawn first.
 */
export function sendAhead(path: string): Promise<void> {
  const client = DriverApiClient.getClient();
  // Awaited like the screen's own call: idle work waits until its answer is in.
  const answer = awaitedCall(client.then((shared) => shared.get(path)));
  // The screen that takes it reports a failure; one that never came to take it has nothing to say.
  answer.catch(() => undefined);
  ahead = { path, answer, sentAt: performance.now() };
  return client.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * GETs `path`, or takes the answer a tap has already asked for: once, so that every later load
 * (a pull, a reload after a change) asks anew.
 */
export function getOrTakeAhead(client: HttpClient, path: string): Promise<HttpResponse> {
  const taken = ahead?.path === path ? ahead : undefined;
  if (taken) ahead = undefined;
  return taken && performance.now() - taken.sentAt <= freshForMs ? taken.answer : client.get(path);
}
