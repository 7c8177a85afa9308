import { Children, Fragment, cloneElement, createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { whenIdle } from './afterNextFrame';

// Chinese, Japanese and Korean letters: the browser breaks a line between any two of them, inside a word too
const CJK = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}]/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

// The first segmenter made loads the break rules, 70 to 85 ms at a sixth of a desktop's speed, which would
// hold up the first page opened: this code comes with the pages', fetched at an idle moment after the
// start, and makes it at the idle moment after that.
let words: Intl.Segmenter | undefined;
const segmenter = () => (words ??= new Intl.Segmenter('zh', { granularity: 'word' }));
if (typeof requestIdleCallback === 'function') whenIdle(() => void segmenter().segment('期末考试')[Symbol.iterator]().next());

/**
 * Where a line may break between the words of a text that the browser would otherwise break anywhere
 * between two Chinese letters: the offsets between two words, each side a letter or digit, one of them
 * Chinese, Japanese or Korean. Elsewhere (at a space, after a punctuation mark) the browser's own rules stand.
 */
export function wordBreaksOf(text: string): number[] {
  if (!CJK.test(text)) return [];
  const breaks: number[] = [];
  for (const { index } of segmenter().segment(text)) {
    if (index === 0) continue;
    const before = String.fromCodePoint(text.codePointAt(index - 1 - (isLowSurrogate(text.charCodeAt(index - 1)) ? 1 : 0))!);
    const after = String.fromCodePoint(text.codePointAt(index)!);
    if (LETTER_OR_DIGIT.test(before) && LETTER_OR_DIGIT.test(after) && (CJK.test(before) || CJK.test(after))) breaks.push(index);
  }
  return breaks;
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The text with a <wbr> between its words; shown under `word-break: keep-all`, it breaks only there, at spaces and after punctuation. */
function brokenText(text: string): ReactNode {
  const breaks = wordBreaksOf(text);
  if (breaks.length === 0) return text;
  const parts: ReactNode[] = [];
  let last = 0;
  for (const at of breaks) {
    parts.push(text.slice(last, at), createElement('wbr'));
    last = at;
  }
  parts.push(text.slice(last));
  return createElement(Fragment, null, ...parts);
}

/** The node with every text in it, its elements' texts too, broken between words (brokenText). */
export function withWordBreaks(node: ReactNode): ReactNode {
  if (typeof node === 'string') return brokenText(node);
  if (Array.isArray(node)) return Children.map(node, withWordBreaks);
  if (isValidElement<{ children?: ReactNode }>(node) && node.props.children !== undefined) {
    return cloneElement(node as ReactElement<{ children?: ReactNode }>, undefined, withWordBreaks(node.props.children));
  }
  return node;
}
