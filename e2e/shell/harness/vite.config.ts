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
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
  });
}
