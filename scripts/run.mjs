// Small process helpers shared by the project scripts.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Installs the locked packages when a fresh clone has none yet; resolves to the exit code. */
export async function installIfMissing() {
  if (existsSync('node_modules/.package-lock.json')) return 0;
  console.log('Installing packages…');
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}
