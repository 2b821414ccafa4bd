/**
 * A user id as a shop's route or a user record gives it, a number or the text of its digits; null
 * for anything else (a link may carry any text). Ids of the same number compare equal this way.
 */
export function shopOwnerId(value: unknown): number | null {
  const digits = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\d{1,15}$/.test(digits)) return null;
  const id = Number(digits);
  return id > 0 ? id : null;
}
