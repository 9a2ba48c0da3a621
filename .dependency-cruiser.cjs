/** Layer rule of the window, the main process and the stand-in. A folder imports only from folders above it; no module reaches itself. */
const layers = {
  // folder: folders it may import from
  core: [],
  kit: ['core'],
  shell: ['core', 'kit', 'library', 'followup'],
  library: ['core', 'kit', 'followup'],
  followup: ['core', 'kit', 'library'],
};
/**
 * A folder added to `layers` is at once forbidden to each folder that does not list it. The window
 * rules further down spell the folder names out by hand, so a new one has to be added there too.
 */
const all = Object.keys(layers);

// Each allow list is turned round into a pattern of forbidden folders. For `kit`, which may import
// `core`, the pattern starts `^(shell|library|followup|desktop`. `shell` may import from the four
// others, so nothing precedes `|desktop`, the pattern starts with `^(|` and the last filter drops
// its rule; `window-to-desktop` still covers it. `library` and `followup` may import each other,
// so between those two `no-circular` is what stops a loop of modules.
module.exports = {
  forbidden: [
    ...Object.entries(layers).map(([from, allowed]) => ({
      name: `${from}-layer`,
      comment: `${from}/ imports only from ${allowed.join(', ') || 'nothing of the window'}`,
      severity: 'error',
      from: { path: `^${from}/` },
      // the message protocol types are the one file of desktop/ the window shares
      to: { path: `^(${all.filter((f) => f !== from && !allowed.includes(f)).join('|')}|desktop|standin|e2e|bench|app)/`, pathNot: '^desktop/bridge-protocol\\.ts$' },
    })).filter((r) => !r.to.path.startsWith('^(|')),
    {
      name: 'window-to-desktop',
      comment: 'The window shares only the message protocol types with the main process',
      severity: 'error',
      from: { path: '^(core|kit|shell|library|followup|app)/' },
      to: { path: '^desktop/', pathNot: '^desktop/bridge-protocol\\.ts$' },
    },
    {
      name: 'desktop-to-window',
      comment: 'The main process never imports window code',
      severity: 'error',
      from: { path: '^desktop/' },
      to: { path: '^(core|kit|shell|library|followup|app)/' },
    },
    {
      name: 'standin-alone',
      comment: 'The stand-in web service is a program of its own: it imports nothing of the window, the main process or the tests',
      severity: 'error',
      from: { path: '^standin/' },
      to: { path: '^(core|kit|shell|library|followup|app|desktop|e2e|bench|scripts)/' },
    },
    {
      name: 'no-circular',
      comment: 'No module reaches itself through its imports: services that need each other resolve each other lazily',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^node_modules|^dist|\\.test\\.ts$)' },
    tsConfig: { fileName: 'tsconfig.web.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs'] },
  },
};
