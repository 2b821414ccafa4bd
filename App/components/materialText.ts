/** A count read as a whole number: a number loses its fraction, a text keeps its leading digits. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const digits = /^\d+/.exec(value);
    return digits ? Number(digits[0]) : 0;
  }
  return 0;
}

/** How often a material was exchanged, as the card shows it: above 10000 in units of 万. */
export function exchangeCountText(exchangeCount: unknown, exchangeNums: unknown): string {
  const raw = exchangeCount ?? exchangeNums;
  const count = wholeNumber(raw);
  if (count <= 10000) return String(count);
  // Whole numbers only, so halves round up without floating-point surprises.
  return `${(Math.floor((count + 500) / 1000) / 10).toFixed(1)}万+`;
}

/** A score with exactly one decimal, halves up; a missing score counts as none given (0). */
export function scoreText(grade: unknown): string {
  const value = typeof grade === 'number' || typeof grade === 'string' ? Number(grade) : NaN;
  if (!Number.isFinite(value) || grade === '') return '0.0';
  // 8.25 is stored a hair off; fixing the precision first lets its half round up as written.
  const tenths = Math.round(Number((value * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}

/** An average score in its shortest decimal form (8, 8.5, 8.25); a missing score counts as 0. */
export function gradeText(grade: unknown): string {
  const value = typeof grade === 'number' || typeof grade === 'string' ? Number(grade) : NaN;
  if (!Number.isFinite(value) || grade === '') return '0';
  // An average such as 25/3 is cut to two decimals, and a float's tail (8.250000001) is dropped.
  return String(Number(value.toFixed(2)));
}
