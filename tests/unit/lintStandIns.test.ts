import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: ROOT });

/** The errors of the project's lint for `code` written in a file of src/ui/ (an unused import is only a warning). */
async function lint(code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: resolve(ROOT, 'src/ui/example.tsx') });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.message);
}

// the build replaces MUI's CSS-variable theme with a stand-in that throws: lint names it before the build does
describe('lint of what reaches the stand-in for the CSS-variable theme', () => {
  it.each([
    "import { CssVarsProvider } from '@mui/material/styles';",
    "import { useColorScheme as scheme } from '@mui/material/styles';",
    "import { extendTheme } from '@mui/material';",
    "import { experimental_extendTheme } from '@mui/material/styles';",
    "import extend from '@mui/material/styles/experimental_extendTheme';",
    "import { createTheme } from '@mui/material/styles';\nexport const theme = createTheme({ cssVariables: true });",
    "import { createTheme } from '@mui/material/styles';\nexport const theme = createTheme({ palette: {}, colorSchemes: { dark: true } });",
    "import { createTheme } from '@mui/material/styles';\nexport const theme = createTheme({}, { 'colorSchemes': {} });",
  ])('%s', async (code) => {
    const messages = await lint(code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^.*MUI's theme machinery for CSS variables and colour schemes is replaced by a stand-in in the build \(vite\.config\.ts's withoutUnusedParts.*页面出错了/);
  });

  it('leaves a theme without CSS variables alone', async () => {
    const code =
      "import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';\n" +
      'export const theme = createTheme({ palette: { mode: "light" }, shape: { borderRadius: 12 } });\n' +
      'export { ThemeProvider, useTheme };';
    expect(await lint(code)).toEqual([]);
  });
});
