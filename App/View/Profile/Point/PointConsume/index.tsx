/*
 * Lists the user's spending through the shared LedgerList, under a header with the recharged
 * points still left.
 */
import { StyleSheet, Text } from 'react-native';

import * as points from '@/services/api/points';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { usePersonInfo } from '@/store/hooks';

import { LedgerList } from '../LedgerList';
import { LedgerRow } from '../LedgerRow';
import { PointsLook } from '../PointsLook';

/** What the user spent on exchanges. */
export default function PointConsume() {
  // The balance comes from the stored user record, not from the ledger being loaded, so the two
  // can change independently. A missing value is shown as 0.
  const personInfo = usePersonInfo();
  return (
    <PointsLook title="积分消费明细" icon={require('@/image/profile/xiaofei.png')}>
      <LedgerList
        load={points.expenditures}
        renderRow={(entry) => <LedgerRow kind="spending" entry={entry} />}
        header={
          <Text style={styles.balance}>
            {`剩余已充值积分：${personInfo.available_recharge_integral ?? 0}`}
          </Text>
        }
      />
    </PointsLook>
  );
}

const styles = StyleSheet.create({
  balance: { color: Color.gold, fontSize: kl(14), margin: kl(15) },
});
