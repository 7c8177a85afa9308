import type { TextParts } from '../records';

/** The most UTF-16 units of one stored text that a view shows: more than any screen holds. */
export const SHOWN_TEXT_UNITS = 3000;

// made for the first text that is cut: a segmenter loads its break rules as it is made, tens of
// milliseconds on a slow phone, and almost no text is ever that long
let graphemes: Intl.Segmenter | undefined;

/**
 * A stored text as a view shows it: whole when it is of a length a screen can show, else cut at a
 * grapheme boundary and ended with "…". Only what is shown is cut; the stored text stays whole.
 */
export function shownText(text: string): string {
  if (text.length <= SHOWN_TEXT_UNITS) return text;
  // whether a grapheme starts at the cut depends only on what comes before it and the character there (two units at most)
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const start = graphemes.segment(text.slice(0, SHOWN_TEXT_UNITS + 2)).containing(SHOWN_TEXT_UNITS)?.index ?? SHOWN_TEXT_UNITS;
  return `${text.slice(0, start)}…`;
}

/**
 * A user's text set inside a composed line of a picture, between FIRST STRONG ISOLATE and POP DIRECTIONAL
 * ISOLATE: its own direction, and any direction marks it holds, end with it and never turn the rest of
 * the line around. On the screen a <bdi> does the same.
 */
export function isolated(text: string): string {
  return `\u2068${text}\u2069`;
}

/** A composed line as one text, for a picture or an accessible name: each of the student's texts shown and isolated. */
export function composedText(parts: TextParts): string {
  return parts.map((part) => (typeof part === 'string' ? part : isolated(shownText(part.user)))).join('');
}
