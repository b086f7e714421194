// The bench's reference build: the app as another commit builds it, measured in the same run beside this build so
// that their ratio is paired (the machine's load moves both alike). BENCH_BASELINE names the commit (a git ref);
// by default the previous commit on main: main's first parent when this is main, else the commit of main this one
// builds on. The commit is checked out into a temporary git worktree with packages of its own (npm ci, never a link
// to these) and built there; `remove()` takes the worktree away again.
import { execFileSync, spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const git = (root, ...args) => execFileSync('git', ['-C', root, ...args], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
const tryGit = (root, ...args) => {
  try {
    return git(root, ...args);
  } catch {
    return null;
  }
};

/** The reference commit: BENCH_BASELINE, else the previous commit on main. Answers { ref, commit, subject }. */
export function resolveBaseline(root, wanted = process.env.BENCH_BASELINE) {
  let ref = wanted;
  if (!ref) {
    const head = git(root, 'rev-parse', 'HEAD');
    const main = tryGit(root, 'rev-parse', '--verify', 'main^{commit}');
    const onMain = main !== null && (main === head || tryGit(root, 'merge-base', '--is-ancestor', head, main) !== null);
    ref = !main || onMain ? `${head}^` : git(root, 'merge-base', head, main);
  }
  const commit = tryGit(root, 'rev-parse', '--verify', `${ref}^{commit}`);
  if (!commit) throw new Error(`BENCH_BASELINE "${ref}" names no commit`);
  return { ref, commit, subject: git(root, 'log', '-1', '--format=%h %s', commit) };
}

function runLogged(cmd, args, { cwd, env, log }) {
  return new Promise((resolve, reject) => {
    const out = createWriteStream(log, { flags: 'a' });
    const child = spawn(cmd, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('error', reject);
    child.on('exit', (code) => {
      out.end();
      if (code === 0) resolve();
      else reject(new Error(`${cmd} ${args.join(' ')} failed in the reference worktree (exit ${code}):\n${readFileSync(log, 'utf8').slice(-2000)}`));
    });
  });
}

/**
 * Checks the commit out into a temporary worktree, installs its packages and builds it there. Answers the build's
 * folder and `remove()`, which is safe to call more than once and also after a failure part way.
 */
export async function buildBaseline(root, commit) {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-ref-'));
  const tree = path.join(dir, 'tree');
  const log = path.join(dir, 'build.log');
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    tryGit(root, 'worktree', 'remove', '--force', tree);
    rmSync(dir, { recursive: true, force: true });
    tryGit(root, 'worktree', 'prune');
  };
  try {
    git(root, 'worktree', 'add', '--detach', tree, commit);
    // The reference installs and builds as on a fresh clone: not with this run's build settings (the bundler sets
    // NODE_ENV=production in this process, which would leave out the development packages) or npm's own variables.
    const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !/^(npm_|NODE_ENV$|DIST_DIR$)/i.test(name)));
    await runLogged('npm', ['ci', '--no-audit', '--no-fund'], { cwd: tree, env, log });
    await runLogged('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: tree, env, log });
    return { dist: path.join(tree, 'dist'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}
