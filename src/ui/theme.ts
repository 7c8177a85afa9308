import m3Schemes from './m3-scheme.json';
import type { ColorScheme } from './colorScheme';
import { colors, type FixedColors } from './colors';
import { FONT_STACK, rem } from './fonts';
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

export const TOUCH_TARGET = 48;
export const PAGE_MAX_WIDTH = 720;
export const SHEET_MAX_WIDTH = 560;

/** In rem, as it grows with its labels. */
export const TAB_BAR_HEIGHT = rem(64);

export const SAFE_TOP = 'env(safe-area-inset-top, 0px)';
export const SAFE_RIGHT = 'env(safe-area-inset-right, 0px)';
export const SAFE_BOTTOM = 'env(safe-area-inset-bottom, 0px)';
export const SAFE_LEFT = 'env(safe-area-inset-left, 0px)';

function asVariables<T extends Record<string, string>>(group: string, roles: T): T {
  return Object.fromEntries(Object.keys(roles).map((role) => [role, `var(--${group}-${role})`])) as T;
}

const declarations = (group: string, roles: Record<string, string>) => Object.fromEntries(Object.entries(roles).map(([role, value]) => [`--${group}-${role}`, value]));

/** The variable of its role, which the dark scheme changes where it must. */
export function shownColor(hex: string): string {
  const role = (Object.keys(colors) as (keyof typeof colors)[]).find((r) => colors[r] === hex);
  return role ? `var(--fixed-${role})` : hex;
}

// The colours are CSS variables the page's CSS sets for both schemes, so the prerendered first frame shows
// the right one before any script runs; MUI's own palette takes the scheme's values in JS.
export function createAppTheme(dark = false): Theme {
  const m3: ColorScheme = dark ? m3Schemes.dark : m3Schemes.light;
  const focusRing = { outline: '3px solid var(--m3-primary)', outlineOffset: 2 };
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      m3: asVariables('m3', m3Schemes.light),
      fixed: asVariables('fixed', colors),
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
      MuiCssBaseline: {
        styleOverrides: {
          // the same for both themes: the first frame's CSS carries it, and it stays
          ':root': { ...declarations('m3', m3Schemes.light), ...declarations('fixed', colors), colorScheme: 'light' },
          '@media (prefers-color-scheme: dark)': { ':root': { ...declarations('m3', m3Schemes.dark), ...declarations('fixed', m3Schemes.darkFixed), colorScheme: 'dark' } },
          // fields show focus with their outline, containers focused on opening (tabindex -1) not at all;
          // html raises it over the toolkit's `outline: 0`
          'html :focus-visible:where(:not(input, textarea, [tabindex="-1"]))': focusRing,
          '[tabindex="-1"]:focus': { outline: 'none' },
          // inside a card, whose edge would cut a ring drawn around it
          '.MuiCardActionArea-root:focus-visible': { outlineOffset: -3 },
          // digits of one width, so that scores, ranks and dates stand in columns
          body: { color: 'var(--m3-onSurface)', backgroundColor: 'var(--m3-surface)', fontVariantNumeric: 'tabular-nums' },
          // a date is one unit: never broken at its hyphens
          '.date': { whiteSpace: 'nowrap' },
        },
      },
      // the touch area grows to a finger's size; the ripple and the icon keep their look
      MuiButton: { styleOverrides: { root: { borderRadius: 20, minHeight: TOUCH_TARGET } } },
      MuiIconButton: { styleOverrides: { root: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET } } },
      MuiCard: { defaultProps: { elevation: 1 }, styleOverrides: { root: { borderRadius: 12 } } },
      MuiDialog: {
        styleOverrides: {
          container: { paddingTop: SAFE_TOP, paddingRight: SAFE_RIGHT, paddingBottom: SAFE_BOTTOM, paddingLeft: SAFE_LEFT },
          paper: { backgroundColor: 'var(--m3-surfaceContainerHigh)' },
        },
      },
    },
  });
}
