import { defineConfig } from 'vitest/config';
import base from './vitest.config';

// The unit tests as the mutation command runs them: the window's tests build the record
// declarations again for each test (see scripts/mutation-setup.ts).
const projects = (base.test?.projects ?? []) as { test: { name: string; setupFiles?: string[] } }[];

export default defineConfig({
  ...base,
  test: {
    ...base.test,
    projects: projects.map((p) =>
      p.test.name === 'window' ? { ...p, test: { ...p.test, setupFiles: [...(p.test.setupFiles ?? []), 'scripts/mutation-setup.ts'] } } : p,
    ),
  },
});
