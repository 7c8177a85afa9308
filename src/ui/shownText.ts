import type { TextParts } from '../records';

/** The most UTF-16 units of one stored text that a view shows: more than any screen holds. */
export const SHOWN_TEXT_UNITS = 3000;

// made for the first text that is cut: a segmenter loads its break rules as it is made, tens of
// milliseconds on a slow phone, and almost no text is ever that long
let graphemes: Intl.Segmenter | undefined;

/**
 * A stored text as a view shows it: whole when it is of a length a screen can show, else cut at a
 * grapheme boundary and ended with "…"; and such that it stays inside the <bdi> it is shown in (below).
 * Only what is shown is changed; the stored text stays whole.
 */
export function shownText(text: string): string {
  if (text.length <= SHOWN_TEXT_UNITS) return keptInIsolate(text);
  // whether a grapheme starts at the cut depends only on what comes before it and the character there (two units at most)
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const start = graphemes.segment(text.slice(0, SHOWN_TEXT_UNITS + 2)).containing(SHOWN_TEXT_UNITS)?.index ?? SHOWN_TEXT_UNITS;
  return `${keptInIsolate(text.slice(0, start))}…`;
}

// A paragraph separator ends every isolate around it (LF and CR, collapsed to spaces, do not); a POP
// DIRECTIONAL ISOLATE that the text did not open ends the one it is shown in. (U+001C to U+001E are
// control characters among the separators: a text holds them only from an imported file.)
// eslint-disable-next-line no-control-regex
const BREAKS_OUT = /[\u001C-\u001E\u0085\u2029\u2069]/;
// eslint-disable-next-line no-control-regex
const PARAGRAPH_SEPARATORS = /[\u001C-\u001E\u0085\u2029]/g;

/**
 * The text such that no character of it can end an isolate it is set in, a <bdi> or FIRST STRONG ISOLATE:
 * each paragraph separator shown as a space, and a FIRST STRONG ISOLATE in front for each POP DIRECTIONAL
 * ISOLATE it holds beyond those it opened, which that one then closes. Every other character stays.
 */
function keptInIsolate(text: string): string {
  if (!BREAKS_OUT.test(text)) return text;
  const spaced = text.replace(PARAGRAPH_SEPARATORS, ' ');
  let open = 0;
  let unopened = 0;
  for (const ch of spaced) {
    // LEFT-TO-RIGHT, RIGHT-TO-LEFT and FIRST STRONG ISOLATE open one; POP DIRECTIONAL ISOLATE closes it
    if (ch === '\u2066' || ch === '\u2067' || ch === '\u2068') open++;
    else if (ch === '\u2069') {
      if (open > 0) open--;
      else unopened++;
    }
  }
  return '\u2068'.repeat(unopened) + spaced;
}

/**
 * A user's text set inside a composed line of a picture, between FIRST STRONG ISOLATE and POP DIRECTIONAL
 * ISOLATE: its own direction, and any direction marks it holds, end with it and never turn the rest of
 * the line around. On the screen a <bdi> does the same.
 */
export function isolated(text: string): string {
  return `\u2068${keptInIsolate(text)}\u2069`;
}

/** A composed line as one text, for a picture or an accessible name: each of the student's texts shown and isolated. */
export function composedText(parts: TextParts): string {
  return parts.map((part) => (typeof part === 'string' ? part : isolated(shownText(part.user)))).join('');
}
