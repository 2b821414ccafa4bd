import type { Order } from '@shared/records';
import { useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Loading } from '@/components/Loading';
import { RetryButton } from '@/components/RetryButton';
import { Touchable } from '@/components/Touchable';
import { useRead } from '@/components/useRead';
import type { MainScreenProps } from '@/navigation/types';
import { Account } from '@/services/Account';
import * as points from '@/services/api/points';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import type { CallOptions } from '@/services/Network';

import { PillButton } from '../PillButton';
import { PointsLook } from '../PointsLook';

const METHOD_NAMES: Record<string, string> = { alipay: '支付宝', applepay: 'Apple Pay' };
const NOT_PAID = '支付结果确认中，确认后积分将自动到账，请稍后在“我的积分”查看';

/** The order id of the route, from the app's navigation (a number) or an address (its text). */
function orderIdOf(value: unknown): number | null {
  const id = typeof value === 'string' ? Number(value) : value;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/** The balance the server reports now, which the user record carries as `integral`. */
async function readBalance(): Promise<number> {
  return (await Account.getPersonInfo()).integral ?? 0;
}

/**
 * After a payment: says "充值成功" only for an order the server reports paid, with the method
 * it was paid by and the balance the server now reports. Opened without one (an address typed
 * in, an order still unbooked) it says so and offers the recharge screen.
 */
export default function PointChargeSucc({ navigation, route }: MainScreenProps<'PointChargeSucc'>) {
  const orderId = orderIdOf(route.params?.orderId);
  const readOrder = useCallback(
    (options: CallOptions): Promise<Order | null> =>
      orderId === null ? Promise.resolve(null) : points.order(orderId, options),
    [orderId],
  );
  const order = useRead(readOrder, orderId ?? 0);
  const paid = order.data?.status === 1 ? order.data : null;
  const balance = useRead(readBalance, orderId ?? 0, { enabled: paid !== null });
  // Back to the points centre below when there is one, instead of a second one on top.
  const toPoints = () => navigation.navigate('Point', undefined, { pop: true });
  const recharge = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('PointCharge');
  // Whatever the order's state, the way on is the same two choices.
  const ways = (
    <View style={styles.buttons}>
      <PillButton label="我的积分" style={styles.pill} outline={Color.font} onPress={toPoints} />
      <PillButton label="继续充值" style={styles.pill} onPress={recharge} />
    </View>
  );

  if (order.loading && !order.data) {
    return (
      <PointsLook title="充值结果">
        <Loading />
      </PointsLook>
    );
  }
  if (!paid) {
    const message = order.failure
      ? '订单状态加载失败，请重新加载'
      : orderId === null
        ? '没有找到要确认的充值订单'
        : NOT_PAID;
    return (
      <PointsLook title="充值结果">
        <View style={styles.card}>
          <Text style={styles.line} role="alert">
            {message}
          </Text>
          {order.failure ? <RetryButton onPress={() => void order.reload()} /> : null}
          {ways}
        </View>
      </PointsLook>
    );
  }
  return (
    <PointsLook title="充值成功">
      <View style={styles.card}>
        <Image
          source={require('@/image/point/success.png')}
          style={styles.picture}
          accessibilityLabel="充值成功图片"
        />
        <Text style={styles.heading}>充值成功</Text>
        <Text style={styles.line}>
          {`支付方式：${METHOD_NAMES[paid.pay_method] ?? route.params?.method ?? '支付宝'}`}
        </Text>
        {balance.failure ? (
          // Not a made-up 0: a failed answer must not read as an empty balance.
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="积分余额加载失败，重新加载"
            onPress={() => void balance.reload()}
          >
            <Text style={styles.line}>积分余额：加载失败，点击重新加载</Text>
          </Touchable>
        ) : (
          <Text style={styles.line}>
            {balance.data === undefined ? '积分余额：加载中' : `积分余额：${balance.data}积分`}
          </Text>
        )}
        {ways}
      </View>
    </PointsLook>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: kl(345),
    marginTop: kl(15),
    borderRadius: kl(10),
    backgroundColor: Color.white,
    alignItems: 'center',
    paddingVertical: kl(28),
  },
  picture: { width: kl(90), height: kl(90) },
  heading: { fontSize: kl(18), fontWeight: 'bold', color: Color.font, marginVertical: kl(12) },
  line: { fontSize: kl(14), color: Color.font, marginBottom: kl(6), textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: kl(20) },
  pill: { width: kl(110), height: kl(34), borderRadius: kl(17) },
});
