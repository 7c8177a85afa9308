// The app on a student's own phone: the keyboard's focus, a raised default font size and the notch's insets.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { captureShareSheet, openApp, tab, title } from './helpers';
import { layoutProblems, settled } from './layoutChecks';
import { EXAMS, LONG_NAME, SCREENS } from './screens';

const screen = (name: string) => SCREENS.find((s) => s.name === name)!;
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The pushed page with the title. */
const pageTitled = (page: Page, name: string) => page.locator('[data-layer]', { has: page.getByRole('heading', { level: 1, name, exact: true }) });

/** Whether the focused element lies inside the locator's element. */
const holdsFocus = (locator: Locator) => locator.evaluate((el) => el.contains(document.activeElement));

test.describe('focus', () => {
  const cases: { what: string; before?: (page: Page) => Promise<void>; opener: (page: Page) => Locator; opened: (page: Page) => Locator; close: (page: Page) => Promise<void> }[] = [
    {
      what: 'a page, closed by Escape',
      opener: (page) => page.getByRole('button', { name: '所有考试', exact: true }),
      opened: (page) => pageTitled(page, '所有考试记录'),
      close: (page) => page.keyboard.press('Escape'),
    },
    {
      what: 'a page over a page, closed by its back arrow',
      before: (page) => page.getByRole('button', { name: '所有考试', exact: true }).click(),
      opener: (page) => page.getByRole('button', { name: new RegExp(`^${LONG_NAME}`) }),
      opened: (page) => pageTitled(page, LONG_NAME),
      close: (page) => page.getByRole('button', { name: '返回' }).last().click(),
    },
    {
      what: 'a dialog, closed by its 取消',
      before: (page) => tab(page, '我的').click(),
      opener: (page) => page.getByRole('button', { name: '清除所有数据' }),
      opened: (page) => dialog(page, '确认清除所有数据'),
      close: (page) => dialog(page, '确认清除所有数据').getByRole('button', { name: '取消' }).click(),
    },
    {
      what: 'the date picker, closed by Cancel',
      before: (page) => tab(page, '添加').click(),
      opener: (page) => page.getByRole('button', { name: '选择日期' }),
      opened: (page) => dialog(page, '选择日期'),
      close: (page) => dialog(page, '选择日期').getByRole('button', { name: 'Cancel' }).click(),
    },
  ];
  for (const { what, before, opener, opened, close } of cases) {
    test(`moves into ${what} and back to the control that opened it`, async ({ page }) => {
      await openApp(page, { exams: EXAMS });
      await before?.(page);
      await opener(page).focus();
      await page.keyboard.press('Enter');
      await expect(opened(page)).toBeVisible();
      await expect.poll(() => holdsFocus(opened(page))).toBe(true);
      await close(page);
      await expect(opened(page)).toBeHidden();
      await expect(opener(page)).toBeFocused();
    });
  }

  test('every control the keyboard reaches shows a ring', async ({ page }) => {
    // the ring of a control, or of a field the outline the toolkit thickens around it
    const ring = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const field = el.closest('.MuiInputBase-root')?.querySelector('fieldset');
        const style = getComputedStyle(field ?? el);
        const width = parseFloat(field ? style.borderTopWidth : style.outlineWidth);
        const drawn = field ? style.borderTopStyle : style.outlineStyle;
        return { what: `${el.tagName} ${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 10)}`, ring: drawn !== 'none' && width >= 2 };
      });
    // every stop of the keyboard on the screen, once round
    const walk = async (first: Locator) => {
      await first.focus();
      // a ring shows once the keyboard has been used
      await page.keyboard.press('Shift');
      // a part of the start taken over after the records are shown gets the focus it was given once it is
      await expect.poll(async () => (await ring()).ring).toBe(true);
      const seen = [await ring()];
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        const stop = await ring();
        if (stop.what.startsWith('BODY') || seen.some((s) => s.what === stop.what)) break;
        seen.push(stop);
      }
      expect(seen.length).toBeGreaterThan(3);
      expect(seen.filter((s) => !s.ring)).toEqual([]);
    };
    await openApp(page, { exams: EXAMS });
    // the dashboard: the search field, the buttons, the tab bar
    await walk(page.getByRole('textbox', { name: '搜索历史考试...' }));
    await page.getByRole('button', { name: '所有考试', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^${LONG_NAME}`) }).click();
    await expect(title(page)).toHaveText(LONG_NAME);
    // the detail page: the back arrow, the hint, the share button, the body
    await walk(page.getByRole('button', { name: '返回' }).last());
  });
});

test.describe('a raised default font size', () => {
  /**
   * The font size of every element that sets text on the screen shown, keyed by its tag, its text and how many
   * came before with both; what lies under it (inert: the tabs not shown, which are drawn once the start is
   * over at a moment of their own, and a covered page) is left out.
   */
  const textSizes = (page: Page) =>
    page.evaluate(() => {
      const sizes: Record<string, number> = {};
      for (const el of document.querySelectorAll('body *')) {
        const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        // the texts seen: not those of the tabs kept hidden, which come up once the start is over, sooner or later
        if (!text || el.getBoundingClientRect().width === 0 || el.closest('[inert]') || getComputedStyle(el).visibility !== 'visible') continue;
        let key = `${el.tagName} ${el.textContent!.trim().slice(0, 16)}`;
        for (let n = 2; key in sizes; n++) key = `${el.tagName} ${el.textContent!.trim().slice(0, 16)} #${n}`;
        sizes[key] = parseFloat(getComputedStyle(el).fontSize);
      }
      return sizes;
    });

  // 24 px: half as large again as the usual 16; 20 px on the narrowest screen, where the longest name still fits two lines
  const cases = [
    ...['dashboard', 'add-exam', 'date-picker', 'detail', 'subject-page', 'about', 'agreement', 'guide'].map((name) => [name, 390, 24] as const),
    ['dashboard', 320, 20],
    ['detail', 320, 20],
  ] as const;
  for (const [name, width, fontSize] of cases) {
    test(`at ${fontSize} px grows every text of ${name} by the same factor, and nothing is cut, at ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      const { seed, open, smallTargets } = screen(name);
      await page.clock.setFixedTime(new Date(2024, 4, 25, 10, 0));
      await openApp(page, { exams: EXAMS, ...seed });
      await open(page);
      await settled(page);
      const before = await textSizes(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
      // the student set it before opening the app
      await openApp(page, { exams: EXAMS, ...seed });
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(`${fontSize}px`);
      await open(page);
      await settled(page);
      const after = await textSizes(page);
      // a text may give way to a larger one (the detail page's hint), but none appears
      expect(Object.keys(after).filter((k) => !(k in before))).toEqual([]);
      const both = Object.keys(after);
      expect(both.length).toBeGreaterThan(Object.keys(before).length / 2);
      const off = both.filter((k) => Math.abs(after[k] / before[k] - fontSize / 16) > 0.01);
      expect(off.map((k) => `${k}: ${before[k]} → ${after[k]}`)).toEqual([]);
      expect(await layoutProblems(page, smallTargets)).toEqual([]);
    });
  }
});

test.describe('a 24 px default font on a phone', () => {
  /** The texts among these that the screen shows broken over lines: "分数：" and "排名：" away from their value, a date in two. */
  const broken = (page: Page) =>
    page.evaluate(() => {
      const units = [...document.querySelectorAll('body *')].filter(
        (el) => !el.closest('[inert]') && (el.classList.contains('date') || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /^(分数|排名)：/.test(n.textContent!.trim()))),
      );
      return units
        .filter((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size > 1;
        })
        .map((el) => el.textContent!.trim());
    });

  for (const width of [320, 390]) {
    test(`at ${width} wide a label stays with its value and a date is one unit, on the dashboard and the detail page`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
      await openApp(page, { exams: EXAMS });
      await expect(page.getByRole('region', { name: '上次考试' })).toContainText('排名：');
      expect(await broken(page)).toEqual([]);
      await screen('detail').open(page);
      await expect(page.getByText(/^对比：/)).toBeVisible();
      expect(await broken(page)).toEqual([]);
    });
  }
});

test.describe('the insets of a notched phone held sideways', () => {
  const INSETS = { top: 20, right: 47, bottom: 21, left: 47 };
  test.use({ viewport: { width: 844, height: 390 } });

  test.beforeEach(async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  });

  /**
   * The texts and controls in view that lie outside the screen's safe area, which only the bars' own
   * colours may fill: first as the screen opens, then with every scrolling box scrolled to its end.
   */
  const outsideSafeArea = (page: Page) =>
    page.evaluate((insets) => {
      const out: string[] = [];
      const [left, top, right, bottom] = [insets.left, insets.top, innerWidth - insets.right, innerHeight - insets.bottom];
      // wholly in view: not scrolled out of, or half under the edge of, a box that clips it
      const inView = (el: Element, r: DOMRect) => {
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const o = a.getBoundingClientRect();
          if (r.left < o.left - 1 || r.right > o.right + 1 || r.top < o.top - 1 || r.bottom > o.bottom + 1) return false;
        }
        return true;
      };
      // content that scrolls may pass under the top and bottom insets on its way; scrolled to its end it clears them
      const scrolling = (el: Element) => {
        for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
          if (a.scrollHeight > a.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(a).overflowY)) return true;
        }
        return false;
      };
      const check = (atEnd: boolean) => {
        for (const el of document.querySelectorAll('body *')) {
          if (el.closest('[inert]') || getComputedStyle(el).visibility !== 'visible') continue;
          const text = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
          if (!text && !el.matches('button, input, svg, canvas')) continue;
          const r = el.getBoundingClientRect();
          if (r.width <= 1 || r.height <= 1 || !inView(el, r)) continue;
          const vertical = atEnd || !scrolling(el);
          if (r.left < left - 1 || r.right > right + 1 || (vertical && (r.top < top - 1 || r.bottom > bottom + 1)))
            out.push(`${el.tagName} ${el.textContent?.trim().slice(0, 12)} at ${Math.round(r.left)},${Math.round(r.top)}..${Math.round(r.right)},${Math.round(r.bottom)}`);
        }
      };
      check(false);
      for (const el of document.querySelectorAll('body *')) {
        if (el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight;
      }
      check(true);
      return [...new Set(out)];
    }, INSETS);

  for (const name of ['dashboard', 'add-exam', 'date-picker', 'detail', 'guide', 'delete-prompt']) {
    test(`${name} keeps its texts and controls clear of them`, async ({ page }) => {
      const { seed, open } = screen(name);
      await openApp(page, { exams: EXAMS, ...seed });
      await open(page);
      await settled(page);
      expect(await outsideSafeArea(page)).toEqual([]);
    });
  }

  test('the bars reach the screen edges behind them, and messages sit above the bottom inset', async ({ page }) => {
    await captureShareSheet(page, 'fail');
    await openApp(page, { exams: EXAMS });
    const appBar = page.getByRole('banner').first();
    const rail = page.getByRole('navigation', { name: '主导航' });
    // held sideways the navigation is a rail at the left, from top to bottom, 80 wide beside the inset
    const bar = (await rail.boundingBox())!;
    expect(bar).toEqual({ x: 0, y: 0, width: 80 + INSETS.left, height: 390 });
    expect(await appBar.boundingBox()).toMatchObject({ x: bar.width, y: 0, width: 844 - bar.width });
    for (const label of ['探索', '添加', '我的']) {
      const item = (await tab(page, label).boundingBox())!;
      expect(item.x).toBeGreaterThanOrEqual(INSETS.left);
      expect(item.x + item.width).toBeLessThanOrEqual(bar.width);
    }

    await tab(page, '添加').click();
    await page.getByRole('button', { name: '保存' }).click();
    const onTab = (await page.getByRole('status').boundingBox())!;
    expect(onTab.y + onTab.height).toBeLessThanOrEqual(390 - INSETS.bottom);
    expect(onTab.x).toBeGreaterThanOrEqual(bar.width);

    await tab(page, '探索').click();
    await page.getByRole('button', { name: '所有考试', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^${LONG_NAME}`) }).click();
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('分享失败: share sheet broke');
    const onPage = (await page.getByRole('status').boundingBox())!;
    expect(onPage.y + onPage.height).toBeLessThanOrEqual(390 - INSETS.bottom);
    expect(onPage.y + onPage.height).toBeGreaterThan(390 - INSETS.bottom - 64);
  });
});
