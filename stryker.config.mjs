// @ts-check
// Mutation testing (`npm run test:mutation`): plants one-point faults in the code where the rules live and
// counts the ones the unit suite lets through. Not part of `npm test` or CI: a full run takes about half an hour.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'vitest',
  vitest: { configFile: 'vite.config.ts', related: true },
  coverageAnalysis: 'perTest',
  mutate: [
    // the domain rules
    'src/domain/**/*.ts',
    // the method layer and what carries its calls
    'src/api/**/*.ts',
    // the local platform's orders and booking
    'devplatform/methods/orders.ts',
    'devplatform/methods/booking.ts',
    '!**/*.test.ts',
  ],
  // Sized for an 8-core machine: one core each for Stryker itself and the system.
  concurrency: 6,
  timeoutMS: 20000,
  ignorePatterns: ['android', 'ios', 'dist', 'dist-*', 'coverage', 'test-results', 'playwright-report', '.devplatform', 'reports'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
}

export default config
