// Mutation testing of the code that decides and keeps a learner's answers: `npm run mutate`.
// Slow and not part of `npm test` or CI; the report lands in reports/mutation/.

// The machine is shared: four test processes unless MUTATE_CONCURRENCY says otherwise.
const concurrency = Number(process.env.MUTATE_CONCURRENCY) || 4;

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  coverageAnalysis: 'perTest',
  concurrency,
  checkers: ['typescript'],
  tsconfigFile: 'scripts/mutate/tsconfig.json',
  typescriptChecker: { prioritizePerformanceOverAccuracy: true },
  jest: { projectType: 'custom', configFile: 'scripts/mutate/jest.config.js' },
  mutate: [
    'src/shared/answerRules.ts',
    'src/common/request.ts',
    'src/practice/answerSaveQueue.ts',
    'src/practice/answerToServer.ts',
    'src/page/home/study/usePracticeAnswers.ts',
    'src/practice/mockHandIn.ts',
    'src/common/session.ts',
    'src/shared/textLength.ts',
    'server/mockScoring.ts',
  ],
  // Build output and local data the tests never read.
  ignorePatterns: ['/dist*', '/android', '/ios', '/e2e-shots', '/server/data', '/.expo'],
  // A loaded machine runs the suites slower than the dry run measured; a mutant counts as a
  // time-out only well past that.
  timeoutMS: 10_000,
  reporters: [
    process.stdout.isTTY ? 'progress' : 'progress-append-only',
    'clear-text',
    'html',
    'json',
  ],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  // The sandbox's instrumented sources are marked ts-nocheck, as they do not type-check; the
  // default (every file) also tries, and fails, to parse the HTML pages.
  disableTypeChecks: '{src,server}/**/*.{ts,tsx}',
};
