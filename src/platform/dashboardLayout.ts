// Keeps the room the dashboard's records took, for the next start's first frame (see dashboardRoom.ts).
import { LAYOUT_KEY } from './dashboardRoom';

export { LATEST_ROOM, TREND_ROOM } from './dashboardRoom';

/** Keeps the room the records took at this width and font size, in CSS pixels; null when none are shown. */
export function keepDashboardLayout(room: { latest: number; trend: number } | null): void {
  try {
    if (!room) localStorage.removeItem(LAYOUT_KEY);
    else {
      const fontSize = getComputedStyle(document.documentElement).fontSize;
      localStorage.setItem(LAYOUT_KEY, JSON.stringify({ w: window.innerWidth, f: fontSize, a: Math.round(room.latest), b: Math.round(room.trend) }));
    }
  } catch {
    // no storage for it: the next start's records move the buttons down once, as they arrive
  }
}
