import type { Plugin } from 'vite';

/**
 * A build-time change to a library's own files. It matches the library's internal names, which
 * an update may change without notice: the build then fails, naming the patch, rather than
 * carrying on unpatched. Each pattern must have matched at least once in the build.
 */
function libraryPatch(options: {
  name: string;
  files: RegExp;
  patterns: Record<string, RegExp>;
  patch: (code: string) => string;
}): Plugin {
  const matched = new Set<string>();
  return {
    name: options.name,
    apply: 'build',
    buildStart() {
      matched.clear();
    },
    transform: {
      filter: { id: options.files },
      handler(code) {
        for (const [what, pattern] of Object.entries(options.patterns)) {
          pattern.lastIndex = 0;
          if (pattern.test(code)) matched.add(what);
        }
        const changed = options.patch(code);
        return changed === code ? null : { code: changed, map: null };
      },
    },
    buildEnd(error) {
      if (error) return;
      const missing = Object.keys(options.patterns).filter((what) => !matched.has(what));
      if (missing.length > 0) {
        throw new Error(
          `${options.name}: nothing in the build matched ${missing.join(', ')} (files ${options.files}); ` +
            'the library has changed: update the patch in client/build/libraryPatches.ts or remove it',
        );
      }
    },
  };
}

/**
 * The router declares its components with unmarked top-level React calls (`forwardRef`,
 * `createContext`, `memo`) and names them for the React developer tools in top-level
 * assignments, all of which the bundler must keep, and with them every component the app never
 * uses (links, forms, fetchers, scroll restoration) and what those reach. The calls have no side
 * effects and the names are for development only: marked and dropped, what is unused leaves the
 * entry chunk.
 */
export function routerTreeShaking(): Plugin {
  const reactCall = /(=\s*)(React\$1\.(?:forwardRef|createContext|memo)\()/g;
  const displayName = /^\w+\.displayName = "\w+";$/gm;
  return libraryPatch({
    name: 'driver:router-tree-shaking',
    files: /[\\/]node_modules[\\/]react-router[\\/]dist[\\/]production[\\/].*\.m?js$/,
    patterns: { 'React$1 component calls': reactCall, 'displayName assignments': displayName },
    patch: (code) => code.replace(reactCall, '$1/* @__PURE__ */ $2').replace(displayName, ''),
  });
}

/**
 * MUI's theme builder carries the CSS-variables kind of theme (about 4.5 KB gzip with what only it
 * uses), which it builds only for a theme that asks for CSS variables: neither this app's theme nor
 * MUI's default theme does. Builds leave it out; a theme that ever asks for it fails at once with a
 * clear message rather than being built wrong.
 */
export function cssVariablesThemeLeftOut(): Plugin {
  return libraryPatch({
    name: 'driver:css-variables-theme-left-out',
    files: /[\\/]node_modules[\\/]@mui[\\/]material[\\/]styles[\\/]createThemeWithVars\.mjs$/,
    patterns: { 'the CSS-variables theme builder': /^export default function createThemeWithVars\(/m },
    patch: () =>
      'export default function createThemeWithVars() {\n' +
      "  throw new Error('This build leaves out themes with CSS variables (client/build/libraryPatches.ts)');\n" +
      '}\n',
  });
}
