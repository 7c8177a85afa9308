import m3Scheme from './m3-scheme.json';
import type { ColorScheme } from './colorScheme';
import { colors, type FixedColors } from './colors';
import { FONT_STACK } from './fonts';
import { createTheme, type Theme } from '@mui/material/styles';


declare module '@mui/material/styles' {
  interface Palette {
    m3: ColorScheme;
    /** The colours the app fixes by role, for `sx` as 'fixed.<role>'. */
    fixed: FixedColors;
  }
  interface PaletteOptions {
    m3?: ColorScheme;
    fixed?: FixedColors;
  }
}

export function createAppTheme(): Theme {
  const m3: ColorScheme = m3Scheme;
  return createTheme({
    palette: {
      mode: 'light',
      m3,
      fixed: colors,
      primary: { main: m3.primary, contrastText: m3.onPrimary },
      secondary: { main: m3.secondary, contrastText: m3.onSecondary },
      error: { main: m3.error, contrastText: m3.onError },
      background: { default: m3.surface, paper: m3.surfaceContainerLow },
      text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant },
      divider: m3.outlineVariant,
    },
    shape: { borderRadius: 12 },
    typography: { fontFamily: FONT_STACK, button: { textTransform: 'none', fontWeight: 500 } },
    components: {
      MuiButton: { styleOverrides: { root: { borderRadius: 20 } } },
      MuiCard: { defaultProps: { elevation: 1 }, styleOverrides: { root: { borderRadius: 12 } } },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: m3.surfaceContainerHigh } } },
    },
  });
}
