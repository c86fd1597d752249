// Which code may import which. `npm run lint` runs it; a violation names the rule and both files.
// Views sit on top: only screens, views, the splash and the start-up files reach src/ui or src/pages.
const startUp =
  '^src/(main\\.tsx|App\\.tsx|AppState\\.ts|AppFramework\\.ts|installAppDeps\\.ts|devHooks\\.ts|chatDevHooks\\.ts)$';
/**
 * Files the 'views-on-top' rule lets import src/ui and src/pages. The exemption covers that rule
 * alone: a file in src/ui still may not import a screen, and one in src/mvvm may import
 * src/pages/lazyPages.ts only from under src/mvvm/view/. The closing slash limits the match to
 * files inside the three folders.
 */
const viewLayer = '^src/(pages|ui|mvvm)/';
/**
 * Matched against the end of the path, so the file's name decides and not its folder:
 * src/ui/rowFixtures.tsx counts as a test, src/ui/fixtures/row.ts does not. Rules use it on the
 * importing side to let tests reach across layers. 'no-circular', 'packages-beside-src-stay-below'
 * and 'devserver-no-views' leave it out, so tests under src/ are still checked for import circles.
 */
const tests = '(\\.test\\.tsx?|TestKit\\.tsx?|[Ff]ixtures?\\.tsx?)$';
// The records and what they stand on: the constants, the texts, the base utilities and the platform layer (but its
// browser host, which drives screens and the session). They import only each other.
const belowRecords = '^src/(model|config|generated|base)/|^src/framework/platform/(?!browserHost/)';
/**
 * Imports that are gone at run time. They are in the graph at all because `tsPreCompilationDeps`
 * is on. 'records-stay-plain' lets them through, while 'base-below-records' omits this list on
 * purpose, so a type imported from src/model into src/base is an error. 'no-circular' applies it
 * to each link of the circle: if A imports B's code and B imports just a type from A, the circle
 * passes.
 */
const typeOnly = ['type-only', 'type-import'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'views-on-top',
      comment: 'Only screens, views and the start-up files import src/ui or src/pages.',
      severity: 'error',
      from: { path: '^src/', pathNot: [viewLayer, startUp, tests] },
      to: { path: '^src/(ui|pages)/' },
    },
    {
      name: 'ui-below-pages',
      comment: 'The common views never import a screen.',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: tests },
      to: { path: '^src/pages/' },
    },
    {
      name: 'page-table-for-the-start-up',
      comment: 'Only the start-up, the router and the splash import the page table; screens open others by route name.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(App\\.tsx|installAppDeps\\.ts)$', '^src/mvvm/view/', tests] },
      to: { path: '^src/pages/lazyPages\\.ts$' },
    },
    {
      name: 'records-stay-plain',
      comment:
        'Records, constants, texts, the base utilities and the platform layer import only each other (types aside).',
      severity: 'error',
      from: { path: belowRecords, pathNot: tests },
      to: { path: '^src/', pathNot: belowRecords, dependencyTypesNot: typeOnly },
    },
    {
      name: 'base-below-records',
      comment:
        'The base utilities import only each other, types included: every layer, the records too, stands on them.',
      severity: 'error',
      from: { path: '^src/base/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/base/' },
    },
    {
      name: 'no-circular',
      comment: 'No import circle in src/, lazily loaded chunks (import()) included; type-only imports are excepted.',
      severity: 'error',
      from: { path: '^src/' },
      to: {
        circular: true,
        dependencyTypesNot: typeOnly,
        viaOnly: { dependencyTypesNot: typeOnly },
      },
    },
    {
      name: 'packages-beside-src-stay-below',
      comment: 'The packages beside src never import its state objects, views or screens.',
      severity: 'error',
      from: { path: '^(Dakrel|galvora)/' },
      to: { path: '^src/(provider|ui|pages)/' },
    },
    {
      name: 'devserver-no-views',
      comment: 'The local servers never import views or screens.',
      severity: 'error',
      from: { path: '^devserver/' },
      to: { path: '^src/(ui|pages)/' },
    },
    {
      name: 'src-not-tooling',
      comment: 'The app never imports the local servers, the benches or the browser tests.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^(devserver|bench|e2e)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
