// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { cssVariablesThemeLeftOut, routerTreeShaking } from './libraryPatches.ts';

/**
 * Two levels up from client/build is the repository root, so the tests read the packages really
 * installed there. A library update that breaks a patch therefore fails here, before a build is
 * run.
 */
const modules = join(import.meta.dirname, '../../node_modules');

interface SourceFile {
  id: string;
  code: string;
}

/** The installed library's files, as the build hands them to the plugin. */
function installed(folder: string): SourceFile[] {
  const dir = join(modules, folder);
  // Names come back relative to `dir`; joining them gives full paths containing `node_modules`,
  // which the plugins' file filters need to match.
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.m?js$/.test(name))
    .map((name) => ({ id: join(dir, name), code: readFileSync(join(dir, name), 'utf8') }));
}

/** Runs the plugin's hooks over the files as a build would: the transformed code, or the error. */
function build(plugin: Plugin, files: SourceFile[]): string[] {
  const transform = plugin.transform as unknown as {
    filter: { id: RegExp };
    handler: (code: string, id: string) => { code: string } | null;
  };
  // The order matters: `buildStart` clears the record of matched patterns, the handler fills it,
  // and `buildEnd` reads it. Since `buildEnd` gets no error here, a pattern that matched nothing
  // makes it throw, and `build` then throws instead of returning output.
  (plugin.buildStart as () => void)();
  const output = files
    .filter((file) => transform.filter.id.test(file.id))
    .map((file) => transform.handler(file.code, file.id)?.code ?? file.code);
  (plugin.buildEnd as (error?: Error) => void)();
  return output;
}

/**
 * Works on copies, so the files shared by a describe block stay intact for its other tests. `$2`
 * in a replacement stays literal text, because the patterns passed in have no capture groups.
 */
const renamed = (files: SourceFile[], from: RegExp, to: string) =>
  files.map((file) => ({ ...file, code: file.code.replace(from, to) }));

describe('the router patch', () => {
  const router = installed('react-router/dist/production');

  it('marks the installed router’s component calls and drops their names', () => {
    const output = build(routerTreeShaking(), router).join('\n');
    expect(output).toContain('= /* @__PURE__ */ React$1.createContext(');
    expect(output).not.toMatch(/^\w+\.displayName = "\w+";$/m);
  });

  // Each last column is the list of unmatched patterns in the error. Renaming only `React$1`
  // leaves the displayName pattern matching, so one label is reported; with no files, both are, in
  // declaration order.
  it.each([
    [
      'React is imported under another name',
      renamed(router, /React\$1\b/g, 'React$2'),
      /React\$1 component calls/,
    ],
    ['names are given another way', renamed(router, /\.displayName = /g, '.displayName ??= '), /displayName/],
    ['no router file reaches the build', [], /React\$1 component calls, displayName assignments/],
  ])('fails the build when %s', (_, files, missing) => {
    expect(() => build(routerTreeShaking(), files)).toThrow(missing);
  });
});

describe('the stub of the CSS-variables theme builder', () => {
  const styles = installed('@mui/material/styles');

  it('replaces the installed builder', () => {
    // The whole folder goes in, but one file passes the filter, hence a single output.
    const output = build(cssVariablesThemeLeftOut(), styles);
    expect(output).toEqual([expect.stringContaining('This build leaves out themes with CSS variables')]);
  });

  // In the first case the handler never runs. In the second it runs and still swaps the code,
  // since the patch ignores its input; only the unmatched pattern stops the build.
  it.each([
    [
      'the builder moves to another file',
      styles.filter((file) => !file.id.endsWith('createThemeWithVars.mjs')),
    ],
    [
      'the builder is exported another way',
      renamed(styles, /export default function createThemeWithVars/, 'function createThemeWithVars'),
    ],
  ])('fails the build when %s', (_, files) => {
    expect(() => build(cssVariablesThemeLeftOut(), files)).toThrow(/CSS-variables theme builder/);
  });
});
