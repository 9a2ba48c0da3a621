import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

/**
 * A new window folder has to be added here, or its tests match no project and do not run.
 */
const windowFolders = ['core', 'kit', 'shell', 'library', 'followup', 'app/src'];

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'window',
          environment: 'happy-dom',
          include: windowFolders.map((f) => `${f}/**/*.test.ts`),
          setupFiles: ['core/test-utils/signed-in-texts.setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['desktop/**/*.test.ts', 'standin/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
