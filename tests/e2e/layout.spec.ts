// Every screen at every screen size of the layout projects (320 × 568 to 1024 × 768): nothing sticks out of
// the screen or out of a box that does not scroll, no text is cut, every control is a finger's size, and
// every scrolling region can be reached from the keyboard. One table of screens; the projects give the sizes.
import { mkdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { openApp } from './helpers';
import { layoutProblems, settled } from './layoutChecks';
import { EXAMS, SCREENS } from './screens';

for (const screen of SCREENS) {
  test(`${screen.name}: everything fits, nothing is cut, every control is finger-sized`, async ({ page }, info) => {
    await page.clock.setFixedTime(new Date(2024, 4, 25, 10, 0));
    await openApp(page, { exams: EXAMS, ...screen.seed });
    await screen.open(page);
    await settled(page);
    const dir = `.shots/layout/${info.project.name}`;
    mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: `${dir}/${screen.name}.png` });
    expect(await layoutProblems(page, screen.smallTargets)).toEqual([]);
    await screen.also?.(page);
  });
}
