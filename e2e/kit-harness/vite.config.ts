import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// A page that mounts one kit component chosen by the address's hash, for the browser tests.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: {
    outDir: fileURLToPath(new URL('../../dist/kit-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'chrome120',
    sourcemap: false,
    // The harness imports the markup module whole, so its lazy load cannot split it off here.
    rolldownOptions: { checks: { ineffectiveDynamicImport: false } },
  },
});
