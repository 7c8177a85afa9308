/*
 * Checks that the committed colour scheme matches what the generator script produces, and that
 * colours adapted for the dark scheme can be read on it. Colours are compared as hue and tone,
 * since contrast depends on tone alone. The generator, the committed JSON and the app's fixed
 * colours must agree, so changing the seed or a rule means generating the file again.
 */
import { Contrast, Hct, argbFromHex } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import committed from '../../src/ui/m3-scheme.json';
import { colors } from '../../src/ui/colors';
import { DARK_CONTRAST, colorScheme, darkFixedColors, liftedFor, schemeFileText } from '../../scripts/m3-scheme';

/**
 * Keeps "#RRGGBB" and drops an alpha pair, so "#000000DD" is measured as "#000000".
 */
const hct = (hex: string) => Hct.fromInt(argbFromHex(hex.slice(0, 7)));

describe('the colour schemes', () => {
  it('the committed file is what the colour library makes from the seed, light and dark (npm run colors rewrites it)', () => {
    expect(committed).toStrictEqual(JSON.parse(schemeFileText()));
    expect(committed.light).toStrictEqual(colorScheme(false));
    expect(committed.dark).toStrictEqual(colorScheme(true));
    // the dark scheme is dark: light text on dark surfaces
    expect(hct(committed.dark.surface).tone).toBeLessThan(20);
    expect(hct(committed.dark.onSurface).tone).toBeGreaterThan(80);
  });

  it('on the dark scheme the fixed colours of scores, ranks and changes keep their hues, lifted only as far as they must be to be read', () => {
    const dark = darkFixedColors();
    const under = committed.dark.surfaceContainerHigh;
    for (const role of ['score', 'rank', 'rise', 'fall', 'destructive', 'accent', 'chartLine', 'chartPoint', 'chartBar', 'muted'] as const) {
      const [was, now] = [hct(colors[role]), hct(dark[role])];
      // A colour that was light enough is left as it is and has no shift to measure. The tolerance
      // of 3 allows for the small change of hue when a lifted tone is turned back into a hex
      // colour.
      if (colors[role] !== dark[role]) expect(Math.abs(now.hue - was.hue), role).toBeLessThan(3);
      expect(now.tone, role).toBeGreaterThanOrEqual(was.tone - 1);
      // Hex colours have whole steps per channel, so the measured contrast may fall a hair short
      // of the target; 0.05 covers that.
      expect(Contrast.ratioOfTones(now.tone, hct(under).tone), role).toBeGreaterThanOrEqual(DARK_CONTRAST - 0.05);
    }
    // the share picture stays light: its own colours do not change
    for (const role of ['pictureDivider', 'encouragement', 'footerName'] as const) expect(dark[role]).toBe(colors[role]);
  });

  it('lifts a colour no further than it needs: a light one stays, a dark one reaches the contrast exactly', () => {
    expect(liftedFor('#282A2F', '#FFFFFF')).toBe('#FFFFFF');
    const lifted = liftedFor('#282A2F', '#1976D2');
    expect(Contrast.ratioOfTones(hct(lifted).tone, hct('#282A2F').tone)).toBeGreaterThanOrEqual(DARK_CONTRAST - 0.05);
    // One tone darker would miss the contrast, which proves the lift stops at the first tone that
    // is enough.
    expect(Contrast.ratioOfTones(hct(lifted).tone - 1, hct('#282A2F').tone)).toBeLessThan(DARK_CONTRAST);
    // an alpha channel is kept
    expect(liftedFor('#282A2F', '#000000DD').endsWith('DD')).toBe(true);
  });
});
