import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

/** The built window with stand-in pages where other subsystems' pages will be; served like the scheme `app`. */
export function harnessConfig(outDir: string, service: string) {
  return defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    publicDir: fileURLToPath(new URL('../../../app/public', import.meta.url)),
    plugins: [vue()],
    define: { __SERVICE__: JSON.stringify(service) },
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'chrome120',
      sourcemap: false,
      // Built inside the browser tests' workers, where a loaded machine makes the build's timing notice noise.
      // The harness's stand-in pages import the markup module whole, so its lazy load cannot split it off
      // here; the window's own build keeps it apart.
      rolldownOptions: { checks: { bundlerTimings: false, ineffectiveDynamicImport: false } },
    },
  });
}
