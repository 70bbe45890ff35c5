/** The one-way dependency rules of the code base (see ARCHITECTURE.md, Layout). */
module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    { name: 'nothing-imports-screens', comment: 'a test may render a screen', severity: 'error', from: { pathNot: ['^app/', '/__tests__/'] }, to: { path: '^app/' } },
    {
      name: 'content-is-pure',
      comment: 'content/ is plain data the service reads too: no React Native and nothing else of the app',
      severity: 'error',
      from: { path: '^content/' },
      to: { pathNot: ['^content/'], dependencyTypesNot: ['core'] },
    },
    {
      name: 'server-uses-platform-only',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^(stores|ui|content|courtroom|voice|moot|live|practice|update|records)/' },
    },
    {
      name: 'stores-below-desks',
      severity: 'error',
      from: { path: '^stores/' },
      to: { path: '^(courtroom|voice|moot|live|practice|update|records)/' },
    },
    {
      name: 'ui-below-stores',
      comment: 'ui/ is drawn by the stores and the screens, and reads no store itself (the stores provide what it shows, such as SyncingContext)',
      severity: 'error',
      from: { path: '^ui/' },
      to: { path: '^stores/' },
    },
    {
      name: 'benchmarks-without-test-helpers',
      comment: 'benchmarks measure the real modules through bench/lib, never what tests stand in for them',
      severity: 'error',
      from: { path: '^bench/' },
      to: { path: '(^|/)(__tests__|test|e2e)/' },
    },
    {
      name: 'platform-is-the-bottom',
      severity: 'error',
      from: { path: '^platform/' },
      to: { path: '^(stores|ui|content|server|courtroom|voice|moot|live|practice|update|records)/' },
    },
    {
      name: 'service-reads-only-content',
      severity: 'error',
      from: { path: '^backend/src/' },
      to: { path: '^(app|server|stores|ui|courtroom|voice|moot|live|practice|update|records|platform)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|web-build|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'], extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'] },
  },
};
