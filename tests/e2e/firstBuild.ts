// The app's first build (commit a5ac1d3), built once for the update tests and kept in the system's
// temporary folder: students still have it open when a new version comes out.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const FIRST_BUILD = 'a5ac1d3';

/** Whether this clone holds the first build's commit (a shallow clone does not). */
export function firstBuildInClone(): boolean {
  try {
    execFileSync('git', ['cat-file', '-e', `${FIRST_BUILD}^{commit}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Runs a command, its output kept: a failure says what the command said, not only that it failed. */
function run(command: string, args: string[], options: { cwd?: string; input?: Buffer; env?: NodeJS.ProcessEnv } = {}): Buffer {
  try {
    return execFileSync(command, args, { ...options, stdio: [options.input ? 'pipe' : 'ignore', 'pipe', 'pipe'], maxBuffer: 1 << 28 });
  } catch (error) {
    const { status, signal, stdout, stderr } = error as { status?: number | null; signal?: string | null; stdout?: Buffer; stderr?: Buffer };
    const said = `${stdout?.toString() ?? ''}\n${stderr?.toString() ?? ''}`.trim().slice(-8000);
    throw new Error(`${[command, ...args].join(' ')} failed (${signal ? `signal ${signal}` : `exit ${status}`})${options.cwd ? ` in ${options.cwd}` : ''}:\n${said}`, { cause: error });
  }
}

const pause = new Int32Array(new SharedArrayBuffer(4));

/** Whether the process that wrote the lock is still running. */
function holderAlive(lock: string): boolean {
  let pid: number;
  try {
    pid = Number(readFileSync(join(lock, 'pid'), 'utf8'));
  } catch {
    // a lock without its process's id is one being made, unless it has been so for long
    try {
      return Date.now() - statSync(lock).mtimeMs < 10_000;
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // a process of another user's still counts
    return (error as NodeJS.ErrnoException).code !== 'ESRCH';
  }
}

/**
 * Runs `build` with the lock beside `home` held: one build of the first version at a time, across the test
 * workers and every test run on the machine (their temporary folder is the same), each of them a few hundred
 * megabytes and a minute of every core on a loaded machine. A lock left by a process that has ended is taken over.
 */
function oneAtATime<T>(home: string, build: () => T): T {
  const lock = `${home}.lock`;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (!holderAlive(lock)) rmSync(lock, { recursive: true, force: true });
      // wait for the holder's build, waking now and then to look again
      else Atomics.wait(pause, 0, 0, 200);
    }
  }
  try {
    writeFileSync(join(lock, 'pid'), String(process.pid));
    return build();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

/** The folder holding the first build's dist/, built now unless an earlier run built it. */
export function firstBuildDir(): string {
  const home = join(tmpdir(), `tallimo-build-${FIRST_BUILD}`);
  const dist = join(home, 'dist');
  const built = () => existsSync(join(dist, 'sw.js'));
  if (built()) return dist;
  return oneAtATime(home, () => {
    // another worker or run may have built it while this one waited
    if (built()) return dist;
    // built beside, then moved in whole: a run stopped half-way leaves nothing that looks built
    const work = `${home}-${process.pid}`;
    rmSync(work, { recursive: true, force: true });
    mkdirSync(work, { recursive: true });
    const sources = join(work, 'src');
    mkdirSync(sources);
    const archive = run('git', ['archive', '--format=tar', FIRST_BUILD]);
    run('tar', ['-x', '-C', sources], { input: archive });
    run('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: sources });
    run('npx', ['vite', 'build', '--outDir', join(work, 'dist')], { cwd: sources, env: { ...process.env, OUT_DIR: join(work, 'dist') } });
    mkdirSync(home, { recursive: true });
    rmSync(dist, { recursive: true, force: true });
    renameSync(join(work, 'dist'), dist);
    rmSync(work, { recursive: true, force: true });
    return dist;
  });
}
