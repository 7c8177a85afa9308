// Writes src/ui/m3-scheme.json, the app's colour scheme (run `npm run colors` after changing the seed or the
// colour library; the JSON is committed and a unit test keeps it in step with the library).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

// the colour library ships extensionless imports that Node cannot load, so Vite's module runner loads it
const { module } = await runnerImport(fileURLToPath(new URL('./m3-scheme.ts', import.meta.url)), {
  logLevel: 'silent',
  environments: { inline: { resolve: { noExternal: ['@material/material-color-utilities'] } } },
});
const target = new URL('../src/ui/m3-scheme.json', import.meta.url);
writeFileSync(target, module.schemeFileText());
console.log(`wrote ${fileURLToPath(target)}`);
