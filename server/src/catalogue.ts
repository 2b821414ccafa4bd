/** Fixed choices of the marketplace that the editor and the catalogue share. */

export const materialTypes: Record<number, string> = { 1: '普通', 2: '我整理的', 3: '我原创的' };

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

/** The appeal line's colours offered by the editor, plus the normal text colour. */
export const appealColours = [...materialColours, '#28282c'];

/** Recharge options in display order; an order names one by its position. */
export const rechargeOptions: readonly {
  integral: number;
  amount: string;
  discount_amount: string;
  product_id: string;
}[] = [
  { integral: 60, amount: '6.00', discount_amount: '6.00', product_id: 'points_60' },
  { integral: 300, amount: '30.00', discount_amount: '28.00', product_id: 'points_300' },
  { integral: 680, amount: '68.00', discount_amount: '60.00', product_id: 'points_680' },
  { integral: 1280, amount: '128.00', discount_amount: '108.00', product_id: 'points_1280' },
  { integral: 3280, amount: '328.00', discount_amount: '298.00', product_id: 'points_3280' },
  { integral: 6480, amount: '648.00', discount_amount: '588.00', product_id: 'points_6480' },
];

/** Withdrawal terms: a fixed transfer fee in yuan and the points that make one yuan. */
export const withdrawTerms = { feeYuan: 2, pointsPerYuan: 10 };

/** Points a new account is given, and invitations needed for the VIP status. */
export const giftPoints = 100;
export const invitesForVip = 5;

/** Order of the "default" sort: a good score counts, and so does selling well. */
export function rankWeight(grade: number, exchangeCount: number): number {
  return grade * 10 + Math.log10(1 + exchangeCount) * 20;
}
