import type { EndpointResult, Finding, Report } from './checkBackend';
import type { Level } from './fields';

const levelWords: Record<Level, string> = { ok: 'ok', note: 'note', warning: 'WARN', fault: 'FAULT' };

// Backend text goes to a terminal: control characters and the bidi embedding, override and
// isolate marks could rewrite or hide what is printed around them.
const unsafeCharacters = /[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu;

export const printable = (text: string): string =>
  text.replace(/[\n\t]/g, ' ').replace(unsafeCharacters, '\uFFFD');

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Each secret replaced wherever it stands as a word of its own, so that a backend that echoes the
 * password in a message does not get it printed, while a phone number that happens to contain the
 * same digits stays readable. The app accepts no password shorter than four characters.
 */
export function redact(text: string, secrets: readonly string[]): string {
  return secrets
    .filter((secret) => secret.length >= 4)
    .reduce(
      (out, secret) =>
        out.replace(new RegExp(`(?<![\\p{L}\\p{N}])${escapeRegExp(secret)}(?![\\p{L}\\p{N}])`, 'gu'), '•••'),
      text,
    );
}

/** The same, through every text of a JSON-like value. */
export function redactValue<T>(value: T, secrets: readonly string[]): T {
  if (typeof value === 'string') return redact(value, secrets) as T;
  if (Array.isArray(value)) return value.map((element: unknown) => redactValue(element, secrets)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, element]) => [key, redactValue(element, secrets)]),
    ) as T;
  }
  return value;
}

function table(rows: string[][]): string[] {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => [...row[column]!].length)));
  return rows.map((row) =>
    row
      .map((cell, column) =>
        column === row.length - 1 ? cell : cell + ' '.repeat(widths[column]! - [...cell].length),
      )
      .join('  ')
      .trimEnd(),
  );
}

function noteOf(finding: Finding): string {
  const parts = [finding.detail];
  if (finding.source && finding.field.includes('|')) parts.push(`from ${finding.source}`);
  if (
    finding.example &&
    finding.level !== 'ok' &&
    finding.count &&
    finding.count.affected < finding.count.total
  ) {
    parts.push(`e.g. ${finding.example}`);
  }
  return parts.filter((part) => part !== undefined).join('; ');
}

const clip = (text: string) => ([...text].length > 48 ? `${[...text].slice(0, 47).join('')}…` : text);

const sizeText = (bytes: number) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`);

function endpointLines(result: EndpointResult): string[] {
  const measured = [
    result.httpStatus !== undefined ? String(result.httpStatus) : undefined,
    result.ms !== undefined ? `${result.ms} ms` : undefined,
    result.bytes !== undefined ? sizeText(result.bytes) : undefined,
  ].filter((part) => part !== undefined);
  const faults = result.findings.filter((finding) => finding.level === 'fault').length;
  const state =
    faults > 0 ? `${faults} FAULT${faults === 1 ? '' : 'S'}` : result.loaded ? 'clean' : 'not loaded';
  const heading = `${result.endpoint} — ${result.method} ${result.path}  ${measured.join('  ')}  → ${state}`;
  const rows = result.findings.map((finding) => [
    levelWords[finding.level],
    finding.section ?? '',
    finding.field,
    finding.verdict,
    finding.count ? `${finding.count.affected}/${finding.count.total}` : '',
    clip(finding.shown ?? ''),
    noteOf(finding),
  ]);
  const body =
    rows.length === 0
      ? []
      : table([['', 'in', 'field', 'verdict', 'items', 'the app shows', 'note'], ...rows]);
  return [heading, ...body.map((line) => `  ${line}`), ''];
}

export function summaryLine(report: Report): string {
  const { endpoints, loaded, faults, warnings, notes } = report.summary;
  const verdict = report.ok
    ? 'nothing would fail in the app'
    : 'the app would fail or show wrong data where FAULT is marked';
  return `${endpoints} endpoints, ${loaded} loaded; ${faults} faults, ${warnings} warnings, ${notes} notes: ${verdict}.`;
}

/** The readable report: a table per endpoint, then the writes, then the summary line. */
export function formatReport(report: Report): string {
  const lines = [`Backend check of ${report.base}`, ''];
  for (const result of report.endpoints) lines.push(...endpointLines(result));
  if (report.writes.length > 0) {
    lines.push('Writes (each value put back afterwards)', '');
    for (const result of report.writes) lines.push(...endpointLines(result));
  }
  lines.push(summaryLine(report));
  return lines.map(printable).join('\n');
}
