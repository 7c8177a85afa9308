// Reports (and bounds) the JavaScript a phone must load before the dashboard shows: the entry
// script of index.html and every chunk it imports statically. Pages opened later load on demand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_GZIP_KB = 135;
const dir = process.env.OUT_DIR ?? 'dist';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);

const seen = new Set();
const visit = (file) => {
  if (seen.has(file)) return;
  seen.add(file);
  const code = readFileSync(join(dir, file), 'utf8');
  // static imports between chunks: import … from "./x.js" (dynamic import() is not followed)
  for (const m of code.matchAll(/(?:^|[;}\s])import\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g)) visit(`assets/${m[1]}`);
};
entries.filter((f) => f !== 'registerSW.js').forEach(visit);

let raw = 0;
let gzip = 0;
for (const file of seen) {
  const bytes = readFileSync(join(dir, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(`initial JavaScript: ${seen.size} file(s), ${kb(raw)} kB, ${kb(gzip)} kB gzipped (budget ${BUDGET_GZIP_KB} kB)`);
if (gzip / 1024 > BUDGET_GZIP_KB) {
  console.error('initial JavaScript is over its budget: load the new heavy part when it is first needed');
  process.exit(1);
}
