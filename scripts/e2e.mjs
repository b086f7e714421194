// Browser tests: builds the app (unless --no-build), then runs Playwright against the stand-in in test mode.
import { findChromium, chromiumMissingMessage } from './chromium.mjs';
import { run, freePort } from './run.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}
const args = process.argv.slice(2);
if (!args.includes('--no-build')) {
  const code = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
  if (code !== 0) process.exit(code);
}
const port = await freePort();
const passThrough = args.filter((a) => a !== '--no-build');
const code = await run('npx', ['playwright', 'test', ...passThrough], {
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: String(port) },
});
process.exit(code);
