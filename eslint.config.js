const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      '.expo/**',
      'server/data/**',
      'assets/images/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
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
