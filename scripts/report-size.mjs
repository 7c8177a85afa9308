// Reports (and bounds) the JavaScript a phone must load before the dashboard shows: what the built
// index.html fetches at once, its module script and its <link rel="modulepreload">s (the app's code,
// which the script imports once the prerendered first frame is painted), with every chunk those import
// statically, as Vite's build manifest lists them. The rest (the other tabs, the pages, the dialogs, the
// date picker, the trend chart) is fetched once the dashboard is shown.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Room for the start's own code to grow for a good while, and none for a library moved into it: each of
// these pulled into the start goes over, the date picker (+36 kB gzipped), the trend chart with its line
// breaking (+17 kB), the add-exam page (+23 kB), MUI's theme machinery for CSS variables
// should its stand-in go (+7.5 kB). Raise it only for a reason of that size. (It was 130 kB until the page's
// script learnt to show the latest exam's card the last start kept, 1 kB of the start's own code that puts
// the records on the screen before the rest of it has run.)
const BUDGET_GZIP_KB = 132;
const dir = process.env.OUT_DIR ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
const entry = manifest['index.html'];
if (!entry?.isEntry) {
  console.error(`no entry for index.html in ${join(dir, '.vite', 'manifest.json')}: is build.manifest on?`);
  process.exit(1);
}
const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));

const html = readFileSync(join(dir, 'index.html'), 'utf8');
const fetchedAtOnce = [
  ...[...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => ['entry', m[1]]),
  ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map((m) => ['modulepreload', m[1]]),
].map(([how, href]) => [how, href.replace(/^\.?\//, '')]);
if (!fetchedAtOnce.some(([, file]) => file === entry.file)) {
  console.error(`index.html does not load the manifest's entry ${entry.file}`);
  process.exit(1);
}

const files = new Map();
const visit = (file, how) => {
  if (files.has(file)) return;
  const chunk = byFile.get(file);
  if (!chunk) throw new Error(`index.html loads ${file}, which the build manifest does not list`);
  files.set(file, how);
  // `imports` are the static imports; `dynamicImports` load later and are not counted
  for (const key of chunk.imports ?? []) visit(manifest[key].file, 'static import');
};
for (const [how, file] of fetchedAtOnce) visit(file, how);

let raw = 0;
let gzip = 0;
for (const file of files.keys()) {
  const bytes = readFileSync(join(dir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(`initial JavaScript: ${files.size} file(s), ${kb(raw)} kB, ${kb(gzip)} kB gzipped (budget ${BUDGET_GZIP_KB} kB)`);
console.log(`counted: ${[...files].map(([file, how]) => `${file} (${how})`).join(', ')}`);
if (gzip / 1024 > BUDGET_GZIP_KB) {
  console.error('initial JavaScript is over its budget: load the new heavy part once the dashboard is shown');
  process.exit(1);
}
