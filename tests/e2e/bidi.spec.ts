// User texts inside the app's composed lines: a direction mark in a name or a score ends with that text and
// never turns the label, the date or the words beside it around; a year past 9999 is shown whole.
import { expect, test, type Locator } from '@playwright/test';
import { examText, openApp, openExamDetail, title } from './helpers';

const RLO = '\u202E';

/**
 * The left edge on the screen of each character of `part`, which the element's text holds once (across
 * its text nodes: a title has a <wbr> between its words), in the order of the text: a run read left to
 * right has them rising.
 */
async function charLefts(line: Locator, part: string): Promise<number[]> {
  return line.evaluate((element, part) => {
    const chars: { node: Node; offset: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let offset = 0; offset < node.textContent!.length; offset++) chars.push({ node, offset });
    }
    const at = chars.map(({ node, offset }) => node.textContent![offset]).join('').indexOf(part);
    if (at < 0) throw new Error(`no text holds ${part}`);
    return chars.slice(at, at + part.length).map(({ node, offset }) => {
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      return range.getBoundingClientRect().left;
    });
  }, part);
}

const rising = (xs: number[]) => xs.every((x, i) => i === 0 || x > xs[i - 1]);

test('a name holding a right-to-left override leaves the date of the comparison line in its order', async ({ page }) => {
  await openApp(page, {
    exams: [examText(`${RLO}月考abc`, '2024-08-20', [['总分', '500', '3']]), examText('期末', '2024-09-01', [['总分', '520', '2']])],
  });
  await openExamDetail(page, '期末');
  const line = page.getByText(/^对比：/);
  await expect(line).toHaveText(`对比：${RLO}月考abc（2024-08-20）`);
  expect(rising(await charLefts(line, '2024-08-20'))).toBe(true);
  // the label stands before the name, at the line's left
  const [label] = await charLefts(line, '对比');
  const [date] = await charLefts(line, '2024');
  expect(label).toBeLessThan(date);
});

test('a subject holding a right-to-left override leaves the rest of its page title in its order', async ({ page }) => {
  await openApp(page, { exams: [examText('月考', '2024-08-20', [[`${RLO}abc`, '95', '3']])] });
  await page.getByRole('button', { name: '各科分析', exact: true }).click();
  await page.getByRole('list', { name: '科目' }).getByRole('button').first().click();
  await expect(title(page)).toHaveText(`${RLO}abc 单科分析`);
  expect(rising(await charLefts(title(page), '单科分析'))).toBe(true);
  // the subject, the first thing in the title, stays at its left
  const [subject] = await charLefts(title(page), 'abc');
  const [words] = await charLefts(title(page), '单科');
  expect(subject).toBeLessThan(words);
});

test('a year past 9999 is shown whole on the dashboard and in the exam list', async ({ page }) => {
  await openApp(page, { exams: [examText('远方', '+012345-06-30T00:00:00.000')] });
  await expect(page.getByRole('region', { name: '上次考试' }).getByText(/^考试时间：/)).toHaveText('考试时间：+012345-06-30');
  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  await expect(page.getByRole('list', { name: '考试列表' })).toContainText('+012345-06-30');
});

const PDI = '\u2069';

/** The left edge on the screen of every character of the element's text, across its elements, in the order of the text. */
async function allLefts(line: Locator): Promise<number[]> {
  return line.evaluate((element) => {
    const lefts: number[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (let i = 0; i < node.textContent!.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
    }
    return lefts;
  });
}
/** The texts of the <bdi> elements inside. */
const bdiTexts = (element: Locator) => element.locator('bdi').allTextContents();

test('a rank, a score and sizes holding right-to-left overrides each stay in a <bdi> of their own, the app\'s "：" and "/" in place', async ({ page }) => {
  const finals = JSON.stringify({
    name: '期末',
    date: '2024-06-30T00:00:00.000',
    subjects: [
      { subject: '语文', rank: `${RLO}2`, score: `${RLO}95`, gradeRank: `${RLO}3` },
      { subject: '总分', rank: '2', score: '600', gradeRank: '30' },
    ],
    id: '1',
    classSize: '48',
    gradeSize: `${RLO}612`,
  });
  await openApp(page, { exams: [finals] });
  await openExamDetail(page, '期末');
  const [chinese, total] = await page.getByRole('list', { name: '科目成绩' }).getByRole('listitem').all();

  const score = chinese.getByText(/^分数：/);
  const rank = chinese.getByText(/^排名：/);
  const grade = chinese.getByText(/^年级排名：/);
  // a rank that is no whole number is shown alone, never out of the class: no "/" for the override to move
  await expect(rank).toHaveText(`排名：${RLO}2`);
  await expect(grade).toHaveText(`年级排名：${RLO}3`);
  for (const [line, label, text] of [
    [score, '分数：', `${RLO}95`],
    [rank, '排名：', `${RLO}2`],
    [grade, '年级排名：', `${RLO}3`],
  ] as const) {
    expect(await bdiTexts(line)).toEqual([text]);
    const lefts = await charLefts(line, label);
    expect(rising(lefts)).toBe(true);
    // the label, "：" last, stands left of every character of the text
    const [first] = await charLefts(line, text.slice(1));
    expect(lefts.at(-1)!).toBeLessThan(first);
  }

  // out of the class: the rank and the size each in its own <bdi>, the "/" between them
  const totalRank = total.getByText(/^排名：/);
  await expect(totalRank).toHaveText('排名：2/48');
  expect(await bdiTexts(totalRank)).toEqual(['2', '48']);
  expect(rising(await allLefts(totalRank))).toBe(true);
  // the grade size at fault is not joined
  await expect(total.getByText(/^年级排名：/)).toHaveText('年级排名：30');

  // the dashboard's card likewise
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '返回' }).last().click();
  const card = page.getByRole('region', { name: '上次考试' });
  const cardRank = card.getByText(/^排名：/).first();
  await expect(cardRank).toHaveText(`排名：${RLO}2`);
  expect(await bdiTexts(cardRank)).toEqual([`${RLO}2`]);
  expect(rising(await charLefts(cardRank, '排名：'))).toBe(true);
  await expect(card.getByText(/^排名：/).last()).toHaveText('排名：2/48');
  expect(await bdiTexts(card.getByText(/^排名：/).last())).toEqual(['2', '48']);
  expect(rising(await allLefts(card.getByText(/^排名：/).last()))).toBe(true);
});

test('a subject that closes an isolate it never opened cannot free its override onto the app\'s words', async ({ page }) => {
  const subject = `${PDI}${RLO}abc`;
  await openApp(page, { exams: [examText('月考', '2024-08-20', [[subject, '95', '3']])] });
  await page.getByRole('button', { name: '各科分析', exact: true }).click();
  await page.getByRole('list', { name: '科目' }).getByRole('button').first().click();
  await expect(title(page)).toContainText('单科分析');
  expect(rising(await charLefts(title(page), '单科分析'))).toBe(true);
  const [words] = await charLefts(title(page), '单科');
  for (const x of await charLefts(title(page), 'abc')) expect(x).toBeLessThan(words);

  // named in the form's message, as the picture would set it: between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '添加' }).click();
  const form = page.getByRole('form', { name: '添加考试' });
  await form.getByRole('textbox', { name: '名称', exact: true }).fill('期中');
  await form.getByRole('button', { name: '选择日期' }).click();
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: 'OK' }).click();
  await form.getByRole('switch', { name: '记录年级排名和满分' }).check();
  await form.getByRole('textbox', { name: '班级人数' }).fill('1');
  await form.getByRole('textbox', { name: '学科名称*' }).fill(subject);
  await form.getByRole('textbox', { name: '排名', exact: true }).fill('2');
  await form.getByRole('textbox', { name: '分数' }).fill('90');
  await form.getByRole('button', { name: '保存', exact: true }).click();
  const snack = page.getByRole('status');
  await expect(snack).toContainText('的排名大于班级人数');
  expect(rising(await charLefts(snack, '的排名大于班级人数'))).toBe(true);
  const [message] = await charLefts(snack, '的排名');
  for (const x of await charLefts(snack, 'abc')) expect(x).toBeLessThan(message);
});
