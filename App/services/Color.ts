export const Color = {
  theme: 'black',
  font: '#28282c',
  back: '#eee',
  line: '#e1e1e1',
} as const;
