/**
 * The project's Jest config as Stryker runs it, loaded in each of its test processes inside the
 * sandbox (so the root is the sandbox's copy).
 *
 * Stryker learns which test reaches which mutant from the test environment. It swaps in an
 * environment of its own only at the top of a config, which a config of projects never reads, and
 * some test files name their environment in a docblock. So the environments themselves are made
 * Stryker-aware here, before Jest loads any: the app's React Native environment extends the Node
 * one, so every project and docblock gets the hooks.
 */
const path = require('node:path');
const { mixinJestEnvironment } = require('@stryker-mutator/jest-runner');
const jestConfig = require('../../jest.config.js');

const rootDir = path.dirname(require.resolve('../../jest.config.js'));

for (const name of ['jest-environment-node', 'jest-environment-jsdom']) {
  const file = require.resolve(name, { paths: [rootDir] });
  const StrykerAware = mixinJestEnvironment(require(file).TestEnvironment);
  require.cache[file].exports = {
    __esModule: true,
    default: StrykerAware,
    TestEnvironment: StrykerAware,
  };
}

module.exports = {
  ...jestConfig,
  rootDir,
  projects: jestConfig.projects.map((project) => ({ ...project, rootDir })),
};
