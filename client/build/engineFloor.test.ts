// @vitest-environment node
import { ESLint } from 'eslint';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { beyondTheFloor, buildTarget, engineFloorCheck } from './engineFloor.ts';

/**
 * Built from the place of this module, not the working directory, so the tests find the client
 * from wherever they are started.
 */
const clientDir = join(import.meta.dirname, '..');
/**
 * Created when the module loads. Fixtures and build roots all go inside it, so the single removal
 * after the tests clears them together.
 */
const scratch = mkdtempSync(join(tmpdir(), 'engine-floor-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// es-check, Vite and ESLint start slowly on a busy machine: a bound for a stuck tool, not a wait.
const toolStart = { timeout: 60_000 };

/**
 * Counts up so that two fixtures never share a file name and overwrite each other.
 */
let fixtures = 0;
function fixture(source: string): string {
  const file = join(scratch, `fixture-${++fixtures}.js`);
  writeFileSync(file, source);
  return file;
}

describe('the floor', () => {
  it('is the oldest WebKit and Chrome that the build targets', () => {
    expect(buildTarget).toEqual(['chrome102', 'ios15.5']);
  });

  it('is what the native shells require', () => {
    const ios = join(clientDir, 'ios/App');
    // The project file can state the deployment target several times, once per build
    // configuration, so all matches are gathered and not just the first.
    const targets = [
      ...readFileSync(join(ios, 'App.xcodeproj/project.pbxproj'), 'utf8').matchAll(
        /IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g,
      ),
    ].map((found) => found[1]);
    // The `m` flag lets `^` and `$` match at line ends; without it the pattern would have to fit
    // the whole Podfile.
    const podPlatform = /^platform :ios, '([\d.]+)'$/m.exec(readFileSync(join(ios, 'Podfile'), 'utf8'))?.[1];
    const capacitor = JSON.parse(readFileSync(join(clientDir, 'capacitor.config.json'), 'utf8')) as {
      server: { errorPath: string };
      android: { minWebViewVersion: number };
    };
    const minSdk = /minSdkVersion = (\d+)/.exec(
      readFileSync(join(clientDir, 'android/variables.gradle'), 'utf8'),
    )?.[1];

    // Without this, a project file with no match would go unnoticed, since the Podfile's version
    // alone could satisfy the comparison of sets.
    expect(targets.length).toBeGreaterThan(0);
    // Equal versions collapse into one member, so several "15.5" become just `ios15.5`. One
    // differing entry adds a second member and fails, and a Podfile without a match gives
    // `iosundefined`, which fails too.
    expect(new Set([...targets, podPlatform].map((version) => `ios${version}`))).toEqual(
      new Set(buildTarget.filter((target) => target.startsWith('ios'))),
    );
    // The configuration holds a bare number, so 102 is turned into `chrome102` before the lookup.
    expect(buildTarget).toContain(`chrome${capacitor.android.minWebViewVersion}`);
    // Capacitor 7's least; Android 6's web view updates to Chrome 106, past the floor.
    expect(Number(minSdk)).toBeGreaterThanOrEqual(23);
    // The page shown on an error must really exist among the public files, or the shell would
    // point at nothing.
    expect(existsSync(join(clientDir, 'public', capacitor.server.errorPath))).toBe(true);
  });
});

describe('the check of the built scripts', toolStart, () => {
  it.each([
    [
      'a static block in a class',
      'export class A { static { this.ready = true; } }',
      /ClassStaticBlocks \(safari_ios 15\.5 requires 16\.4\)/,
    ],
    [
      'a copying sort',
      'export const sorted = (xs) => xs.toSorted();',
      /ArrayToSorted \(chrome 102 requires 110, safari_ios 15\.5 requires 16\)/,
    ],
    ['grouping by a key', 'export const byKey = (xs) => Object.groupBy(xs, (x) => x.key);', /ObjectGroupBy/],
    ['a promise with its resolvers', 'export const ready = Promise.withResolvers();', /PromiseWithResolvers/],
    ['set algebra', 'export const both = (xs) => new Set(xs).union(new Set([1]));', /SetUnion/],
  ])('refuses %s', (_, source, problem) => {
    // The source is checked as written, with no build step to lower it first. One fixture must
    // give one problem, even for `toSorted`, which both engines of the floor lack.
    const problems = beyondTheFloor([fixture(source)]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('accepts what every engine of the floor has', () => {
    // Gathers features the floor already has, among them private fields tested with `in` and
    // top-level await, to show that the check does not refuse too much.
    const source = [
      'export const own = (item) => Object.hasOwn(item, "order_number");',
      'export const last = (xs) => [xs.at(-1), xs.findLast(Boolean)];',
      'export class Queue { #items = []; static empty = new Queue(); has(other) { return #items in other; } }',
      'export const error = new Error("failed", { cause: 1 });',
      'export const shown = await Promise.resolve(true);',
    ].join('\n');
    expect(beyondTheFloor([fixture(source)])).toEqual([]);
  });

  it.each([
    [
      'lowers syntax that the floor lacks',
      'class A { static { console.log(this); } }\nconsole.log(new A());',
      undefined,
    ],
    ['fails on a built-in that the floor lacks', 'console.log([3, 1].toSorted());', /ArrayToSorted/],
  ])('in a build, %s', async (_, source, problem) => {
    // Each build gets a root of its own, so the `index.html` and `main.js` of one case cannot leak
    // into another.
    const root = mkdtempSync(join(scratch, 'build-'));
    writeFileSync(join(root, 'index.html'), '<script type="module" src="./main.js"></script>');
    writeFileSync(join(root, 'main.js'), source);
    // `configFile: false` keeps the client's own Vite configuration out, which leaves the target
    // and the plugin as the things under test. Vite lowers the static block for that target, so
    // the first case passes; it does not supply missing built-ins, so `toSorted` remains and must
    // fail.
    const run = build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [engineFloorCheck()],
      build: { target: buildTarget, minify: false },
    });
    // A case without a problem has to finish its build; one with a problem has to reject with a
    // matching message.
    if (problem) await expect(run).rejects.toThrow(problem);
    else await expect(run).resolves.toBeDefined();
  });
});

describe('the lint of the app code', toolStart, () => {
  // The repository's own configuration, with the compatibility rule alone.
  const eslint = new ESLint({
    cwd: join(clientDir, '..'),
    // Other rules would add messages of their own and break the exact comparisons below.
    ruleFilter: ({ ruleId }) => ruleId === 'compat/compat',
    overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  });
  // The text is linted as if it stood at this path, which decides the parts of the configuration
  // that apply; the file need not exist. One text gives one result, hence the destructuring.
  const lint = async (source: string) => {
    const [result] = await eslint.lintText(source, { filePath: join(clientDir, 'src/core/probe.ts') });
    return result!.messages.map((message) => message.message);
  };

  it.each([
    [
      'the permissions API',
      'export const state = navigator.permissions.query({ name: "geolocation" });',
      'navigator.permissions() is not supported in iOS Safari 15.5',
    ],
    [
      'idle callbacks',
      'export const idle = requestIdleCallback(() => undefined);',
      'requestIdleCallback is not supported in iOS Safari 15.5',
    ],
  ])('refuses %s, which an engine of the floor lacks', async (_, source, message) => {
    // Compares the full list, so a second message would fail the case as well.
    expect(await lint(source)).toEqual([message]);
  });

  // The second source uses the same API that was refused above, but behind a `typeof` test, which
  // the rule must accept.
  it.each([
    ['APIs of the floor', 'export const copy = structuredClone(Object.hasOwn({}, "a"));'],
    [
      'a use behind a feature test',
      'if (typeof requestIdleCallback === "function") requestIdleCallback(() => undefined);',
    ],
  ])('accepts %s', async (_, source) => {
    expect(await lint(source)).toEqual([]);
  });
});
