/** Times are shown in China Standard Time, the marketplace's own zone, whatever the machine's zone. */
const offsetMs = 8 * 3600 * 1000;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function formatDateTime(ms: number): string {
  const d = new Date(ms + offsetMs);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export function formatDate(ms: number): string {
  return formatDateTime(ms).slice(0, 10);
}

/** Start of the local day containing `ms`, for per-day counters. */
export function dayStart(ms: number): number {
  return Math.floor((ms + offsetMs) / 86_400_000) * 86_400_000 - offsetMs;
}
