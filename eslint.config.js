import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, lowest first: platform; ui and records; start (what the dashboard takes of the start);
// charts; the screens entry, analysis and detail; shell; App.tsx, main.tsx and the start's entry files. A part
// never imports a part above it, and the subsystems with screens never import each other (`peers`): a page
// opens another by its route, and what they share lives in src/ui/routes.ts.
const SCREENS = ['shell', 'entry', 'analysis', 'detail'];
const LAYERS = {
  platform: { forbidden: ['ui', 'records', 'start', 'charts', ...SCREENS] },
  // the navigation routes name the exam a page shows
  ui: { forbidden: ['start', 'charts', ...SCREENS], typesOnly: ['records'] },
  records: { forbidden: ['start', ...SCREENS] },
  start: { forbidden: ['charts', ...SCREENS] },
  charts: { forbidden: SCREENS },
  entry: { forbidden: ['shell'], peers: ['analysis', 'detail'] },
  analysis: { forbidden: ['shell'], peers: ['entry', 'detail'] },
  detail: { forbidden: ['shell'], peers: ['entry', 'analysis'] },
  shell: { forbidden: [], peers: ['entry', 'analysis', 'detail'] },
};
// The two files of the shell that wire the other subsystems' pages and tabs in: they import their views,
// never their states.
const WIRING = ['src/shell/routeTable.tsx', 'src/shell/HomeFrame.tsx'];
const stateOf = (parts) => new RegExp(`^(\\.\\./)+(${parts.join('|')})/[^/]*State$`);
const PEER_MESSAGE =
  "the subsystems do not reach into each other's screens: pages are wired in src/shell/routeTable.tsx, tabs in src/shell/HomeFrame.tsx, and shared types live in src/ui/routes.ts";
const WIRING_MESSAGE = "a page or tab is wired in by its view: another subsystem's screen state stays its own";

/** A relative import of one of `parts` of src/ from a folder inside src/. */
const importOf = (parts) => new RegExp(`^(\\.\\./)+(${parts.join('|')})(/|$)`);
// only main.tsx picks the browser platform, and boot.ts, the page's script, begins the first reads with it;
// everything else receives it through the services
const BROWSER = /(^|\/)platform\/browser/;
const BROWSER_MESSAGE = 'only src/main.tsx, src/start/boot.ts and src/platform/ use the browser implementations: take the platform from the services';
// the start's files that run as the page's own script or at build time stand with main.tsx, above every part
const START_ENTRIES = ['src/start/boot.ts', 'src/start/firstFrame.tsx'];
// the scheme is generated once into ui/m3-scheme.json (npm run colors); the library and generator stay out of the app
const COLOUR_GENERATOR = {
  regex: '^@material/material-color-utilities(/|$)|^(\\.\\./)+scripts/',
  message: 'the app reads its colours from ui/m3-scheme.json: run `npm run colors` to regenerate it',
};
const layerMessage = (part, parts) => `src/${part} is below ${parts.map((p) => `src/${p}`).join(', ')}: a lower layer never imports a higher one`;

// a colour written as a hex string, e.g. '#2196F3', '#FFF', '#000000DD'
const HEX_COLOUR = /^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const HEX_MESSAGE = 'no hex colour here: name the colour once by its role in ui/colors.ts and use that name';
const hexColourSyntax = [
  { selector: `Literal[value=${HEX_COLOUR}]`, message: HEX_MESSAGE },
  { selector: `TemplateElement[value.cooked=${HEX_COLOUR}]`, message: HEX_MESSAGE },
];

// What reaches the build's stand-in for MUI's CSS-variable theme: fine in the dev server and the tests, an
// error page in the production build only.
const CSS_VARIABLES_MESSAGE =
  "MUI's theme machinery for CSS variables and colour schemes is replaced by a stand-in in the build " +
  "(vite.config.ts's withoutUnusedParts, in scripts/withoutUnusedParts.ts): it works in the dev server and the tests but shows " +
  '页面出错了 in the production build. Keep the theme without CSS variables, or drop the stand-in (7.5 kB gzipped of the start)';
const CSS_VARIABLES_NAMES = ['CssVarsProvider', 'Experimental_CssVarsProvider', 'useColorScheme', 'getInitColorSchemeScript', 'extendTheme', 'experimental_extendTheme'];
const cssVariablesPaths = ['@mui/material/styles', '@mui/material'].map((name) => ({ name, importNames: CSS_VARIABLES_NAMES, message: CSS_VARIABLES_MESSAGE }));
const CSS_VARIABLES_FILES = {
  regex: '^@mui/material/styles/(createThemeWithVars|ThemeProviderWithVars|experimental_extendTheme)',
  message: CSS_VARIABLES_MESSAGE,
};
// a theme with either key, in any argument of createTheme, is served by the CSS-variable provider
const cssVariablesSyntax = ['name', 'value'].map((key) => ({
  selector: `CallExpression[callee.name='createTheme'] > ObjectExpression > Property[key.${key}=/^(cssVariables|colorSchemes)$/]`,
  message: CSS_VARIABLES_MESSAGE,
}));

/** The import rules for files of one part of src/ (`part` undefined: files directly in src/). */
function importRules(part, mayUseBrowser, wiring) {
  const { forbidden = [], typesOnly = [], peers = [] } = LAYERS[part] ?? {};
  const patterns = [COLOUR_GENERATOR, CSS_VARIABLES_FILES];
  if (forbidden.length) patterns.push({ regex: importOf(forbidden).source, message: layerMessage(part, forbidden) });
  const reached = peers.length ? (wiring ? { regex: stateOf(peers), message: WIRING_MESSAGE } : { regex: importOf(peers), message: PEER_MESSAGE }) : null;
  if (reached) patterns.push({ regex: reached.regex.source, message: reached.message });
  if (typesOnly.length) {
    const message = `src/${part} is below ${typesOnly.map((p) => `src/${p}`).join(', ')}: it may import their types only (import type)`;
    patterns.push({ regex: importOf(typesOnly).source, allowTypeImports: true, message });
  }
  if (!mayUseBrowser) patterns.push({ regex: BROWSER.source, message: BROWSER_MESSAGE });
  // import() is no import declaration: the same limits, for lazily loaded parts
  const above = [...forbidden, ...typesOnly];
  const dynamic = above.length ? [{ selector: `ImportExpression[source.value=${importOf(above)}]`, message: layerMessage(part, above) }] : [];
  if (reached) dynamic.push({ selector: `ImportExpression[source.value=${reached.regex}]`, message: reached.message });
  if (!mayUseBrowser) dynamic.push({ selector: `ImportExpression[source.value=${BROWSER}]`, message: BROWSER_MESSAGE });
  return { patterns, dynamic };
}

/** One config per part of src/; no-restricted-syntax is one rule, so the colour, theme and import limits go together. */
function srcConfig(files, part, { hexColours = false, mayUseBrowser = part === 'platform', wiring = false } = {}) {
  const { patterns, dynamic } = importRules(part, mayUseBrowser, wiring);
  return {
    files,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { paths: cssVariablesPaths, patterns }],
      'no-restricted-syntax': ['error', ...(hexColours ? [] : hexColourSyntax), ...cssVariablesSyntax, ...dynamic],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist*', 'node_modules', 'test-results', 'playwright-report', 'dev-dist', '.shots'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended, reactHooks.configs.flat['recommended-latest']],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022 },
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // the app runs in the browser; build configuration, scripts and tests run in Node
  { files: ['src/**/*.{ts,tsx}'], languageOptions: { globals: globals.browser } },
  { files: ['*.{ts,js,mjs}', 'scripts/**/*.{ts,js,mjs}', 'tests/**/*.{ts,tsx}'], languageOptions: { globals: globals.node } },
  srcConfig(['src/*.{ts,tsx}'], undefined),
  ...Object.keys(LAYERS).map((part) => srcConfig([`src/${part}/**/*.{ts,tsx}`], part)),
  srcConfig(START_ENTRIES, undefined),
  srcConfig(['src/main.tsx', 'src/start/boot.ts'], undefined, { mayUseBrowser: true }),
  srcConfig(WIRING, 'shell', { wiring: true }),
  // the services' stand-ins for tests hold the page's records store, as the app's services do
  srcConfig(['src/ui/fakes.ts'], 'records'),
  // the one file that names colours by their value
  srcConfig(['src/ui/colors.ts'], 'ui', { hexColours: true }),
);
