// npm run dev: installs what a fresh clone lacks, then serves the app from source (Vite, hot module replacement)
// with the stand-in backend, on the port npm start uses.
import { installIfMissing, run } from './run.mjs';

let code = await installIfMissing();
if (code === 0) code = await run('npx', ['tsx', 'standin/main.ts', '--dev'], { env: { ...process.env, PORT: process.env.PORT ?? '8080' } });
process.exit(code);
