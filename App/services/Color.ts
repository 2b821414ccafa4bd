export const Color = {
  theme: 'black',
  font: '#28282c',
  back: '#eee',
  line: '#e1e1e1',
  /** Small secondary text: dates, numbers, notes. */
  hint: '#999',
  /** Scores and grades. */
  score: '#ff3939',
} as const;
