// The builds the bench serves: each app under test, and the one-heading React page that is a floor.
import { spawnSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { FLOOR_HEADING, log, REPO_ROOT } from './options.mjs';

const moduleDir = (project, name) => join(project, 'node_modules', name);
export const versionOf = (project, name) => JSON.parse(readFileSync(join(moduleDir(project, name), 'package.json'), 'utf8')).version;

function viteBin(project) {
  const dir = moduleDir(project, 'vite');
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  return join(dir, typeof pkg.bin === 'string' ? pkg.bin : pkg.bin.vite);
}

/** Runs `project`'s own Vite in `cwd`; the time it took, in ms. */
function viteBuild(project, cwd, extraArgs, env = {}) {
  const t0 = Date.now();
  const result = spawnSync(process.execPath, [viteBin(project), 'build', ...extraArgs], { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`vite build failed in ${cwd}`);
  }
  return Date.now() - t0;
}

const git = (dir, ...args) => spawnSync('git', ['-C', dir, '--no-optional-locks', ...args], { encoding: 'utf8' });

/** The commit a checkout is at and whether its tracked files differ from it, for the report's head. */
export function gitState(dir) {
  const commit = git(dir, 'rev-parse', '--short', 'HEAD').stdout?.trim() || '?';
  const dirty = existsSync(join(dir, '.git')) && git(dir, 'status', '--porcelain', '--untracked-files=no').stdout?.trim();
  return `${commit}${dirty ? ' (with uncommitted changes)' : ''}`;
}

/** The node_modules of `dir`; a checkout without one (a fresh worktree) with this one's lock file shares this one's. */
function packagesOf(dir) {
  if (existsSync(join(dir, 'node_modules'))) return join(dir, 'node_modules');
  const lock = (root) => readFileSync(join(root, 'package-lock.json'), 'utf8');
  if (existsSync(join(dir, 'package-lock.json')) && lock(dir) === lock(REPO_ROOT)) {
    log(`${dir} has no node_modules: using ${REPO_ROOT}'s, whose package-lock.json is the same`);
    return join(REPO_ROOT, 'node_modules');
  }
  throw new Error(`${dir} has no node_modules, and its package-lock.json is not this checkout's: run npm ci there`);
}

/**
 * A copy of the checkout `dir` in `into`, so that building it writes nothing into `dir`: its files as they
 * are on disk (those git lists, tracked or not ignored; without git, all but node_modules, .git and builds),
 * and a node_modules of links to its packages, where the build's own caches are written beside them.
 */
function checkoutCopy(dir, into) {
  const listed = git(dir, 'ls-files', '-z', '--cached', '--others', '--exclude-standard');
  if (listed.status === 0) {
    for (const path of listed.stdout.split('\0').filter(Boolean)) {
      if (!existsSync(join(dir, path))) continue;
      mkdirSync(dirname(join(into, path)), { recursive: true });
      copyFileSync(join(dir, path), join(into, path));
    }
  } else {
    const skipped = (name) => ['node_modules', '.git'].includes(name) || name.startsWith('dist');
    cpSync(dir, into, { recursive: true, filter: (from) => from === dir || !(dirname(from) === dir && skipped(basename(from))) });
  }
  const modules = packagesOf(dir);
  mkdirSync(join(into, 'node_modules'), { recursive: true });
  for (const name of readdirSync(modules)) {
    if (!name.startsWith('.') || name === '.bin') symlinkSync(join(modules, name), join(into, 'node_modules', name));
  }
  return into;
}

/**
 * Builds the app of the checkout `project` into `<work>/app-<label>`, from a copy in `work` where `copied`
 * or where it is another checkout than this one. { label, project, dir (what was built), appDir, buildMs }.
 */
export function buildApp(label, project, work, copied) {
  const dir = copied || project !== REPO_ROOT ? checkoutCopy(project, join(work, `checkout-${label}`)) : project;
  const appDir = join(work, `app-${label}`);
  log(`building the app in ${project}${dir === project ? '' : ` (from a copy in ${dir})`} …`);
  const buildMs = viteBuild(dir, dir, ['--outDir', appDir, '--emptyOutDir'], { OUT_DIR: appDir });
  return { label, project, dir, appDir, buildMs };
}

/** The React floor: one <h1> rendered by `project`'s own react and react-dom, built by its Vite. Its output folder. */
export function buildReactFloor(project, work) {
  const src = join(work, 'react-floor-src');
  const out = join(work, 'react-floor');
  mkdirSync(src);
  writeFileSync(
    join(src, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>floor</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>\n`,
  );
  writeFileSync(
    join(src, 'main.js'),
    `import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(createElement('h1', null, ${JSON.stringify(FLOOR_HEADING)}));\n`,
  );
  // the floor's source lives outside the project, so react and react-dom are pointed at the project's copies
  writeFileSync(
    join(src, 'vite.config.mjs'),
    `export default {
  root: ${JSON.stringify(src)},
  base: './',
  logLevel: 'warn',
  resolve: {
    alias: [
      { find: /^react$/, replacement: ${JSON.stringify(join(moduleDir(project, 'react'), 'index.js'))} },
      { find: /^react-dom\\/client$/, replacement: ${JSON.stringify(join(moduleDir(project, 'react-dom'), 'client.js'))} },
    ],
  },
  build: { outDir: ${JSON.stringify(out)}, emptyOutDir: true },
};
`,
  );
  log('building the one-heading React page …');
  viteBuild(project, src, ['--config', join(src, 'vite.config.mjs')]);
  return out;
}
