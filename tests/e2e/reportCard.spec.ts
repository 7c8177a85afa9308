// What the report card adds where the exams give it: ranks out of their class and grade, 得分率, the
// total's place in the class, the grade rank's change, and the subject page's trends of both.
import { expect, test, type Page } from '@playwright/test';
import { captureShareSheet, examForm, examText, openApp, openExamDetail, readStore, screenshot, sharedPayloads, tab, title } from './helpers';
import { REPORT_CARD_EXAMS } from './screens';

/**
 * Pages stack as layers in the document, and the last one is on top. The locator is looked up
 * afresh at each use, so the same call follows whichever page has been pushed last.
 */
const topPage = (page: Page) => page.locator('[data-layer]').last();
const dashboard = (page: Page) => page.getByRole('tabpanel', { name: '探索' });

test('the detail page shows ranks out of their sizes, 得分率, the class share and the grade rank\'s change', async ({ page }) => {
  await openApp(page, { exams: REPORT_CARD_EXAMS });
  // The 期末考试 of 2024-06-30 is the later of the two seeded exams, and its 总分 stands at rank 5 in a
  // class of 48.
  await expect(dashboard(page).getByRole('region', { name: '上次考试' })).toContainText('排名：5/48');
  await openExamDetail(page, '期末考试');

  const scores = topPage(page).getByRole('list', { name: '科目成绩' }).getByRole('listitem');
  // A list of strings must match the items in number, order and whole text. 得分率 is score over full
  // marks: 128/150 gives 85.3%, 90/150 gives 60.0%, 600/750 gives 80.0%. The class share is 5/48,
  // which is 10.4%. 数学 has neither grade rank nor full marks, so its text ends at the class rank;
  // 英语 has full marks but no grade rank.
  await expect(scores).toHaveText([
    '语文分数：128排名：5/48年级排名：23/612得分率：85.3%',
    '数学分数：88排名：7/48',
    '英语分数：90排名：2/48得分率：60.0%',
    '总分分数：600排名：5/48年级排名：40/612得分率：80.0%班级前 10.4%',
  ]);
  const changes = topPage(page).getByRole('list', { name: '各科进退' }).getByRole('listitem');
  // A smaller rank is better, so going from 30 to 23 counts as up by 7.
  await expect(changes.nth(0).getByText('年级排名：↑7', { exact: true })).toHaveCSS('color', 'rgb(33, 150, 243)');
  await expect(changes.nth(1)).not.toContainText('年级排名');
  // The fourth item is 总分, whose grade rank is 40 in both exams. The exact match demands an
  // element that holds the bare label, with no arrow or number after it, in plain black.
  await expect(changes.nth(3).getByText('年级排名：', { exact: true })).toHaveCSS('color', 'rgb(0, 0, 0)');

  // The pattern takes either name, so this one locator still finds the chart after the switch has
  // renamed it.
  const chart = topPage(page).getByRole('img', { name: /^(分数|得分率)柱状图：/ });
  const switcher = topPage(page).getByRole('group', { name: '柱状图显示' });
  await expect(switcher.getByRole('button', { name: '分数' })).toHaveAttribute('aria-pressed', 'true');
  await expect(chart).toHaveAttribute('aria-label', '分数柱状图：\u2068语文\u2069 128.0，\u2068数学\u2069 88.0，\u2068英语\u2069 90.0，\u2068总分\u2069 600.0');
  await switcher.getByRole('button', { name: '得分率' }).click();
  // 数学 drops out of this chart, since without full marks there is no rate to draw.
  await expect(chart).toHaveAttribute('aria-label', '得分率柱状图：\u2068语文\u2069 85.3，\u2068英语\u2069 60.0，\u2068总分\u2069 80.0');
  await expect(switcher.getByRole('button', { name: '得分率' })).toHaveAttribute('aria-pressed', 'true');
  await screenshot(page, 'report-card-detail');
  // by keyboard: the focused button switches back
  await switcher.getByRole('button', { name: '分数' }).focus();
  await page.keyboard.press('Enter');
  await expect(chart).toHaveAttribute('aria-label', '分数柱状图：\u2068语文\u2069 128.0，\u2068数学\u2069 88.0，\u2068英语\u2069 90.0，\u2068总分\u2069 600.0');
});

test('an exam without them shows the detail page as ever: no switch, no further texts', async ({ page }) => {
  await openApp(page, { exams: [examText('月考', '2024-03-01', [['数学', '90', '3'], ['总分', '500', '4']]), examText('期中', '2024-04-20', [['数学', '95', '2'], ['总分', '520', '3']])] });
  await openExamDetail(page, '期中');
  await expect(topPage(page).getByRole('list', { name: '科目成绩' }).getByRole('listitem')).toHaveText(['数学分数：95排名：2', '总分分数：520排名：3']);
  // The changes are against 月考: 95 − 90 is ↑5.00 and 520 − 500 is ↑20.00, while the ranks 3 to 2
  // and 4 to 3 are each one place up.
  await expect(topPage(page).getByRole('list', { name: '各科进退' }).getByRole('listitem')).toHaveText(['数学分数：↑5.00排名：↑1', '总分分数：↑20.00排名：↑1']);
  await expect(topPage(page).getByRole('img', { name: /^(分数|得分率)柱状图：/ })).toBeVisible();
  await expect(topPage(page).getByRole('group', { name: '柱状图显示' })).toHaveCount(0);
});

test('the subject page follows the grade rank and the 得分率 where the exams give them, and averages the 得分率', async ({ page }) => {
  await openApp(page, { exams: REPORT_CARD_EXAMS });
  await dashboard(page).getByRole('button', { name: '各科分析' }).click();
  const list = page.getByRole('list', { name: '科目' });
  await list.getByRole('button', { name: '语文' }).click();
  await expect(title(page)).toHaveText('语文 单科分析');
  const trends = page.getByRole('region', { name: '分数变化' });
  await expect(trends.getByRole('heading')).toHaveText(['分数变化', '排名趋势', '年级排名趋势', '得分率变化']);
  const charts = trends.getByRole('img');
  // The charts come in the order of the headings checked above, so index 2 is the grade rank and
  // index 3 the 得分率. A chart added before them would shift both.
  await expect(charts.nth(2)).toHaveAccessibleName('年级排名折线图：\u2068期中考试\u2069 30.0，\u2068期末考试\u2069 23.0');
  await expect(charts.nth(3)).toHaveAccessibleName('得分率折线图：\u2068期中考试\u2069 80.0，\u2068期末考试\u2069 85.3');
  // (80 + 85.33…) / 2
  await expect(page.getByRole('region', { name: '数据分析' })).toContainText('平均得分率82.7%');
  await screenshot(page, 'report-card-subject', { fullPage: true });

  // The page underneath may have a back arrow of its own; the last one belongs to the page on top.
  await page.getByRole('button', { name: '返回' }).last().click();
  await list.getByRole('button', { name: '数学' }).click();
  await expect(title(page)).toHaveText('数学 单科分析');
  // Neither exam gives 数学 a grade rank or full marks, so both trends are left out, headings
  // included.
  await expect(page.getByRole('region', { name: '分数变化' }).getByRole('heading')).toHaveText(['分数变化', '排名趋势']);
  await expect(page.getByRole('region', { name: '数据分析' })).not.toContainText('平均得分率');
});

const snack = (page: Page) => page.getByRole('status');

/** On the add tab: the name, the day of May 2024 in the picker, then the rows as [subject, rank, score, grade rank, full marks]. */
async function fillExam(page: Page, f: ReturnType<typeof examForm>, name: string, day: string, rows: string[][]) {
  await f.name.fill(name);
  await f.pickDate.click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  // The picker shows May 2024 because the calling test fixes the clock in that month before
  // opening the app. The exact name keeps a day such as 5 from also matching 15 and 25.
  await picker.getByRole('gridcell', { name: day, exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  for (const [i, [subject, rank, score, gradeRank, fullScore]] of rows.entries()) {
    // The form starts with one row, so a row is added just before each further exam line. The
    // form's locators count rows from 1, the loop from 0.
    if (i > 0) await f.addRow.click();
    await f.subject(i + 1).fill(subject);
    await f.rank(i + 1).fill(rank);
    await f.score(i + 1).fill(score);
    // An empty text leaves the field untouched. The grade rank field is absent while the switch is
    // off, so a caller that passes one must turn the switch on first.
    if (gradeRank) await f.gradeRank(i + 1).fill(gradeRank);
    if (fullScore) await f.fullScore(i + 1).fill(fullScore);
  }
}

test('the form records the report card once the switch is on: checked, stored after the id, shown, remembered, offered again', async ({ page }) => {
  // Months count from 0, so 4 is May. The fixed time decides the month the picker opens at and the
  // id expected in the stored text below; timers still run, which lets the messages disappear by
  // themselves.
  await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0));
  await openApp(page);
  await tab(page, '添加').click();
  const f = examForm(page);
  // today's form until the student asks for more
  await expect(f.gradeFields).not.toBeChecked();
  // A count of 0 means the fields are not in the page at all, rather than present but hidden.
  await expect(f.classSize).toHaveCount(0);
  await expect(f.gradeRank(1)).toHaveCount(0);
  await f.gradeFields.check();
  await expect(f.classSize).toHaveAttribute('inputmode', 'numeric');
  await expect(f.gradeRank(1)).toHaveAttribute('inputmode', 'numeric');
  await expect(f.fullScore(1)).toHaveAttribute('inputmode', 'decimal');

  // Rank 49 is one more than the class size entered next, which sets up the first refusal. The
  // empty grade rank of 总分 is there to show what the store does with a blank.
  await fillExam(page, f, '期中', '15', [
    ['数学', '49', '128', '23', '150'],
    ['总分', '3', '600', '', '750'],
  ]);
  // The field drops what is not a digit, so 4x8 becomes 48.
  await f.classSize.fill('4x8');
  await expect(f.classSize).toHaveValue('48');
  await f.save.click();
  await expect(snack(page)).toHaveText('\u2068数学\u2069的排名大于班级人数');
  // the message comes up over the save button, and stays while the pointer rests on it
  await page.mouse.move(0, 0);
  // The old message has to be gone before the next save, so that the next check reads a new
  // message and not this one.
  await expect(snack(page)).toHaveCount(0);
  await f.rank(1).fill('5');
  // With the rank put right, 151 against full marks of 150 is the one thing left to refuse.
  await f.score(1).fill('151');
  await f.save.click();
  await expect(snack(page)).toHaveText('\u2068数学\u2069的分数大于满分');
  await page.mouse.move(0, 0);
  await expect(snack(page)).toHaveCount(0);
  await f.score(1).fill('128');
  await f.gradeSize.fill('612');
  await screenshot(page, 'report-card-form');
  await f.save.click();

  await expect(title(page)).toHaveText('期中');
  await expect(page.getByRole('list', { name: '科目成绩' }).getByRole('listitem').first()).toHaveText('数学分数：128排名：5/48年级排名：23/612得分率：85.3%');
  // The records are compared as text, so the order of the keys counts: both sizes follow the id.
  // The blank grade rank of 总分 is stored as no key at all, not as an empty string. The id is the
  // fixed clock's time in milliseconds.
  expect((await readStore(page)).exams).toEqual([
    `{"name":"期中","date":"2024-05-15T00:00:00.000","subjects":[{"subject":"数学","rank":"5","score":"128","gradeRank":"23","fullScore":"150"},{"subject":"总分","rank":"3","score":"600","fullScore":"750"}],"id":"${new Date(2024, 4, 20, 10, 0).getTime()}","classSize":"48","gradeSize":"612"}`,
  ]);

  // the next form, after the app is opened again: the switch as it was left, and the last subjects on offer with their full marks and sizes
  await page.reload();
  await tab(page, '添加').click();
  await expect(f.gradeFields).toBeChecked();
  // Taking over the last exam fills in what stays the same from one exam to the next: subjects,
  // full marks and sizes. Scores and grade ranks stay empty, and the offer itself disappears once
  // taken.
  await f.useLast.click();
  await expect(f.rows).toHaveCount(2);
  await expect(f.subject(1)).toHaveValue('数学');
  await expect(f.fullScore(1)).toHaveValue('150');
  await expect(f.score(1)).toHaveValue('');
  await expect(f.gradeRank(1)).toHaveValue('');
  await expect(f.fullScore(2)).toHaveValue('750');
  // the sizes come along too: the same class and grade sit the next exam
  await expect(f.classSize).toHaveValue('48');
  await expect(f.gradeSize).toHaveValue('612');
  await expect(f.useLast).toHaveCount(0);
});

test('the edit page of an exam with the report card shows it filled in and keeps it', async ({ page }) => {
  // The remembered switch is seeded as off, yet the edit form must open with it on, because the
  // exam itself holds these values. Otherwise they would be out of the student's sight while
  // editing.
  await openApp(page, { exams: REPORT_CARD_EXAMS, raw: { showsGradeFields: false } });
  await openExamDetail(page, '期末考试');
  await page.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
  await expect(title(page)).toHaveText('编辑考试信息');
  const f = examForm(page, '编辑考试');
  await expect(f.gradeFields).toBeChecked();
  await expect(f.classSize).toHaveValue('48');
  await expect(f.gradeSize).toHaveValue('612');
  await expect(f.gradeRank(1)).toHaveValue('23');
  await expect(f.fullScore(1)).toHaveValue('150');
  await expect(f.useLast).toHaveCount(0);
  await f.gradeRank(1).fill('20');
  await f.save.click();
  await expect(title(page)).toHaveText('期末考试');
  await expect(topPage(page).getByRole('list', { name: '科目成绩' }).getByRole('listitem').first()).toContainText('年级排名：20/612');
  // The edited exam keeps its place as the second record, so the first is skipped.
  const [, finals] = (await readStore(page)).exams as string[];
  // Keys not listed here, such as rank and score, are not compared, but the subjects must still
  // match in number and order. That is why 数学 is listed by its name alone.
  expect(JSON.parse(finals)).toMatchObject({ classSize: '48', gradeSize: '612', subjects: [{ subject: '语文', gradeRank: '20', fullScore: '150' }, { subject: '数学' }, { subject: '英语', fullScore: '150' }, { subject: '总分', gradeRank: '40', fullScore: '750' }] });
});

test('the export hands the records on with the report card as they are stored, and the import brings it back', async ({ page }) => {
  await captureShareSheet(page);
  await openApp(page, { exams: REPORT_CARD_EXAMS });
  await tab(page, '我的').click();
  const my = page.getByRole('tabpanel', { name: '我的' });
  await my.getByRole('button', { name: '导出数据', exact: true }).click();
  // The files reach the share sheet some time after the tap, so the count is polled rather than
  // read once.
  await expect.poll(async () => (await sharedPayloads(page)).length).toBe(1);
  const dataFile = (await sharedPayloads(page))[0].files.find((f) => f.name === 'exam_data.json')!;
  const exported = Buffer.from(dataFile.base64, 'base64');
  // The file is a JSON array whose items are themselves JSON texts. Comparing the whole string
  // shows that the records were not parsed and written anew in another form.
  expect(exported.toString('utf8')).toBe(JSON.stringify(REPORT_CARD_EXAMS));

  // on a device with no records: the file alone brings every text back
  await openApp(page, { exams: [] });
  await tab(page, '我的').click();
  // The wait starts before the tap and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await my.getByRole('button', { name: '导入数据', exact: true }).click();
  await (await chooser).setFiles({ name: 'exam_data.json', mimeType: 'application/json', buffer: exported });
  await expect(page.getByRole('status')).toHaveText('数据导入成功');
  expect((await readStore(page)).exams).toEqual(REPORT_CARD_EXAMS);
  await tab(page, '探索').click();
  await expect(page.getByRole('tabpanel', { name: '探索' }).getByRole('region', { name: '上次考试' })).toContainText('排名：5/48');
});

test('a file with report-card texts the form would refuse imports unchanged; they are shown as they stand, with no figure from them', async ({ page }) => {
  // written out by hand: a rank above its class, a size of NaN or 0, a score above full marks, full marks of 0
  const file = [
    '{"name":"月考","date":"2024-03-01T00:00:00.000","subjects":[{"subject":"总分","rank":"5","score":"600","fullScore":"750"}],"id":"1","classSize":"48"}',
    '{"name":"期中","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"语文","rank":"3","score":"200","fullScore":"150"},{"subject":"总分","rank":"300","score":"675","gradeRank":"3","fullScore":"750"}],"id":"2","classSize":"100","gradeSize":"NaN"}',
    '{"name":"期末","date":"2024-06-30T00:00:00.000","subjects":[{"subject":"数学","rank":"3","score":"90","fullScore":"0"},{"subject":"总分","rank":"3","score":"1000","gradeRank":"2","fullScore":"750"}],"id":"3","classSize":"NaN","gradeSize":"0"}',
  ];
  // With no records stored, the import goes straight to its success message, with no choice
  // between 合并 and 替换 to answer.
  await openApp(page, { exams: [] });
  await tab(page, '我的').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '导入数据', exact: true }).click();
  await (await chooser).setFiles({ name: 'exam_data.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });
  await expect(page.getByRole('status')).toHaveText('数据导入成功');
  expect((await readStore(page)).exams).toEqual(file);

  await tab(page, '探索').click();
  const card = dashboard(page).getByRole('region', { name: '上次考试' });
  await expect(card).toContainText('数学分数：90排名：3总分分数：1000排名：3');
  // The class size of 期末 is NaN, so the ranks stand alone. Any slash would mean that it had been
  // used as a size.
  await expect(card).not.toContainText('/');

  await openExamDetail(page, '期末');
  const scores = () => topPage(page).getByRole('list', { name: '科目成绩' }).getByRole('listitem');
  // 90 out of 0 gives no rate, and 1000 out of 750 would be 133.3%, so neither is shown. The grade
  // size of 0 leaves 年级排名 2 without a size.
  await expect(scores()).toHaveText(['数学分数：90排名：3', '总分分数：1000排名：3年级排名：2']);
  // no line has a 得分率 to show
  await expect(topPage(page).getByRole('group', { name: '柱状图显示' })).toHaveCount(0);
  await screenshot(page, 'report-card-refused-detail');
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('list', { name: '考试列表' }).getByRole('heading', { name: '期中', exact: true }).click();
  await expect(title(page)).toHaveText('期中');
  // Each value is judged by itself. 语文 keeps 3/100 but loses its rate, as 200 is above 150. 总分 has
  // rank 300 in a class of 100, so both the size and the class share go, while 675/750 still gives
  // 90.0%. The grade size of NaN is dropped from 年级排名.
  await expect(scores()).toHaveText(['语文分数：200排名：3/100', '总分分数：675排名：300年级排名：3得分率：90.0%']);
  await expect(topPage(page).getByRole('list', { name: '科目成绩' })).not.toContainText(/班级前|NaN|133/);

  // the edit form shows them as typed, and refuses them
  await page.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
  const f = examForm(page, '编辑考试');
  // Typing is filtered, as 4x8 was, but a stored text is put into the field as it is, so the
  // student can see what is being refused.
  await expect(f.gradeSize).toHaveValue('NaN');
  await expect(f.fullScore(1)).toHaveValue('150');
  await expect(f.score(1)).toHaveValue('200');
  await f.save.click();
  // 语文's score above its full marks and 总分's rank above the class size break the rules too, but
  // one message is shown, and it is about the grade size.
  await expect(snack(page)).toHaveText('年级人数应为正整数');
  // Escape leaves the edit page without saving.
  await page.keyboard.press('Escape');
  await expect(title(page)).toHaveText('期中');

  // the subject page follows and averages only the 得分率 the form would take: 80.0 and 90.0, never 133.3
  await page.getByRole('button', { name: '返回' }).last().click();
  // The first step back left 期中 for the exam list; this one leaves the list for the dashboard.
  await page.getByRole('button', { name: '返回' }).last().click();
  await dashboard(page).getByRole('button', { name: '各科分析' }).click();
  const subjects = page.getByRole('list', { name: '科目' });
  await subjects.getByRole('button', { name: '总分' }).click();
  const trends = page.getByRole('region', { name: '分数变化' });
  await expect(trends.getByRole('img').nth(3)).toHaveAccessibleName('得分率折线图：\u2068月考\u2069 80.0，\u2068期中\u2069 90.0');
  // (80 + 90) / 2 is 85.0. Had the 1000 out of 750 of 期末 been counted, the average would be
  // 101.1%.
  await expect(page.getByRole('region', { name: '数据分析' })).toContainText('平均得分率85.0%');
  await screenshot(page, 'report-card-refused-subject', { fullPage: true });
  await page.getByRole('button', { name: '返回' }).last().click();
  // The one 数学 score has full marks of 0, so the subject has no rate at all, and both the trend
  // and the average are missing.
  await subjects.getByRole('button', { name: '数学' }).click();
  await expect(title(page)).toHaveText('数学 单科分析');
  await expect(page.getByRole('region', { name: '分数变化' }).getByRole('heading')).toHaveText(['分数变化', '排名趋势']);
  await expect(page.getByRole('region', { name: '数据分析' })).not.toContainText('得分率');

  // Looking at the records and the refused save must not have rewritten or tidied the imported
  // texts.
  expect((await readStore(page)).exams).toEqual(file);
});
