type WithTemporal = { Temporal?: { Now: { timeZoneId(): string } } };

/** Temporal first: the first date formatter a page makes loads the locale's date patterns, slow on a phone. */
export function deviceZone(): string {
  const now = (globalThis as WithTemporal).Temporal?.Now;
  return now ? now.timeZoneId() : Intl.DateTimeFormat().resolvedOptions().timeZone;
}
