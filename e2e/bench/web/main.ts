import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { startScriptedBackend } from './backend';
import { launchBrowser } from './browser';
import { runLighthouse, type LighthouseRun } from './lighthouse';
import {
  listTabs,
  measureList,
  measureSignInLoad,
  measureSlowFirstStart,
  searchKeys,
  signedInState,
  type FirstStart,
  type ListRun,
  type SignInLoad,
} from './measure';
import { figureTable, type Figure } from './report';

const usage = `npm run bench:web [-- options]
  --runs N     iterations of each browser figure (default 5; slow 3G and sign-in load: at most 3)
  --lighthouse N  Lighthouse runs of the start page (default 3)
  --quick      one iteration of everything: checks that the benchmark works, figures are rough
  --no-build   use client/dist as it is (by default it is rebuilt when older than the sources)
  --uncompressed  send the client's files without compression, as the reference backend did before
  --json       print the figures as JSON only
  --port N     port of the scripted backend (default: a free one)`;

const root = fileURLToPath(new URL('../../..', import.meta.url));
const clientDir = join(root, 'client');
const distDir = join(clientDir, 'dist');
const itemCount = 5000;

const log = (line: string) => process.stderr.write(`${line}\n`);

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestChange(join(path, name))));
}

/** Builds the web client unless client/dist is newer than everything it is built from. */
function buildClient() {
  const sources = ['src', 'build', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((name) =>
    newestChange(join(clientDir, name)),
  );
  const built = newestChange(join(distDir, 'index.html'));
  if (built > Math.max(...sources)) {
    log('client/dist is newer than its sources: using it');
    return;
  }
  log('building the client (vite build)…');
  // The benchmark serves the API on the page's origin, so the build must use its default base URL.
  const env = { ...process.env };
  delete env.VITE_API_BASE_URL;
  const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], {
    cwd: clientDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`vite build failed (${result.status ?? result.signal})`);
}

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string' },
      lighthouse: { type: 'string' },
      quick: { type: 'boolean', default: false },
      'no-build': { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
      uncompressed: { type: 'boolean', default: false },
      port: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const count = (text: string | undefined, fallback: number) => {
    const value = text === undefined ? fallback : Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`not a positive whole number: ${text}`);
    return value;
  };
  const runs = values.quick ? 1 : count(values.runs, 5);
  const lighthouseRuns = values.quick ? 1 : count(values.lighthouse, 3);
  const slowRuns = Math.min(runs, 3);

  if (values['no-build']) {
    if (!existsSync(join(distDir, 'index.html'))) throw new Error('--no-build, but client/dist has no build');
  } else buildClient();

  const backend = await startScriptedBackend({
    clientDir: distDir,
    items: itemCount,
    plainFiles: values.uncompressed,
    port: values.port === undefined ? undefined : count(values.port, 0),
  });
  log(`scripted backend on ${backend.origin}`);
  const startedAt = new Date();
  const loadBefore = loadavg();

  const lists: Record<string, ListRun[]> = { orders: [], sales: [] };
  const signIn: SignInLoad[] = [];
  const firstStarts: FirstStart[] = [];
  const lighthouseResults: LighthouseRun[] = [];
  let chromiumVersion: string;
  try {
    const browser = await launchBrowser();
    chromiumVersion = browser.version();
    try {
      const session = await signedInState(browser, backend.origin);
      for (let run = 1; run <= runs; run++) {
        for (const list of listTabs) {
          log(`${list.name} list, run ${run} of ${runs}…`);
          lists[list.name]!.push(await measureList(browser, backend.origin, session, list));
        }
      }
      for (let run = 1; run <= slowRuns; run++) {
        log(`first start to the sign-in screen, run ${run} of ${slowRuns}…`);
        signIn.push(await measureSignInLoad(browser, backend.origin, (path) => backend.gzipSizeOf(path)));
        log(`first start on slow 3G, run ${run} of ${slowRuns}…`);
        firstStarts.push(await measureSlowFirstStart(browser, backend.origin));
      }
    } finally {
      await browser.close();
    }
    for (let run = 1; run <= lighthouseRuns; run++) {
      log(`Lighthouse, run ${run} of ${lighthouseRuns}…`);
      lighthouseResults.push(await runLighthouse(`${backend.origin}/`));
    }
  } finally {
    await backend.close();
  }

  const figures = collectFigures({ lists, signIn, firstStarts, lighthouse: lighthouseResults });
  const context = {
    date: startedAt.toISOString(),
    chromium: chromiumVersion,
    node: process.version,
    cpus: cpus().length,
    loadAverage: { before: loadBefore, after: loadavg() },
    iterations: { lists: runs, slowFirstStart: slowRuns, signInLoad: slowRuns, lighthouse: lighthouseRuns },
    items: itemCount,
    listAnswerBytes: backend.listBytes,
    quick: values.quick,
    clientFilesCompressed: !values.uncompressed,
  };
  if (values.json) {
    console.log(JSON.stringify({ context, figures }, null, 2));
    return;
  }
  const load = (values: number[]) => values.map((value) => value.toFixed(2)).join(' ');
  console.log(
    `Browser benchmark, ${context.date}: Chromium ${context.chromium}, Node ${context.node}, ${context.cpus} CPUs, ` +
      `load average ${load(context.loadAverage.before)} before, ${load(context.loadAverage.after)} after`,
  );
  console.log(
    `${itemCount} orders-list items and ${itemCount} invoices (answers ${kb(backend.listBytes.orders.gzipped)} and ` +
      `${kb(backend.listBytes.sales.gzipped)} gzip); medians of ${runs} runs unless said` +
      (values.uncompressed ? "; the client's files sent uncompressed" : '') +
      (values.quick ? '; --quick: one run of each, rough figures' : ''),
  );
  console.log('');
  console.log(figureTable(figures));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function collectFigures(results: {
  lists: Record<string, ListRun[]>;
  signIn: SignInLoad[];
  firstStarts: FirstStart[];
  lighthouse: LighthouseRun[];
}): Figure[] {
  const figures: Figure[] = [];
  const lighthouseOf = (pick: (run: LighthouseRun) => number) => results.lighthouse.map(pick);
  const scores = lighthouseOf((run) => run.score);
  figures.push(
    {
      id: 'lighthouse.score',
      name: `Lighthouse mobile performance score, start page (median of ${scores.length})`,
      unit: 'score',
      value: median(scores),
      runs: scores,
      goal: { atLeast: 95 },
    },
    {
      id: 'lighthouse.fcp',
      name: 'First Contentful Paint (Lighthouse)',
      unit: 'ms',
      value: median(lighthouseOf((run) => run.firstContentfulPaint)),
      runs: lighthouseOf((run) => run.firstContentfulPaint),
      goal: { atMost: 1500 },
    },
    {
      id: 'lighthouse.lcp',
      name: 'Largest Contentful Paint (Lighthouse)',
      unit: 'ms',
      value: median(lighthouseOf((run) => run.largestContentfulPaint)),
      runs: lighthouseOf((run) => run.largestContentfulPaint),
      goal: { atMost: 2000 },
    },
    {
      id: 'lighthouse.tbt',
      name: 'Total Blocking Time (Lighthouse)',
      unit: 'ms',
      value: median(lighthouseOf((run) => run.totalBlockingTime)),
      runs: lighthouseOf((run) => run.totalBlockingTime),
      goal: { atMost: 150 },
    },
  );

  const gzip = results.signIn.map((run) => run.gzipBytes);
  const requests = results.signIn.map((run) => run.requests);
  figures.push({
    id: 'signIn.javascript',
    name: 'JavaScript fetched before the sign-in screen shows, gzip',
    unit: 'bytes',
    value: median(gzip),
    runs: gzip,
    detail:
      `in ${median(requests)} requests (${kb(median(results.signIn.map((run) => run.plainBytes)))} unpacked, ` +
      `${kb(median(results.signIn.map((run) => run.wireBytes)))} over the line); ` +
      `${median(results.signIn.map((run) => run.allRequests))} requests of every kind by then`,
    goal: { atMost: 140 * 1024 },
  });

  for (const list of listTabs) {
    const runs = results.lists[list.name]!;
    const label = list.name === 'orders' ? 'orders tab' : 'sales tab';
    // Keys under Event Timing's 16 ms floor count as 16 ms: an upper bound.
    const keysOf = (run: ListRun) => run.keys.map((key) => key ?? 16);
    const keyMax = runs.map((run) => Math.max(...keysOf(run)));
    const keyMedian = runs.map((run) => median(keysOf(run)));
    figures.push(
      {
        id: `${list.name}.keystroke.max`,
        name: `keystroke in the search field → next paint, ${itemCount} items, 4× CPU (max of ${searchKeys.length} keys), ${label}`,
        unit: 'ms',
        value: median(keyMax),
        runs: keyMax,
        detail: `median ${Math.round(median(keyMedian))} ms; keys "${searchKeys.join('')}": ${runs
          .map((run) => run.keys.map((key) => (key === null ? '<16' : String(Math.round(key)))).join(' '))
          .join(' | ')}`,
        goal: { atMost: 50 },
      },
      {
        id: `${list.name}.answerToCard`,
        name: `list answer received → first card drawn, ${itemCount} items, 4× CPU, ${label}`,
        unit: 'ms',
        value: median(runs.map((run) => run.answerToCard)),
        runs: runs.map((run) => run.answerToCard),
        detail: `the card was put into the document after ${runs
          .map((run) => `${Math.round(run.answerToInsert)}`)
          .join(', ')} ms; drawn once its frame was laid out and painted`,
        goal: { atMost: 250 },
      },
      {
        id: `${list.name}.tapToCard`,
        name: `tap on the tab → first card drawn (Slow 4G, 4× CPU), ${label}`,
        unit: 'ms',
        value: median(runs.map((run) => run.tapToCard)),
        runs: runs.map((run) => run.tapToCard),
      },
      {
        id: `${list.name}.domSize`,
        name: `DOM size of the list screen (elements), ${label}`,
        unit: 'count',
        value: median(runs.map((run) => run.domSize)),
        runs: runs.map((run) => run.domSize),
      },
    );
  }

  const blank = results.firstStarts.map((run) => run.blank);
  const splashFirst = results.firstStarts.every(
    (run) => run.firstScriptArrived === null || run.blank < run.firstScriptArrived,
  );
  figures.push({
    id: 'slow3G.blankBeforeSplash',
    name: 'slow 3G (2 s latency, 50 KB/s), first start: blank page before the splash appears',
    unit: 'ms',
    value: median(blank),
    runs: blank,
    detail: `FCP ${results.firstStarts
      .map((run) =>
        run.firstContentfulPaint === undefined ? '—' : `${(run.firstContentfulPaint / 1000).toFixed(1)} s`,
      )
      .join(', ')}; splash painted before any JavaScript arrived: ${splashFirst ? 'yes' : 'no'}`,
    goal: { text: 'the splash is the first thing painted', met: splashFirst },
  });
  return figures;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
