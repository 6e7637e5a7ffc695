import react from '@vitejs/plugin-react';
import { vanillaExtractPlugin } from '@vanilla-extract/vite-plugin';
import { visualizer } from 'rollup-plugin-visualizer';
import { constants as zlib } from 'node:zlib';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { retryableImports } from './build/retryableImports.ts';
import { buildTarget, engineFloorCheck } from './build/engineFloor.ts';
import { cssVariablesThemeLeftOut, routerTreeShaking } from './build/libraryPatches.ts';
import { checkApiBaseUrl, defaultApiBaseUrl, normaliseApiBaseUrl } from './src/core/apiBaseUrl.ts';
import { brandBlue, pageGrey } from './src/core/palette.ts';

const appName = 'سنداريم السائق';

/** Origin of an absolute API base URL; undefined when the API lives on the page's own origin. */
function apiOrigin(apiBaseUrl: string): URL | undefined {
  return apiBaseUrl.startsWith('/') ? undefined : new URL(apiBaseUrl);
}

/**
 * The policy of the built page. Emotion injects <style> elements at run time and a policy in a
 * meta tag cannot carry a per-response nonce, so styles need 'unsafe-inline'; scripts do not.
 */
function contentSecurityPolicy(apiBaseUrl: string): string {
  const api = apiOrigin(apiBaseUrl);
  // Item pictures come from the backend, on any https host. Plain http has passed checkApiBaseUrl
  // only for a loopback dev backend, and only that origin may serve pictures over it.
  const backendImages = api?.protocol === 'http:' ? [api.origin] : [];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'connect-src': ["'self'", ...(api ? [api.origin] : [])],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...backendImages],
    'font-src': ["'self'"],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Only the built page carries the policy: the dev server's hot reload relies on inline scripts. */
function contentSecurityPolicyMeta(policy: string): Plugin {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  return {
    name: 'driver:content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      // Right after the charset, before any script or style: a meta policy covers only what follows it.
      if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the policy to follow');
      return html.replace(
        charset,
        (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/**
 * Preloads the font files the splash and the sign-in screen draw with, so their text does not
 * wait for the stylesheet to be read before the fonts are asked for.
 */
function preloadFirstFonts(fileNames: RegExp): Plugin {
  return {
    name: 'driver:preload-first-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const files = Object.keys(context.bundle ?? {}).filter((name) => fileNames.test(name));
        if (files.length === 0) throw new Error('no font file to preload: has the font package changed?');
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Asks for the chunk that holds `module` with the page, at low priority. For the app's own code,
 * which the entry imports once React is in: no round trip after the entry's. For the store's code
 * in a browser, fetched on first use: the splash reads the stored session the moment its two
 * seconds are over, and the sign-in screen does not wait a round trip for it.
 */
function preloadChunkOf(module: string): Plugin {
  return {
    name: `driver:preload-chunk-of-${module}`,
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output) => output.type === 'chunk' && output.moduleIds.some((id) => id.endsWith(module)),
        );
        if (chunks.length !== 1) throw new Error(`no one chunk holds ${module}: has the build changed?`);
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', href: `/${chunk.fileName}`, crossorigin: '', fetchpriority: 'low' },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The app's stylesheet (the fonts' faces, a few KB) is written into the page itself, after the
 * splash's own styles: the page needs no request before its first paint, and the fonts are known
 * as soon as the page is read.
 */
function inlineStylesheet(): Plugin {
  const stylesheet = /\s*<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g;
  return {
    name: 'driver:inline-stylesheet',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      let styles = '';
      page.source = page.source.replace(stylesheet, (_link, file: string) => {
        const css = bundle[file];
        if (css?.type !== 'asset') throw new Error(`the page's stylesheet ${file} is not in the build`);
        styles += String(css.source);
        return '';
      });
      if (styles === '') throw new Error('the page links no stylesheet: has the build changed?');
      page.source = page.source.replace('</head>', `  <style>${styles}</style>\n  </head>`);
    },
  };
}

/**
 * The entry script is fetched from the start but at low priority, and run only after the first
 * paint: the first paint is the page's own splash, which needs no script, and the sign-in screen
 * comes two seconds later. The fonts the splash draws with go first, and on a fast line the splash
 * does not wait for the entry's evaluation either.
 */
function entryScriptAfterSplash(): Plugin {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
  return {
    name: 'driver:entry-script-after-splash',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const found = entry.exec(html);
        if (!found) throw new Error('the page has no entry script: has the build changed?');
        // Fetched at once but at low priority, and run by start-after-paint.js after the first paint.
        return html.replace(
          found[0],
          `<link rel="modulepreload" crossorigin fetchpriority="low" href="${found[1]}" data-entry>\n` +
            '    <script type="module" src="/start-after-paint.js"></script>',
        );
      },
    },
  };
}

/** Paths of the backend that the worker must leave to the network, navigations included. */
function backendPaths(apiBaseUrl: string): RegExp[] {
  const paths = [/^\/api(\/|$)/, /^\/uploads\//];
  if (apiBaseUrl.startsWith('/') && apiBaseUrl !== '/api') {
    const escaped = apiBaseUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    paths.push(new RegExp(`^${escaped}(\\/|$)`));
  }
  return paths;
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const rawApiBaseUrl = env.VITE_API_BASE_URL ?? defaultApiBaseUrl;
  const problem = checkApiBaseUrl(rawApiBaseUrl);
  if (problem) throw new Error(`VITE_API_BASE_URL: ${problem}`);
  const apiBaseUrl = normaliseApiBaseUrl(rawApiBaseUrl);

  return {
    plugins: [
      react(),
      // Stylesheets written in TypeScript (`*.css.ts`), turned into static CSS by the build.
      vanillaExtractPlugin(),
      // `BUNDLE_REPORT=1 npm run build -w client` writes what each chunk carries to bundle-report.html.
      process.env.BUNDLE_REPORT === '1' &&
        visualizer({ filename: 'bundle-report.html', gzipSize: true, template: 'treemap' }),
      contentSecurityPolicyMeta(contentSecurityPolicy(apiBaseUrl)),
      // Each keeps the JavaScript before the sign-in screen under 140 KB gzip (4.5 and 4.3 KB less).
      routerTreeShaking(),
      cssVariablesThemeLeftOut(),
      retryableImports(),
      // The Arabic letters of the two weights the first screens use most (text and titles).
      inlineStylesheet(),
      // Buys the start page's first paint: Lighthouse mobile FCP 750 ms instead of 1,050 ms.
      entryScriptAfterSplash(),
      preloadFirstFonts(/tajawal-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/),
      preloadChunkOf('/src/DriverApp.tsx'),
      preloadChunkOf('@capacitor/preferences/dist/esm/web.js'),
      VitePWA({
        strategies: 'generateSW',
        registerType: 'autoUpdate',
        // public/registerSW.js replaces the plugin's own script; the plugin injects it in builds only.
        // Deferred: a plain script in the head would hold back the page, splash included.
        injectRegister: 'script-defer',
        manifest: {
          name: appName,
          short_name: appName,
          description: 'متابعة الطلبات والفواتير بسهولة',
          lang: 'ar',
          dir: 'rtl',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: brandBlue,
          background_color: pageGrey,
          start_url: '/',
          scope: '/',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: '/icons/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // Only the app shell and its own assets: no answer of the backend is ever cached.
          globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico,webmanifest}'],
          navigateFallback: '/index.html',
          navigateFallbackDenylist: backendPaths(apiBaseUrl),
          runtimeCaching: [],
          skipWaiting: true,
          clientsClaim: true,
          cleanupOutdatedCaches: true,
        },
      }),
      // Every text file also written compressed, once, at the highest levels, for the server to send
      // as it is: brotli at quality 11 is about a seventh smaller than gzip, where a server
      // compressing each answer on the fly can only afford a quick level.
      compression({
        algorithms: [
          defineAlgorithm('brotliCompress', { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }),
          defineAlgorithm('gzip', { level: 9 }),
        ],
        include: /\.(js|css|html|svg|json|webmanifest|txt)$/,
        threshold: 1024,
      }),
      engineFloorCheck(),
    ],
    build: {
      // The supported engines are declared once, in the root package.json's browserslist.
      target: buildTarget,
      chunkSizeWarningLimit: 700,
      // A browser without modulepreload (Safari before 17) then fetches a chunk only when it is
      // imported; the others need no polyfill.
      modulePreload: { polyfill: false },
    },
    server: {
      host: '127.0.0.1',
      proxy: { '/api': 'http://127.0.0.1:8080', '/uploads': 'http://127.0.0.1:8080' },
    },
  };
});
