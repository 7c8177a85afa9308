import { describe, expect, it } from 'vitest';
import { user } from '../../src/records';
import { SHOWN_TEXT_UNITS, composedText, shownText } from '../../src/ui/shownText';

describe('shownText', () => {
  const fill = (n: number) => '期'.repeat(n);

  it.each([
    ['an empty text', '', ''],
    ['a name of ordinary length', '期中考试', '期中考试'],
    ['a text just as long as the limit', fill(SHOWN_TEXT_UNITS), fill(SHOWN_TEXT_UNITS)],
    ['a text one unit longer', fill(SHOWN_TEXT_UNITS + 1), `${fill(SHOWN_TEXT_UNITS)}…`],
    ['a million characters', fill(1_000_000), `${fill(SHOWN_TEXT_UNITS)}…`],
  ])('%s', (_, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it.each([
    // the cut would fall inside a surrogate pair, a letter with its accent, or an emoji with its skin tone
    ['a surrogate pair', '𠀋', 1],
    ['a combining accent', 'e\u0301', 1],
    ['a skin tone', '👍🏽', 2],
  ])('cuts before a whole grapheme, never inside %s', (_, grapheme, unitsBefore) => {
    const text = `${fill(SHOWN_TEXT_UNITS - unitsBefore)}${grapheme}${fill(10)}`;
    expect(shownText(text)).toBe(`${fill(SHOWN_TEXT_UNITS - unitsBefore)}…`);
  });
});

describe('a composed line', () => {
  it('is the app\'s words with each of the student\'s texts shown and isolated', () => {
    expect(composedText(['排名：', user('\u202E2'), '/', user('48')])).toBe('排名：\u2068\u202E2\u2069/\u206848\u2069');
    expect(composedText(['查看详情：', user('期'.repeat(SHOWN_TEXT_UNITS + 1))])).toBe(`查看详情：\u2068${'期'.repeat(SHOWN_TEXT_UNITS)}…\u2069`);
  });
});
