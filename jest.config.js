// App code runs under jest-expo with the real Reanimated; engine and server code under plain Node.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      testMatch: [
        '<rootDir>/{online,identity,settings,ui,shell,table,poker,croc,rooms,watch}/**/*.test.{ts,tsx}',
      ],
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
      // The room service's suite again with its store in Redis (see server/test/onRedis.setup.ts). The cases
      // that start child processes pick their store themselves.
      displayName: 'redis',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: [
        '<rootDir>/server/test/(cluster|crash|failover|loadBalancer|redisOutage)\\.test\\.ts',
        '<rootDir>/server/test/store/',
      ],
      globals: { testStore: 'redis' },
      globalSetup: '<rootDir>/server/test/onRedis.setup.ts',
      globalTeardown: '<rootDir>/server/test/onRedis.teardown.ts',
    },
    {
      // The same again on a Redis Cluster of three masters (see server/test/onRedisCluster.setup.ts).
      displayName: 'redis-cluster',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!content-disposition/)'],
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      testPathIgnorePatterns: [
        '<rootDir>/server/test/(cluster|crash|failover|loadBalancer|redisOutage)\\.test\\.ts',
        '<rootDir>/server/test/store/',
      ],
      globals: { testStore: 'redis-cluster' },
      globalSetup: '<rootDir>/server/test/onRedisCluster.setup.ts',
      globalTeardown: '<rootDir>/server/test/onRedisCluster.teardown.ts',
    },
    {
      // Browser tests against the real room service serving the exported web app (see e2e/service.ts); a
      // suite that fails prints the tails of its logs (e2e/suiteLogs.ts).
      displayName: 'e2e',
      testEnvironment: '<rootDir>/e2e/suiteLogEnvironment.ts',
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
