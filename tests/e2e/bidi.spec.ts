// User texts inside the app's composed lines: a direction mark in a name or a score ends with that text and
// never turns the label, the date or the words beside it around; a year past 9999 is shown whole.
import { expect, test, type Locator } from '@playwright/test';
import { examText, openApp, openExamDetail, title } from './helpers';

const RLO = '\u202E';

/**
 * The left edge on the screen of each character of `part`, which the element's text holds once, in the
 * order of the text: a run read left to right has them rising.
 */
async function charLefts(line: Locator, part: string): Promise<number[]> {
  return line.evaluate((element, part) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent!.indexOf(part);
      if (at < 0) continue;
      return [...part].map((_, i) => {
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        return range.getBoundingClientRect().left;
      });
    }
    throw new Error(`no text node holds ${part}`);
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
