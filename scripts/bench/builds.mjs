// The builds the bench serves: each app under test, and the one-heading React page that is a floor.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FLOOR_HEADING, log } from './options.mjs';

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

/** Builds the app of the checkout `project` into `<work>/app-<label>`: { label, project, dir (what was built), appDir, buildMs }. */
export function buildApp(label, project, work) {
  const appDir = join(work, `app-${label}`);
  log(`building the app in ${project} …`);
  const buildMs = viteBuild(project, project, ['--outDir', appDir, '--emptyOutDir'], { OUT_DIR: appDir });
  return { label, project, dir: project, appDir, buildMs };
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
