type WithTemporal = { Temporal?: { Now: { timeZoneId(): string } } };

/**
 * The device's time zone, in which the records' dates are shown. Where the browser has Temporal it says
 * so at once; the first date formatter a page makes loads the locale's date patterns, which costs a slow
 * phone tens of milliseconds.
 */
export function deviceZone(): string {
  const now = (globalThis as WithTemporal).Temporal?.Now;
  return now ? now.timeZoneId() : Intl.DateTimeFormat().resolvedOptions().timeZone;
}
