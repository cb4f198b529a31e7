// Browser checks of the exported web builds: `dist/web` (`expo export -p web`) and the
// build for the local servers (`scripts/local_run.ts build`); `npm test` makes both first.
// Each worker runs its own local stack on ports of its own (`e2e/local_stack.ts`).
const { availableParallelism } = require('node:os');

module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/**/*.e2e.test.ts'],
  maxWorkers: Math.max(1, Math.min(8, availableParallelism())),
  transform: {
    '^.+\\.ts$': [
      'ts-jest',
      // Types are checked by tsc; each worker only transpiles.
      { tsconfig: { module: 'commonjs', moduleResolution: 'node', esModuleInterop: true, resolveJsonModule: true, isolatedModules: true } },
    ],
  },
  testTimeout: 60_000,
};
