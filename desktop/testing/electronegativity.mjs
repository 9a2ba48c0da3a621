// Electronegativity over desktop/: fails when any finding is left. Run from the project root:
//   node desktop/testing/electronegativity.mjs
// The CLI itself always ends with status 0, so this runs it through its API and counts.
import run from '@doyensec/electronegativity';

// Checks turned off (by their class names, as the tool's -x option takes them), each with its reason;
// the README of desktop/ lists the same.
const EXCLUDED = {
  // The pages' policy is a header of the scheme's answers (page-policy.ts), which the check does not look for.
  CSPGlobalCheck: 'policy in the answers of app',
  // Both calls pass only addresses that decideWindowOpen has let through (https:, http:, mailto:).
  OpenExternalJSCheck: 'addresses checked before',
  // A middle click opens through setWindowOpenHandler like any other request, and that handler decides.
  AuxclickJSCheck: 'window-open handler decides',
  // A review note, not a fault: the preload exposes two functions over the protocol's names only.
  PreloadJSCheck: 'narrow preload, reviewed',
  // Asks a server on the internet for Electron's releases; this machine has no access to it.
  AvailableSecurityFixesGlobalCheck: 'needs the internet',
};

const result = await run(
  {
    input: new URL('..', import.meta.url).pathname,
    customScan: [],
    excludeFromScan: Object.keys(EXCLUDED).map((c) => c.toLowerCase()),
    severitySet: undefined,
    confidenceSet: undefined,
    isRelative: true,
    isVerbose: false,
    electronVersionOverride: '39.8.10',
    parserPlugins: [],
  },
  false,
);
const tolerable = result.errors.filter((e) => !e.tolerable);
for (const issue of result.issues) {
  console.error(`${issue.id} ${issue.file}:${issue.location.line}:${issue.location.column} ${issue.description}`);
}
for (const error of tolerable) console.error(`Parse error ${error.file}: ${error.message}`);
console.log(`electronegativity: ${result.issues.length} finding(s), ${tolerable.length} error(s), ${result.atomicChecks + result.globalChecks} checks`);
process.exit(result.issues.length || tolerable.length ? 1 : 0);
