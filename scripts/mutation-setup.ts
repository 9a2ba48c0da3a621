import { beforeEach } from 'vitest';

// A mutation run measures which tests reach each mutant. Record declarations are built once per
// type and kept: left so, only the first test of a file would build them, and a mutant in them
// would be tried against that test alone. Each test here builds them again.
const POCO_BASE = 'core/records/poco-base.ts';

interface LoadedModule {
  evaluated: boolean;
  exports?: { forgetDeclarations?: () => void };
}
interface WorkerState {
  config: { root: string };
  evaluatedModules?: { fileToModulesMap: Map<string, Iterable<LoadedModule>> };
}

beforeEach(() => {
  // Only where the test file has loaded the records: loading them elsewhere would change that file's tests.
  const state = (globalThis as { __vitest_worker__?: WorkerState }).__vitest_worker__;
  if (!state) return;
  for (const loaded of state.evaluatedModules?.fileToModulesMap.get(`${state.config.root}/${POCO_BASE}`) ?? []) {
    if (loaded.evaluated) loaded.exports?.forgetDeclarations?.();
  }
});
