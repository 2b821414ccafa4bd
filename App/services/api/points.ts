import type {
  IncomeEntry,
  Order,
  Page,
  PaidOrder,
  RechargeOption,
  VipStatus,
  WithdrawInfo,
  Withdrawal,
} from '@shared/records';

import { Api } from '../Api';
import { Network, type CallOptions } from '../Network';
import type { PageQuery } from './catalogue';
import { fields, num, optNum, page, records, text, type Fields } from './decode';
import * as decode from './records';

type Id = number | string;

const rechargeOption = (o: Fields): RechargeOption => ({
  id: num(o.id),
  integral: num(o.integral),
  amount: text(o.amount),
  discount_amount: text(o.discount_amount),
  product_id: text(o.product_id),
  discount: num(o.discount),
});

/** The recharge amounts on offer; an order names one by its `id` (its position). */
export async function rechargeOptions(options?: CallOptions): Promise<RechargeOption[]> {
  return records(await Network.get(Api.pointChargeOptions, options), rechargeOption);
}

/** Creates an unpaid order for the option at position `k`. */
export async function createRecharge(k: number): Promise<Order> {
  return decode.order(
    fields(await Network.get(Api.pointCharge, { method: 'POST', params: { k } })),
  );
}

/** One of the user's orders as the server has it now (`status` 1 once paid). */
export async function order(orderId: Id, options?: CallOptions): Promise<Order> {
  return decode.order(fields(await Network.get(Api.order(orderId), options)));
}

/** The payment string the Alipay SDK is started with, signed by the server. */
export async function alipayOrder(orderId: Id): Promise<string> {
  return text(await Network.get(Api.alipay(orderId), { method: 'PUT' }));
}

/** The WeChat payment parameters; the server refuses while it offers no WeChat payment. */
export async function wechatOrder(orderId: Id): Promise<string> {
  return text(await Network.get(Api.wechatPay(orderId), { method: 'PUT' }));
}

/** Hands the store's receipt of an in-app purchase over; answers the paid order and balance. */
export async function applePayNotify(orderId: number, receipt: string): Promise<PaidOrder> {
  const o = fields(
    await Network.get(Api.applePayNotify, {
      method: 'POST',
      params: { order_id: orderId, receipt_data: receipt },
    }),
  );
  return { ...decode.order(o), available_integral: num(o.available_integral) };
}

/** The points spent, newest first. */
export async function expenditures(
  query: PageQuery,
  options?: CallOptions,
): Promise<Page<decode.LedgerLine>> {
  return page(await Network.get(Api.pointUse, { params: query, ...options }), decode.ledgerEntry);
}

/** The points earned, newest first; the overview asks only for the first `per_page`. */
/** An income entry as shown: its points as the server sent them. */
export type IncomeLine = decode.LedgerLine & Pick<IncomeEntry, 'is_free_limited'>;

export async function incomes(
  query: PageQuery | { per_page: number },
  options?: CallOptions,
): Promise<Page<IncomeLine>> {
  return page(await Network.get(Api.pointEarning, { params: query, ...options }), (o) => ({
    ...decode.ledgerEntry(o),
    is_free_limited: num(o.is_free_limited),
  }));
}

/**
 * What can be withdrawn, to which account, and at what fee and rate. The fee and rate stay texts
 * as received (empty when absent): the screen shows the fee as sent and reads both itself.
 */
export type WithdrawTerms = Omit<
  WithdrawInfo,
  'withdraw_rat' | 'to_balance_rat' | 'can_withdrawal_integral'
> & {
  withdraw_rat: string;
  to_balance_rat: string;
  /** Null when the answer carries no number: a made-up 0 would read as the user's balance. */
  can_withdrawal_integral: number | null;
};

export async function withdrawInfo(options?: CallOptions): Promise<WithdrawTerms> {
  const o = fields(await Network.get(Api.pointWithDrawInfo, options));
  return {
    can_withdrawal_integral: optNum(o.can_withdrawal_integral) ?? null,
    account: text(o.account),
    withdraw_rat: text(o.withdraw_rat),
    to_balance_rat: text(o.to_balance_rat),
  };
}

/** Asks for a withdrawal; both fields go as typed, the server checks them. */
export async function withdraw(account: string, integral: string): Promise<Withdrawal> {
  return decode.withdrawal(
    fields(
      await Network.get(Api.pointWithdrawals, { method: 'POST', params: { account, integral } }),
    ),
  );
}

export async function withdrawals(
  query: PageQuery,
  options?: CallOptions,
): Promise<Page<Withdrawal>> {
  return page(
    await Network.get(Api.pointWithDrawList, { params: query, ...options }),
    decode.withdrawal,
  );
}

/** How far the user is on the way to VIP by invitation. */
export async function vipStatus(options?: CallOptions): Promise<VipStatus> {
  const o = fields(await Network.get(Api.applyVip, options));
  return {
    applied_count: num(o.applied_count),
    to_vip_limit: num(o.to_vip_limit),
    is_vip: num(o.is_vip),
    invite_vip_url: text(o.invite_vip_url),
  };
}

/** Invites a contact: `type` 1 mobile, 2 e-mail, 3 WeChat id, `column` the contact itself. */
export async function inviteForVip(invite: {
  name: string;
  type: number;
  column: string;
}): Promise<{ applied_count: number }> {
  const o = fields(await Network.get(Api.applyVip, { method: 'POST', params: invite }));
  return { applied_count: num(o.applied_count) };
}
