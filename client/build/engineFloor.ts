import browserslist from 'browserslist';
import browserslistToEsbuild from 'browserslist-to-esbuild';
import { runChecks } from 'es-check';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const clientDir = fileURLToPath(new URL('..', import.meta.url));

/** The engines the app supports, as written once in the root package.json's `browserslist`. */
export const floorQuery: readonly string[] = (() => {
  const query = browserslist.loadConfig({ path: clientDir });
  if (!query)
    throw new Error('no browserslist found above client/: the root package.json declares the floor');
  return query;
})();

/** The build's target: the oldest version of each engine of the floor (e.g. chrome102, ios15.5). */
export const buildTarget = browserslistToEsbuild([...floorQuery]);

/**
 * What the given scripts use that an engine of the floor lacks: syntax, and the ES built-ins that
 * es-check knows (MDN's data per browser), one message per file.
 */
export function beyondTheFloor(files: readonly string[]): string[] {
  if (files.length === 0) return [];
  const result = runChecks([
    {
      files: [...files],
      module: true,
      checkBrowser: true,
      checkFeatures: true,
      browserslistQuery: floorQuery.join(', '),
    },
  ]);
  return result.errors.map(({ file, err }) => `${relative(clientDir, resolve(file))}: ${err.message}`);
}

/** Fails the build when a built script, the service worker's included, needs more than the floor. */
export function engineFloorCheck(): Plugin {
  let outDir = '';
  return {
    name: 'driver:engine-floor-check',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other plugin's last step: the service worker is written in one.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const scripts = readdirSync(outDir, { recursive: true, encoding: 'utf8' })
          .filter((name) => name.endsWith('.js'))
          .map((name) => join(outDir, name));
        const problems = beyondTheFloor(scripts);
        if (problems.length > 0) {
          throw new Error(
            `the build uses what the supported engines (${floorQuery.join(', ')}) lack:\n  ${problems.join('\n  ')}`,
          );
        }
      },
    },
  };
}
