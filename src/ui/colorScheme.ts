// The app's colours: the Material 3 light scheme, tonal spot variant, generated from the seed colour.
// The build runs this once and ships only the resulting colours (virtual:m3-scheme).
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export const SEED_COLOR = 0xff008cff;

/** The Material 3 light scheme, tonal spot variant, generated from the seed colour. */
export function colorScheme() {
  const s = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);
  const roles = {
    primary: s.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    inversePrimary: s.inversePrimary,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    error: s.error,
    onError: s.onError,
    surface: s.surface,
    onSurface: s.onSurface,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceContainerLow: s.surfaceContainerLow,
    surfaceContainer: s.surfaceContainer,
    surfaceContainerHigh: s.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
  };
  return Object.fromEntries(Object.entries(roles).map(([k, v]) => [k, hexFromArgb(v)])) as Record<keyof typeof roles, string>;
}

export type ColorScheme = ReturnType<typeof colorScheme>;
