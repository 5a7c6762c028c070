const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
/** The screen folders under src/page/. */
const SCREENS = ['home', 'mine', 'lession', 'Login'];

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
  {
    // Expo's tree shaker keeps every export of a module that is imported as a namespace, so
    // `import * as v` would ship all of valibot to the browser for the few schemas read here.
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='valibot'][importKind!='type'] > ImportNamespaceSpecifier",
          message: 'Import the valibot functions by name, so the bundle keeps only those.',
        },
      ],
    },
  },
  {
    // The layers: screens are leaves, practice, server state and the app's services sit under
    // them, and the stand-in server shares only src/shared/ with the app (it runs under plain Node).
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...SCREENS.map((screen) => ({
              target: `./src/page/${screen}`,
              from: SCREENS.filter((other) => other !== screen).map(
                (other) => `./src/page/${other}`,
              ),
              message:
                'A screen folder does not reach into another: move what both need out of src/page/.',
            })),
            {
              target: [
                './src/common',
                './src/platform',
                './src/practice',
                './src/queries',
                './src/shared',
              ],
              from: './src/page',
              message: 'Services, server state and practice rules import no screen.',
            },
            {
              target: './server',
              from: './src',
              except: ['./shared'],
              message: 'The stand-in server imports from src/ only what src/shared/ holds.',
            },
          ],
        },
      ],
    },
  },
  {
    // What src/shared/ runs, the stand-in server runs too, under plain Node without the app's
    // modules. Its tests run in the app's Jest project and may build fixtures with practice code.
    files: ['src/shared/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/shared',
              from: './src',
              except: ['./shared'],
              message: 'src/shared/ is also run by the stand-in server: it imports only itself.',
            },
          ],
        },
      ],
    },
  },
]);
