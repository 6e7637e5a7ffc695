import { asEnvelope, messageOf } from '../../client/src/core/envelope';
import { isJsonObject, type JsonObject, type JsonValue } from '../../client/src/core/json';
import { sample, type Level } from './fields';
import type { Exchange } from './http';

export interface Finding {
  /** The field's keys, or "(answer)" for the answer as a whole. */
  field: string;
  /** Where in the answer the field sits, e.g. "orders[]". */
  section?: string;
  level: Level;
  verdict: string;
  /** What the app shows, from its own reader. */
  shown?: string;
  /** The key the value was taken from. */
  source?: string;
  detail?: string;
  /** For the fields of list elements: how many elements got this verdict. */
  count?: { affected: number; total: number };
  /** The first element with this verdict. */
  example?: string;
}

export interface EndpointResult {
  endpoint: string;
  method: Exchange['method'];
  path: string;
  httpStatus?: number;
  ms?: number;
  bytes?: number;
  /** Whether the screen takes the answer; a write counts as loaded when the app reads it as saved. */
  loaded: boolean;
  findings: Finding[];
}

export interface Limits {
  slowMs: number;
  largeBytes: number;
}

/** The exchange's measurements and the findings about the answer as a whole. */
export function resultOf(endpoint: string, exchange: Exchange, limits: Limits): EndpointResult {
  const findings: Finding[] = [];
  if (exchange.ms > limits.slowMs) {
    findings.push({
      field: '(answer)',
      level: 'warning',
      verdict: 'slow',
      detail: `${exchange.ms} ms, over ${limits.slowMs} ms; the driver looks at a spinner meanwhile`,
    });
  }
  if (exchange.bytes > limits.largeBytes) {
    findings.push({
      field: '(answer)',
      level: 'warning',
      verdict: 'large',
      detail: `${exchange.bytes} bytes, over ${limits.largeBytes}; the phone downloads and reads it whole`,
    });
  }
  return {
    endpoint,
    method: exchange.method,
    path: exchange.path,
    ...(exchange.httpStatus !== undefined && { httpStatus: exchange.httpStatus }),
    ms: exchange.ms,
    bytes: exchange.bytes,
    loaded: false,
    findings,
  };
}

/** The answer as the app's envelope, or undefined with the failure recorded. */
export function envelopeOf(exchange: Exchange, result: EndpointResult): JsonObject | undefined {
  if (exchange.error) {
    const answer = exchange.error.response;
    const detail = answer
      ? `HTTP ${answer.status}: ${bodyText(answer.data, exchange.contentType)}`
      : `${exchange.error.kind === 'timeout' ? 'no answer in time' : 'no connection'} (${exchange.error.message})`;
    result.findings.push({ field: '(answer)', level: 'fault', verdict: 'failed load', detail });
    return undefined;
  }
  try {
    return asEnvelope(exchange.data);
  } catch {
    result.findings.push({
      field: '(answer)',
      level: 'fault',
      verdict: 'not a JSON object',
      detail: bodyText(exchange.data, exchange.contentType),
    });
    return undefined;
  }
}

/** A body for the report: an envelope's message, or the start of a text body and its media type. */
function bodyText(data: unknown, contentType: string | undefined): string {
  if (isJsonObject(data)) return `message ${sample(messageOf(data) ?? '(none)')}`;
  const kind = contentType ?? 'no Content-Type';
  if (typeof data !== 'string') return `${kind}, ${sample(data as JsonValue)}`;
  const text = data.replace(/\s+/g, ' ').trim();
  return text === '' ? `${kind}, empty body` : `${kind}, ${sample(text)}`;
}

export function refusal(envelope: JsonObject): Finding {
  return {
    field: 'status',
    level: 'fault',
    verdict: 'refused',
    detail: `status is ${sample(envelope.status ?? null)}, not true; message ${sample(messageOf(envelope) ?? '(none)')}`,
  };
}

export function failedRead(error: unknown): Finding {
  return {
    field: '(answer)',
    level: 'fault',
    verdict: 'failed load',
    detail: `the app cannot read it: ${error instanceof Error ? error.message : String(error)}`,
  };
}
