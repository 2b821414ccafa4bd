import type { RechargeOption } from '@shared/records';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { useSingleFlight } from '@/components/useSingleFlight';
import { Alipay } from '@/native/Alipay';
import type { MainScreenProps } from '@/navigation/types';
import * as points from '@/services/api/points';
import { Cons } from '@/services/Cons';
import { TransportFailure } from '@/services/Network';
import { handInPurchase } from '@/services/storePurchases';
import { Toast } from '@/services/Toast';
import { ToolModule } from '@/services/ToolModule';

/** The Alipay SDK's codes for a completed payment and one still being processed. */
const paidCodes = new Set(['9000', '8000']);
/** How long the screen waits for the server to book a payment the payment app reported, and how often it asks. */
export const confirmTiming = { waitMs: 20_000, everyMs: 1_500 };
export const STILL_CONFIRMING = '支付结果确认中，确认后积分将自动到账，请稍后在“我的积分”查看';
const HANDED_IN_LATER = '支付已完成，网络恢复后积分将自动到账';

type Navigation = MainScreenProps<'PointCharge'>['navigation'];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The two ways to pay for the chosen option. Success is the server's word: after the payment
 * app's "9000" or "8000" the order is asked for until the server has it paid (for a bounded
 * time), and a store purchase is finished only once the server has credited it.
 */
export function usePayments(
  options: RechargeOption[],
  chosen: number,
  methodTitle: string,
  navigation: Navigation,
) {
  const [confirming, setConfirming] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Whether the server has booked the order within the wait; stops when the screen goes. */
  const paidInTime = async (orderId: number): Promise<boolean> => {
    const until = Date.now() + confirmTiming.waitMs;
    while (mounted.current) {
      const order = await points.order(orderId).catch(() => null);
      if (order?.status === 1) return true;
      if (Date.now() + confirmTiming.everyMs > until) return false;
      await pause(confirmTiming.everyMs);
    }
    return false;
  };

  const payByAlipay = useSingleFlight(async () => {
    const option = options[chosen];
    if (!option) return;
    // A browser build for users has no payment app; only a development build has the cashier.
    if (Platform.OS === 'web' && !Cons.isDebug) {
      Toast.show('支付宝支付仅在手机客户端可用');
      return;
    }
    Toast.showProgress();
    const order = await points.createRecharge(chosen);
    const orderString = await points.alipayOrder(order.id);
    Toast.hide();
    const result = await Alipay.pay(orderString).catch((error: unknown) => {
      // The payment app answers a cancellation with a code; a refusal means it could not start.
      Toast.show(error instanceof Error ? error.message : '');
      return null;
    });
    if (!result || !paidCodes.has(result.resultStatus)) return;
    setConfirming(true);
    const paid = await paidInTime(order.id).finally(() => {
      if (mounted.current) setConfirming(false);
    });
    if (!mounted.current) return;
    if (paid) navigation.navigate('PointChargeSucc', { method: methodTitle, orderId: order.id });
    else Toast.show(STILL_CONFIRMING);
  });

  const payInApp = useSingleFlight(async () => {
    const option = options[chosen];
    if (!option) return;
    Toast.showProgress();
    const order = await points.createRecharge(chosen);
    const purchase = await ToolModule.purchase(
      options.map((o) => o.product_id),
      option.product_id,
    ).catch(() => null);
    // Cancelled or failed in the store: nothing was charged, nothing to say.
    if (!purchase) return Toast.hide();
    const paid = await handInPurchase(order.id, purchase).catch((error: unknown) => {
      // Paid but not handed in: the transaction stays open in the store and goes in again later.
      if (error instanceof TransportFailure) Toast.show(HANDED_IN_LATER);
      return null;
    });
    if (!paid) return;
    Toast.hide();
    navigation.navigate('PointChargeSucc', { method: 'Apple Pay', orderId: paid.id });
  });

  return { payByAlipay, payInApp, confirming };
}
