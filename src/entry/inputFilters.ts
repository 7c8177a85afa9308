// Each filter takes the field's whole new text after an edit and returns the text to show, with the caret moved.

export interface FilteredText {
  text: string;
  caret: number;
}

const NOT_DIGIT = /[^0-9]/g;

/** Rank: every character other than the ASCII digits 0 to 9 is removed, wherever it stands. */
export function filterRank(text: string, caret = text.length): FilteredText {
  return { text: text.replace(NOT_DIGIT, ''), caret: text.slice(0, caret).replace(NOT_DIGIT, '').length };
}

// \d is ASCII 0-9 only in JavaScript patterns
const SCORE = /^\d+\.?\d{0,2}/;

/** Score: the longest beginning that matches the pattern; empty when the text does not begin with a digit. */
export function filterScore(text: string, caret = text.length): FilteredText {
  const kept = SCORE.exec(text)?.[0] ?? '';
  return { text: kept, caret: Math.min(caret, kept.length) };
}
