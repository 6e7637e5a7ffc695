/*
 * Checks how the browser location service turns permission states and position errors into its
 * answers, and when it reuses a position. The helper builds the service over a fake geolocation
 * and a permission state that a test can change midway. The cases call check, request and read in
 * the order a tap would, and the count of position requests shows whether a read was served from
 * the held position or asked again.
 */
import { describe, expect, it } from 'vitest';
import { createWebLocationService } from './location';

type Answer = { latitude: number; longitude: number } | { code: number };

/** A browser geolocation that answers each position request from a list, and counts them. */
function browser(state: PermissionState | 'no permissions api', answers: Answer[] = []) {
  let asked = 0;
  const options: (PositionOptions | undefined)[] = [];
  const geolocation = {
    getCurrentPosition(
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      o?: PositionOptions,
    ) {
      options.push(o);
      // The last answer repeats once the list runs out: with two answers, requests 1, 2 and 3 take
      // indexes 0, 1 and 1. An empty list gives index -1, so the request fails with code 2.
      const answer = answers[Math.min(asked, answers.length - 1)] ?? { code: 2 };
      asked += 1;
      if ('code' in answer) failure?.({ code: answer.code, message: 'no' } as GeolocationPositionError);
      else success({ coords: answer, timestamp: 0 } as unknown as GeolocationPosition);
    },
  } as unknown as Geolocation;
  // The query reads the state at the moment it is called, so a setState made after the service is
  // built still changes what the service sees.
  const permissions =
    state === 'no permissions api'
      ? undefined
      : ({ query: () => Promise.resolve({ state }) } as unknown as Permissions);
  return {
    service: createWebLocationService(geolocation, permissions),
    askedCount: () => asked,
    options,
    setState: (next: PermissionState) => (state = next),
  };
}

describe('the browser location service', () => {
  it('is off where the browser has no geolocation, and opening the settings just returns', async () => {
    const service = createWebLocationService(undefined, undefined);
    expect(await service.isServiceEnabled()).toBe(false);
    await expect(service.openLocationSettings()).resolves.toBeUndefined();
  });

  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['no permissions api', 'denied'],
  ] as const)('a browser permission "%s" checks as %s', async (state, expected) => {
    expect(await browser(state).service.checkPermission()).toBe(expected);
  });

  it('asks the browser once per tap: the request keeps its position for the read that follows', async () => {
    const b = browser('prompt', [{ latitude: 33.5, longitude: 44 }]);
    // The check comes before the request because it drops any held position; the other way round,
    // the read would have to ask a second time.
    expect(await b.service.checkPermission()).toBe('denied');
    expect(await b.service.requestPermission()).toBe('granted');
    expect(await b.service.getCurrentPosition()).toEqual({ latitude: 33.5, longitude: 44 });
    expect(b.askedCount()).toBe(1);
    expect(b.options[0]).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
  });

  it('a kept position serves one read only; the next tap asks again', async () => {
    const b = browser('prompt', [
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ]);
    await b.service.requestPermission();
    await b.service.getCurrentPosition();
    b.setState('granted');
    expect(await b.service.checkPermission()).toBe('granted');
    expect(await b.service.getCurrentPosition()).toEqual({ latitude: 3, longitude: 4 });
    expect(b.askedCount()).toBe(2);
  });

  it.each([
    ['a blocked site', 'denied', 'deniedForever'],
    ['a dismissed prompt', 'prompt', 'denied'],
  ] as const)('a request refused by %s answers %s', async (_, stateAfter, expected) => {
    const b = browser('prompt', [{ code: 1 }]);
    // Not awaited yet: the fake refuses at once, but the service queries the state only after its
    // own await resumes, so it reads the state set on the next line.
    const answer = b.service.requestPermission();
    b.setState(stateAfter);
    expect(await answer).toBe(expected);
  });

  it('a granted request whose position failed makes the read fail without asking again', async () => {
    const b = browser('prompt', [{ code: 2 }]);
    const answer = b.service.requestPermission();
    b.setState('granted');
    expect(await answer).toBe('granted');
    // The failed attempt is held just like a successful one, so the read rejects with that
    // attempt's error and the count stays at 1.
    await expect(b.service.getCurrentPosition()).rejects.toThrow('geolocation error 2');
    expect(b.askedCount()).toBe(1);
  });
});
