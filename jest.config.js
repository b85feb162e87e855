// App code runs under jest-expo with the real Reanimated; engine and server code under plain Node.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      testMatch: ['<rootDir>/{online,identity,settings,ui,poker,croc,rooms}/**/*.test.{ts,tsx}'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // content-disposition (under @fastify/static) ships only as ESM.
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
      testMatch: ['<rootDir>/{engine,server,scripts}/**/*.test.ts'],
    },
    {
      // Browser tests against the real room service serving the exported web app (see e2e/service.ts).
      displayName: 'e2e',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      testPathIgnorePatterns: ['<rootDir>/e2e/budgets.test.ts'],
    },
    {
      // Timing budgets run after everything else, alone, so other suites' load does not skew them.
      displayName: 'budgets',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      testMatch: ['<rootDir>/e2e/budgets.test.ts'],
    },
  ],
};
