/** The leading whole number of a text ("105abc" → 105), or null when it starts with none. */
export function leadingInteger(value: string | number | null | undefined): number | null {
  const match = /^\s*[+-]?\d+/.exec(String(value ?? ''));
  return match ? Number.parseInt(match[0], 10) : null;
}

/** The leading whole number of a text as a big integer, for amounts of any length. */
function leadingBig(value: string): bigint | null {
  const match = /^\s*[+-]?\d+/.exec(value);
  return match ? BigInt(match[0].trim()) : null;
}

/** a ÷ b rounded down, for big integers (b > 0). */
function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n ? q - 1n : q;
}

/** Fen as yuan with two decimals, written out in full however many digits it has. */
function yuanText(fen: bigint): string {
  const sign = fen < 0n ? '-' : '';
  const whole = fen < 0n ? -fen : fen;
  return `${sign}${whole / 100n}.${String(whole % 100n).padStart(2, '0')}`;
}

/**
 * The cash a withdrawal pays: the points at `rate` points per yuan, rounded to fen with halves
 * upward, less the fee in yuan, with two decimals (a minus sign when the fee is larger). Empty
 * while the amount comes to nothing. A missing rate, or 0, counts as 1; without a numeric fee the
 * box shows the gross amount. Worked in big integers, so an amount of many digits stays exact and
 * is never written in exponent form.
 */
export function cashAmount(amount: string, rate: string, fee: string): string {
  const points = leadingBig(amount) ?? 0n;
  const rateValue = leadingBig(rate) ?? 0n;
  const perYuan = rateValue === 0n ? 1n : rateValue;
  // floor(points * 100 / perYuan + 1/2), in whole fen.
  const sign = perYuan < 0n ? -1n : 1n;
  const size = perYuan < 0n ? -perYuan : perYuan;
  const grossFen = floorDiv(200n * points * sign + size, 2n * size);
  if (grossFen === 0n) return '';
  const feeYuan = leadingBig(fee);
  return yuanText(feeYuan === null ? grossFen : grossFen - feeYuan * 100n);
}
