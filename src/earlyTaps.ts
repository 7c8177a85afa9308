// The prerendered first frame is on the screen before the app's code has taken it over, and until then
// it is inert: nothing in it can be focused or tapped, and a tap lands on the page itself. The last such
// tap is kept, and once the app is live it is handed to whatever stands at that place on the screen, so
// a student who taps a tab or the search field at once is never ignored.

let kept: { x: number; y: number } | null = null;

const keep = (event: MouseEvent) => {
  kept = { x: event.clientX, y: event.clientY };
};

export function keepEarlyTaps() {
  document.addEventListener('click', keep, true);
}

/** The app has taken `frame` over: it stops being inert and is handed the tap kept meanwhile, if any. */
export function goLive(frame: HTMLElement) {
  document.removeEventListener('click', keep, true);
  frame.inert = false;
  const tap = kept;
  kept = null;
  if (!tap) return;
  const target = document.elementFromPoint(tap.x, tap.y);
  if (!(target instanceof HTMLElement) || !frame.contains(target)) return;
  const field = target.closest('input, textarea');
  if (field instanceof HTMLElement) field.focus();
  else target.click();
}
