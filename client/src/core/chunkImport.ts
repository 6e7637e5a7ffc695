/**
 * Every dynamic import of a build goes through `importChunk` (the build rewrites them, see
 * build/retryableImports.ts). A page keeps a failed module import in its module map (WebKit does,
 * as Chromium 150 did): importing the same address again fails at once, without a request. After
 * a failure, the next import asks for the same file under a fresh query, which the server answers
 * with that file.
 */

const failures = new Map<string, number>();
let lastFailed: string | undefined;

export function importChunk(
  firstImport: () => Promise<unknown>,
  specifier: string,
  base: string,
): Promise<unknown> {
  const url = new URL(specifier, base).href;
  const failed = failures.get(url) ?? 0;
  const attempt = failed === 0 ? firstImport() : import(/* @vite-ignore */ `${url}?retry=${failed}`);
  return attempt.then(
    (module: unknown) => {
      if (lastFailed === url) lastFailed = undefined;
      return module;
    },
    (error: unknown) => {
      failures.set(url, failed + 1);
      lastFailed = url;
      throw error;
    },
  );
}

/** The chunk whose last import failed, until an import of it succeeds; none in development. */
export const lastFailedChunk = (): string | undefined => lastFailed;

declare global {
  var __driverImportChunk: typeof importChunk | undefined;
}
globalThis.__driverImportChunk = importChunk;
