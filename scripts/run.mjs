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

/**
 * Starts the stand-in (`npx tsx standin/main.ts ...args`) on a free port of 127.0.0.1 and resolves once it answers.
 * It runs in a process group of its own: npx and tsx start the server as a grandchild, which a kill of the child
 * alone left running. `stop()` ends the whole group and resolves once every process of it is gone.
 */
export async function startStandinProcess(args, { cwd, env = {}, stdio = 'ignore', timeoutMs = 60_000 } = {}) {
  const port = await freePort();
  const child = spawn('npx', ['tsx', 'standin/main.ts', ...args], {
    cwd,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio,
    detached: true,
  });
  let exited = false;
  const exit = new Promise((resolve) => child.once('exit', () => resolve((exited = true))));
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
      return true;
    } catch {
      return false; // the group is gone
    }
  };
  const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  const stop = async () => {
    signal('SIGTERM');
    const deadline = Date.now() + 10_000;
    await Promise.race([exit, pause(10_000)]);
    // The leader has gone; the server below it may still be shutting down.
    while (signal(0)) {
      if (Date.now() > deadline) signal('SIGKILL');
      await pause(50);
    }
  };
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + timeoutMs;
  while (!exited && Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/app.json`)).ok) return { base, stop };
    } catch {
      /* not up yet */
    }
    await pause(100);
  }
  await stop();
  throw new Error(exited ? 'the stand-in exited before it answered' : `the stand-in did not answer within ${timeoutMs / 1000} s`);
}
