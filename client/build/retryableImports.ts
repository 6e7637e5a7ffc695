import type { Plugin } from 'vite';

/** The module that defines the global every rewritten import calls; the entry must hold it. */
const definingModule = '/src/core/chunkImport.ts';

/**
 * Hands the build's dynamic imports of its own chunks, `import("./X.js")`, to
 * `__driverImportChunk(() => import("./X.js"), "./X.js", import.meta.url)`, so that an import
 * retried after a failure asks again under a fresh address (src/core/chunkImport.ts). Fails the build when an import
 * is left as it was, or when the entry does not define the function.
 */
export function retryableImports(): Plugin {
  // File names still hold their hash placeholders (`!~{001}~`) when chunks are rendered.
  const chunkImport = /\bimport\((["'`])(\.\/[\w.!~{}-]+\.js)\1\)/g;
  return {
    name: 'driver:retryable-imports',
    apply: 'build',
    // After Vite has read the imports to list what each one preloads.
    renderChunk: {
      order: 'post',
      handler(code, chunk) {
        if (chunk.isEntry && !chunk.moduleIds.some((id) => id.endsWith(definingModule))) {
          throw new Error(`the entry chunk ${chunk.fileName} does not hold ${definingModule}`);
        }
        if (chunk.dynamicImports.length === 0) return null;
        const rewritten = new Set<string>();
        const changed = code.replace(chunkImport, (match: string, _quote: string, specifier: string) => {
          rewritten.add(specifier.slice(2));
          // The import itself stays, for Vite to find what it preloads and for the first attempt.
          return `__driverImportChunk(()=>${match},${JSON.stringify(specifier)},import.meta.url)`;
        });
        const directory = chunk.fileName.slice(0, chunk.fileName.lastIndexOf('/') + 1);
        const missed = chunk.dynamicImports.filter(
          (file) => !rewritten.has(file.startsWith(directory) ? file.slice(directory.length) : file),
        );
        if (missed.length > 0) {
          throw new Error(`${chunk.fileName}: dynamic imports left unrewritten: ${missed.join(', ')}`);
        }
        return { code: changed, map: null };
      },
    },
  };
}
