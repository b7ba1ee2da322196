// The import rules of the source tree (npm run deps). Data flows one way: pages and ui call the
// domain, the domain returns data, data/ stores it; app/ wires everything together at start.
const PURE = '^src/(model|vehicle|statistics|exchange|cloud)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'Import cycles make the start order depend on who imports first.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'pure-domain',
      severity: 'error',
      comment:
        'Model and domain logic take data and return data: no UI library, nothing of app/, ui/ or pages/.',
      from: { path: PURE, pathNot: '\\.test\\.ts$' },
      to: { path: ['^src/(app|ui|pages|shells)/', 'node_modules/framework7', 'node_modules/dom7'] },
    },
    {
      name: 'model-alone',
      severity: 'error',
      comment: 'The record model depends on nothing but itself.',
      from: { path: '^src/model/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/model/' },
    },
    {
      name: 'data-alone',
      severity: 'error',
      comment: 'The store imports the model and its own adapters only; effects are handed in.',
      from: { path: '^src/data/', pathNot: '\\.test\\.ts$' },
      to: { path: '^src/', pathNot: '^src/(data|model|texts)/' },
    },
    {
      name: 'app-on-top',
      severity: 'error',
      comment: 'Nothing imports app/: it hands its services down at start.',
      from: { path: '^src/', pathNot: ['^src/(app|shells)/', '\\.test\\.ts$'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'ui-below-pages',
      severity: 'error',
      comment: 'Controllers serve the pages, never the other way round.',
      from: { path: '^src/(ui|vehicle|statistics|exchange|cloud|files|phone|web|data|model)/' },
      to: { path: '^src/pages/' },
    },
    {
      name: 'no-test-code-in-app',
      severity: 'error',
      comment: 'Test helpers live in tests/support/ or in *.testing.ts beside their code.',
      from: { path: '^src/', pathNot: ['\\.test\\.ts$', '\\.testing\\.ts$'] },
      to: { path: ['^tests/', '\\.testing\\.ts$', 'node_modules/vitest'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^dist' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
    moduleSystems: ['es6'],
  },
};
