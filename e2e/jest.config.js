// Browser checks of the exported web builds: `dist/web` (`expo export -p web`) and the
// build for the local servers (`scripts/local_run.ts build`); `npm test` makes both first.
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.e2e.test.ts'],
  transform: {
    '^.+\\.ts$': [
      'ts-jest',
      { tsconfig: { module: 'commonjs', moduleResolution: 'node', esModuleInterop: true, resolveJsonModule: true } },
    ],
  },
  testTimeout: 60_000,
};
