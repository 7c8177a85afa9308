// Every screen at every screen size of the layout projects (320 × 568 to 1024 × 768): nothing sticks out of
// the screen or out of a box that does not scroll, no text is cut, every control is a finger's size, and
// every scrolling region can be reached from the keyboard. One table of screens; the projects give the sizes,
// and each screen is seen as it comes, with the browser's default font raised to 24 px, and in the system's dark scheme.
import { expect, test } from '@playwright/test';
import { openApp, screenshot } from './helpers';
import { layoutProblems, settled } from './layoutChecks';
import { EXAMS, SCREENS } from './screens';

const STATES = [
  { name: 'default', fontSize: null, colorScheme: 'light' },
  { name: 'font-24', fontSize: 24, colorScheme: 'light' },
  { name: 'dark', fontSize: null, colorScheme: 'dark' },
] as const;

for (const state of STATES) {
  test.describe(state.name, () => {
    for (const screen of SCREENS) {
      test(`${screen.name}: everything fits, nothing is cut, every control is finger-sized`, async ({ page }, info) => {
        if (state.fontSize) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Page.setFontSizes', { fontSizes: { standard: state.fontSize } });
        }
        if (screen.userAgent) {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Emulation.setUserAgentOverride', { userAgent: screen.userAgent });
        }
        await page.emulateMedia({ colorScheme: state.colorScheme });
        await page.clock.setFixedTime(new Date(2024, 4, 25, 10, 0));
        await openApp(page, { exams: EXAMS, ...screen.seed });
        await screen.open(page);
        await settled(page);
        await screenshot(page, `layout/${info.project.name}/${state.name}/${screen.name}`);
        expect(await layoutProblems(page, screen.smallTargets)).toEqual([]);
        await screen.also?.(page);
      });
    }
  });
}
