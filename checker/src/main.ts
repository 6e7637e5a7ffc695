/*
 * Runs the backend check from the command line. Options are parsed and checked first, and bad
 * input ends the process through `fail` before checkBackend is called. A finished run prints its
 * report as text or JSON with the password masked, and the exit code carries the result to the
 * caller.
 */
import { parseArgs } from 'node:util';
import { checkApiBaseUrl, normaliseApiBaseUrl } from '../../client/src/core/apiBaseUrl';
import { passwordError, phoneError } from '../../client/src/features/auth/loginRules';
import { checkBackend } from './checkBackend';
import { formatReport, redact, redactValue } from './report';

const usage = `Usage: npm run check-backend -- --base URL --phone PHONE --password PASSWORD [--write] [--json]

Signs in as a driver and reports what the app will make of every answer it reads.
  --base       the app's API base URL, the same value as the build's VITE_API_BASE_URL
  --phone      a driver's phone number
  --password   that driver's password (or set CHECK_BACKEND_PASSWORD)
  --write      also try the writes that can be undone (notes, availability, location); each is put back
  --json       the report as JSON
Exit code: 0 when nothing would fail in the app, 1 when something would, 2 for a usage error.`;

/**
 * The `never` return type lets the compiler treat `values` as assigned after the catch, and the
 * checks below as passed.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${usage}`);
  process.exit(2);
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        base: { type: 'string' },
        phone: { type: 'string' },
        password: { type: 'string' },
        write: { type: 'boolean', default: false },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }));
  } catch (error) {
    // parseArgs names the option, never its value.
    fail(error instanceof Error ? error.message : 'bad arguments');
  }
  // Comes before the required options are checked, so --help works alone.
  if (values.help) {
    console.log(usage);
    return;
  }
  // An option given as an empty text still wins over the environment variable, since `??` passes
  // over only null and undefined.
  const password = values.password ?? process.env.CHECK_BACKEND_PASSWORD ?? '';
  const base = normaliseApiBaseUrl(values.base ?? '');
  const phone = values.phone ?? '';
  if (base === '') fail('--base is required.');
  if (base.startsWith('/')) fail('--base must be an absolute URL, e.g. https://api.example.iq');
  const baseProblem = checkApiBaseUrl(base);
  if (baseProblem) fail(`--base ${baseProblem}.`);
  // The sign-in screen's own checks: the app would not even send these.
  const inputProblem = phoneError(phone) ?? passwordError(password);
  if (inputProblem) fail(`The app refuses this sign-in before sending it: ${inputProblem}`);

  const secrets = [password];
  try {
    const report = await checkBackend({ base, phone, password, write: values.write });
    // JSON is masked before it is stringified: a password holding a quote or backslash would be
    // escaped in the output and no longer match.
    console.log(
      values.json
        ? JSON.stringify(redactValue(report, secrets), null, 2)
        : redact(formatReport(report), secrets),
    );
    // Setting exitCode instead of calling exit lets a long report finish writing to a pipe.
    process.exitCode = report.ok ? 0 : 1;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`check-backend stopped: ${redact(message, secrets)}`);
    // A run that stopped without a report also ends with 2, so 1 keeps meaning that faults were
    // found.
    process.exitCode = 2;
  }
}

await main();
