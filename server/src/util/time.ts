/** The platform's calendar is China time (UTC+8, no daylight saving). */
const OFFSET_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;

/** Epoch ms of the start of the local month holding `ms`. */
export function monthStart(ms: number): number {
  const d = new Date(ms + OFFSET_MS);
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - OFFSET_MS;
}

/** The local month as text, "2024-03". */
export function monthText(ms: number): string {
  const d = new Date(ms + OFFSET_MS);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
}

/** Epoch ms of the start of the local day holding `ms`. */
export function dayStart(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** Local date and time as text, "2024-03-01 09:30:00". */
export function dateTimeText(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().replace('T', ' ').slice(0, 19);
}

export { DAY_MS };
