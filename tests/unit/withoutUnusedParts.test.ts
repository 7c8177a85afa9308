import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { exportNames, withoutUnusedParts } from '../../scripts/withoutUnusedParts';

// MUI's styles folder as far as the stand-ins see it: who imports the CSS-variable modules, and what those export
const LIBRARY: Record<string, string> = {
  'node_modules/@mui/material/package.json': '{ "name": "@mui/material", "type": "module" }',
  'node_modules/@mui/material/styles/index.mjs':
    'export { default as createTheme } from "./createTheme.mjs";\nexport { default as ThemeProvider } from "./ThemeProvider.mjs";',
  'node_modules/@mui/material/styles/createTheme.mjs':
    'import createThemeWithVars from "./createThemeWithVars.mjs";\nexport default (o) => (o.cssVariables ? createThemeWithVars(o) : { plain: true });',
  'node_modules/@mui/material/styles/ThemeProvider.mjs':
    'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";\nexport default (t) => (t.colorSchemes ? CssVarsProvider(t) : t);',
  'node_modules/@mui/material/styles/createThemeWithVars.mjs':
    'export const createGetCssVar = () => "REAL CSS VARS";\nexport default function createThemeWithVars() { return "REAL CSS VARS"; }',
  'node_modules/@mui/material/styles/ThemeProviderWithVars.mjs':
    'const p = () => "REAL PROVIDER";\nexport const CssVarsProvider = p;\nexport { p as useColorScheme, p as getInitColorSchemeScript, p as Experimental_CssVarsProvider };',
  'main.js': 'import { createTheme, ThemeProvider } from "@mui/material/styles/index.mjs";\nconsole.log(ThemeProvider(createTheme({})));',
};

/**
 * Each build stores its folder here for the cleanup after the test, so a test may call buildWith
 * only once or the earlier folder stays behind. With force, removing a folder that is already gone
 * is no error, as after the tests that build nothing.
 */
let root = '';
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Builds main.js of the library above with `changes` applied (null: the file is gone); the bundle's code. */
async function buildWith(changes: Record<string, string | null>): Promise<string> {
  root = mkdtempSync(join(tmpdir(), 'tallimo-stand-ins-'));
  // Later entries win, so a change with the same path replaces the library's file, and a new path
  // adds one.
  for (const [file, text] of Object.entries({ ...LIBRARY, ...changes })) {
    if (text === null) continue;
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
  // configFile false keeps the project's own configuration and plugins out. Nothing is written to
  // disk, and the code stays unminified so the tests can search it for text.
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [withoutUnusedParts()],
    build: { write: false, minify: false, lib: { entry: join(root, 'main.js'), formats: ['es'], fileName: 'main' } },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // Vite returns one output or an array of them; wrapping and flattening handles both. Assets add
  // only an empty string.
  return [out].flat().flatMap((o) => o.output).map((c) => (c.type === 'chunk' ? c.code : '')).join('\n');
}

describe('the stand-ins of the build', () => {
  it('replace the modules they stand for, as the library lays them out', async () => {
    const code = await buildWith({});
    expect(code).toContain('this app has no theme with CSS variables or colour schemes');
    // Both original modules return strings that begin with REAL, so a single one left in the
    // bundle fails this.
    expect(code).not.toContain('REAL');
  });

  // Each case alters the library in one way and gives a pattern for the error. In the first, the
  // old file still lies in its place but nothing imports it any more, so the check has to follow
  // imports and not merely look for the file.
  it.each([
    [
      'the library moved a module elsewhere',
      {
        'node_modules/@mui/material/styles/createTheme.mjs':
          'import createThemeWithVars from "./vars/createThemeWithVars.mjs";\nexport default (o) => (o.cssVariables ? createThemeWithVars(o) : {});',
        'node_modules/@mui/material/styles/vars/createThemeWithVars.mjs': 'export const createGetCssVar = 1;\nexport default 2;',
      },
      /no file under \/@mui\/material\/styles\/ imported \.\/createThemeWithVars\.mjs in this build.*cut nothing/,
    ],
    [
      'a module no longer exists',
      {
        'node_modules/@mui/material/styles/ThemeProvider.mjs': 'export default (t) => t;',
        'node_modules/@mui/material/styles/ThemeProviderWithVars.mjs': null,
      },
      /imported \.\/ThemeProviderWithVars\.mjs in this build/,
    ],
    [
      'a module exports more than its stand-in',
      { 'node_modules/@mui/material/styles/createThemeWithVars.mjs': 'export const createGetCssVar = 1;\nexport const cssVarPrefix = 2;\nexport default 3;' },
      /stand-in .* exports createGetCssVar, default, but .*createThemeWithVars\.mjs exports createGetCssVar, cssVarPrefix, default/,
    ],
    [
      'a module exports less than its stand-in',
      { 'node_modules/@mui/material/styles/ThemeProviderWithVars.mjs': 'export const CssVarsProvider = 1;\nexport const useColorScheme = 2;' },
      /but .*ThemeProviderWithVars\.mjs exports CssVarsProvider, useColorScheme:/,
    ],
  ])('fail the build when %s', async (_case, changes, message) => {
    await expect(buildWith(changes)).rejects.toThrow(message);
  });
});

describe('exportNames', () => {
  // The names come back sorted by character code, so K precedes f. A renamed export counts under
  // its outer name, and y is missing because it is only the property that z is taken from. A bare
  // star export cannot be resolved from the code alone, so it is listed with its source.
  it.each([
    ['export default function f() {}', ['default']],
    ['const a = 1, b = 2; export { a, b as c }', ['a', 'c']],
    ['export const { x, y: [z, ...rest] } = o; export function f() {} export class K {}', ['K', 'f', 'rest', 'x', 'z']],
    ['export * from "./a.mjs"; export * as ns from "./b.mjs"; export { q as "quoted name" } from "./c.mjs"', ["* from './a.mjs'", 'ns', 'quoted name']],
  ])('%s', (code, names) => {
    expect(exportNames(code)).toEqual(names);
  });
});
