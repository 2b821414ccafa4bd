/** Fixed choices a seller picks from in the editor, which the catalogue shows back. */

/**
 * A material's type as the catalogue shows it: the one-letter badge of its card (1 普通 has none,
 * 2 我整理的 is 初, 3 我原创的 is 原).
 */
export const materialTypes: Record<number, string> = { 1: '普通', 2: '初', 3: '原' };

/** Free periods a seller can give a new material to get its first exchanges. */
export const freeTimeOptions: readonly { id: number; name: string; days: number }[] = [
  { id: 1, name: '1天', days: 1 },
  { id: 2, name: '3天', days: 3 },
  { id: 3, name: '7天', days: 7 },
  { id: 4, name: '15天', days: 15 },
  { id: 5, name: '30天', days: 30 },
];

/** The eight colours a material is tagged with, in the order of their ids. */
export const materialColours = [
  '#7575D1',
  '#E9995D',
  '#7F7F7F',
  '#18A09D',
  '#832D2D',
  '#9DC262',
  '#9A970D',
  '#75A9CD',
];

/** What each of the eight colours is called where a swatch needs words (screen readers). */
export const colourNames: Record<string, string> = {
  '#7575D1': '紫色',
  '#E9995D': '橙色',
  '#7F7F7F': '灰色',
  '#18A09D': '青色',
  '#832D2D': '酒红色',
  '#9DC262': '草绿色',
  '#9A970D': '橄榄色',
  '#75A9CD': '天蓝色',
};

/** The appeal line's colours offered by the editor, plus the normal text colour. */
export const appealColours = [...materialColours, '#28282c'];
