// npm start: installs what a fresh clone lacks, builds the app, and serves it with the stand-in backend.
import { existsSync } from 'node:fs';
import { run } from './run.mjs';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('Installing packages…');
  const code = await run('npm', ['ci', '--no-audit', '--no-fund']);
  if (code !== 0) process.exit(code);
}
console.log('Building the app…');
let code = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (code !== 0) process.exit(code);
code = await run('npx', ['tsx', 'standin/main.ts'], { env: { ...process.env, PORT: process.env.PORT ?? '8080' } });
process.exit(code);
