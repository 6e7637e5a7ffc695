/*
 * Tries three writes on a backend and reports how each went: the notes of an order, the driver's
 * availability and the driver's location. A write sends a trial value, judges the answer, reads
 * the value back through the client's own readers, then sends the original and reads once more.
 * The steps of one write append their findings to one shared result, labelled by step, so their
 * order in the report is the order in which they ran. The writes run one after the other, and one
 * whose target is unusable is reported as not tried.
 */
import { readDriverProfile, coordinateText, type DriverProfile } from '../../client/src/core/driverProfile';
import { isSuccess } from '../../client/src/core/envelope';
import { RawJson } from '../../client/src/core/httpClient';
import type { JsonObject } from '../../client/src/core/json';
import { safe, toDouble } from '../../client/src/core/readers';
import { readOrderDetails, type OrderDetails } from '../../client/src/features/orders/orders/orderDetails';
import { availabilityOptions, currentStatus } from '../../client/src/features/profile/profileView';
import { envelopeOf, failedRead, refusal, resultOf, type EndpointResult, type Limits } from './answers';
import { sample } from './fields';
import type { CheckerHttp, Exchange } from './http';

/**
 * What earlier reads found. A part left undefined makes its writes show up as skipped instead of
 * failing.
 */
interface WriteTargets {
  order?: { id: number; details: OrderDetails };
  profile?: DriverProfile;
}

/**
 * The writes that can be undone, each sent the way the app sends it, read back, and then put back
 * to the value it had. A value that cannot be put back exactly is not written at all.
 */
export async function tryWrites(
  http: CheckerHttp,
  targets: WriteTargets,
  limits: Limits,
): Promise<EndpointResult[]> {
  // Filled in a fixed order of notes, availability, location, with one entry for each whether it
  // was tried or skipped.
  const results: EndpointResult[] = [];
  // Records a write that was not sent. The level is `note`, not `fault`, as the backend has not
  // been shown to do anything wrong.
  const skipped = (endpoint: string, method: Exchange['method'], path: string, why: string) =>
    results.push({
      endpoint,
      method,
      path,
      loaded: false,
      findings: [{ field: '(write)', level: 'note', verdict: 'not tried', detail: why }],
    });

  if (targets.order) results.push(await notesWrite(http, targets.order, limits));
  else skipped('notes save', 'PUT', '/v1/driver/orders/{id}/notes', 'no order details were loaded');

  const profile = targets.profile;
  // Stays undefined without a profile, which leads to the skipped branch below.
  const status = profile && currentStatus(profile);
  // The original must be among the codes the app can send, otherwise the trial could be written
  // but not undone.
  if (status !== undefined && availabilityOptions.some((option) => option.code === status)) {
    results.push(await availabilityWrite(http, status, limits));
  } else {
    skipped(
      'availability',
      'POST',
      '/v1/driver/update-status',
      'the profile holds no availability the app can send back',
    );
  }

  // Both coordinates must be real numbers. A latitude sent as the text "33.3" fails the `typeof`
  // test, and the location is then skipped.
  if (profile && typeof profile.lat === 'number' && typeof profile.lng === 'number') {
    results.push(await locationWrite(http, { lat: profile.lat, lng: profile.lng }, limits));
  } else {
    skipped('location', 'POST', '/v1/driver/update-location', 'the profile holds no location to put back');
  }
  return results;
}

/** One write as the app judges it: saved only when the answer is an envelope with `status` true. */
function saved(result: EndpointResult, exchange: Exchange, step: string): boolean {
  // Infinite limits keep time and size out of this judgement; the limits of the caller are applied
  // to the first exchange in `start`.
  const stepResult = resultOf(result.endpoint, exchange, { slowMs: Infinity, largeBytes: Infinity });
  // This call is handed `stepResult` and may add findings to it, so they are collected only
  // afterwards.
  const envelope = envelopeOf(exchange, stepResult);
  // The field is overwritten with the step name, which lets a reader of the report tell a failed
  // save from a failed put back.
  const findings = stepResult.findings.map((finding) => ({ ...finding, field: step }));
  if (envelope && !isSuccess(envelope)) findings.push({ ...refusal(envelope), field: step });
  if (findings.length === 0) findings.push({ field: step, level: 'ok', verdict: 'saved' });
  result.findings.push(...findings);
  // A single finding of another level, even a note, makes the step count as not saved.
  return findings.every((finding) => finding.level === 'ok');
}

/**
 * Compares texts strictly and records either outcome. A value that could not be read arrives as
 * undefined and is reported as "read back nothing", a fault like any other difference.
 */
function confirmed(
  result: EndpointResult,
  step: string,
  expected: string,
  actual: string | undefined,
): boolean {
  const ok = actual === expected;
  result.findings.push(
    ok
      ? { field: step, level: 'ok', verdict: 'read back', shown: expected }
      : {
          field: step,
          level: 'fault',
          verdict: 'not kept',
          detail: `sent ${sample(expected)}, read back ${actual === undefined ? 'nothing' : sample(actual)}`,
        },
  );
  return ok;
}

/**
 * Loads the profile afresh and hands it back, or returns undefined after adding the reasons to the
 * result. Findings of a read that did yield a profile are dropped, because only the value matters
 * here.
 */
async function readProfileAgain(
  http: CheckerHttp,
  result: EndpointResult,
): Promise<DriverProfile | undefined> {
  const exchange = await http.get('/v1/driver/me');
  const probe = resultOf(result.endpoint, exchange, { slowMs: Infinity, largeBytes: Infinity });
  const envelope = envelopeOf(exchange, probe);
  // The reader may throw on an answer of the wrong shape. Catching it turns that into a finding,
  // so the put back that follows the first read still happens.
  try {
    const profile = envelope && readDriverProfile(envelope);
    if (profile) return profile;
  } catch (error) {
    probe.findings.push(failedRead(error));
  }
  result.findings.push(...probe.findings.map((finding) => ({ ...finding, field: 'read back' })));
  return undefined;
}

/**
 * Begins the result from the first write, judged with the real limits. `loaded` stays false until
 * that write counts as saved.
 */
function start(endpoint: string, exchange: Exchange, limits: Limits): EndpointResult {
  return { ...resultOf(endpoint, exchange, limits), loaded: false };
}

async function notesWrite(
  http: CheckerHttp,
  order: { id: number; details: OrderDetails },
  limits: Limits,
): Promise<EndpointResult> {
  const path = `/v1/driver/orders/${order.id}/notes`;
  const original = order.details.order.driver_notes;
  // The app can only send a text: a backend without notes gets the empty text back.
  const restore = typeof original === 'string' ? original : '';
  // The time in the text makes it differ from the trial of an earlier run, so an old note cannot
  // pass for the new one.
  const trial = `check-backend ${new Date().toISOString()}`;
  // Reads through the same reader as the app. An answer it rejects becomes undefined, which
  // `confirmed` reports as not kept.
  const readNotes = async (): Promise<string | undefined> => {
    const exchange = await http.get(`/v1/driver/orders/${order.id}`);
    const data = exchange.data;
    try {
      return readOrderDetails(data as JsonObject).notes;
    } catch {
      return undefined;
    }
  };

  const first = await http.put(path, { driver_notes: trial });
  const result = start('notes save', first, limits);
  if (!saved(result, first, 'save')) return result;
  result.loaded = true;
  // The outcome is recorded but does not stop the sequence: the original is sent back even when
  // the trial was not found.
  confirmed(result, 'read back', trial, await readNotes());
  const back = await http.put(path, { driver_notes: restore });
  if (saved(result, back, 'put back')) confirmed(result, 'put back', safe(restore, ''), await readNotes());
  else markNotRestored(result, restore);
  return result;
}

async function availabilityWrite(
  http: CheckerHttp,
  original: string,
  limits: Limits,
): Promise<EndpointResult> {
  const path = '/v1/driver/update-status';
  // Takes the first option that differs from the original, so that reading it back proves a
  // change. The `!` relies on the list holding at least two codes.
  const trial = availabilityOptions.find((option) => option.code !== original)!.code;
  const first = await http.post(path, { status: trial });
  const result = start('availability', first, limits);
  if (!saved(result, first, 'save')) return result;
  result.loaded = true;
  const readStatus = async () => {
    const profile = await readProfileAgain(http, result);
    return profile && currentStatus(profile);
  };
  confirmed(result, 'read back', trial, await readStatus());
  const back = await http.post(path, { status: original });
  if (saved(result, back, 'put back')) confirmed(result, 'put back', original, await readStatus());
  else markNotRestored(result, original);
  return result;
}

/**
 * Moves the latitude by 0.0001 and leaves the longitude alone. From 33.3 the trial is about
 * 33.3001; above 89 the step goes down instead, so 89.99995 becomes about 89.99985 and does not
 * pass 90.
 */
async function locationWrite(
  http: CheckerHttp,
  original: { lat: number; lng: number },
  limits: Limits,
): Promise<EndpointResult> {
  const path = '/v1/driver/update-location';
  // About ten metres away, still inside the valid range.
  const trial = { lat: original.lat + (original.lat > 89 ? -0.0001 : 0.0001), lng: original.lng };
  // The JSON is written by hand so that the coordinates keep the digits `coordinateText` gives
  // them.
  const body = (point: { lat: number; lng: number }) =>
    new RawJson(`{"lat":${coordinateText(point.lat)},"lng":${coordinateText(point.lng)}}`);
  // Uses the same formatting as the body, so sent and read points are compared as equal texts and
  // not as floating-point numbers.
  const pointText = (point: { lat: number; lng: number }) =>
    `${coordinateText(point.lat)}, ${coordinateText(point.lng)}`;

  const first = await http.post(path, body(trial));
  const result = start('location', first, limits);
  if (!saved(result, first, 'save')) return result;
  result.loaded = true;
  const readPoint = async () => {
    const profile = await readProfileAgain(http, result);
    return profile && pointText({ lat: toDouble(profile.lat), lng: toDouble(profile.lng) });
  };
  confirmed(result, 'read back', pointText(trial), await readPoint());
  const back = await http.post(path, body(original));
  if (saved(result, back, 'put back')) confirmed(result, 'put back', pointText(original), await readPoint());
  else markNotRestored(result, pointText(original));
  return result;
}

/**
 * Reports the original value as a fault, since the backend may now hold the trial value and
 * someone has to restore it.
 */
function markNotRestored(result: EndpointResult, value: string): void {
  result.findings.push({
    field: 'put back',
    level: 'fault',
    verdict: 'not put back',
    detail: `the value before the check was ${sample(value)}; set it again by hand`,
  });
}
