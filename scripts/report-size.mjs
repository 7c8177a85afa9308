// Reports (and bounds) the JavaScript a phone must load before the dashboard shows: the entry chunk of
// index.html and every chunk it imports statically, as Vite's build manifest lists them (the same files Vite
// writes as <script type="module"> and <link rel="modulepreload">, all fetched at once). The rest (the other
// tabs, the pages, the dialogs, the date picker, the trend chart) is fetched once the dashboard is shown.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_GZIP_KB = 123;
const dir = process.env.OUT_DIR ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
const entry = manifest['index.html'];
if (!entry?.isEntry) {
  console.error(`no entry for index.html in ${join(dir, '.vite', 'manifest.json')}: is build.manifest on?`);
  process.exit(1);
}

const files = new Set();
const visit = (chunk) => {
  if (files.has(chunk.file)) return;
  files.add(chunk.file);
  // `imports` are the static imports; `dynamicImports` load on demand and are not counted
  for (const key of chunk.imports ?? []) visit(manifest[key]);
};
visit(entry);

let raw = 0;
let gzip = 0;
for (const file of files) {
  const bytes = readFileSync(join(dir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(`initial JavaScript: ${files.size} file(s), ${kb(raw)} kB, ${kb(gzip)} kB gzipped (budget ${BUDGET_GZIP_KB} kB)`);
const [entryFile, ...preloaded] = files;
console.log(`counted: ${entryFile} (entry)${preloaded.map((f) => `, ${f} (modulepreload)`).join('')}`);
if (gzip / 1024 > BUDGET_GZIP_KB) {
  console.error('initial JavaScript is over its budget: load the new heavy part when it is first needed');
  process.exit(1);
}
