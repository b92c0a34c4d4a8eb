// The dev server's classic workers, bundled as the build bundles them.
//
// Vite's dev server hands a classic worker (`new Worker(new URL(...))` without a type) its
// modules one by one, as ES modules, which a classic worker cannot run: it stops at its first
// line with "Cannot use import statement outside a module". The build instead bundles it into
// one script (`worker.format: 'iife'`). The frame worker has to stay a classic script, since
// the detector's runtime and the signature runtime load with importScripts, so here the dev
// server answers each classic worker's URL with one bundle made by esbuild, with the build's
// defines and env, and its `?worker&url` imports (the signature runtime) as further such URLs.
// Without it, the kiosk under `npm run dev` detected on the page's thread instead.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin as EsbuildPlugin } from 'esbuild';
import type { Plugin, ResolvedConfig } from 'vite';

/** Vite's query on a classic worker's URL in development. */
const CLASSIC_WORKER_QUERY = 'worker_file&type=classic';

interface Bundle {
  code: string;
  /** Absolute paths of the files bundled, to drop the bundle when one changes. */
  inputs: Set<string>;
}

export function devClassicWorkers(): Plugin {
  let config: ResolvedConfig;
  const bundles = new Map<string, Promise<Bundle>>();

  const bundle = (file: string): Promise<Bundle> => {
    let made = bundles.get(file);
    if (!made) {
      made = bundleWorker(config, file);
      bundles.set(file, made);
      made.catch(() => bundles.delete(file));
    }
    return made;
  };

  return {
    name: 'dev-classic-workers',
    apply: 'serve',
    configResolved(resolved) {
      config = resolved;
    },
    configureServer(server) {
      const changed = (file: string) => {
        for (const [entry, made] of bundles)
          void made.then(({ inputs }) => {
            if (!inputs.has(path.resolve(file)) || bundles.get(entry) !== made) return;
            bundles.delete(entry);
            // The page holds the old worker: start again with the new one.
            server.ws.send({ type: 'full-reload' });
          }, noop);
      };
      server.watcher.on('change', changed);
      server.watcher.on('unlink', changed);
      server.middlewares.use((req, res, next) => {
        const file = classicWorkerFile(config, req.url ?? '');
        if (!file) return next();
        bundle(file).then(
          ({ code }) => {
            res.setHeader('Content-Type', 'text/javascript');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(code);
          },
          (error: Error) => {
            config.logger.error(`Worker ${req.url} not bundled: ${error.message}`);
            res.statusCode = 500;
            res.setHeader('Content-Type', 'text/plain');
            res.end(error.message);
          },
        );
      });
    },
  };
}

function noop() {}

/** The app's file a classic worker's URL names, or null for every other request. */
function classicWorkerFile(config: ResolvedConfig, url: string): string | null {
  const [pathname, query = ''] = url.split('?', 2);
  const params = new URLSearchParams(query);
  if (!params.has('worker_file') || params.get('type') !== 'classic') return null;
  if (!pathname.startsWith(config.base)) return null;
  const file = path.resolve(config.root, decodeURIComponent(pathname.slice(config.base.length)));
  // Only the app's own files, never a path that climbs out of it.
  if (!file.startsWith(config.root + path.sep) || !existsSync(file)) return null;
  return file;
}

/** The URL the dev server answers with the classic bundle of `file`. */
function classicWorkerUrl(config: ResolvedConfig, file: string): string {
  const relative = path.relative(config.root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative))
    throw new Error(`${file} lies outside the app`);
  return `${config.base}${relative.split(path.sep).join('/')}?${CLASSIC_WORKER_QUERY}`;
}

async function bundleWorker(config: ResolvedConfig, file: string): Promise<Bundle> {
  const result = await build({
    entryPoints: [file],
    absWorkingDir: config.root,
    bundle: true,
    write: false,
    metafile: true,
    format: 'iife',
    platform: 'browser',
    target: 'esnext',
    sourcemap: 'inline',
    logLevel: 'silent',
    define: {
      ...config.define,
      'import.meta.env': JSON.stringify(config.env),
      'process.env.NODE_ENV': JSON.stringify(config.isProduction ? 'production' : 'development'),
    },
    plugins: [workerUrls(config)],
  });
  for (const warning of result.warnings)
    config.logger.warn(`Worker ${path.relative(config.root, file)}: ${warning.text}`);
  return {
    code: result.outputFiles[0].text,
    inputs: new Set(Object.keys(result.metafile.inputs).map((f) => path.resolve(config.root, f))),
  };
}

/**
 * `import url from './x?worker&url'` inside a classic worker: the URL of x's own classic
 * bundle, as the build gives it. Other Vite queries have no meaning to esbuild: say so.
 */
function workerUrls(config: ResolvedConfig): EsbuildPlugin {
  return {
    name: 'worker-urls',
    setup(esbuild) {
      esbuild.onResolve({ filter: /\?/ }, async (args) => {
        const [specifier, query] = args.path.split('?', 2);
        const params = [...new URLSearchParams(query).keys()].sort().join('&');
        if (params !== 'url&worker')
          return { errors: [{ text: `${args.path}: a classic worker imports only ?worker&url` }] };
        const target = await esbuild.resolve(specifier, {
          kind: args.kind,
          importer: args.importer,
          resolveDir: args.resolveDir,
        });
        if (target.errors.length > 0) return { errors: target.errors };
        return { path: target.path, namespace: 'worker-url' };
      });
      esbuild.onLoad({ filter: /.*/, namespace: 'worker-url' }, (args) => ({
        contents: `export default ${JSON.stringify(classicWorkerUrl(config, args.path))};`,
        loader: 'js',
      }));
    },
  };
}
