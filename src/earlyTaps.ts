// The prerendered first frame is on the screen before the app's code has taken it over, and until then
// it is inert: nothing in it can be focused or tapped, and a tap lands on the page itself. index.html's
// inline script (EARLY_TAPS_SCRIPT in vite.config.ts) keeps the last such tap from before the first paint
// on, and once the app is live it is handed to the control that stands at that place on the screen, so a
// student who taps a tab, its icon, a button or the search field at once is never ignored.

type EarlyTapWindow = Window & { tallimoTap?: [x: number, y: number]; tallimoLive?: boolean };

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
  const hit = document.elementFromPoint(tap[0], tap[1]);
  if (!hit || !frame.contains(hit)) return;
  const field = hit.closest('input, textarea');
  if (field instanceof HTMLElement) return field.focus();
  const control = hit.closest(CONTROL);
  if (control instanceof HTMLElement) return control.click();
  hit.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window, clientX: tap[0], clientY: tap[1] }));
}
