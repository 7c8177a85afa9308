// The prerendered first frame is on the screen before the app's code has taken it over, and until then
// it is inert: nothing in it can be focused or tapped, and a tap lands on the page itself. index.html's
// inline script (EARLY_TAPS_SCRIPT in vite.config.ts) keeps the last such tap from before the first
// paint on, and once the app is live it is handed to the control that stands at that place on the screen, so a
// student who taps a tab, its icon, a button or the search field at once is never ignored.
import { EXAM_ATTRIBUTE } from './platform/keptCard';

/** Where the tap was, and the exam of the kept card it landed in, if it landed in one (told by the card's box: the inert frame is no event's target). */
type EarlyTap = [x: number, y: number, exam: string | null];
type EarlyTapWindow = Window & { tallimoTap?: EarlyTap; tallimoLive?: boolean };

/** What a tap on the frame is taken as: the control it lands in, whatever part of it (an icon, a label) was hit. */
const CONTROL = 'button, a[href], [role="button"], [role="tab"], [role="link"], label';

/** The app has taken `frame` over: it stops being inert and is handed the tap kept meanwhile, if any. */
export function goLive(frame: HTMLElement) {
  const early = window as EarlyTapWindow;
  early.tallimoLive = true;
  const tap = early.tallimoTap;
  delete early.tallimoTap;
  frame.inert = false;
  if (!tap) return;
  const [x, y, exam = null] = tap;
  const hit = document.elementFromPoint(x, y);
  if (!hit || !frame.contains(hit)) return;
  // an exam's card takes a tap only on the kept card of that very exam, and a tap on that card goes to
  // nothing else: the card the student saw may have given way to another exam's, or to none
  const card = hit.closest(`[${EXAM_ATTRIBUTE}]`);
  if ((card?.getAttribute(EXAM_ATTRIBUTE) ?? null) !== exam) return;
  const field = hit.closest('input, textarea');
  if (field instanceof HTMLElement) return field.focus();
  const control = hit.closest(CONTROL);
  if (control instanceof HTMLElement) return control.click();
  hit.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window, clientX: x, clientY: y }));
}
