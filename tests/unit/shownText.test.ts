import { describe, expect, it } from 'vitest';
import { user } from '../../src/records';
import { SHOWN_TEXT_UNITS, composedText, isolated, shownText } from '../../src/ui/shownText';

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

describe('a text set inside an isolate', () => {
  const [FSI, PDI, RLO, LRI, RLI] = ['\u2068', '\u2069', '\u202E', '\u2066', '\u2067'];

  it.each([
    ['an ordinary text', `${RLO}abc`, `${RLO}abc`],
    ['an isolate it opens and closes itself', `a${RLI}b${PDI}c`, `a${RLI}b${PDI}c`],
    ['an isolate it opens and never closes', `a${LRI}b`, `a${LRI}b`],
    // a POP DIRECTIONAL ISOLATE of its own would end the isolate it is shown in, and free the override after it
    ['one it never opened', `ab${PDI}${RLO}cd`, `${FSI}ab${PDI}${RLO}cd`],
    ['two it never opened, around one it did', `${PDI}a${FSI}b${PDI}${PDI}`, `${FSI}${FSI}${PDI}a${FSI}b${PDI}${PDI}`],
    // a paragraph separator ends every isolate: shown as a space (a line break collapses to one anyway)
    ['a paragraph separator', `ab\u2029${RLO}cd`, `ab ${RLO}cd`],
    ['the other separators of paragraphs', 'a\u0085b\u001Cc\u001Dd\u001Ee', 'a b c d e'],
  ])('%s: %j is shown as %j', (_case, text, shown) => {
    expect(shownText(text)).toBe(shown);
    expect(isolated(text)).toBe(`${FSI}${shown}${PDI}`);
  });

  it('is whole after the cut of a long text, which leaves out what it would have closed', () => {
    expect(shownText(`${PDI}${'期'.repeat(SHOWN_TEXT_UNITS)}`)).toBe(`${FSI}${PDI}${'期'.repeat(SHOWN_TEXT_UNITS - 1)}…`);
    expect(shownText(`${'期'.repeat(SHOWN_TEXT_UNITS)}${PDI}`)).toBe(`${'期'.repeat(SHOWN_TEXT_UNITS)}…`);
  });

  it('composes a line of the app\'s words with each of the student\'s texts isolated', () => {
    expect(composedText(['排名：', user(`${RLO}2`), '/', user('48')])).toBe(`排名：${FSI}${RLO}2${PDI}/${FSI}48${PDI}`);
    expect(composedText(['查看详情：', user('期'.repeat(SHOWN_TEXT_UNITS + 1))])).toBe(`查看详情：${FSI}${'期'.repeat(SHOWN_TEXT_UNITS)}…${PDI}`);
  });
});
