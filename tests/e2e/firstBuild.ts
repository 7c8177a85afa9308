// The app's first build (commit a5ac1d3), built once for the update tests and kept in the system's
// temporary folder: students still have it open when a new version comes out.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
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

/** The folder holding the first build's dist/, built now unless an earlier run built it. */
export function firstBuildDir(): string {
  const home = join(tmpdir(), `tallimo-build-${FIRST_BUILD}`);
  const dist = join(home, 'dist');
  if (existsSync(join(dist, 'sw.js'))) return dist;
  // built beside, then moved in whole: a run stopped half-way leaves nothing that looks built
  const work = `${home}-${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const sources = join(work, 'src');
  mkdirSync(sources);
  const archive = execFileSync('git', ['archive', '--format=tar', FIRST_BUILD], { maxBuffer: 1 << 28 });
  execFileSync('tar', ['-x', '-C', sources], { input: archive });
  execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: sources, stdio: 'ignore' });
  execFileSync('npx', ['vite', 'build', '--outDir', join(work, 'dist')], { cwd: sources, stdio: 'ignore', env: { ...process.env, OUT_DIR: join(work, 'dist') } });
  mkdirSync(home, { recursive: true });
  if (!existsSync(join(dist, 'sw.js'))) renameSync(join(work, 'dist'), dist);
  rmSync(work, { recursive: true, force: true });
  return dist;
}
