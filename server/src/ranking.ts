/** Order of the "default" sort: a good score counts, and so does selling well. */
export function rankWeight(grade: number, exchangeCount: number): number {
  return grade * 10 + Math.log10(1 + exchangeCount) * 20;
}
