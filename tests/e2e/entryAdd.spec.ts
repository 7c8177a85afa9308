/*
 * Drives the add tab's exam form in the browser and checks what its fields accept, how subject
 * rows come and go, how the date picker behaves and what a save stores. A test starts with
 * openAddTab and then works through the locators it gets back; Playwright looks these up afresh at
 * each use, so they stay good after rows are added or deleted. Results are read from the screen
 * and, where storage matters, from readStore. Tests that expect a particular day fix the clock
 * before the app opens, since the picker opens on today.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { examForm, examText, openApp, readStore, screenshot, tab, title } from './helpers';

/** The add-exam tab as a person sees it. */
const addForm = (page: Page) => examForm(page);

/**
 * Without `exams` the app starts with no exams entry stored at all, which differs from storing an
 * empty list. The wait for the title keeps the caller from touching the form before the tab is
 * shown.
 */
async function openAddTab(page: Page, exams?: string[]) {
  await openApp(page, exams ? { exams } : {});
  await tab(page, '添加').click();
  await expect(title(page)).toHaveText('添加考试信息');
  return addForm(page);
}

/** Puts the text on the clipboard and pastes it with the keyboard, as a person would. */
async function paste(page: Page, text: string) {
  // Needs the clipboard permissions granted below. The keystroke goes to whatever has the focus,
  // so a caller clicks the field first.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

const snack = (page: Page) => page.getByRole('status');

/** Waits until the dialog and the backdrop behind it have faded in all the way. */
async function fadedIn(page: Page, dialog: Locator) {
  // Playwright counts a half-faded element as visible, so toBeVisible alone would let a screenshot
  // catch the fade midway. The dialog and its backdrop have an opacity each, hence the two checks.
  const modal = page.locator('.MuiDialog-root', { has: dialog });
  await expect(modal.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
  await expect(modal.locator('.MuiBackdrop-root')).toHaveCSS('opacity', '1');
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test('the score and rank filters, as a person types and pastes', async ({ page }) => {
  const f = await openAddTab(page);
  await f.score(1).click();
  // The value is read after every key, so a character that appears and is taken back later would
  // show up. The sixth key, 7, would be a third decimal and is dropped: 98.56 stays.
  const shown: string[] = [];
  for (const key of '98.567') {
    await page.keyboard.type(key);
    shown.push(await f.score(1).inputValue());
  }
  expect(shown).toEqual(['9', '98', '98.', '98.5', '98.56', '98.56']);

  // a digit typed in the middle stays where it was typed, the caret right after it
  await f.rank(1).click();
  // ArrowLeft puts the caret between 1 and 3. The x is refused without moving it, then 2 lands
  // there: 123 with the caret at offset 2. A filter that reset the caret to the end would give
  // 132.
  await page.keyboard.type('13');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.type('x2');
  await expect(f.rank(1)).toHaveValue('123');
  expect(await f.rank(1).evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(2);

  await f.addRow.click();
  await f.score(2).click();
  // Pastes are not all treated alike: a score with a minus sign is refused whole, a rank is
  // stripped to its digits, and a score with too many decimals is cut to two. The refused paste
  // leaves the field empty, so 88.125 below is not added to anything.
  await paste(page, '-12.5');
  await expect(f.score(2)).toHaveValue('');
  await f.rank(2).click();
  await paste(page, '1a2b3');
  await expect(f.rank(2)).toHaveValue('123');
  await f.score(2).click();
  await paste(page, '88.125');
  await expect(f.score(2)).toHaveValue('88.12');

  // the rank and score fields ask for a number pad
  await expect(f.rank(1)).toHaveAttribute('inputmode', 'numeric');
  await screenshot(page, 'entry-filters');
});

test('deleting the middle of three rows keeps each row with its own values', async ({ page }) => {
  const f = await openAddTab(page);
  // a single row: the icon is grey and does nothing
  await expect(f.remove(1)).toHaveCSS('color', 'rgb(158, 158, 158)');
  // The last row cannot be deleted: the click must leave both the row and the name typed in it.
  await f.subject(1).fill('数学');
  await f.remove(1).click();
  await expect(f.rows).toHaveCount(1);
  await expect(f.subject(1)).toHaveValue('数学');

  await f.addRow.click();
  await f.addRow.click();
  await expect(f.remove(1)).toHaveCSS('color', 'rgb(244, 67, 54)');
  const values = [
    ['数学', '1', '140'],
    ['语文', '2', '120'],
    ['英语', '3', '135.5'],
  ];
  // Each row gets values of its own, so a mix-up between rows shows in whichever field it happens.
  for (const [i, [subject, rank, score]] of values.entries()) {
    await f.subject(i + 1).fill(subject);
    await f.rank(i + 1).fill(rank);
    await f.score(i + 1).fill(score);
  }
  await f.remove(2).click();
  await expect(f.rows).toHaveCount(2);
  // Row 2 must now hold the values of the former third row, 英语, 3 and 135.5. If rows were told
  // apart by position alone, 语文 could stay on screen there while the wrong row was gone.
  for (const [n, [subject, rank, score]] of [values[0], values[2]].entries()) {
    await expect(f.subject(n + 1)).toHaveValue(subject);
    await expect(f.rank(n + 1)).toHaveValue(rank);
    await expect(f.score(n + 1)).toHaveValue(score);
  }
  await screenshot(page, 'entry-rows');
});

test('a whole save: type, pick a date, save, see 添加成功 and the detail page, back to an empty form', async ({ page }) => {
  // today is 20 May 2024 in the picker
  await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0));
  // An exam dated before the new one, so that the new one is the newest and its detail page is the
  // one that opens. Its text must also come through the save unchanged.
  const older = examText('月考', '2024-03-01', [['总分', '580', '5']]);
  const scripts: string[] = [];
  // Listening has to begin before the app opens, or the scripts loaded at the start would be
  // missed.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  const f = await openAddTab(page, [older]);
  // the calendar's code comes after the start without a tap, so the picker never waits for it
  await expect.poll(() => scripts.some((u) => u.includes('DatePickerDialog'))).toBe(true);
  // Taken once the calendar's chunk has been requested: anything past this index after the tap is
  // a script the picker still had to fetch.
  const before = scripts.length;
  await expect(f.dateLine).toContainText('请选择日期');
  await screenshot(page, 'entry-add-empty');

  await f.name.fill('期中考试');
  await f.pickDate.click();
  const picker = page.getByRole('dialog', { name: '选择日期' });
  await expect(picker).toBeVisible();
  expect(scripts.slice(before)).toEqual([]);
  // the toolkit's own language, opening on today
  await expect(picker.getByText('May 2024')).toBeVisible();
  await fadedIn(page, picker);
  await screenshot(page, 'entry-picker');
  await picker.getByRole('gridcell', { name: '15' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  await expect(f.dateLine).toContainText('2024-05-15');

  // the picker opens on today again, and Cancel keeps the chosen date
  await f.pickDate.click();
  await expect(picker.getByText('May 2024')).toBeVisible();
  await expect(picker.getByRole('gridcell', { name: '20' })).toHaveAttribute('aria-selected', 'true');
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  await expect(f.dateLine).toContainText('2024-05-15');

  await f.subject(1).fill('总分');
  await f.rank(1).fill('3');
  await f.score(1).fill('612.5');
  await f.addRow.click();
  await f.subject(2).fill('数学');
  await f.rank(2).fill('1');
  await f.score(2).fill('140');
  await screenshot(page, 'entry-add-filled');
  await f.save.click();

  await expect(snack(page)).toHaveText('添加成功');
  // the detail page of the newest exam, titled with its name
  await expect(title(page)).toHaveText('期中考试');
  // Read only after the detail page shows, because readStore gives a single snapshot and does not
  // retry.
  const stored = (await readStore(page)).exams as string[];
  expect(stored).toHaveLength(2);
  expect(stored[0]).toBe(older);
  expect(JSON.parse(stored[1])).toEqual({
    name: '期中考试',
    date: '2024-05-15T00:00:00.000',
    subjects: [
      { subject: '总分', rank: '3', score: '612.5' },
      { subject: '数学', rank: '1', score: '140' },
    ],
    id: String(new Date(2024, 4, 20, 10, 0).getTime()),
  });
  // toEqual ignores the order of keys, so the order in the stored text is checked separately. The
  // id is the fixed clock's time in milliseconds, as a string.
  expect(Object.keys(JSON.parse(stored[1]))).toEqual(['name', 'date', 'subjects', 'id']);

  await page.goBack();
  await expect(title(page)).toHaveText('添加考试信息');
  await expect(f.name).toHaveValue('');
  await expect(f.dateLine).toContainText('请选择日期');
  // After a save there is no row at all, whereas a freshly opened form starts with one.
  await expect(f.rows).toHaveCount(0);
  await expect(f.addRow).toBeVisible();
  await screenshot(page, 'entry-add-cleared');
});

// The faults are reported one at a time: first the name, then the subject names, then the date.
// Each save here mends just the fault reported before it, so the next message proves the order.
test('a form with a fault says so and keeps what was typed; without 总分 it asks first', async ({ page }) => {
  const f = await openAddTab(page);
  await f.save.click();
  await expect(snack(page)).toHaveText('请输入考试名称');
  await f.name.fill('期中');
  await f.save.click();
  await expect(snack(page)).toHaveText('请填写所有学科名称');
  await f.subject(1).fill('数学');
  await f.rank(1).fill('2');
  await f.score(1).fill('130');
  await f.save.click();
  await expect(snack(page)).toHaveText('请选择考试日期');

  // The clock is not fixed here: OK at once takes today, and any day will do.
  await f.pickDate.click();
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: 'OK' }).click();
  await f.save.click();
  const prompt = page.getByRole('dialog', { name: '提示' });
  await expect(prompt).toContainText('你没有添加"总分"科目，此次考试不会纳入总体情况的分析，是否继续？');
  await screenshot(page, 'entry-prompt');
  await prompt.getByRole('button', { name: '取消' }).click();
  await expect(prompt).toBeHidden();
  await expect(f.name).toHaveValue('期中');
  await expect(f.subject(1)).toHaveValue('数学');
  // Cancelling the question writes nothing, not even an empty list: the app was opened without an
  // exams entry and still has none.
  expect((await readStore(page)).exams).toBeUndefined();
});

// the picker opens on today, already marked: recording today's exam is the commonest case
for (const [how, steps, shown] of [
  ['today tapped, then OK', ['20', 'OK'], '2024-05-20'],
  ['OK at once', ['OK'], '2024-05-20'],
  ['another day, today again, then OK', ['15', '20', 'OK'], '2024-05-20'],
  ['Cancel', ['Cancel'], '2024-05-03'],
  ['a day tapped, then Cancel', ['15', 'Cancel'], '2024-05-03'],
] as const) {
  // Every case first picks 3 May, so the two outcomes can be told apart: 2024-05-20 means OK took
  // the day marked in the picker, 2024-05-03 means Cancel kept the earlier pick.
  test(`the date picker on an earlier pick: ${how} gives ${shown} and closes it`, async ({ page }) => {
    await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0));
    const f = await openAddTab(page);
    const picker = page.getByRole('dialog', { name: '选择日期' });
    await f.pickDate.click();
    // Without `exact` the name 3 would also match 13, 23, 30 and 31.
    await picker.getByRole('gridcell', { name: '3', exact: true }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(f.dateLine).toContainText('2024-05-03');

    await f.pickDate.click();
    await expect(picker.getByRole('gridcell', { name: '20' })).toHaveAttribute('aria-selected', 'true');
    for (const step of steps) {
      // A step is either the name of a picker button or the number of a day in the grid.
      if (step === 'OK' || step === 'Cancel') await picker.getByRole('button', { name: step }).click();
      else await picker.getByRole('gridcell', { name: step, exact: true }).click();
    }
    await expect(picker).toBeHidden();
    await expect(f.dateLine).toContainText(shown);
  });
}

test('the picker offers the days from 2000-01-01 to 2100-01-01, and Escape closes it without a pick', async ({ page }) => {
  await page.clock.setFixedTime(new Date(2024, 4, 20, 10, 0));
  const f = await openAddTab(page);
  const picker = page.getByRole('dialog', { name: '选择日期' });
  const yearView = () => picker.getByRole('button', { name: /switch to year view/ }).click();
  const day = (n: string) => picker.getByRole('gridcell', { name: n, exact: true });

  await f.pickDate.click();
  await yearView();
  await expect(picker.getByRole('radio').first()).toHaveText('2000');
  await expect(picker.getByRole('radio').last()).toHaveText('2100');
  await picker.getByRole('radio', { name: '2100' }).click();
  await expect(picker.getByText('January 2100')).toBeVisible();
  // The limit itself can still be picked: 1 January 2100 is enabled, the day after is not, and
  // there is no going on to February.
  await expect(day('1')).toBeEnabled();
  await expect(day('2')).toBeDisabled();
  await expect(picker.getByRole('button', { name: 'Next month' })).toBeDisabled();

  await yearView();
  await picker.getByRole('radio', { name: '2000' }).click();
  await expect(picker.getByText('January 2000')).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  // The lower limit is picked and confirmed, to show that the form takes it as well as the
  // calendar.
  await day('1').click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(f.dateLine).toContainText('2000-01-01');

  await f.pickDate.click();
  await expect(picker.getByText('May 2024')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(f.dateLine).toContainText('2000-01-01');
});
