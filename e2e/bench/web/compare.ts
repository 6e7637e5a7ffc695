/**
 * Two or more client builds, measured in turn on the same machine: for a speed change, with and
 * without it, back to back, so that a change of the machine's load falls on every build alike.
 *
 *   npm run bench:compare -w e2e -- <build> <build> [...] [--n 5000] [--runs 3] [--only lists|tabs]
 *
 * Each round runs every build once: both list tabs with fast answers (tap → first card, answer →
 * first card, the search keys, card → details), then the wallet, profile and home tabs. It prints
 * each figure's median and every run, per build. The builds are `vite build` outputs (`--outDir`).
 */
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startScriptedBackend, type ScriptedBackend } from './backend';
import { launchBrowser } from './browser';
import { median } from './report';
import {
  listTabs,
  measureListFast,
  measureTabs,
  preloadedScripts,
  searchSteps,
  signedInState,
} from './measure';

/** Every answer of the backend comes this long after its request, as in bench:web's "fast". */
const fastAnswerMs = 150;

interface Build {
  name: string;
  backend: ScriptedBackend;
  scripts: string[];
  figures: Map<string, number[]>;
}

async function main() {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      n: { type: 'string', default: '5000' },
      runs: { type: 'string', default: '3' },
      only: { type: 'string' },
    },
  });
  const items = Number(values.n);
  const runs = Number(values.runs);
  if (!Number.isInteger(items) || items < 1 || !Number.isInteger(runs) || runs < 1)
    throw new Error('--n and --runs take positive whole numbers');
  if (values.only !== undefined && values.only !== 'lists' && values.only !== 'tabs')
    throw new Error('--only takes lists or tabs');
  if (positionals.length < 2) throw new Error('name at least two client builds to compare');

  const load = () =>
    loadavg()
      .map((value) => value.toFixed(1))
      .join(' ');
  const loadBefore = load();
  const builds: Build[] = [];
  // npm runs a workspace's script in the workspace: the builds are named from where npm was run.
  const from = process.env.INIT_CWD ?? process.cwd();
  for (const dir of positionals.map((path) => resolve(from, path))) {
    builds.push({
      name: basename(dir),
      backend: await startScriptedBackend({ clientDir: dir, sizes: [items] }),
      scripts: preloadedScripts(readdirSync(join(dir, 'assets'))),
      figures: new Map(),
    });
  }
  const note = (build: Build, figure: string, value: number) =>
    build.figures.set(figure, [...(build.figures.get(figure) ?? []), Math.round(value)]);

  const browser = await launchBrowser();
  try {
    for (let run = 1; run <= runs; run++) {
      for (const build of builds) {
        process.stderr.write(`${build.name}, run ${run} of ${runs}…\n`);
        const { origin } = build.backend;
        const session = await signedInState(browser, origin);
        build.backend.serve({ items, apiDelayMs: fastAnswerMs });
        if (values.only !== 'tabs') {
          for (const list of listTabs) {
            const steps = searchSteps(list, build.backend.lists.get(items)![list.name]);
            const result = await measureListFast(browser, origin, session, list, steps, build.scripts);
            note(build, `${list.name} tab tap → first card`, result.tapToCard);
            note(build, `${list.name} answer → first card`, result.answerToCard);
            note(build, `${list.name} tap → answer`, result.tapToAnswer);
            note(build, `${list.name} keystroke, max of ${result.keys.length}`, Math.max(...result.keys));
            note(build, `${list.name} card → details`, result.cardToDetails);
          }
        }
        if (values.only !== 'lists') {
          const tabs = await measureTabs(browser, origin, session, build.scripts);
          for (const [tab, value] of Object.entries(tabs)) note(build, `${tab} tab tap → drawn`, value);
        }
      }
    }
  } finally {
    await browser.close();
    for (const build of builds) await build.backend.close();
  }

  const width = 36;
  console.log(
    `${items} items, answers after ${fastAnswerMs} ms, CPU slowed 4×, ${runs} runs in turn; ` +
      `load average ${loadBefore} before, ${load()} after. Median [each run], ms:`,
  );
  console.log('figure'.padEnd(width) + builds.map((build) => build.name.padEnd(24)).join(''));
  for (const figure of builds[0]!.figures.keys()) {
    const cells = builds.map((build) => {
      const measured = build.figures.get(figure) ?? [];
      return `${median(measured)} [${measured.join(' ')}]`.padEnd(24);
    });
    console.log(figure.padEnd(width) + cells.join(''));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
