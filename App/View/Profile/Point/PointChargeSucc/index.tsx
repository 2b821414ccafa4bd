import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { MainScreenProps } from '@/navigation/types';
import { Account } from '@/services/Account';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

import { PillButton } from '../PillButton';
import { PointsLook } from '../PointsLook';

/** After a payment: the method used and the balance the server now reports. */
export default function PointChargeSucc({ navigation, route }: MainScreenProps<'PointChargeSucc'>) {
  const [balance, setBalance] = useState(0);
  useEffect(() => {
    Account.getPersonInfo().then(
      (info) => setBalance(info.integral ?? 0),
      () => undefined,
    );
  }, []);
  return (
    <PointsLook title="充值成功">
      <View style={styles.card}>
        <Image
          source={require('@/image/point/success.png')}
          style={styles.picture}
          accessibilityLabel="充值成功图片"
        />
        <Text style={styles.heading}>充值成功</Text>
        <Text style={styles.line}>{`支付方式：${route.params?.method ?? '支付宝'}`}</Text>
        <Text style={styles.line}>{`积分余额：${balance}积分`}</Text>
        <View style={styles.buttons}>
          <PillButton
            label="我的积分"
            style={styles.pill}
            outline={Color.font}
            onPress={() => navigation.navigate('Point')}
          />
          <PillButton label="继续充值" style={styles.pill} onPress={() => navigation.goBack()} />
        </View>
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
  line: { fontSize: kl(14), color: Color.font, marginBottom: kl(6) },
  buttons: { flexDirection: 'row', marginTop: kl(20) },
  pill: { width: kl(110), height: kl(34), borderRadius: kl(17) },
});
