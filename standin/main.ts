// Command line: npx tsx standin/main.ts [--test] [--dev]. PORT, HOST, STANDIN_SEED and STANDIN_TEST_MODE=1 from the environment.
// --dev serves the app from source through Vite's dev server (npm run dev) in place of the build.
// STANDIN_TLS_PORT with STANDIN_TLS_KEY and STANDIN_TLS_CERT (PEM files) serve HTTPS with HTTP/2 beside it (the bench).
import { readFileSync } from 'node:fs';
import { startStandin } from './server';

const env = process.env;
let testMode = process.argv.includes('--test') || env.STANDIN_TEST_MODE === '1';
if (testMode && env.npm_lifecycle_event === 'start') {
  // npm start serves people, not test runners: the reset and fault routes stay off there.
  console.warn('Test mode is ignored under npm start.');
  testMode = false;
}
const port = Number(env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}".`);
  process.exit(1);
}

try {
  const appFiles = process.argv.includes('--dev') ? (await import('../scripts/dev-server.ts')).viteAppFiles : undefined;
  const tls =
    env.STANDIN_TLS_PORT && env.STANDIN_TLS_KEY && env.STANDIN_TLS_CERT
      ? { port: Number(env.STANDIN_TLS_PORT), key: readFileSync(env.STANDIN_TLS_KEY), cert: readFileSync(env.STANDIN_TLS_CERT) }
      : undefined;
  const standin = await startStandin({ port, host: env.HOST || 'localhost', testMode, seedDir: env.STANDIN_SEED || undefined, appFiles, tls });
  const { data } = standin.store;
  console.log(`Stand-in backend and app at ${standin.url} (backend under ${standin.basePath})`);
  if (standin.tlsUrl) console.log(`Also over HTTPS (HTTP/2) at ${standin.tlsUrl}`);
  console.log(`Demo peer (plugin, SharePoint page, video platform) at ${standin.peerOrigin}/demo/sharepoint.html`);
  if (!standin.distBuilt) console.log('The app has not been built yet: run npm run build.');
  if (testMode) console.log('Test mode: /__test__ routes and fault injection are on.');
  console.log('Demo sign-in (user name / password):');
  for (const user of data.users) {
    const role = user.rights.includes('ACCESS_ADMIN') ? ' (editor, admin)' : '';
    console.log(`  ${user.userName} / ${user.password}${role}`);
  }
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void standin.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (e) {
  const err = e as NodeJS.ErrnoException;
  console.error(err.code === 'EADDRINUSE' ? `Port ${port} is in use; set PORT to another one.` : `Stand-in failed to start: ${err.message}`);
  process.exit(1);
}
