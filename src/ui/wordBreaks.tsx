import { Children, Fragment, cloneElement, createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { whenIdle } from './afterNextFrame';

// Chinese, Japanese and Korean letters: the browser breaks a line between any two of them, inside a word too
const CJK = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}]/u;
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

// The first segmenter made loads the break rules, slow on a phone: it is made at an idle moment after the start.
let words: Intl.Segmenter | undefined;
const segmenter = () => (words ??= new Intl.Segmenter('zh', { granularity: 'word' }));
if (typeof requestIdleCallback === 'function') whenIdle(() => void segmenter().segment('期末考试')[Symbol.iterator]().next());

/** Offsets between two words, each side a letter or digit, one of them CJK; elsewhere the browser's rules stand. */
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

export function withWordBreaks(node: ReactNode): ReactNode {
  if (typeof node === 'string') return brokenText(node);
  if (Array.isArray(node)) return Children.map(node, withWordBreaks);
  if (isValidElement<{ children?: ReactNode }>(node) && node.props.children !== undefined) {
    return cloneElement(node as ReactElement<{ children?: ReactNode }>, undefined, withWordBreaks(node.props.children));
  }
  return node;
}
