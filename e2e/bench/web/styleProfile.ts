/**
 * How much main-thread time two builds of the client spend in the style pipeline on the way to the
 * first orders card, read from DevTools CPU profiles (Emotion's insertion: stylis, its plugins,
 * Emotion's cache and sheet; and Emotion's serialisation), with the CPU slowed 4x:
 *
 *   npx tsx e2e/bench/web/styleProfile.ts --before <build> --after <build> [--runs 5]
 *
 * Each build must carry source maps (`vite build --sourcemap --outDir <dir>` in client/): a
 * minified function is known by where its source came from. Two stretches are profiled in each
 * run, the builds in turn: a signed-in start until the home tab has settled with the screens'
 * code in, then the orders tab's tap until the first card of its answer (5,000 items, answered
 * 150 ms after the request) is painted. The profiler itself slows the page, so the taps here take
 * longer than in `npm run bench:web`.
 */
import type { CDPSession } from '@playwright/test';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startScriptedBackend, type ScriptedBackend } from './backend';
import { launchBrowser, newPhoneContext, settle, throttledPage } from './browser';
import { listTabs, openList, preloadedScripts, signedInState, startAtHome } from './measure';

const items = 5000;
const answerDelayMs = 150;

/** What is read of DevTools' CPU profile. */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}
interface Profile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Where a frame's source came from, as far as the style pipeline is concerned. */
type Part = 'rtl plugin' | 'insertion' | 'serialisation' | 'other';

const parts: [RegExp, Part][] = [
  [/stylis-plugin-rtl|cssjanus/, 'rtl plugin'],
  [/node_modules\/(stylis|@emotion\/(cache|sheet|utils))\//, 'insertion'],
  [/node_modules\/@emotion\/(serialize|hash|unitless|memoize)\//, 'serialisation'],
];

/** Tells the part of each frame from the build's source maps. */
function partsOf(build: string): (frame: CallFrame) => Part {
  const maps = new Map<string, TraceMap | undefined>();
  const known = new Map<string, Part>();
  return (frame) => {
    if (!frame.url.startsWith('http')) return 'other';
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}`;
    const seen = known.get(key);
    if (seen) return seen;
    const path = new URL(frame.url).pathname;
    if (!maps.has(path)) {
      const file = join(build, `${path}.map`);
      maps.set(path, existsSync(file) ? new TraceMap(readFileSync(file, 'utf8')) : undefined);
    }
    const map = maps.get(path);
    const source = map
      ? originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber }).source
      : null;
    const part = parts.find(([pattern]) => pattern.test(source ?? ''))?.[1] ?? 'other';
    known.set(key, part);
    return part;
  };
}

interface StyleTime {
  /** Main-thread time in JavaScript, the engine's own work (garbage collection) included. */
  busy: number;
  /** With Emotion's insertion on the stack: stylis's compiling, its plugins, the sheet's insertRule. */
  insertion: number;
  /** Of which the RTL plugin's (and cssjanus's) part. */
  rtlPlugin: number;
  /** With Emotion's serialisation on the stack and not its insertion. */
  serialisation: number;
}

/** Each sample counts for the time until the next; it belongs to every part on its stack. */
function styleTime(profile: Profile, partOf: (frame: CallFrame) => Part): StyleTime {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const stacks = new Map<number, Set<Part>>();
  const stackOf = (id: number): Set<Part> => {
    let stack = stacks.get(id);
    if (!stack) {
      const parent = parentOf.get(id);
      stack = new Set(parent === undefined ? [] : stackOf(parent));
      stack.add(partOf(nodes.get(id)!.callFrame));
      stacks.set(id, stack);
    }
    return stack;
  };
  const time: StyleTime = { busy: 0, insertion: 0, rtlPlugin: 0, serialisation: 0 };
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (const [index, id] of samples.entries()) {
    const ms = (deltas[index + 1] ?? 0) / 1000;
    const name = nodes.get(id)!.callFrame.functionName;
    if (name === '(idle)' || name === '(program)') continue;
    time.busy += ms;
    const stack = stackOf(id);
    if (stack.has('rtl plugin')) time.rtlPlugin += ms;
    if (stack.has('rtl plugin') || stack.has('insertion')) time.insertion += ms;
    else if (stack.has('serialisation')) time.serialisation += ms;
  }
  return time;
}

async function profiled(cdp: CDPSession, act: () => Promise<void>): Promise<Profile> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await act();
  return (await cdp.send('Profiler.stop')).profile;
}

interface Run {
  start: StyleTime;
  tap: StyleTime;
  tapToCard: number;
}

async function main() {
  const { values } = parseArgs({
    options: {
      before: { type: 'string' },
      after: { type: 'string' },
      runs: { type: 'string', default: '5' },
    },
  });
  const runs = Number(values.runs);
  if (!values.before || !values.after || !Number.isInteger(runs) || runs < 1) {
    console.error('usage: tsx e2e/bench/web/styleProfile.ts --before <build> --after <build> [--runs N]');
    process.exit(2);
  }
  const builds = { before: resolve(values.before), after: resolve(values.after) };
  for (const build of Object.values(builds)) {
    if (!readdirSync(join(build, 'assets')).some((name) => name.endsWith('.js.map')))
      throw new Error(`${build} has no source maps: build it with \`vite build --sourcemap --outDir …\``);
  }
  const orders = listTabs.find((list) => list.name === 'orders')!;
  const loadBefore = loadavg();
  const browser = await launchBrowser();
  const backends: ScriptedBackend[] = [];
  const results: Record<keyof typeof builds, Run[]> = { before: [], after: [] };
  try {
    const sides = await Promise.all(
      (Object.keys(builds) as (keyof typeof builds)[]).map(async (name) => {
        const backend = await startScriptedBackend({ clientDir: builds[name], sizes: [items] });
        backends.push(backend);
        backend.serve({ items, apiDelayMs: answerDelayMs });
        return {
          name,
          backend,
          session: await signedInState(browser, backend.origin),
          scripts: preloadedScripts(readdirSync(join(builds[name], 'assets'))),
          partOf: partsOf(builds[name]),
        };
      }),
    );
    for (let run = 1; run <= runs; run++) {
      for (const side of sides) {
        const context = await newPhoneContext(browser, side.session);
        try {
          const { page, cdp } = await throttledPage(context, undefined);
          // A page of the same origin first, so that the app starts in this renderer, under the profiler.
          await page.goto(`${side.backend.origin}/manifest.webmanifest`);
          const start = await profiled(cdp, () => startAtHome(page, side.backend.origin, side.scripts));
          await settle(page);
          let tapToCard = 0;
          const tap = await profiled(cdp, async () => {
            tapToCard = (await openList(page, orders)).tapToCard;
          });
          results[side.name].push({
            start: styleTime(start, side.partOf),
            tap: styleTime(tap, side.partOf),
            tapToCard,
          });
          console.error(`${side.name}, run ${run} of ${runs}: load average ${loadavg()[0]!.toFixed(1)}`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(backends.map((backend) => backend.close()));
  }

  const load = (values: number[]) => values.map((value) => value.toFixed(2)).join(' ');
  console.log(
    `Style pipeline, CPU 4x slowed, ${items} items, medians of ${runs} runs each (builds in turn); ` +
      `load average ${load(loadBefore)} before, ${load(loadavg())} after`,
  );
  const ms = (value: number) => `${value.toFixed(0)} ms`;
  const rows: [string, (run: Run) => number][] = [
    ['start → home settled: insertion', (run) => run.start.insertion],
    ['  of which the RTL plugin', (run) => run.start.rtlPlugin],
    ['  serialisation', (run) => run.start.serialisation],
    ['  all JavaScript', (run) => run.start.busy],
    ['tab tap → first orders card: insertion', (run) => run.tap.insertion],
    ['  of which the RTL plugin', (run) => run.tap.rtlPlugin],
    ['  serialisation', (run) => run.tap.serialisation],
    ['  all JavaScript', (run) => run.tap.busy],
    ['  tap → card painted, under the profiler', (run) => run.tapToCard],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.log(`${''.padEnd(width)}  ${'before'.padStart(8)}  ${'after'.padStart(8)}`);
  for (const [label, pick] of rows) {
    const cell = (name: keyof typeof builds) => ms(median(results[name].map(pick))).padStart(8);
    console.log(`${label.padEnd(width)}  ${cell('before')}  ${cell('after')}`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

await main();
