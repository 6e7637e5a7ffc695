import { DriverApiClient } from './apiClient';
import { awaitedCall } from './background';
import type { HttpClient, HttpResponse } from './httpClient';

/**
 * The GET a tap sends for the screen it opens, before that screen is drawn: drawing takes longer
 * on a slow phone than the answer does to come. Measured without and with it, back to back (5,000
 * items, 4× CPU): order card → details 575–603 → 385–394 ms, home tab 409 → 296, wallet 578 → 477;
 * tab tap → first card, orders 485 → 440, invoices 459 → 394 (with the lists drawn ahead).
 * At most one is on its way: each tap's replaces the last's, unless it sends the same again
 * within a second (the click of a tap whose lift has sent it), which shares the first.
 */
let ahead:
  | {
      path: string;
      send: AheadSender<unknown>;
      answer: Promise<unknown>;
      sentAt: number;
      hasLeft: Promise<void>;
    }
  | undefined;

/** How a first load is asked for: a plain GET, or a screen's own way (a list's body for its reader). */
export type AheadSender<R> = (client: HttpClient, path: string) => Promise<R>;

const plainGet: AheadSender<HttpResponse> = (client, path) => client.get(path);

/** The screens whose first load is not a plain GET, by path, named by their code once it is here. */
const ownSenders = new Map<string, AheadSender<unknown>>();

/**
 * A screen whose code came later than this after its tap (a slow line, a retry after its code
 * failed) asks anew: the driver should not be shown an answer older than the screen.
 */
const freshForMs = 5000;

/**
 * A finger lifted from a card or tab sends its load (see `liftSends`); the click the browser makes
 * of that tap comes after it, on a slow phone some way after, and takes the same request.
 */
const liftToClickMs = 1000;

/**
 * Sends the screen's first load now, for the screen to take with `getOrTakeAhead`. Resolves once
 * the request has left (fetch is called as `get` starts), a few microtasks later: a screen drawn
 * in the same event would otherwise be drawn first.
 */
export function sendAhead(path: string, send: AheadSender<unknown> = plainGet): Promise<void> {
  const recent = ahead?.path === path && ahead.send === send ? ahead : undefined;
  if (recent && performance.now() - recent.sentAt <= liftToClickMs) return recent.hasLeft;
  const client = DriverApiClient.getClient();
  // Awaited like the screen's own call: idle work waits until its answer is in.
  const answer = awaitedCall(client.then((shared) => send(shared, path)));
  // The screen that takes it reports a failure; one that never came to take it has nothing to say.
  answer.catch(() => undefined);
  const hasLeft = client.then(
    () => undefined,
    () => undefined,
  );
  ahead = { path, send, answer, sentAt: performance.now(), hasLeft };
  return hasLeft;
}

/**
 * Names how the first load of `path` is sent ahead, for a screen that does not use a plain GET.
 * Until its code has come and named it, a tap sends nothing ahead and the screen asks itself.
 */
export function sendsAheadAs<R>(path: string, send: AheadSender<R>): void {
  ownSenders.set(path, send);
}

/** `sendAhead` the way the screen has named, or nothing when it has not named one yet. */
export function sendAheadAsNamed(path: string): Promise<void> | undefined {
  const send = ownSenders.get(path);
  return send && sendAhead(path, send);
}

/**
 * Asks for `path` with `send`, or takes the answer a tap has already asked for the same way:
 * once, so that every later load (a pull, a reload after a change) asks anew.
 */
export function takeAheadOr<R>(client: HttpClient, path: string, send: AheadSender<R>): Promise<R> {
  const taken = ahead?.path === path && ahead.send === send ? ahead : undefined;
  if (taken) ahead = undefined;
  return taken && performance.now() - taken.sentAt <= freshForMs
    ? (taken.answer as Promise<R>)
    : send(client, path);
}

/** GETs `path`, or takes the answer a tap has already asked for. */
export const getOrTakeAhead = (client: HttpClient, path: string): Promise<HttpResponse> =>
  takeAheadOr(client, path, plainGet);

/** Tests start with nothing sent ahead. */
export function forgetSentAheadForTests(): void {
  ahead = undefined;
}
