// Every screen at every screen size of the layout projects (320 × 568 to 1024 × 768): nothing sticks out of
// the screen or out of a box that does not scroll, no text is cut, every control is a finger's size, and
// every scrolling region can be reached from the keyboard. One table of screens; the projects give the sizes.
import { expect, test } from '@playwright/test';
import { openApp, screenshot } from './helpers';
import { layoutProblems, settled } from './layoutChecks';
import { EXAMS, SCREENS } from './screens';

for (const screen of SCREENS) {
  test(`${screen.name}: everything fits, nothing is cut, every control is finger-sized`, async ({ page }, info) => {
    await page.clock.setFixedTime(new Date(2024, 4, 25, 10, 0));
    await openApp(page, { exams: EXAMS, ...screen.seed });
    await screen.open(page);
    await settled(page);
    await screenshot(page, `layout/${info.project.name}/${screen.name}`);
    expect(await layoutProblems(page, screen.smallTargets)).toEqual([]);
    await screen.also?.(page);
  });
}
