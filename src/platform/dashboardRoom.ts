// How much room the dashboard's records took the last time it showed them, kept so that the next start's
// first frame leaves that room empty and nothing moves when the records arrive. Only a hint: index.html's
// inline script (below) applies it before the first paint, when the screen's width and font size are the same.

export const LAYOUT_KEY = 'tallimo.dashboardLayout';
/** The room of the latest exam's card, and of what stands between the two buttons (the reminder, the trend). */
export const LATEST_ROOM = '--dashboard-latest';
export const TREND_ROOM = '--dashboard-trend';

/** The first frame's script: the room kept, as CSS properties of the page. */
export const APPLY_LAYOUT_SCRIPT =
  `try{var l=JSON.parse(localStorage.getItem('${LAYOUT_KEY}')),d=document.documentElement;` +
  `if(l&&l.w===innerWidth&&l.f===getComputedStyle(d).fontSize){d.style.setProperty('${LATEST_ROOM}',l.a+'px');d.style.setProperty('${TREND_ROOM}',l.b+'px')}}catch(e){}`;

