import { describe, expect, it } from 'vitest';
import { EXAM_KINDS, isExamKind, shownKind, suggestedKind } from '../../src/records';

describe('the kinds', () => {
  it('come in the order the chips show them', () => {
    expect(EXAM_KINDS).toEqual(['月考', '期中', '期末', '联考', '模拟考', '其他']);
  });

  it.each([
    ['月考', true],
    ['其他', true],
    ['模拟', false],
    ['期中 ', false],
    ['', false],
  ])('%j is a kind: %s', (text, known) => {
    expect(isExamKind(text)).toBe(known);
  });
});

describe('the kind a name suggests', () => {
  it.each([
    ['高二上期中考试', '期中'],
    ['期末', '期末'],
    ['十月月考', '月考'],
    ['九校联考', '联考'],
    ['省模拟测试', '模拟考'],
    ['一模', '模拟考'],
    ['海淀二模', '模拟考'],
    ['三模数学', '模拟考'],
    // a name matching two rules gets the first of 期中, 期末, 月考, 联考, 模拟
    ['期中联考', '期中'],
    ['联考期中', '期中'],
    ['期末模拟', '期末'],
    ['月考（期末复习）', '期末'],
    ['联考一模', '联考'],
    // no rule: none, and never 其他
    ['其他', null],
    ['周测', null],
    ['四模', null],
    ['模考', null],
    ['期 中', null],
    ['', null],
  ])('%j: %j', (name, kind) => {
    expect(suggestedKind(name)).toBe(kind);
  });
});

describe('the kind an exam is shown with', () => {
  it.each([
    ['the chosen kind, over the name', '期中考试', '月考', '月考'],
    ['其他, chosen', '一模', '其他', '其他'],
    ['none chosen: the name\'s', '期末考试', '', '期末'],
    ['none chosen, none suggested', '周测', '', null],
    // a text this build does not know, from a later build or a hand-edited file, counts as none
    ['an unknown stored text: the name\'s', '二模', '周测', '模拟考'],
    ['an unknown stored text, nothing suggested', '周测', '周测', null],
    ['a kind with a space: unknown', '周测', '月考 ', null],
  ])('%s', (_case, name, kind, shown) => {
    expect(shownKind({ name, kind })).toBe(shown);
  });
});
