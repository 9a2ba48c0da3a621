import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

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

// What the entry's own dynamic imports preload: the root view, the sign-in and error pages, and
// the parts every signed-in page waits for.
const ENTRY_PRELOADS = /\/(App|SignIn|Error\d+|Maintenance|signed-in|dates|sanitize)-[^/]*\.js$/;

export default defineConfig({
  root,
  base: './',
  publicDir: fileURLToPath(new URL('./app/public', import.meta.url)),
  envPrefix: 'APP_',
  envDir: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  build: {
    outDir,
    emptyOutDir: true,
    assetsDir: 'js',
    target: 'chrome120',
    sourcemap: false,
    modulePreload: {
      // A page loads with the signed-in parts (app/src/signed-in.ts), whose import already preloads
      // the shared chunks; the entry keeps no preload list of its own per page, only for what the
      // sign-in page, the error pages and those parts need.
      resolveDependencies: (filename, deps, { hostId, hostType }) =>
        hostType === 'js' && /\/index-[^/]*\.js$/.test(hostId) && !ENTRY_PRELOADS.test(filename) ? [] : deps,
    },
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./app/index.html', import.meta.url)),
        loading: fileURLToPath(new URL('./app/loading.html', import.meta.url)),
      },
      output: {
        entryFileNames: 'js/[name]-[hash].js',
        chunkFileNames: 'js/[name]-[hash].js',
        assetFileNames: (info) => `${assetFolder(info.names?.[0])}/[name]-[hash][extname]`,
      },
    },
  },
  server: { host: '127.0.0.1', strictPort: false },
});
