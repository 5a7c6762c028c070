/** Two projects: the app under jest-expo's Android preset, the stand-in server under plain Node. */
module.exports = {
  // One time-out for every case, with headroom for a loaded machine; no case should need it.
  // Jest reads testTimeout from the root only: set inside a project it is silently ignored.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/scripts', '<rootDir>/metro'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // The path alias of tsconfig.json, which Metro reads by itself.
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|@scure/.*|valibot|zustand|mitt))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/bench'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
