/*
 * Runs the whole browser benchmark from the command line and prints its figures as a table or as
 * JSON. It settles the options, makes sure there is a client build, and starts one scripted
 * backend that every measurement shares. Browser measurements come first, in rounds, then the
 * Lighthouse runs; both append raw samples to one results object. Only after the browser and
 * backend are closed are those samples turned into figures with medians and goals. The backend's
 * answer size and delay are shared state, so they have to be set before the list and tab
 * measurements that depend on them.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { floorPath, startScriptedBackend } from './backend';
import { launchBrowser } from './browser';
import { runLighthouse, type LighthouseRun } from './lighthouse';
import {
  listTabs,
  measureListFast,
  measureListSlow,
  measureSignInLoad,
  measureSlowFirstStart,
  measureTabs,
  preloadedScripts,
  searchKeys,
  searchSteps,
  signedInState,
  timedTabs,
  type FirstStart,
  type ListOpening,
  type ListTab,
  type ListRun,
  type SignInLoad,
  type TabRun,
} from './measure';
import { figureTable, median, type Figure } from './report';

const usage = `npm run bench:web [-- options]
  --n LIST     sizes of the lists, comma-separated (default 500,5000,50000)
  --runs N     iterations of each browser figure (default 3)
  --lighthouse N  Lighthouse runs of the start page and of its floor, each (default 3)
  --quick      one iteration of everything: checks that the benchmark works, figures are rough
  --no-build   use client/dist as it is (by default it is rebuilt when older than the sources)
  --uncompressed  send the client's files without compression, as the reference backend did before
  --json       print the figures as JSON only
  --port N     port of the scripted backend (default: a free one)`;

/** Every answer of the backend comes this long after its request when the answers are fast. */
const fastAnswerMs = 150;

/**
 * Three levels up from this module's folder, e2e/bench/web, is the repository root, whatever
 * directory the command was started in.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
const clientDir = join(root, 'client');
const distDir = join(clientDir, 'dist');

/**
 * Progress goes to stderr, so that stdout carries nothing but the result and the output of --json
 * can be piped into a parser.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);

/**
 * Latest modification time in a file or a whole tree, in ms. A missing path counts as 0, older
 * than anything real, so an absent build loses the comparison and an absent source never forces
 * one. A directory's own time is included because deleting or renaming an entry changes it while
 * the remaining files keep theirs.
 */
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
  // Strictly newer: on equal times the client is built again. With no dist/index.html, built is 0
  // and the build runs.
  if (built > Math.max(...sources)) {
    log('client/dist is newer than its sources: using it');
    return;
  }
  log('building the client (vite build)…');
  // The benchmark serves the API on the page's origin, so the build must use its default base URL.
  const env = { ...process.env };
  // Works on the copy, so this process keeps its own environment. A value set in the shell would
  // otherwise be passed on to vite.
  delete env.VITE_API_BASE_URL;
  // Blocks until vite ends. Its stdout is dropped to keep this program's stdout for the figures,
  // while its errors still show on stderr.
  const result = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], {
    cwd: clientDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when a signal ended the process; the message then names the signal instead.
  if (result.status !== 0) throw new Error(`vite build failed (${result.status ?? result.signal})`);
}

async function main() {
  // parseArgs is strict by default, so an unknown option or a stray positional throws here, before
  // anything is built or started.
  const { values } = parseArgs({
    options: {
      n: { type: 'string' },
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
  // Parses an option as a whole number of at least 1. An empty text becomes 0 and is refused, so
  // "500,,5000" fails instead of measuring an empty list; "5e3" is accepted as 5000. The fallback
  // applies only when the option is absent.
  const count = (text: string | undefined, fallback: number) => {
    const value = text === undefined ? fallback : Number(text);
    if (!Number.isInteger(value) || value < 1) throw new Error(`not a positive whole number: ${text}`);
    return value;
  };
  const sizes = (values.n ?? '500,5000,50000').split(',').map((text) => count(text, 0));
  // With --quick the values of --runs and --lighthouse are not read at all; both counts are 1.
  const runs = values.quick ? 1 : count(values.runs, 3);
  const lighthouseRuns = values.quick ? 1 : count(values.lighthouse, 3);

  if (values['no-build']) {
    if (!existsSync(join(distDir, 'index.html'))) throw new Error('--no-build, but client/dist has no build');
  } else buildClient();
  // Has to follow the build step, which may replace the files in assets.
  const scripts = preloadedScripts(readdirSync(join(distDir, 'assets')));

  log(`preparing the answers (${sizes.join(', ')} items)…`);
  const backend = await startScriptedBackend({
    clientDir: distDir,
    sizes,
    plainFiles: values.uncompressed,
    port: values.port === undefined ? undefined : count(values.port, 0),
  });
  log(`scripted backend on ${backend.origin}`);
  const startedAt = new Date();
  // Taken after the build and the preparation of the answers, just before measuring, to be printed
  // beside the load at the end.
  const loadBefore = loadavg();

  // Declared outside the try block because the figures are computed after the backend has closed.
  // Each array gets one entry per run, in run order.
  const results: Results = { sizes: new Map(), tabs: [], signIn: [], firstStarts: [], lighthouse: [] };
  let chromiumVersion: string;
  try {
    // Every search key must change what the list shows, at every size, before anything is timed.
    const steps = new Map(
      sizes.map((items) => {
        // The backend was started with this same list of sizes, hence the assertion that the entry
        // exists.
        const answers = backend.lists.get(items)!;
        return [items, new Map(listTabs.map((list) => [list.name, searchSteps(list, answers[list.name])]))];
      }),
    );
    const browser = await launchBrowser();
    chromiumVersion = browser.version();
    try {
      // One signed-in state serves every list and tab measurement. The two first-start
      // measurements below are not given it, since they time a start without a session.
      const session = await signedInState(browser, backend.origin);
      for (const items of sizes)
        results.sizes.set(items, { fast: { orders: [], sales: [] }, slow: { orders: [], sales: [] } });
      // Runs are the outer loop, so a slow spell of the machine is spread over sizes and lists
      // instead of spoiling all samples of one figure. With 3 runs, 3 sizes and 2 lists, this
      // makes 18 fast and 18 slow list measurements, but only 3 of the tabs.
      for (let run = 1; run <= runs; run++) {
        for (const items of sizes) {
          const size = results.sizes.get(items)!;
          for (const list of listTabs) {
            log(
              `${items} items, ${list.name} list, answers after ${fastAnswerMs} ms, run ${run} of ${runs}…`,
            );
            // Changes the shared backend, so it must come right before the measurement it is meant
            // for; the slow one below switches the delay off again.
            backend.serve({ items, apiDelayMs: fastAnswerMs });
            size.fast[list.name].push(
              await measureListFast(
                browser,
                backend.origin,
                session,
                list,
                steps.get(items)!.get(list.name)!,
                scripts,
              ),
            );
            log(`${items} items, ${list.name} list, Slow 4G, run ${run} of ${runs}…`);
            // The fixed delay has to go, or its 150 ms would be added on top of the slow line's
            // own latency.
            backend.serve({ items, apiDelayMs: 0 });
            size.slow[list.name].push(await measureListSlow(browser, backend.origin, session, list, scripts));
          }
        }
        log(`tabs, answers after ${fastAnswerMs} ms, run ${run} of ${runs}…`);
        // Tabs and first starts are measured at one size only: the first one named, which need not
        // be the smallest. With the default sizes that is 500.
        backend.serve({ items: sizes[0]!, apiDelayMs: fastAnswerMs });
        results.tabs.push(await measureTabs(browser, backend.origin, session, scripts));
        backend.serve({ items: sizes[0]!, apiDelayMs: 0 });
        log(`first start to the sign-in screen, run ${run} of ${runs}…`);
        results.signIn.push(
          await measureSignInLoad(browser, backend.origin, (path) => backend.gzipSizeOf(path)),
        );
        log(`first start on slow 3G, run ${run} of ${runs}…`);
        results.firstStarts.push(await measureSlowFirstStart(browser, backend.origin));
      }
    } finally {
      // Closed before Lighthouse launches a Chromium of its own, so the two do not compete for the
      // processor. The backend stays up, because Lighthouse loads both pages from it.
      await browser.close();
    }
    // The page and its floor in turn, so that a change in the machine's load falls on both.
    for (let run = 1; run <= lighthouseRuns; run++) {
      log(`Lighthouse, start page and its floor, run ${run} of ${lighthouseRuns}…`);
      const app = await runLighthouse(`${backend.origin}/`);
      const floor = await runLighthouse(`${backend.origin}${floorPath}`);
      results.lighthouse.push({ app, floor });
    }
  } finally {
    await backend.close();
  }

  const figures = collectFigures(results);
  // The conditions of the measurement, kept with the figures so that two results can be judged for
  // comparability. The second load average is read here, after all the runs.
  const context = {
    date: startedAt.toISOString(),
    chromium: chromiumVersion,
    node: process.version,
    cpus: cpus().length,
    loadAverage: { before: loadBefore, after: loadavg() },
    iterations: { browser: runs, lighthouse: lighthouseRuns },
    sizes,
    fastAnswerMs,
    listAnswerBytes: Object.fromEntries([...backend.lists].map(([items, lists]) => [items, lists.bytes])),
    quick: values.quick,
    clientFilesCompressed: !values.uncompressed,
  };
  // In this mode the JSON document is the only thing written to stdout, so it returns before the
  // headline and the table.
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
    `CPU slowed 4×; lists of ${sizes.join(', ')} orders-list items and as many invoices (gzip ` +
      [...backend.lists]
        .map(
          ([items, lists]) =>
            `${items}: ${kb(lists.bytes.orders.gzipped)} and ${kb(lists.bytes.sales.gzipped)}`,
        )
        .join('; ') +
      `); "fast": every answer ${fastAnswerMs} ms after its request, the line unthrottled; medians of ${runs} runs` +
      (values.uncompressed ? "; the client's files sent uncompressed" : '') +
      (values.quick ? '; --quick: one run of each, rough figures' : ''),
  );
  console.log('');
  console.log(figureTable(figures));
}

/**
 * Raw samples by measurement. Each Lighthouse entry holds the page and the floor from the same
 * round, which lets a ratio be formed per run.
 */
interface Results {
  sizes: Map<
    number,
    { fast: Record<ListTab['name'], ListRun[]>; slow: Record<ListTab['name'], ListOpening[]> }
  >;
  tabs: TabRun[];
  signIn: SignInLoad[];
  firstStarts: FirstStart[];
  lighthouse: { app: LighthouseRun; floor: LighthouseRun }[];
}

/**
 * Counts 1024 bytes to the KB and rounds to whole ones: 143,360 bytes read "140 KB".
 */
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** The driver's waits, with the goals each size is held to: 500 items keep the goals of 5,000. */
function goalsAt(items: number) {
  // 5,000 itself still counts as small. So 5,000 items must show the first card within 200 ms of
  // the answer, while 50,000 items get 800 ms and no goal from the tap.
  const big = items > 5000;
  return {
    tapToCard: big ? undefined : 450,
    answerToCard: big ? 800 : 200,
    key: big ? 250 : 100,
    details: 300,
  };
}

/**
 * Turns the samples into figures, in the order they are to be shown. It measures nothing and
 * expects at least one sample per series, which the minimum of one run ensures. As a rule, value
 * is the median over the runs and runs keeps the single samples behind it.
 */
function collectFigures(results: Results): Figure[] {
  const figures: Figure[] = [];
  // Rounds for the detail texts only; value and runs stay unrounded.
  const ms = (value: number) => `${Math.round(value)}`;
  // Passes a missing limit on as a missing goal, so the figure is reported without being held to
  // anything.
  const atMost = (limit: number | undefined) => (limit === undefined ? undefined : { atMost: limit });

  for (const [items, size] of results.sizes) {
    const goals = goalsAt(items);
    const n = items.toLocaleString('en-US');
    for (const list of listTabs) {
      const fast = size.fast[list.name];
      const slow = size.slow[list.name];
      const label = list.name === 'orders' ? 'orders tab' : 'sales tab';
      // The worst key of each run; the figure is then the median of these. Runs with maxima of 90,
      // 110 and 80 ms give 90, so one bad run does not decide the result, but a key that is slow
      // in every run does.
      const keyMax = fast.map((run) => Math.max(...run.keys));
      const keyMedian = fast.map((run) => median(run.keys));
      // A key without a recorded paint counts as 16 ms: paints of 40, none and 24 give 40, and a
      // run with none at all gives 16 instead of failing.
      const fieldMax = fast.map((run) => Math.max(...run.fieldPaints.map((paint) => paint ?? 16)));
      // Five figures per size and list. The ids contain the size and the list name, which keeps
      // them distinct across the loops. The Slow 4G figure is informative and carries no goal.
      figures.push(
        {
          id: `${list.name}.${items}.tapToCard`,
          name: `tap on the tab → first card of the answer drawn, fast answer, ${n} items, ${label}`,
          unit: 'ms',
          value: median(fast.map((run) => run.tapToCard)),
          runs: fast.map((run) => run.tapToCard),
          detail: `the answer had arrived ${fast.map((run) => ms(run.tapToAnswer)).join(', ')} ms after the tap; DOM ${median(fast.map((run) => run.domSize))} elements`,
          goal: atMost(goals.tapToCard),
        },
        {
          id: `${list.name}.${items}.answerToCard`,
          name: `list answer received → first card of the answer drawn, same runs, ${n} items, ${label}`,
          unit: 'ms',
          value: median(fast.map((run) => run.answerToCard)),
          runs: fast.map((run) => run.answerToCard),
          detail: `in the document as shown ${fast.map((run) => ms(run.foundToPaint)).join(', ')} ms before its frame was painted`,
          goal: atMost(goals.answerToCard),
        },
        {
          id: `${list.name}.${items}.keystroke`,
          name: `keystroke → the filtered list painted, ${n} items, max of ${searchKeys.length} keys, ${label}`,
          unit: 'ms',
          value: median(keyMax),
          runs: keyMax,
          detail:
            `median of the keys ${Math.round(median(keyMedian))} ms; keys "${searchKeys.map((key) => (key === 'Backspace' ? '⌫' : key)).join('')}": ` +
            fast.map((run) => run.keys.map(ms).join(' ')).join(' | ') +
            `; the field's own next paint (Event Timing) max ${Math.round(median(fieldMax))} ms`,
          goal: atMost(goals.key),
        },
        {
          id: `${list.name}.${items}.cardToDetails`,
          name: `card tap → ${list.name === 'orders' ? 'order' : 'invoice'} details drawn with their data, fast answer, ${n} items`,
          unit: 'ms',
          value: median(fast.map((run) => run.cardToDetails)),
          runs: fast.map((run) => run.cardToDetails),
          goal: atMost(goals.details),
        },
        {
          id: `${list.name}.${items}.slow4G.tapToCard`,
          name: `tap on the tab → first card of the answer drawn, Slow 4G, ${n} items, ${label}`,
          unit: 'ms',
          value: median(slow.map((run) => run.tapToCard)),
          runs: slow.map((run) => run.tapToCard),
          detail: `answer received → that card: ${slow.map((run) => ms(run.answerToCard)).join(', ')} ms`,
        },
      );
    }
  }

  // Each tab's samples are picked from the runs by its name, and all tabs share the same 350 ms
  // goal.
  for (const tab of timedTabs) {
    const times = results.tabs.map((run) => run[tab.name]);
    figures.push({
      id: `tabs.${tab.name}`,
      name: `tab tap → the ${tab.name} tab drawn with its data, fast answers`,
      unit: 'ms',
      value: median(times),
      runs: times,
      goal: { atMost: 350 },
    });
  }

  const lighthouseOf = (pick: (run: { app: LighthouseRun; floor: LighthouseRun }) => number) =>
    results.lighthouse.map(pick);
  // One ratio per round, page and floor measured back to back. The figure's value below is instead
  // the ratio of the two medians, so it need not match the median of these. Pages of 1000, 1200
  // and 1500 ms over floors of 1000, 800 and 900 ms give 1200 / 900 = 1.33, while the ratios are
  // 1, 1.5 and 1.67.
  const ratios = lighthouseOf((run) => run.app.firstContentfulPaint / run.floor.firstContentfulPaint);
  figures.push(
    {
      id: 'lighthouse.fcpRatio',
      name: "start page FCP ÷ its floor's (the same page without scripts and module preloads), Lighthouse mobile",
      unit: 'ratio',
      value:
        median(lighthouseOf((run) => run.app.firstContentfulPaint)) /
        median(lighthouseOf((run) => run.floor.firstContentfulPaint)),
      runs: ratios,
      detail: `FCP ${lighthouseOf((run) => run.app.firstContentfulPaint / 1000)
        .map((value) => `${value.toFixed(2)} s`)
        .join(', ')}; floor ${lighthouseOf((run) => run.floor.firstContentfulPaint / 1000)
        .map((value) => `${value.toFixed(2)} s`)
        .join(', ')} (files sent brotli)`,
      goal: { atMost: 1.25 },
    },
    {
      id: 'lighthouse.score',
      name: `Lighthouse mobile performance score, start page`,
      unit: 'score',
      value: median(lighthouseOf((run) => run.app.score)),
      runs: lighthouseOf((run) => run.app.score),
      detail: `the floor scores ${lighthouseOf((run) => run.floor.score).join(', ')}`,
      goal: { atLeast: 95 },
    },
    {
      id: 'lighthouse.lcp',
      name: 'Largest Contentful Paint (Lighthouse), start page',
      unit: 'ms',
      value: median(lighthouseOf((run) => run.app.largestContentfulPaint)),
      runs: lighthouseOf((run) => run.app.largestContentfulPaint),
      goal: { atMost: 2000 },
    },
    {
      id: 'lighthouse.tbt',
      name: 'Total Blocking Time (Lighthouse), start page',
      unit: 'ms',
      value: median(lighthouseOf((run) => run.app.totalBlockingTime)),
      runs: lighthouseOf((run) => run.app.totalBlockingTime),
      goal: { atMost: 150 },
    },
  );

  const gzip = results.signIn.map((run) => run.gzipBytes);
  const requests = results.signIn.map((run) => run.requests);
  // Value, runs and goal are all in bytes, the limit being 143,360; only the detail text uses KB.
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

  const blank = results.firstStarts.map((run) => run.blank);
  // Must hold in every run, not just in the median one. A run in which no script arrived counts as
  // splash first, and a tie does not, because the comparison is strict.
  const splashFirst = results.firstStarts.every(
    (run) => run.firstScriptArrived === null || run.blank < run.firstScriptArrived,
  );
  // The goal is a yes-or-no condition worked out above, not a limit on the blank time, which is
  // reported for information.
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

// Sets the exit code instead of calling exit, so pending output can still be written. An error is
// printed with its stack where it has one.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});
