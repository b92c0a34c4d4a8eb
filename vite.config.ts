import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { VitePWA } from 'vite-plugin-pwa';
import { devClassicWorkers } from './scripts/devClassicWorkers';
import { detectorDir, recognizerDir } from './scripts/prepareAssets.mjs';
import { hashedAssetPattern } from './server/src/plugins/hashedAssets';
import { cspWithBackend } from './src/config/backendCsp';
import { surfaceColor } from './src/theme/brandColors';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Build number: CI or the operator may pass one; otherwise the build's time in seconds,
// which only ever increases between builds of the same version.
const buildNumber = process.env.BUILD_NUMBER ?? String(Math.floor(Date.now() / 1000));

/** The signature model's files in the build. */
const recognizerFiles = [
  'recognizer/**',
  'assets/recognizer-*',
  'assets/signerRuntime-*',
  'assets/tfjsFaceSigner-*',
];

/** Server tests that hold for every storage engine; the rest are about SQLite or one process. */
const serverContractTests = [
  'server/src/app.test.ts',
  'server/src/routes/protocol.test.ts',
  'server/src/routes/staffConsole.test.ts',
  'server/src/routes/orderKeys.test.ts',
  'server/src/routes/menuEditing.test.ts',
  'server/src/routes/counter.test.ts',
  'server/src/db/*.contract.test.ts',
  'server/src/faces/*.contract.test.ts',
];

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_NUMBER__: JSON.stringify(buildNumber),
    __DETECTOR_DIR__: JSON.stringify(detectorDir()),
    __RECOGNIZER_DIR__: JSON.stringify(recognizerDir()),
  },
  esbuild: { jsx: 'automatic' },
  plugins: [backendCsp(), installableApp(), staffPageWithoutManifest(), devClassicWorkers()],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    target: 'es2022',
    rollupOptions: {
      // The kiosk, the staff console (served at /admin) and the pickup board (/board), each
      // with chunks of its own.
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        staff: fileURLToPath(new URL('./staff.html', import.meta.url)),
        board: fileURLToPath(new URL('./board.html', import.meta.url)),
      },
      output: {
        // The libraries the first page needs change less often than our code: their own chunk
        // stays cached across releases. Everything else follows its importer, so what only the
        // developer preview or the detector uses loads with them, never at start.
        // The signature model's runtime is one chunk, named so that the service worker can
        // leave it to kiosks that use it.
        manualChunks: (id) =>
          /node_modules\/(react|react-dom|scheduler)\//.test(id)
            ? 'react'
            : /node_modules\/@tensorflow\//.test(id)
              ? 'recognizer'
              : undefined,
        chunkFileNames: ({ moduleIds }) => `assets/${pageOnlyPrefix(moduleIds)}[name]-[hash].js`,
      },
      onwarn(warning, warn) {
        // MUI marks its modules "use client" for server frameworks; meaningless in a browser bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
    chunkSizeWarningLimit: 1000,
  },
  // The frame worker is a classic script (the detector's runtime loads with importScripts),
  // one file: the detector it loads on demand is inlined.
  worker: { format: 'iife', rollupOptions: { output: { inlineDynamicImports: true } } },
  server: { host: '127.0.0.1', proxy: { '/api': 'http://127.0.0.1:8080' } },
  test: {
    globals: true,
    restoreMocks: true,
    // A bound on a hung test, not a speed check: the jsdom tests that render a whole screen
    // take a second alone and several when every core is busy.
    testTimeout: 20_000,
    // Its ES build imports files without extensions, which Node's loader rejects; let Vite resolve it.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['server/**/*.test.ts', 'packages/**/*.test.ts', 'scripts/**/*.test.{ts,mjs}'],
        },
      },
      ...postgresProject(),
    ],
  },
});

/** Lets the page reach a backend on another origin (VITE_BACKEND_URL) through its CSP. */
function backendCsp() {
  let backendUrl: string | undefined;
  return {
    name: 'backend-csp',
    configResolved(config: { env: Record<string, string | undefined> }) {
      backendUrl = config.env.VITE_BACKEND_URL;
    },
    transformIndexHtml: (html: string) => cspWithBackend(html, backendUrl),
  };
}

// The server's contract tests (repository, protocol, staff API) again on PostgreSQL, each test
// in a database of its own on the server DATABASE_URL names.
function postgresProject() {
  if (!process.env.DATABASE_URL) {
    // Vitest evaluates this file once per project: say it once.
    const noted = globalThis as { pgSkipNoted?: boolean };
    if (process.env.VITEST && !noted.pgSkipNoted) {
      noted.pgSkipNoted = true;
      console.log('PostgreSQL: DATABASE_URL is not set; skipped the server tests on PostgreSQL.');
    }
    return [];
  }
  return [
    {
      extends: true as const,
      test: {
        name: 'postgres',
        environment: 'node',
        include: serverContractTests,
        env: { KIOSK_TEST_ENGINE: 'postgres' },
      },
    },
  ];
}

/**
 * The pages besides the kiosk, by the folder of their code: nothing else imports these folders,
 * so a chunk holding one of their modules is loaded by that page alone (a chunk's modules share
 * the pages that load them). Such a chunk is named after its page, which keeps it out of the
 * kiosk's precache.
 */
const pageFolders = { staff: '/src/staff/', board: '/src/board/' };

function pageOnlyPrefix(moduleIds: readonly string[]): string {
  const ids = moduleIds.map((id) => id.replaceAll('\\', '/'));
  const page = Object.entries(pageFolders).find(([, folder]) =>
    ids.some((id) => id.includes(folder)),
  );
  return page ? `${page[0]}-` : '';
}

/**
 * The kiosk's manifest is no part of the staff console's page or the pickup board's (nor
 * allowed by their policies).
 */
function staffPageWithoutManifest() {
  return {
    name: 'staff-page-without-manifest',
    enforce: 'post' as const,
    transformIndexHtml: {
      order: 'post' as const,
      handler: (html: string, ctx: { filename: string }) =>
        ctx.filename.endsWith('staff.html') || ctx.filename.endsWith('board.html')
          ? html.replace(/\s*<link rel="manifest"[^>]*>/, '')
          : html,
    },
  };
}

/**
 * The web app manifest and the service worker. The worker precaches the whole build (shell,
 * fonts, images, the detector's runtime and model) but the signature model, which it keeps
 * from its first use, so a tablet starts without a network;
 * backend calls (/api) always go to the network, but for the item photos, which it keeps. A
 * new build's worker waits until the page flow lets it take over between two customers
 * (src/platform/appUpdates.ts).
 */
function installableApp() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'OVEL TAZU',
      short_name: 'OVEL TAZU',
      description: 'Self-service ordering kiosk',
      id: '/',
      start_url: '/',
      scope: '/',
      display: 'fullscreen',
      orientation: 'portrait',
      background_color: surfaceColor,
      theme_color: surfaceColor,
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
      globPatterns: ['**/*.{html,js,css,svg,png,woff2,wasm,tflite}'],
      // The staff console and the pickup board are no part of the kiosk: a tablet never
      // downloads them. The signature model and its runtime (3 MB) are fetched only by a
      // kiosk whose booth recognises faces, and kept then (below).
      globIgnores: [
        'staff.html',
        'assets/staff-*',
        'board.html',
        'assets/board-*',
        ...recognizerFiles,
      ],
      // The detector's wasm is 14.7 MB.
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      // Files named after their content need no revision; public files keep their names.
      dontCacheBustURLsMatching: hashedAssetPattern,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/admin/, /^\/board/],
      runtimeCaching: [
        {
          // The signature model, kept from its first use: named after its content, never stale.
          // (Written out in full: the function is copied into the service worker's script.)
          urlPattern: ({ url }) =>
            /^\/(recognizer\/|assets\/(recognizer|signerRuntime|tfjsFaceSigner)-)/.test(
              url.pathname,
            ),
          handler: 'CacheFirst',
          options: {
            cacheName: 'recognizer',
            expiration: { maxEntries: 16, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
        {
          // Item photos from the backend. Each name holds its file's content hash, so a kept
          // copy is never stale: kept, a kiosk that starts without its server still shows them.
          urlPattern: ({ url }) =>
            /\/photos\/[a-z]+-[0-9a-f]{16}-[0-9]+\.(avif|webp)$/.test(url.pathname),
          handler: 'CacheFirst',
          options: {
            cacheName: 'item-photos',
            expiration: { maxEntries: 200, purgeOnQuotaError: true },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
      cleanupOutdatedCaches: true,
      // The first worker takes the page that installed it, so a later build finds a page to
      // wait for; a new build's worker only takes over when told to (skipWaiting).
      clientsClaim: true,
      skipWaiting: false,
    },
  });
}
