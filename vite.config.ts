import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { Connect, Plugin } from 'vite';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { firstViewSheet } from './scripts/first-view-sheet.ts';
import { pagePolicy } from './desktop/page-policy.ts';

const root = fileURLToPath(new URL('./app', import.meta.url));
const outDir = fileURLToPath(new URL('./dist/app', import.meta.url));

// The packaged folder keeps the layout the pages and the scheme `app` expect:
// css/, js/, img/, webfonts/ beside index.html and loading.html.
function assetFolder(name: string | undefined): string {
  const n = (name ?? '').toLowerCase();
  if (n.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf|otf|eot)$/.test(n)) return 'webfonts';
  if (/\.(png|jpe?g|gif|svg|ico|webp|bmp)$/.test(n)) return 'img';
  return 'js';
}

// What the entry's own dynamic imports preload: the root view, the sign-in and error pages, the
// dialog hosts, and the parts every signed-in page waits for.
const ENTRY_PRELOADS = /\/(App|SignIn|Error\d+|Maintenance|hosts|signed-in|dates|sanitize)-[^/]*\.js$/;

interface BuiltChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  names?: string[];
  moduleIds?: string[];
}

/**
 * The start page fetches the chunks of its first view (the root view and the sign-in page, with
 * what they import) beside the entry script, rather than once the entry has run and asks for them.
 */
function preloadFirstView(modules: string[], fonts: RegExp, images: string[]): Plugin {
  return {
    name: 'preload-first-view',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk || !ctx.path.endsWith('/index.html')) return [];
        const chunks = Object.values(ctx.bundle) as BuiltChunk[];
        const closure = (roots: string[]) => {
          const seen = new Set<string>();
          const visit = (file: string) => {
            if (seen.has(file)) return;
            seen.add(file);
            for (const dep of (ctx.bundle![file] as BuiltChunk).imports ?? []) visit(dep);
          };
          roots.forEach(visit);
          return seen;
        };
        // The entry and its static imports are asked for by the page already.
        const known = closure([ctx.chunk.fileName]);
        const views = modules.flatMap((m) => chunks.filter((c) => c.type === 'chunk' && (c.facadeModuleId === m || c.moduleIds?.includes(m))).map((c) => c.fileName));
        const files = [...closure(views)].filter((file) => !known.has(file));
        const scripts = files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const }));
        // The icon font of the first view is asked for with the page, not once its text is laid out.
        const fontFiles = chunks.filter((c) => c.type === 'asset' && fonts.test(c.fileName)).map((c) => c.fileName);
        const preloads = fontFiles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const }));
        // The first view's images too: drawn with its first frame, not a frame or two later.
        const pictures = images.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'image', href: `./${href}` }, injectTo: 'head' as const }));
        return [...scripts, ...preloads, ...pictures];
      },
    },
  };
}

/**
 * The start page's scripts tell the engine that their functions run as the page loads, so that it
 * compiles them while the files stream in rather than one by one on the page's thread. Written on
 * the files themselves: the comment must open the file, before what the build adds at its head.
 */
function compiledOnLoad(files: RegExp): Plugin {
  return {
    name: 'compiled-on-load',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !files.test(chunk.fileName)) continue;
        const file = join(options.dir ?? outDir, chunk.fileName);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

/** The development server sends each page's policy as the scheme `app` does. */
function pagePolicies(): Plugin {
  const withPolicy: Connect.NextHandleFunction = (req, res, next) => {
    const path = (req.url ?? '/').split(/[?#]/)[0];
    const policy = pagePolicy(path.endsWith('/') ? `${path}index.html` : path);
    if (policy) res.setHeader('Content-Security-Policy', policy);
    next();
  };
  return {
    name: 'page-policies',
    configureServer: (server) => void server.middlewares.use(withPolicy),
    configurePreviewServer: (server) => void server.middlewares.use(withPolicy),
  };
}

// The first view: the root view and the sign-in page.
const FIRST_VIEW = ['./shell/App.vue', './shell/pages/SignIn.vue'];

// The views drawn before the signed-in part is here: the first view, the dialog hosts the root view
// builds once the window is idle (or at the first dialog) and the error pages.
const BARE_VIEWS = [...FIRST_VIEW, './kit/dialogs/KivLightview.vue', './kit/dialogs/KivSpinner.vue', './kit/dialogs/KivAlert.vue', './kit/dialogs/KivConfirm.vue', './shell/pages/Error401.vue', './shell/pages/Error404.vue', './shell/pages/Error500.vue', './shell/pages/Error503.vue', './shell/pages/Maintenance.vue'];
const abs = (m: string) => fileURLToPath(new URL(m, import.meta.url));
const FIRST_VIEW_IDS = new Set(FIRST_VIEW.map(abs));

export default defineConfig({
  root,
  base: './',
  publicDir: fileURLToPath(new URL('./app/public', import.meta.url)),
  envPrefix: 'APP_',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [
    // The pages use the Options API; no devtools hooks nor hydration reports in the packaged window.
    vue({ features: { optionsAPI: true, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    // The sign-in page's logo (`logoSrc` of shell/view.ts) is in the packaged folder as it is.
    preloadFirstView(FIRST_VIEW.map(abs), /\/fa-solid-900-[^/]*\.woff2$/, ['img/logo.png']),
    firstViewSheet(BARE_VIEWS.map(abs)),
    compiledOnLoad(/^js\/(index|start|framework)-[^/]*\.js$/),
    pagePolicies(),
  ],
  build: {
    outDir,
    emptyOutDir: true,
    assetsDir: 'js',
    target: 'chrome120',
    sourcemap: false,
    modulePreload: {
      // The window's Chromium preloads modules itself.
      polyfill: false,
      // A page loads with the signed-in parts (app/src/signed-in.ts), whose import already preloads
      // the shared chunks; neither the entry nor the signed-in pages' table keeps a preload list of
      // its own per page, only for what the sign-in page, the error pages and those parts need.
      resolveDependencies: (filename, deps, { hostId, hostType }) =>
        hostType === 'js' && /\/(index|signed-in-pages)-[^/]*\.js$/.test(hostId) && !ENTRY_PRELOADS.test(filename) ? [] : deps,
    },
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./app/index.html', import.meta.url)),
        loading: fileURLToPath(new URL('./app/loading.html', import.meta.url)),
      },
      output: {
        // The first view's modules and all they import make one chunk beside the entry rather than
        // a score of small ones (the start page asks for its files six at a time on a connection);
        // the framework is a file of its own, so that the two compile side by side.
        codeSplitting: {
          groups: [
            { name: 'framework', test: /node_modules[\\/](@vue[\\/]|vue[\\/]|vue-router[\\/]|pinia[\\/])/, priority: 2 },
            { name: 'start', test: (id: string) => FIRST_VIEW_IDS.has(id), priority: 1 },
          ],
        },
        entryFileNames: 'js/[name]-[hash].js',
        chunkFileNames: 'js/[name]-[hash].js',
        assetFileNames: (info) => `${assetFolder(info.names?.[0])}/[name]-[hash][extname]`,
      },
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
});
