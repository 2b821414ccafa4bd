import { AlipaySdk } from 'alipay-sdk';
import type { AlipaySettings } from '../settings.ts';

/** What a payment string is made of: the order's serial number, its price in yuan and its points. */
export type PayableOrder = { number: string; amount: string; integral: number };

/** A verified payment notice, reduced to what crediting an order needs. */
export type PaymentNotice = { outTradeNo: string; totalAmount: string; paid: boolean };

export type AlipayGateway = {
  /** The signed (RSA2) string that the app hands to the Alipay SDK's app payment. */
  orderString(order: PayableOrder, notifyUrl: string): string;
  /** The notice when its signature is Alipay's and it is for this app; null otherwise. */
  verifyNotice(fields: Record<string, string>): PaymentNotice | null;
  notifyUrl: string;
};

const paidStates = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);

export function alipayGateway(settings: AlipaySettings): AlipayGateway {
  const sdk = new AlipaySdk({
    appId: settings.appId,
    privateKey: settings.privateKey,
    alipayPublicKey: settings.alipayPublicKey,
    signType: 'RSA2',
    keyType: settings.privateKey.includes('BEGIN RSA PRIVATE KEY') ? 'PKCS1' : 'PKCS8',
  });
  return {
    notifyUrl: settings.notifyUrl,
    orderString(order, notifyUrl) {
      return sdk.sdkExecute('alipay.trade.app.pay', {
        notify_url: notifyUrl,
        bizContent: {
          out_trade_no: order.number,
          total_amount: order.amount,
          subject: `充值${order.integral}积分`,
          product_code: 'QUICK_MSECURITY_PAY',
        },
      });
    },
    verifyNotice(fields) {
      if (fields.app_id !== settings.appId) return null;
      // Only RSA2 is accepted: a notice cannot talk the check down to the older scheme.
      if (fields.sign_type !== undefined && fields.sign_type !== 'RSA2') return null;
      // The form body is decoded once already, which is what Alipay signed: the SDK's default
      // check decodes every value again, which throws on a "%" and misreads an escape in a text.
      let signed: boolean;
      try {
        signed = sdk.checkNotifySignV2({ ...fields, sign_type: 'RSA2' });
      } catch {
        signed = false;
      }
      if (!signed) return null;
      return {
        outTradeNo: fields.out_trade_no ?? '',
        totalAmount: fields.total_amount ?? '',
        paid: paidStates.has(fields.trade_status ?? ''),
      };
    },
  };
}

/** Yuan amounts compared in whole fen, so "60" and "60.00" agree and "59.99" does not. */
export function sameAmount(a: string, b: string): boolean {
  const fen = (text: string) =>
    /^\d+(\.\d{1,2})?$/.test(text) ? Math.round(Number(text) * 100) : Number.NaN;
  return Number.isFinite(fen(a)) && fen(a) === fen(b);
}
