// npm start: installs what a fresh clone lacks, builds the app, and serves it with the stand-in backend.
import { installIfMissing, run } from './run.mjs';

let code = await installIfMissing();
if (code !== 0) process.exit(code);
console.log('Building the app…');
code = await run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (code !== 0) process.exit(code);
code = await run('npx', ['tsx', 'standin/main.ts'], { env: { ...process.env, PORT: process.env.PORT ?? '8080' } });
process.exit(code);
