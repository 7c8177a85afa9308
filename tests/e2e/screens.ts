// The screens a student goes through, each reached the way a student reaches it, over one set of
// records: exams with eight subjects, the latest with a long name.
import { expect, type Page } from '@playwright/test';
import { CHAT_APP_USER_AGENTS } from '../unit/support/userAgents';
import { examText, pauseClock, tab, title, type Seed } from './helpers';

/**
 * The name holds 第一次月考, the name of another exam, so a lookup by that shorter text would match
 * both headings. Lookups by this one match a single exam.
 */
export const LONG_NAME = '高一下第一次月考期中考试';
/**
 * The order counts, since scores are paired with subjects by position. The length, 8, is also the
 * number of rows that the subject list and the exam detail are expected to show.
 */
const SUBJECTS = ['总分', '语文', '数学', '英语', '物理', '化学', '生物', '历史'];
/**
 * Ranks are made up from the position, starting at 2: lines([580, 110, ...]) gives ['总分', '580',
 * '2'], then ['语文', '110', '3'], down to rank 9 for 历史. Give eight scores, because a missing one
 * becomes the text "undefined".
 */
const lines = (scores: number[]) => SUBJECTS.map((s, i) => [s, String(scores[i]), String(i + 2)] as [string, string, string]);
/**
 * Stored out of date order, with the latest last. Screens that open the exam list without a seed
 * of their own expect exactly these three.
 */
export const EXAMS = [
  examText('第一次月考', '2024-03-01', lines([580, 110, 130, 120, 85, 80, 75, 70])),
  examText('高一上期末', '2024-01-15', lines([560, 100, 125, 118, 80, 82, 70, 72])),
  examText(LONG_NAME, '2024-04-20', lines([600, 112, 135, 120, 90, 88, 85, 80])),
];

// Two exams with the whole report card: sizes of class and grade, grade ranks, full marks (数学 has neither).
const reportCard = (name: string, date: string, lines: (string | undefined)[][]) =>
  JSON.stringify({
    name,
    date: `${date}T00:00:00.000`,
    subjects: lines.map(([subject, score, rank, gradeRank, fullScore]) => ({ subject, rank, score, gradeRank, fullScore })),
    id: '1714521600000',
    classSize: '48',
    gradeSize: '612',
  });
/**
 * 数学 stops after its rank, so its gradeRank and fullScore are undefined and JSON.stringify drops
 * both keys. 英语 has an explicit undefined in the fourth place, which gives it full marks without a
 * grade rank.
 */
export const REPORT_CARD_EXAMS = [
  reportCard('期中考试', '2024-04-20', [['语文', '120', '6', '30', '150'], ['数学', '100', '9'], ['总分', '580', '6', '40', '750']]),
  reportCard('期末考试', '2024-06-30', [['语文', '128', '5', '23', '150'], ['数学', '88', '7'], ['英语', '90', '2', undefined, '150'], ['总分', '600', '5', '40', '750']]),
];

// Exams of every kind, more than a trend shows at once.
const KIND_NAMES = ['第一次月考', '高一上期中', '第二次月考', '高一上期末', '联考', '第三次月考', '高一下期中', '一模', '第四次月考', '高一下期末'];
export const KIND_EXAMS = KIND_NAMES.map((name, i) => examText(name, `2024-${String(i + 1).padStart(2, '0')}-15`, lines([560 + i, 100 + i, 120 + i, 110, 80, 80, 70, 70])));

export interface Screen {
  name: string;
  seed?: Seed;
  open: (page: Page) => Promise<void>;
  /** Controls that are smaller than a finger by nature, and why. */
  smallTargets?: string;
  /** What this screen must show besides the checks every screen gets. */
  also?: (page: Page) => Promise<void>;
  /** The browser's user agent, where it is not the phone's Chrome. */
  userAgent?: string;
}

const topLayer = (page: Page) => page.locator('[data-layer]').last();
// the chat app with the longest name
const ALIPAY = CHAT_APP_USER_AGENTS.find(([app]) => app === '支付宝')![1];
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/**
 * Waits for the title before returning, because callers go on with topLayer, which could still
 * point at the layer below.
 */
async function openList(page: Page) {
  await page.getByRole('button', { name: '所有考试', exact: true }).click();
  await expect(title(page)).toHaveText('所有考试记录');
}

async function openAddTab(page: Page) {
  await tab(page, '添加').click();
  const form = page.getByRole('form', { name: '添加考试' });
  await form.getByRole('button', { name: '添加学科' }).click();
  // One press of 添加学科 leads to two regions, so the form starts with one subject.
  await expect(form.getByRole('region', { name: /个学科$/ })).toHaveCount(2);
}

async function openSubjects(page: Page) {
  await page.getByRole('button', { name: '各科分析', exact: true }).click();
  await expect(title(page)).toHaveText('各科分析');
  // Fits the eight-subject exams only. With REPORT_CARD_EXAMS, which name four subjects in all,
  // this count would fail.
  await expect(page.getByRole('list', { name: '科目' }).getByRole('listitem')).toHaveCount(SUBJECTS.length);
}

export const SCREENS: Screen[] = [
  {
    name: 'dashboard',
    open: async (page) => {
      // the dashboard shows what the store holds once it is no longer busy
      await expect(page.getByRole('tabpanel', { name: '探索' }).locator('[aria-busy="false"]')).toHaveCount(1);
      // The chart is waited for as well, since the panel can stop being busy before its drawing is
      // visible.
      await expect(page.getByRole('region', { name: '总分趋势' }).getByRole('img')).toBeVisible();
    },
  },
  {
    // a chat app's browser adds its line at the top
    name: 'dashboard-chat-app',
    userAgent: ALIPAY,
    open: async (page) => {
      await expect(page.getByRole('tabpanel', { name: '探索' }).locator('[aria-busy="false"]')).toHaveCount(1);
      await expect(page.getByRole('tabpanel', { name: '探索' }).getByRole('note')).toContainText('当前在支付宝中打开');
      await expect(page.getByRole('region', { name: '总分趋势' }).getByRole('img')).toBeVisible();
    },
  },
  { name: 'add-exam', open: openAddTab },
  {
    name: 'add-exam-report-card',
    open: async (page) => {
      await openAddTab(page);
      await page.getByRole('switch', { name: '记录年级排名和满分' }).check();
      // One field for each of the two subjects that openAddTab leaves in the form.
      await expect(page.getByRole('textbox', { name: '年级排名' })).toHaveCount(2);
    },
  },
  {
    name: 'date-picker',
    open: async (page) => {
      await openAddTab(page);
      await page.getByRole('button', { name: '选择日期' }).click();
      // Every month has a 15th, so this holds whichever month the picker opens on.
      await expect(dialog(page, '选择日期').getByRole('gridcell', { name: '15', exact: true })).toBeVisible();
    },
    // seven day columns cannot all be 48 wide on a 320-wide screen
    smallTargets: '[role="gridcell"]',
    also: async (page) => {
      const picker = dialog(page, '选择日期');
      // Must come before the loop over the headers: all() does not wait, and on an empty list the
      // loop would pass without checking anything.
      await expect(picker.getByRole('columnheader')).toHaveCount(7);
      // A ratio of 1 asks for the whole button inside the viewport; a plain visibility check would
      // also pass for one that is cut off.
      for (const name of ['Previous month', 'Next month', 'Cancel', 'OK']) await expect(picker.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
      for (const day of await picker.getByRole('columnheader').all()) await expect(day).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'my',
    open: async (page) => {
      await tab(page, '我的').click();
      await expect(title(page)).toHaveText('我的');
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await tab(page, '我的').click();
      await page.getByRole('button', { name: '关于', exact: true }).click();
      await expect(title(page)).toHaveText('关于');
    },
  },
  {
    name: 'exam-list',
    open: async (page) => {
      await openList(page);
      // Counted inside the top layer, so that list items of a page underneath cannot add to the
      // three.
      await expect(topLayer(page).getByRole('listitem')).toHaveCount(EXAMS.length);
    },
  },
  {
    name: 'exam-list-edit',
    open: async (page) => {
      await openList(page);
      await topLayer(page).getByRole('button', { name: '编辑' }).click();
      await topLayer(page).getByRole('checkbox').first().click();
      await expect(title(page)).toHaveText('选择项目');
    },
  },
  {
    name: 'delete-prompt',
    open: async (page) => {
      await openList(page);
      await topLayer(page).getByRole('button', { name: '编辑' }).click();
      await topLayer(page).getByRole('checkbox').first().click();
      await topLayer(page).getByRole('button', { name: '删除' }).click();
      // Stops at the question, without confirming, so the records are still there.
      await expect(dialog(page, '确认删除')).toBeVisible();
    },
  },
  {
    name: 'detail',
    open: async (page) => {
      await openList(page);
      await topLayer(page).getByRole('heading', { name: LONG_NAME }).click();
      await expect(title(page)).toHaveText(LONG_NAME);
      await expect(topLayer(page).getByRole('list', { name: '各科进退' }).getByRole('listitem')).toHaveCount(SUBJECTS.length);
    },
  },
  {
    // the edit page at its end, its form's message raised by 保存修改 with no name
    name: 'edit-exam-message',
    open: async (page) => {
      await openList(page);
      await topLayer(page).getByRole('heading', { name: LONG_NAME }).click();
      await topLayer(page).getByRole('banner').getByRole('button', { name: '编辑', exact: true }).click();
      const form = page.getByRole('form', { name: '编辑考试' });
      await form.getByRole('textbox', { name: '名称', exact: true }).fill('');
      await topLayer(page).getByRole('main').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // the message (800 ms) stays while the screen is looked at: the page's time stands still from the tap
      // on, but for the steps it takes to show (React holds a part whose code is loading up to 300 ms), and
      // those to 600 ms, by which the button's ripple (550 ms) is gone
      await pauseClock(page);
      await form.getByRole('button', { name: '保存修改', exact: true }).click();
      const message = page.getByRole('status').filter({ hasText: '请输入考试名称' });
      let passed = 0;
      await expect
        .poll(async () => {
          if (await message.isVisible()) return true;
          await page.clock.runFor(50);
          passed += 50;
          return false;
        })
        .toBe(true);
      if (passed < 600) await page.clock.runFor(600 - passed);
      await expect(message).toBeVisible();
    },
    also: async (page) => {
      const save = (await page.getByRole('button', { name: '保存修改', exact: true }).boundingBox())!;
      const message = (await page.getByRole('status').boundingBox())!;
      expect(message.y + message.height <= save.y || save.y + save.height <= message.y).toBe(true);
    },
  },
  {
    name: 'detail-report-card',
    seed: { exams: REPORT_CARD_EXAMS },
    open: async (page) => {
      await openList(page);
      await topLayer(page).getByRole('heading', { name: '期末考试' }).click();
      await expect(topLayer(page).getByRole('group', { name: '柱状图显示' })).toBeVisible();
      // Worked out from 总分 in 期末考试: rank 5 in a class of 48 is 5 / 48 = 0.1042, shown as 10.4%.
      await expect(topLayer(page).getByText('班级前 10.4%')).toBeVisible();
    },
  },
  { name: 'subject-list', open: openSubjects },
  {
    name: 'subject-page',
    open: async (page) => {
      await openSubjects(page);
      await page.getByRole('list', { name: '科目' }).getByRole('button', { name: '数学' }).click();
      await expect(title(page)).toHaveText('数学 单科分析');
    },
  },
  {
    name: 'subject-page-report-card',
    seed: { exams: REPORT_CARD_EXAMS },
    // Does not go through openSubjects, whose count of eight subjects these exams cannot meet. 语文
    // is chosen because it has full marks in both exams (120 and 128 of 150), while 数学 has none.
    open: async (page) => {
      await page.getByRole('button', { name: '各科分析', exact: true }).click();
      await page.getByRole('list', { name: '科目' }).getByRole('button', { name: '语文' }).click();
      await expect(page.getByRole('heading', { name: '得分率变化' })).toBeVisible();
    },
  },
  {
    name: 'search-results',
    open: async (page) => {
      const field = page.getByRole('textbox', { name: '搜索历史考试...' });
      // 月考 is part of two of the three exam names. The title repeats the words searched for.
      await field.fill('月考');
      await field.press('Enter');
      await expect(title(page)).toHaveText('搜索结果：月考');
    },
  },
  {
    name: 'agreement',
    seed: { agreed: false },
    open: async (page) => {
      await expect(dialog(page, '隐私政策声明')).toBeVisible();
    },
  },
  {
    name: 'chat-app-notice',
    seed: { agreed: false },
    userAgent: ALIPAY,
    open: async (page) => {
      await expect(dialog(page, '提示').getByRole('button', { name: '知道了' })).toBeVisible();
    },
  },
  {
    name: 'guide',
    seed: { agreed: false, exams: [] },
    // Both parts of the seed are needed: the agreement has to be open to be accepted, and the
    // guide follows it only when there are no exams.
    open: async (page) => {
      await dialog(page, '隐私政策声明').getByRole('button', { name: '同意' }).click();
      await expect(dialog(page, '功能介绍')).toBeVisible();
    },
  },
  {
    // the last page has the most below its texts: the import button
    name: 'guide-last-page',
    seed: { agreed: false, exams: [] },
    open: async (page) => {
      await dialog(page, '隐私政策声明').getByRole('button', { name: '同意' }).click();
      const guide = dialog(page, '功能介绍');
      // Four presses lead from page 1 to page 5.
      for (let i = 0; i < 4; i++) await guide.getByRole('button', { name: '下一步' }).click();
      await expect(guide.getByRole('button', { name: '导入已有数据' })).toBeVisible();
      // the slide has come to rest
      await expect(guide.getByRole('group', { name: '第 5 页，共 5 页' })).toBeInViewport({ ratio: 1 });
    },
    // Compares the height of the content with the height of the box. Both are whole numbers, so
    // one pixel is allowed for rounding: 601 in 600 passes, 602 does not.
    also: async (page) => {
      const last = dialog(page, '功能介绍').getByRole('group', { name: '第 5 页，共 5 页' });
      // whole without scrolling the page
      expect(await last.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    },
  },
  {
    // the longest question of the app: what 合并 and what 替换 would do
    name: 'import-question',
    open: async (page) => {
      await importOnMy(page);
      await expect(dialog(page, '导入数据').getByRole('button', { name: '替换' })).toBeVisible();
    },
    also: async (page) => {
      for (const name of ['取消', '合并', '替换']) await expect(dialog(page, '导入数据').getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    },
  },
  {
    // a data file without its targets file, into an app without targets: the message after the import's
    name: 'import-targets-hint',
    open: async (page) => {
      await importOnMy(page);
      await dialog(page, '导入数据').getByRole('button', { name: '合并' }).click();
      await expect(page.getByRole('status')).toHaveText('如有 exam_targets.json，可再导入它以恢复目标');
    },
    also: async (page) => {
      await expect(page.getByRole('status')).toBeInViewport({ ratio: 1 });
    },
  },
  {
    // the trend over more exams than fit, a kind chosen: the chips and the chart that scrolls sideways
    name: 'dashboard-trend-kinds',
    seed: { exams: KIND_EXAMS },
    open: async (page) => {
      const card = page.getByRole('region', { name: '总分趋势' });
      await expect(card.getByRole('group', { name: '总分排名折线图，可左右滚动' })).toBeVisible();
      await card.getByRole('button', { name: '月考' }).click();
      await expect(card.getByRole('button', { name: '月考' })).toHaveAttribute('aria-pressed', 'true');
      await card.scrollIntoViewIfNeeded();
    },
  },
  {
    name: 'subject-page-kinds',
    seed: { exams: KIND_EXAMS },
    open: async (page) => {
      await page.getByRole('button', { name: '各科分析', exact: true }).click();
      await page.getByRole('list', { name: '科目' }).getByRole('button', { name: '数学' }).click();
      await expect(title(page)).toHaveText('数学 单科分析');
      await topLayer(page).getByRole('button', { name: '期中' }).click();
      await expect(topLayer(page).getByRole('img', { name: /^分数折线图：/ })).toBeVisible();
    },
  },
  {
    // the selection's bar with 对比, which two selected exams offer
    name: 'exam-list-two-selected',
    open: async (page) => {
      await openList(page);
      await topLayer(page).getByRole('button', { name: '编辑' }).click();
      await topLayer(page).getByRole('checkbox').first().click();
      await topLayer(page).getByRole('checkbox').nth(1).click();
      await expect(topLayer(page).getByRole('button', { name: '对比', exact: true })).toBeVisible();
    },
    also: async (page) => {
      await expect(topLayer(page).getByRole('button', { name: '全选', exact: true })).toBeInViewport({ ratio: 1 });
      await expect(topLayer(page).getByRole('button', { name: '对比', exact: true })).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'comparison-picker',
    open: async (page) => {
      await openList(page);
      await topLayer(page).getByRole('heading', { name: LONG_NAME }).click();
      await topLayer(page).getByRole('button', { name: '更换', exact: true }).click();
      await expect(dialog(page, '选择对比的考试').getByRole('button', { name: /^高一上期末/ })).toBeVisible();
    },
    also: async (page) => {
      await expect(dialog(page, '选择对比的考试').getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
    },
  },
  {
    // the kind beside the date, a note of two lines under it
    name: 'detail-note',
    seed: { exams: [JSON.stringify({ ...JSON.parse(EXAMS[2]), kind: '期中', note: '数学最后一题没写完，下次先做大题，再检查一遍计算\n英语作文跑题' }), EXAMS[0], EXAMS[1]] },
    open: async (page) => {
      await openList(page);
      await topLayer(page).getByRole('heading', { name: LONG_NAME }).click();
      await expect(topLayer(page).getByText(/^备注：/)).toBeVisible();
    },
  },
  {
    // the delete's message with 撤销, held up while it is looked at: the page's time stands still from the delete on
    name: 'delete-undo',
    open: async (page) => {
      await openList(page);
      await topLayer(page).getByRole('button', { name: '编辑' }).click();
      await topLayer(page).getByRole('checkbox').first().click();
      await topLayer(page).getByRole('button', { name: '删除' }).click();
      await pauseClock(page);
      await dialog(page, '确认删除').getByRole('button', { name: '确定' }).click();
      const undo = page.getByRole('status').filter({ hasText: '已删除 1 场考试' }).getByRole('button', { name: '撤销' });
      // the steps that show it run on the paused clock's time
      await expect
        .poll(async () => {
          if (await undo.isVisible()) return true;
          await page.clock.runFor(50);
          return false;
        })
        .toBe(true);
      // the message's entrance is over
      await page.clock.runFor(600);
      await expect(undo).toBeVisible();
    },
    also: async (page) => {
      await expect(page.getByRole('status').getByRole('button', { name: '撤销' })).toBeInViewport({ ratio: 1 });
    },
  },
  {
    // the kind the name suggests chosen, a note, and the hint under a 总分 that is not the sum
    name: 'add-exam-kind-note-hint',
    open: async (page) => {
      await openAddTab(page);
      const form = page.getByRole('form', { name: '添加考试' });
      await form.getByRole('textbox', { name: '名称', exact: true }).fill(LONG_NAME);
      await form.getByRole('button', { name: '今天', exact: true }).click();
      const row = (n: number) => form.getByRole('region', { name: `第${n}个学科` });
      await row(1).getByRole('textbox', { name: '学科名称*' }).fill('总分');
      await row(1).getByRole('textbox', { name: '分数' }).fill('612');
      await row(2).getByRole('textbox', { name: '学科名称*' }).fill('数学');
      await row(2).getByRole('textbox', { name: '分数' }).fill('149.5');
      await form.getByRole('textbox', { name: '备注' }).fill('最后一道大题没有写完，下次先做会的题目');
      await expect(row(1).getByRole('note')).toHaveText('各科合计 149.5，与总分不同');
      await expect(form.getByRole('button', { name: '期中', exact: true })).toHaveAttribute('aria-pressed', 'true');
    },
  },
];

/** 导入数据 on 我的, a file of one exam more picked. */
async function importOnMy(page: Page) {
  await tab(page, '我的').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('tabpanel', { name: '我的' }).getByRole('button', { name: '导入数据', exact: true }).click();
  await (await chooser).setFiles({ name: 'exam_data.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify([...EXAMS, examText('开学考试', '2024-02-20', lines([500, 90, 100, 100, 70, 70, 35, 35]))])) });
}
