/*
 * Walks a backend as the driver's app would and turns each answer into findings. Sign-in comes
 * first because its session goes into the later requests, and each list is loaded before a details
 * answer, whose id is taken from it. An answer is measured, unwrapped, accepted or refused, read
 * by the app's own reader and only then judged field by field; a failure at one stage is recorded
 * as a fault and ends the work on that answer, not the run. Writes are tried last and only on
 * request. The findings of reads and writes together decide whether the report is ok.
 */
import { isSuccess } from '../../client/src/core/envelope';
import { isJsonObject, type JsonObject } from '../../client/src/core/json';
import { readSignIn } from '../../client/src/features/auth/loginRules';
import type { DriverProfile } from '../../client/src/core/driverProfile';
import type { OrderDetails } from '../../client/src/features/orders/orders/orderDetails';
import type { OrderEntry } from '../../client/src/features/orders/orders/ordersList';
import type { SaleEntry } from '../../client/src/features/orders/sales/salesList';
import {
  homeEndpoint,
  orderDetailsEndpoint,
  ordersEndpoint,
  profileEndpoint,
  saleDetailsEndpoint,
  salesEndpoint,
  settlementsEndpoint,
  walletEndpoint,
  topLevel,
  type Endpoint,
  type Section,
} from './endpoints';
import {
  envelopeOf,
  failedRead,
  refusal,
  resultOf,
  type EndpointResult,
  type Finding,
  type Limits,
} from './answers';
import { firstPresentPath, judgeField, type Level } from './fields';
import { CheckerHttp } from './http';
import { tryWrites } from './writes';

/**
 * What one run needs. Without the optional members the run only reads, and uses the two default
 * limits below.
 */
export interface CheckOptions {
  /** The app's API base URL, the same value as the build's VITE_API_BASE_URL. */
  base: string;
  /**
   * Sent without surrounding spaces.
   */
  phone: string;
  password: string;
  /** Also try the writes that can be undone, and put each value back. */
  write?: boolean;
  /** Answers slower than this are reported; the driver waits for them. */
  slowMs?: number;
  /** Bodies larger than this are reported; the phone downloads and parses them whole. */
  largeBytes?: number;
  /**
   * Handed to CheckerHttp as it is.
   */
  fetchImpl?: typeof fetch;
}

export type { EndpointResult, Finding } from './answers';

/**
 * Reads and writes are kept apart, each in the order they were made. A run whose sign-in failed
 * holds that single result.
 */
export interface Report {
  base: string;
  endpoints: EndpointResult[];
  writes: EndpointResult[];
  /**
   * endpoints and loaded count the reads alone, while faults, warnings and notes include those of
   * the writes.
   */
  summary: { endpoints: number; loaded: number; faults: number; warnings: number; notes: number };
  /** True when nothing would fail in the app. */
  ok: boolean;
}

/**
 * The limits are exclusive: an answer of exactly 2,000 ms is not reported as slow, one of 2,001 ms
 * is.
 */
export const defaultSlowMs = 2_000;
export const defaultLargeBytes = 1_000_000;

/** Signs in as the driver, loads every screen's answer and judges it with the app's readers. */
export async function checkBackend(options: CheckOptions): Promise<Report> {
  const http = new CheckerHttp(options.base, options.fetchImpl);
  const limits = {
    slowMs: options.slowMs ?? defaultSlowMs,
    largeBytes: options.largeBytes ?? defaultLargeBytes,
  };
  const endpoints: EndpointResult[] = [];
  const writes: EndpointResult[] = [];
  // Reads the two lists at the time it is called, so the early return and the full run report
  // whatever has been gathered by then.
  const finish = (): Report => summarise(options.base, endpoints, writes);

  const signedIn = await signIn(http, options, limits);
  endpoints.push(signedIn.result);
  // Without a session the other endpoints are not requested at all, so one bad sign-in does not
  // show up as a failure of each screen.
  if (!signedIn.session) return finish();
  http.useSession(signedIn.session.token, signedIn.session.businessId);

  // Records the result whether or not the load succeeded. The value is undefined after a failure,
  // and the callers below rely on that to skip what depends on it.
  const load = async (endpoint: Endpoint, path: string) => {
    const loaded = await loadEndpoint(http, endpoint, path, limits);
    endpoints.push(loaded.result);
    return loaded;
  };
  // Keeps an endpoint that could not be requested visible in the report. It is a warning and not a
  // fault, so an empty list alone does not make the run fail.
  const notChecked = (endpoint: string, path: string, why: string) =>
    endpoints.push({
      endpoint,
      method: 'GET',
      path,
      loaded: false,
      findings: [{ field: '(answer)', level: 'warning', verdict: 'not checked', detail: why }],
    });

  await load(homeEndpoint, '/v1/driver/home');
  const orders = (await load(ordersEndpoint, '/v1/driver/orders')).value as OrderEntry[] | undefined;
  // The list mixes orders and invoices, so the kind is checked as well as the id. The first match
  // stands for all: a list starting with order 1 leads to /v1/driver/orders/1 and no further order
  // is opened.
  const order = orders?.find((entry) => entry.kind === 'order' && entry.id !== undefined);
  let orderDetails: OrderDetails | undefined;
  if (order?.id !== undefined) {
    const path = `/v1/driver/orders/${order.id}`;
    orderDetails = (await load(orderDetailsEndpoint(order.id), path)).value as OrderDetails | undefined;
  } else {
    notChecked(
      'order details',
      '/v1/driver/orders/{id}',
      'the orders list holds no order that can be opened',
    );
  }
  const sales = (await load(salesEndpoint, '/v1/driver/sales')).value as SaleEntry[] | undefined;
  const sale = sales?.find((entry) => entry.id !== undefined);
  if (sale?.id !== undefined) await load(saleDetailsEndpoint, `/v1/driver/sales/${sale.id}`);
  else
    notChecked(
      'invoice details',
      '/v1/driver/sales/{id}',
      'the sales list holds no invoice that can be opened',
    );
  await load(walletEndpoint, '/v1/driver/wallet');
  await load(settlementsEndpoint, '/v1/driver/settlements');
  const profile = (await load(profileEndpoint, '/v1/driver/me')).value as DriverProfile | undefined;

  // Runs after the reads, so the findings above describe the data as it was before any write.
  if (options.write) {
    // An order is offered for writing only when its details were loaded too; otherwise tryWrites
    // gets undefined for it.
    const orderToWrite =
      order?.id !== undefined && orderDetails ? { id: order.id, details: orderDetails } : undefined;
    writes.push(...(await tryWrites(http, { order: orderToWrite, profile }, limits)));
  }
  return finish();
}

/**
 * Leaves session out on any failure, with the reason already among the findings. loaded turns true
 * only once the app's reader has returned a session.
 */
async function signIn(
  http: CheckerHttp,
  options: CheckOptions,
  limits: Limits,
): Promise<{ result: EndpointResult; session?: { token: string; businessId: string | undefined } }> {
  // The sign-in screen sends the phone trimmed and the password exactly as typed.
  const exchange = await http.post('/v1/driver/login', {
    phone: options.phone.trim(),
    password: options.password,
  });
  const result = resultOf('sign-in', exchange, limits);
  const envelope = envelopeOf(exchange, result);
  if (!envelope) return { result };
  if (!isSuccess(envelope)) {
    result.findings.push(refusal(envelope));
    return { result };
  }
  try {
    // The reader throws on an answer it cannot use, and the catch below turns that into a failed
    // load.
    const session = readSignIn(envelope);
    result.loaded = true;
    // The token is a credential, so the report says that it was found without its value. A
    // business id that is absent or empty is only a note, since sign-in still works without the
    // header.
    result.findings.push(
      { field: 'token', level: 'ok', verdict: 'used', shown: '(kept, not shown)' },
      { field: 'driver.id', level: 'ok', verdict: 'used', shown: String(session.driverId) },
      session.businessId === undefined || session.businessId === ''
        ? {
            field: 'driver.business_id',
            level: 'note',
            verdict: 'missing',
            detail: 'the app sends no X-Business-Id header',
          }
        : { field: 'driver.business_id', level: 'ok', verdict: 'used', shown: session.businessId },
    );
    return { result, session };
  } catch (error) {
    result.findings.push(failedRead(error));
    return { result };
  }
}

/**
 * The common path of all the GET endpoints. It returns value only when the reader succeeded; each
 * earlier exit has put its fault into the result.
 */
async function loadEndpoint(
  http: CheckerHttp,
  endpoint: Endpoint,
  path: string,
  limits: Limits,
): Promise<{ result: EndpointResult; value?: unknown }> {
  const exchange = await http.get(path);
  const result = resultOf(endpoint.name, exchange, limits);
  const envelope = envelopeOf(exchange, result);
  if (!envelope) return { result };
  // Asked before reading, so that a refusal is reported with its status and message and not as
  // whatever error the reader would throw.
  if (!endpoint.accepts(envelope)) {
    result.findings.push(refusal(envelope));
    return { result };
  }
  let value: unknown;
  try {
    value = endpoint.read(envelope);
  } catch (error) {
    result.findings.push(failedRead(error));
    return { result };
  }
  result.loaded = true;
  // Sections are judged only for an answer the app can read, so their findings concern single
  // fields of a screen that does open.
  for (const section of endpoint.sections) result.findings.push(...judgeSection(section, envelope));
  return { result, value };
}

/**
 * An object gives one finding per probe. A list gives one finding per probe and distinct verdict,
 * with a count and a first example, so a hundred orders with the same flaw take one row.
 */
export function judgeSection(section: Section, envelope: JsonObject): Finding[] {
  const owners = section.owners(envelope);
  if (!Array.isArray(owners)) {
    // An object with none of the expected keys becomes a single fault instead of a row for each
    // missing field.
    if (readsNothing(section, owners)) return [nothingRead(section, '(object)', owners)];
    return section.probes.map((probe) => ({
      section: section.name,
      field: probe.field,
      ...judgeField(probe, owners),
    }));
  }
  // Also reached when the key is absent or holds something other than a list, where the section's
  // owners function returns an empty one.
  if (owners.length === 0) {
    return [
      { section: section.name, field: '(list)', level: 'note', verdict: 'empty', detail: 'nothing to judge' },
    ];
  }
  const findings: Finding[] = [];
  const objects: { element: JsonObject; label: string }[] = [];
  const strays: string[] = [];
  const empties: { element: JsonObject; label: string }[] = [];
  owners.forEach((element, index) => {
    // The section orders[] at index 1 gives orders[1], and an element with id 7 becomes "orders[1]
    // (id 7)".
    const label = `${section.name.replace(/\[\]$/, '')}[${index}]`;
    if (isJsonObject(element)) {
      const id = element.id;
      const labelled = {
        element,
        label: typeof id === 'number' || typeof id === 'string' ? `${label} (id ${id})` : label,
      };
      // Elements without any known key are set aside, so that they do not add a missing verdict to
      // each probe below.
      (readsNothing(section, element) ? empties : objects).push(labelled);
    } else {
      strays.push(label);
    }
  });
  if (strays.length > 0) {
    findings.push({
      section: section.name,
      field: '(element)',
      level: 'fault',
      verdict: 'not an object',
      detail: 'the app shows it as an empty entry',
      count: { affected: strays.length, total: owners.length },
      example: strays[0]!,
    });
  }
  if (empties.length > 0) {
    findings.push({
      ...nothingRead(section, '(element)', empties[0]!.element),
      count: { affected: empties.length, total: owners.length },
      example: empties[0]!.label,
    });
  }
  for (const probe of section.probes) {
    // One row per verdict, with the first element that got it.
    const groups = new Map<string, Finding>();
    for (const { element, label } of objects) {
      const verdict = judgeField(probe, element);
      // The source key is part of the group: if one order's amount comes from total and another's
      // from totalAmount, they get two rows even with equal verdicts. Map keeps insertion order,
      // so rows follow the first element of each group.
      const key = `${verdict.level}|${verdict.verdict}|${verdict.source ?? ''}`;
      const group = groups.get(key);
      if (group) group.count!.affected += 1;
      else {
        // The total is the length of the whole list, so it includes strays and empty elements that
        // were not judged here.
        groups.set(key, {
          section: section.name,
          field: probe.field,
          ...verdict,
          count: { affected: 1, total: owners.length },
          example: label,
        });
      }
    }
    findings.push(...groups.values());
  }
  return findings;
}

/** Whether none of the keys the section's fields are read from is present in the owner. */
const readsNothing = (section: Section, owner: JsonObject): boolean =>
  section.probes.every((probe) => firstPresentPath(owner, probe.keys) === undefined);

// Enough keys to recognise a wrapper or another naming, few enough for one line.
const keysShown = 6;

/**
 * One fault for an object the app finds none of its fields in, naming the keys it does hold, so
 * that a payload one level deeper (`data.data`) or under other names is seen for what it is.
 */
function nothingRead(section: Section, field: string, owner: JsonObject): Finding {
  // The answer itself has no name to prefix. In the section data, an object whose one key is data
  // reads "it holds data.data".
  const prefix = section.name === topLevel ? '' : `${section.name}.`;
  const keys = Object.keys(owner).map((key) => `${prefix}${key}`);
  // Six keys are listed in full; with seven, the first six are followed by an ellipsis.
  const found =
    keys.length === 0
      ? 'it is empty'
      : `it holds ${keys.slice(0, keysShown).join(', ')}${keys.length > keysShown ? ', …' : ''}`;
  return {
    section: section.name,
    field,
    level: 'fault',
    verdict: 'nothing the app reads',
    detail: `none of the ${section.probes.length} fields the app reads is there (${found}): the screen shows only its fallbacks`,
  };
}

function summarise(base: string, endpoints: EndpointResult[], writes: EndpointResult[]): Report {
  const all = [...endpoints, ...writes].flatMap((result) => result.findings);
  const count = (level: Level) => all.filter((finding) => finding.level === level).length;
  const summary = {
    endpoints: endpoints.length,
    loaded: endpoints.filter((result) => result.loaded).length,
    faults: count('fault'),
    warnings: count('warning'),
    notes: count('note'),
  };
  // Rests on faults alone: warnings, notes and endpoints that were not checked leave it true.
  return { base, endpoints, writes, summary, ok: summary.faults === 0 };
}
