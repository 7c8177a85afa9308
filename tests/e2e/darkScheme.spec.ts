// The system's dark setting: the app follows it from the first frame on, before any script has run.
import { expect, test, type Page } from '@playwright/test';
import schemes from '../../src/ui/m3-scheme.json' with { type: 'json' };
import { examText, openApp } from './helpers';

/**
 * Skips the leading # and turns six hex digits into the form in which the browser reports an
 * opaque computed colour. '#2196f3' gives n = 0x2196f3, whose three bytes are 33, 150 and 243, so
 * the result is 'rgb(33, 150, 243)'. The spaces matter because the comparison is by exact text.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
};
/**
 * The callback runs inside the page and returns plain strings. An element that is missing makes
 * the evaluation throw, so the test fails there instead of comparing half a result.
 */
const colours = (page: Page) =>
  page.evaluate(() => ({
    body: getComputedStyle(document.body).backgroundColor,
    text: getComputedStyle(document.body).color,
    bar: getComputedStyle(document.querySelector('header')!).backgroundColor,
    nav: getComputedStyle(document.querySelector('nav')!).backgroundColor,
    button: getComputedStyle([...document.querySelectorAll('button')].find((b) => b.textContent === '所有考试')!).backgroundColor,
  }));
/**
 * The keys must stay the same as those of colours, since toEqual compares the two objects whole.
 */
const expected = (scheme: typeof schemes.light) => ({
  body: rgb(scheme.surface),
  text: rgb(scheme.onSurface),
  bar: rgb(scheme.inversePrimary),
  nav: rgb(scheme.surfaceContainer),
  button: rgb(scheme.primary),
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`in the ${scheme} scheme`, () => {
    test.use({ colorScheme: scheme });

    test.describe('the prerendered first frame, before any script', () => {
      // With the page's own scripts off, the colours can come only from the served markup and
      // styles. Playwright's evaluate still works in such a page.
      test.use({ javaScriptEnabled: false });
      test('has the scheme’s colours', async ({ page }) => {
        await page.goto('./');
        expect(await colours(page)).toEqual(expected(schemes[scheme]));
      });
    });

    test('the running app keeps them, and the status bar takes the app bar’s colour', async ({ page }) => {
      await openApp(page);
      expect(await colours(page)).toEqual(expected(schemes[scheme]));
      // The media query is part of the selector, so the tag read belongs to the scheme under test.
      // Its content has to be a # and six hex digits for rgb to convert it.
      const meta = await page.locator(`meta[name="theme-color"][media="(prefers-color-scheme: ${scheme})"]`).getAttribute('content');
      expect(rgb(meta!)).toBe(expected(schemes[scheme]).bar);
    });
  });
}

test.describe('in the dark scheme', () => {
  test.use({ colorScheme: 'dark' });

  test('scores and ranks keep their hues, lifted to be read; the charts draw their labels light', async ({ page }) => {
    await openApp(page, { exams: [examText('期中', '2024-04-20', [['总分', '600', '3']]), examText('期末', '2024-06-20', [['总分', '620', '2']])] });
    await page.getByRole('region', { name: '上次考试' }).click();
    const line = page.getByRole('list', { name: '科目成绩' }).getByRole('listitem').first();
    await expect(line.getByText(/^分数：/)).toHaveCSS('color', rgb(schemes.darkFixed.score));
    await expect(line.getByText(/^排名：/)).toHaveCSS('color', rgb(schemes.darkFixed.rank));
    // the bar chart's value label above the bar: its ink is the scheme's light text colour
    const canvas = page.getByRole('img', { name: /^分数柱状图：/ });
    await expect(canvas).toBeVisible();
    const inks = await canvas.evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let light = 0;
      let dark = 0;
      // Four bytes make a pixel: red, green, blue, alpha. Faint edge pixels (alpha below 200) and
      // coloured ones (channels 12 or more apart) are passed over, which leaves neutral ink to be
      // counted as light or dark.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] < 200) continue;
        const grey = Math.abs(data[i] - data[i + 1]) < 12 && Math.abs(data[i + 1] - data[i + 2]) < 12;
        if (!grey) continue;
        if (data[i] > 180) light += 1;
        else if (data[i] < 60) dark += 1;
      }
      return { light, dark };
    });
    expect(inks.light).toBeGreaterThan(20);
    expect(inks.dark).toBe(0);
  });
});
