// What a student would see as broken on the screen shown: boxes sticking out of the screen or cut by a
// box that does not scroll, texts cut short, controls smaller than a finger, scrolling regions out of
// the keyboard's reach.
import { expect, type Page } from '@playwright/test';

/** What is wrong with the layout on the screen, one line per fault. */
export function layoutProblems(page: Page, smallTargets?: string) {
  return page.evaluate(
    ({ smallTargets, minTarget }) => {
      const problems: string[] = [];
      const vw = innerWidth;
      const vh = innerHeight;
      const name = (el: Element) => {
        const label = el.getAttribute('aria-label');
        const text = (el.textContent ?? '').trim().slice(0, 16);
        return `<${el.tagName.toLowerCase()}${label ? ` "${label}"` : ''}>${text}`;
      };
      const shown = (el: Element) => {
        if (el.closest('[inert]')) return false;
        const style = getComputedStyle(el);
        // the toolkit's invisible helpers: a field's notch text, a fading ripple
        if (style.visibility !== 'visible' || style.opacity === '0') return false;
        const r = el.getBoundingClientRect();
        return r.width > 1 && r.height > 1;
      };
      const clips = (value: string) => value !== 'visible';
      // what a box hides is out of reach unless the student can scroll the box
      const userScrolls = (value: string) => value === 'auto' || value === 'scroll';
      const scrollsX = (el: Element) => el.scrollWidth > el.clientWidth + 1;
      const scrollsY = (el: Element) => el.scrollHeight > el.clientHeight + 1;

      // a box meant to scroll sideways (the bar chart, the guide's pages) tells the keyboard so
      const sideways = (el: Element) => el.getAttribute('tabindex') === '0' && el.hasAttribute('aria-label');

      const root = document.documentElement;
      if (root.scrollWidth > vw + 1) problems.push(`the whole page scrolls sideways (${root.scrollWidth} > ${vw})`);
      if (root.scrollHeight > vh + 1) problems.push(`the whole page scrolls (${root.scrollHeight} > ${vh})`);

      const elements = [...document.body.querySelectorAll('*')].filter(shown);
      for (const el of elements) {
        // its box within every box around it that clips without scrolling on that side, then within the screen
        const box = el.getBoundingClientRect();
        let checkX = true;
        let checkY = true;
        for (let a = el.parentElement; a && a !== document.body && (checkX || checkY); a = a.parentElement) {
          const style = getComputedStyle(a);
          const outer = a.getBoundingClientRect();
          if (checkX && clips(style.overflowX)) {
            if (userScrolls(style.overflowX) && scrollsX(a) && sideways(a) && a.clientWidth >= minTarget) checkX = false;
            else if (box.left < outer.left - 1 || box.right > outer.right + 1) {
              problems.push(`${name(el)} is cut at the side of ${name(a)}`);
              checkX = false;
            }
          }
          if (checkY && clips(style.overflowY)) {
            // a box too low for a finger to scroll hides what it holds all the same
            if (userScrolls(style.overflowY) && scrollsY(a) && a.clientHeight >= minTarget) checkY = false;
            else if (box.top < outer.top - 1 || box.bottom > outer.bottom + 1) {
              problems.push(`${name(el)} is cut at the top or bottom of ${name(a)}`);
              checkY = false;
            }
          }
        }
        if (checkX && (box.left < -1 || box.right > vw + 1)) problems.push(`${name(el)} sticks out of the screen's side (${Math.round(box.left)}..${Math.round(box.right)})`);
        if (checkY && (box.top < -1 || box.bottom > vh + 1)) problems.push(`${name(el)} sticks out of the screen's top or bottom (${Math.round(box.top)}..${Math.round(box.bottom)})`);

        // a text cut short: the box that lays out a text is narrower or lower than the text
        const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
        const display = getComputedStyle(el).display;
        if (hasText && display !== 'inline' && (scrollsX(el) || scrollsY(el))) problems.push(`the text of ${name(el)} is cut (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);

        if (clips(getComputedStyle(el).overflowX) && !el.matches('input, textarea') && scrollsX(el) && !sideways(el)) problems.push(`${name(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);

        // a region that scrolls is reachable from the keyboard: focusable itself, or holding something focusable
        const style = getComputedStyle(el);
        const scrolls = (/auto|scroll/.test(style.overflowY) && scrollsY(el)) || (/auto|scroll/.test(style.overflowX) && scrollsX(el));
        const focusable = 'a[href], button:not([disabled]), input:not([disabled]), textarea, select, [tabindex]:not([tabindex="-1"])';
        if (scrolls && !el.matches(focusable) && !el.querySelector(focusable)) problems.push(`${name(el)} scrolls but the keyboard cannot reach it`);
      }

      // every control is at least a finger's size; a field counts with the whole box around its text
      const controls = 'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], input:not([type="hidden"]), textarea, select';
      for (const el of elements.filter((e) => e.matches(controls) && !(smallTargets && e.matches(smallTargets)))) {
        const area = (el.matches('input, textarea') && el.closest('.MuiInputBase-root')) || el;
        const { width, height } = area.getBoundingClientRect();
        if (width < minTarget - 0.5 || height < minTarget - 0.5) problems.push(`${name(el)} is only ${Math.round(width)}×${Math.round(height)}`);
      }
      return [...new Set(problems)];
    },
    { smallTargets, minTarget: 48 },
  );
}

/** Until nothing moves: transitions and animations (a page sliding in, a dialog fading in) have ended. */
export async function settled(page: Page) {
  await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
}
