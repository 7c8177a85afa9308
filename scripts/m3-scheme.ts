// The app's colours: the Material 3 light and dark schemes, tonal spot variant, generated from the seed
// colour, and the app's fixed colours as they show on the dark scheme. make-color-scheme.mjs writes the
// result to src/ui/m3-scheme.json, which the app reads.
import { Contrast, Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { colors, type FixedColors } from '../src/ui/colors';

export const SEED_COLOR = 0xff008cff;

/** The Material 3 scheme, tonal spot variant, generated from the seed colour. */
export function colorScheme(dark = false) {
  const s = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), dark, 0);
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

/** Text contrast that the fixed colours keep on the dark scheme's surfaces (WCAG AA for normal text). */
export const DARK_CONTRAST = 4.5;

/**
 * The colour in the same hue and chroma, at the lowest tone from its own up that stands out from the
 * background by `ratio`: a dark colour is lifted only as far as it needs to be read on a dark surface.
 * An alpha channel (#RRGGBBAA) is kept.
 */
export function liftedFor(background: string, hex: string, ratio = DARK_CONTRAST): string {
  const alpha = hex.length === 9 ? hex.slice(7) : '';
  const colour = Hct.fromInt(argbFromHex(hex.slice(0, 7)));
  const under = Hct.fromInt(argbFromHex(background)).tone;
  let tone = colour.tone;
  while (tone < 100 && Contrast.ratioOfTones(tone, under) < ratio) tone += 1;
  return `${hexFromArgb(Hct.from(colour.hue, colour.chroma, Math.min(100, tone)).toInt())}${alpha}`.toUpperCase();
}

/** What the fixed colours become on the dark scheme; the share picture's own colours stay, as the picture stays light. */
export function darkFixedColors(): FixedColors {
  const dark = colorScheme(true);
  // the lightest surface that the fixed colours stand on in the dark: a dialog's
  const under = dark.surfaceContainerHigh;
  const kept = new Set<keyof FixedColors>(['onAccent', 'pictureDivider', 'encouragement', 'footerName']);
  return Object.fromEntries(
    (Object.keys(colors) as (keyof FixedColors)[]).map((role) => {
      // the sheet the app draws itself is a dark surface like the others
      if (role === 'paper') return [role, dark.surfaceContainerLow];
      // black ink has no hue to keep: on the dark scheme it is the scheme's own text colour
      if (role === 'ink' || role === 'unchanged') return [role, dark.onSurface];
      return [role, kept.has(role) ? colors[role] : liftedFor(under, colors[role])];
    }),
  ) as unknown as FixedColors;
}

/** The file the app reads, exactly as make-color-scheme.mjs writes it. */
export const schemeFileText = () => `${JSON.stringify({ light: colorScheme(false), dark: colorScheme(true), darkFixed: darkFixedColors() }, null, 2)}\n`;
