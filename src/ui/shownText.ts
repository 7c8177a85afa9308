import type { TextParts } from '../records';

/** The most UTF-16 units of one stored text that a view shows: more than any screen holds. */
export const SHOWN_TEXT_UNITS = 3000;

// made at the first cut: a segmenter loads its break rules as it is made, and almost no text is that long
let graphemes: Intl.Segmenter | undefined;

/** Cut at a grapheme boundary past SHOWN_TEXT_UNITS; only what is shown changes, the stored text stays whole. */
export function shownText(text: string): string {
  if (text.length <= SHOWN_TEXT_UNITS) return keptInIsolate(text);
  // whether a grapheme starts at the cut depends only on what comes before it and the character there (two units at most)
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const start = graphemes.segment(text.slice(0, SHOWN_TEXT_UNITS + 2)).containing(SHOWN_TEXT_UNITS)?.index ?? SHOWN_TEXT_UNITS;
  return `${keptInIsolate(text.slice(0, start))}…`;
}

// A paragraph separator ends every isolate around it (LF and CR, collapsed to spaces, do not), as does a
// POP DIRECTIONAL ISOLATE the text did not open. U+001C to U+001E come only from an imported file.
// eslint-disable-next-line no-control-regex
const BREAKS_OUT = /[\u001C-\u001E\u0085\u2029\u2069]/;
// eslint-disable-next-line no-control-regex
const PARAGRAPH_SEPARATORS = /[\u001C-\u001E\u0085\u2029]/g;

/** Separators as spaces and an FSI in front for each unopened PDI, so that nothing ends the isolate it is in. */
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

/** Its direction and marks end with it and never turn the rest of a picture's line around (a <bdi> on screen). */
export function isolated(text: string): string {
  return `\u2068${keptInIsolate(text)}\u2069`;
}

export function composedText(parts: TextParts): string {
  return parts.map((part) => (typeof part === 'string' ? part : isolated(shownText(part.user)))).join('');
}
