import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { withWordBreaks, wordBreaksOf } from '../../src/ui/wordBreaks';

/** The text with a "/" where a line may break between two words. */
const marked = (text: string) => {
  let out = '';
  let last = 0;
  for (const at of wordBreaksOf(text)) {
    out += `${text.slice(last, at)}/`;
    last = at;
  }
  return out + text.slice(last);
};

describe('where a title breaks between words', () => {
  it.each([
    ['2024年1月联考', '2024/年/1/月/联考'],
    ['期末考试', '期末/考试'],
    ['高一上期末', '高/一/上/期末'],
    // a space and a punctuation mark are left to the browser's own rules
    ['搜索结果：月考', '搜索/结果：月/考'],
    ['数学 单科分析', '数学 单/科/分析'],
    ['2024-2025学年', '2024-2025/学年'],
    // text without Chinese, Japanese or Korean letters breaks at its spaces, as ever
    ['Midterm Exam 2024', 'Midterm Exam 2024'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(marked(text)).toBe(expected);
  });

  it('puts a <wbr> between the words of every text in a title, its elements’ texts too, and changes nothing else', () => {
    const title = createElement(Fragment, null, createElement('bdi', null, '期末考试'), ' 单科分析');
    expect(renderToStaticMarkup(withWordBreaks(title))).toBe('<bdi>期末<wbr/>考试</bdi> 单<wbr/>科<wbr/>分析');
    expect(renderToStaticMarkup(withWordBreaks('关于'))).toBe('关于');
  });
});
