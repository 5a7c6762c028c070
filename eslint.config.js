const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist*/**', 'node_modules/**', '.expo/**', 'server/data/**', 'assets/images/**'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The on-demand screens reach the practice opener, which reaches them back through the
    // stand-ins; these files leave the rule once the stand-ins stop importing the chunk.
    files: [
      'src/page/lazyScreens.ts',
      'src/page/onDemandScreens.ts',
      'src/platform/onDemandScreensChunk.web.ts',
      'src/page/home/openStudy.tsx',
      'src/page/home/MVHomeColumnsListWidget.tsx',
      'src/page/home/MVHomeSearchCardsWidget.tsx',
      'src/page/home/study/MVHomeStudyWidget.tsx',
      'src/page/home/study/useMockHandIn.ts',
      'src/page/home/test/MVPreViewTestWidget.tsx',
      'src/page/home/test/MVTestResultDetailWidget.tsx',
      'src/page/home/test/MVTestResultModelWidget.tsx',
      'src/page/mine/MVMyCollectionWidget.tsx',
      'src/page/mine/MVMyErrorBookWidget.tsx',
      'src/page/mine/MVMyNoteWidget.tsx',
      'src/page/mine/MVMySumilateDataWidget.tsx',
      'src/page/mine/useFavourites.ts',
    ],
    rules: {
      'import/no-cycle': 'off',
    },
  },
  {
    // Screens and shared views ask the adapters in src/platform/ what differs by platform.
    files: ['src/page/**/*.{ts,tsx}', 'src/component/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Platform'],
              message: 'Ask an adapter in src/platform/ instead of testing the platform here.',
            },
            {
              name: 'axios',
              message: 'Requests go through src/common/request.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // HTTP is the request layer's and its download module's; tests fake the transport.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/page/**',
      'src/component/**',
      'src/common/request.ts',
      'src/common/download.ts',
      ...TESTS,
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'axios', message: 'Requests go through src/common/request.ts.' }] },
      ],
    },
  },
]);
