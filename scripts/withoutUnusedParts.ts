import { readFileSync } from 'node:fs';
import { parseAst, type Plugin } from 'vite';

/** A module of a library that the build replaces with code saying the app never runs it. */
export interface StandIn {
  /** what the app would have to use to run the real module, for the messages */
  what: string;
  /** part of the path of the library file whose import of `source` the stand-in answers */
  importer: string;
  source: string;
  code: string;
}

const unused = (what: string) => `const unused = () => { throw new Error('this app has no ${what}'); };`;
const CSS_VARIABLES = 'theme with CSS variables or colour schemes';

/**
 * MUI ships its theme machinery for CSS variables and colour schemes with every component: its default
 * theme comes from a createTheme that can build either kind, and its ThemeProvider can serve either. The
 * app's theme has neither, so the bundle gets a stand-in for that machinery that says so should it ever
 * run (7.5 kB gzipped off the start). Lint (eslint.config.js) keeps the app from reaching it.
 */
export const STAND_INS: readonly StandIn[] = [
  {
    what: "MUI's theme with CSS variables (extendTheme, createTheme with cssVariables or colorSchemes)",
    importer: '/@mui/material/styles/',
    source: './createThemeWithVars.mjs',
    code: `${unused(CSS_VARIABLES)} export default unused; export const createGetCssVar = unused;`,
  },
  {
    what: "MUI's provider of a theme with CSS variables (CssVarsProvider, useColorScheme)",
    importer: '/@mui/material/styles/',
    source: './ThemeProviderWithVars.mjs',
    code: `${unused(CSS_VARIABLES)} export const CssVarsProvider = unused; export const useColorScheme = unused; export const getInitColorSchemeScript = unused; export const Experimental_CssVarsProvider = unused;`,
  },
];

type Program = ReturnType<typeof parseAst>;
type Pattern = Extract<Program['body'][number], { type: 'VariableDeclaration' }>['declarations'][number]['id'];

function boundNames(pattern: Pattern | null | undefined): string[] {
  if (!pattern) return [];
  switch (pattern.type) {
    case 'Identifier':
      return [pattern.name];
    case 'ObjectPattern':
      return pattern.properties.flatMap((p) => boundNames(p.type === 'RestElement' ? p.argument : p.value));
    case 'ArrayPattern':
      return pattern.elements.flatMap((e) => boundNames(e?.type === 'RestElement' ? e.argument : e));
    case 'AssignmentPattern':
      return boundNames(pattern.left);
    default:
      return [];
  }
}

/** The names an ES module exports, sorted; an `export *` without a name counts as `* from 'its source'`. */
export function exportNames(code: string): string[] {
  const names: string[] = [];
  for (const node of parseAst(code).body) {
    if (node.type === 'ExportDefaultDeclaration') names.push('default');
    else if (node.type === 'ExportAllDeclaration') names.push(node.exported ? moduleExportName(node.exported) : `* from '${node.source.value}'`);
    else if (node.type === 'ExportNamedDeclaration') {
      for (const s of node.specifiers) names.push(moduleExportName(s.exported));
      const d = node.declaration;
      if (d?.type === 'VariableDeclaration') names.push(...d.declarations.flatMap((v) => boundNames(v.id)));
      else if (d && 'id' in d && d.id && 'name' in d.id) names.push(d.id.name);
    }
  }
  return names.sort();
}

function moduleExportName(name: { type: 'Identifier'; name: string } | { type: 'Literal'; value: unknown }): string {
  return name.type === 'Identifier' ? name.name : String(name.value);
}

/**
 * The build's stand-ins (`STAND_INS`), each checked against the file it replaces: the build fails when a
 * stand-in exports other names than that file, or when no file of the library imports what a stand-in
 * answers (a new version of the library has moved it, and the stand-in would cut nothing, or the wrong
 * thing). The development server and the tests get the real modules.
 */
export function withoutUnusedParts(standIns: readonly StandIn[] = STAND_INS): Plugin {
  const prefix = '\0tallimo-unused:';
  const answered = new Set<number>();
  const checked = new Set<string>();
  const where = 'scripts/withoutUnusedParts.ts';
  return {
    name: 'tallimo-without-unused-parts',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      answered.clear();
      checked.clear();
    },
    async resolveId(source, importer) {
      const from = importer?.replaceAll('\\', '/');
      const at = standIns.findIndex((s) => s.source === source && from?.includes(s.importer));
      if (at < 0) return null;
      const standIn = standIns[at];
      const real = await this.resolve(source, importer, { skipSelf: true });
      if (!real || real.external) this.error(`${where}: ${importer} imports ${source}, which is not there, so the stand-in for ${standIn.what} replaces nothing`);
      if (!checked.has(real.id)) {
        const theirs = exportNames(readFileSync(real.id, 'utf8'));
        const ours = exportNames(standIn.code);
        if (theirs.join() !== ours.join()) {
          this.error(
            `${where}: the stand-in for ${standIn.what} exports ${ours.join(', ')}, but ${real.id} exports ${theirs.join(', ')}: ` +
              'make the stand-in export what the file does, or drop the stand-in',
          );
        }
        checked.add(real.id);
      }
      answered.add(at);
      return `${prefix}${at}`;
    },
    load(id) {
      if (id.startsWith(prefix)) return standIns[Number(id.slice(prefix.length))].code;
    },
    buildEnd(error) {
      if (error) return;
      const unanswered = standIns.filter((_, at) => !answered.has(at));
      if (unanswered.length) {
        this.error(
          `${where}: ` +
            unanswered.map((s) => `no file under ${s.importer} imported ${s.source} in this build, so the stand-in for ${s.what} cut nothing`).join('; ') +
            ': the library has moved that code; point the stand-in at its new place, or drop the stand-in',
        );
      }
    },
  };
}
