// The app's colours: the Material 3 light scheme, tonal spot variant, generated from the seed colour.
// make-color-scheme.mjs writes the result to src/ui/m3-scheme.json, which the app reads.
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

/** The file the app reads, exactly as make-color-scheme.mjs writes it. */
export const schemeFileText = () => `${JSON.stringify(colorScheme(), null, 2)}\n`;
