// Set up last, the secret guard wraps the console guard: a line holding a secret reaches that guard,
// and a test that expects the line, with the secret hidden.
const guards = [
  '<rootDir>/jest/guards.ts',
  '<rootDir>/jest/consoleGuard.ts',
  '<rootDir>/jest/secretGuard.ts',
];
// Dates shown in local time read the same on every machine.
process.env.TZ = 'UTC';

/** @type {import('jest').Config} */
module.exports = {
  reporters: ['default', '<rootDir>/jest/summaryReporter.js'],
  projects: [
    {
      displayName: 'app',
      preset: '@react-native/jest-preset',
      haste: { defaultPlatform: 'android', platforms: ['android', 'ios', 'native'] },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-[^/]+)/)',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-app.ts', ...guards],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: guards,
      testMatch: [
        '<rootDir>/dev-cloud/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/web/**/*.test.ts',
      ],
    },
    {
      displayName: 'e2e',
      testEnvironment: '<rootDir>/e2e/environment.ts',
      setupFilesAfterEnv: [...guards, '<rootDir>/e2e/setup.ts'],
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
    },
  ],
};
