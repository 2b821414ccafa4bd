/** Prices and rules of points: recharge options, withdrawal terms, gifts and the VIP threshold. */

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
