/** The leading whole number of a text ("105abc" → 105), or null when it starts with none. */
export function leadingInteger(value: string | number | null | undefined): number | null {
  const match = /^\s*[+-]?\d+/.exec(String(value ?? ''));
  return match ? Number.parseInt(match[0], 10) : null;
}

/**
 * The cash a withdrawal pays: the points at `rate` points per yuan, rounded to fen with halves
 * upward, less the fee in yuan, with two decimals (a minus sign when the fee is larger). Empty
 * while the amount comes to nothing. A missing rate, or 0, counts as 1; without a numeric fee the
 * box shows the gross amount.
 */
export function cashAmount(amount: string, rate: string, fee: string): string {
  const points = leadingInteger(amount) ?? 0;
  const perYuan = leadingInteger(rate) || 1;
  // Exact in whole fen: floor(points * 100 / perYuan + 1/2), kept in integers.
  const sign = perYuan < 0 ? -1 : 1;
  const grossFen = Math.floor((200 * points * sign + Math.abs(perYuan)) / (2 * Math.abs(perYuan)));
  if (grossFen === 0) return '';
  const feeYuan = leadingInteger(fee);
  const fen = feeYuan === null ? grossFen : grossFen - feeYuan * 100;
  return (fen / 100).toFixed(2);
}
