// npm test: type-check, lint, import cycles, unit tests, the dev server's hot updates, production build, gzip budgets, browser tests.
// Stops at the first failing step.
import { run } from './run.mjs';

const steps = [
  ['type-check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['import graph', 'npx', ['tsx', 'scripts/import-graph.ts']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['dev server', 'node', ['scripts/dev-check.mjs']],
  ['build', 'npx', ['vite', 'build', '--logLevel', 'warn']],
  ['gzip budgets', 'npx', ['tsx', 'scripts/bundle-budgets.ts']],
  ['browser tests', 'node', ['scripts/e2e.mjs', '--no-build']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(cmd, args, { env: { ...process.env, TZ: 'UTC' } });
  if (code !== 0) {
    console.error(`\n${name} failed (exit ${code}).`);
    process.exit(code);
  }
}
console.log('\nAll checks passed.');
