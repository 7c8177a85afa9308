// Text widths that do not depend on any font being installed, so that layouts come out the same everywhere.
import type { TextMetricsProvider } from '../../../src/charts/textLayout';

/** The size in pixels that a CSS font text names ("bold 12px …" → 12). */
export function fontSizeOf(font: string): number {
  return Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1]);
}

/** Direction marks and other format characters, which a font draws as nothing. */
const FORMAT = /^\p{Cf}$/u;

/** A CJK character (from U+2E80 on) is one font size wide, a format character none, every other character half of one. */
export function fixedWidth(text: string, font: string): number {
  const size = fontSizeOf(font);
  return [...text].reduce((w, ch) => w + (FORMAT.test(ch) ? 0 : ch.codePointAt(0)! >= 0x2e80 ? size : size / 2), 0);
}

export const fixedMetrics: TextMetricsProvider = { getLineWidth: fixedWidth };
