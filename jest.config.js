/** Unit and screen tests run in the native preset; end-to-end tests live in e2e/ with Playwright. */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  // The first run on a machine transforms the libraries a test loads late, which takes seconds.
  testTimeout: 30_000,
  testMatch: ['<rootDir>/App/**/*.test.ts?(x)'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/App/$1',
    '^@shared/(.*)$': '<rootDir>/shared/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-redux|redux-persist|@reduxjs/toolkit|immer|mitt))',
  ],
};
