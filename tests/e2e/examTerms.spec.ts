// The exam list and the search results under a header per school term, the header staying at the top while
// its exams scroll under it.
import { expect, test, type Page } from '@playwright/test';
import { examText, openApp, title } from './helpers';

// every nine days from 2023-07-01: four terms, the last exam on 2024-12-13
const day = (i: number) => new Date(Date.UTC(2023, 6, 1 + i * 9)).toISOString().slice(0, 10);
const EXAMS = Array.from({ length: 60 }, (_, i) => examText(`考试${i + 1}`, day(i), [['总分', '600', '1']]));
const TERMS_NEWEST_FIRST = ['2024-2025 学年 第一学期', '2023-2024 学年 第二学期', '2023-2024 学年 第一学期', '2022-2023 学年 第二学期'];

const body = (page: Page) => page.getByRole('main').last();

/** The text drawn just under the top of the page's body, where the header of the term in view stays. */
const atTop = (page: Page) =>
  body(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    return document.elementFromPoint(box.left + 24, box.top + 16)?.closest('[role="group"] > [id]')?.textContent ?? null;
  });

async function scrollTo(page: Page, name: string) {
  // to the exam's card, then a little further: its term's header stays, the exams above it are gone
  await body(page).evaluate(async (el, name) => {
    for (let i = 0; i < 200; i++) {
      const card = [...el.querySelectorAll('h2')].find((h) => h.textContent === name);
      if (card) {
        el.scrollTop += card.getBoundingClientRect().top - el.getBoundingClientRect().top - 120;
        return;
      }
      el.scrollTop += 300;
      await new Promise(requestAnimationFrame);
    }
  }, name);
}

for (const [width, height] of [[390, 844], [320, 568]]) {
  test.describe(`${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the exam list: a header per term, newest first, kept at the top as its exams scroll, in selection mode too', async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      await page.getByRole('button', { name: '所有考试' }).click();
      await expect(title(page)).toHaveText('所有考试记录');
      const list = page.getByRole('list', { name: '考试列表' });
      const term = (name: string) => list.getByRole('group', { name });
      await expect(term(TERMS_NEWEST_FIRST[0]).getByRole('listitem').first()).toContainText('考试60');
      expect(await atTop(page)).toBe(TERMS_NEWEST_FIRST[0]);

      await scrollTo(page, '考试40');
      await expect(term(TERMS_NEWEST_FIRST[1]).getByRole('heading', { name: '考试40' })).toBeInViewport();
      expect(await atTop(page)).toBe(TERMS_NEWEST_FIRST[1]);
      // the header covers no card it stands over: it is opaque
      expect(await list.getByRole('group', { name: TERMS_NEWEST_FIRST[1] }).locator('[id]').first().evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');

      await page.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
      await expect(title(page)).toHaveText('选择项目');
      await scrollTo(page, '考试20');
      await expect(term(TERMS_NEWEST_FIRST[2]).getByRole('checkbox').first()).toBeVisible();
      expect(await atTop(page)).toBe(TERMS_NEWEST_FIRST[2]);

      // the oldest term last
      await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
      await expect(term(TERMS_NEWEST_FIRST[3]).getByRole('heading', { name: '考试1', exact: true })).toBeVisible();
      await expect(term(TERMS_NEWEST_FIRST[3]).getByText(TERMS_NEWEST_FIRST[3])).toBeInViewport();
      // every exam is still a list item of the list, counted among all
      await expect(list.getByRole('listitem').last()).toHaveAttribute('aria-setsize', '60');
    });

    test('a delete that moves a term’s header to another row leaves its exams right under it', async ({ page }) => {
      // the rows: the autumn's header, 秋季二, 秋季一, the spring's header, 春季一; the delete moves the spring's header up a row
      const few = [examText('秋季一', '2024-10-01', []), examText('秋季二', '2024-11-01', []), examText('春季一', '2024-03-01', [])];
      await openApp(page, { exams: few });
      await page.getByRole('button', { name: '所有考试' }).click();
      const spring = page.getByRole('list', { name: '考试列表' }).getByRole('group', { name: '2023-2024 学年 第二学期' });
      await expect(spring.getByRole('listitem')).toHaveCount(1);
      await page.getByRole('banner').last().getByRole('button', { name: '编辑', exact: true }).click();
      await page.getByRole('listitem').filter({ hasText: '秋季一' }).getByRole('checkbox').click();
      await page.getByRole('button', { name: '删除' }).click();
      await page.getByRole('dialog', { name: '确认删除' }).getByRole('button', { name: '确定' }).click();
      await expect(page.getByRole('list', { name: '考试列表' }).getByRole('listitem')).toHaveCount(2);
      const header = (await spring.getByText('2023-2024 学年 第二学期').boundingBox())!;
      const card = (await spring.getByRole('listitem').first().boundingBox())!;
      expect(card.y - (header.y + header.height)).toBeLessThan(16);
      expect(card.y - (header.y + header.height)).toBeGreaterThanOrEqual(0);
    });

    test('search results: a header per term, in the order the results come', async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      const search = page.getByRole('textbox', { name: '搜索历史考试...' });
      await search.fill('考试5');
      await search.press('Enter');
      const results = page.getByRole('list', { name: '搜索结果' });
      // 考试5 (2023-08-06), then 考试50 to 考试59 (from 2024-09-14), oldest first as the dashboard hands them over
      await expect(results.getByRole('group')).toHaveCount(2);
      await expect(results.getByRole('group').first()).toHaveAccessibleName('2022-2023 学年 第二学期');
      await expect(results.getByRole('group', { name: '2022-2023 学年 第二学期' }).getByRole('heading')).toHaveText(['考试5']);
      await expect(results.getByRole('group', { name: '2024-2025 学年 第一学期' }).getByRole('heading').first()).toHaveText('考试50');
      expect(await atTop(page)).toBe('2022-2023 学年 第二学期');
    });
  });
}
