/*
 * Shows a seller the points that can be withdrawn, a short list of recent income and the rules
 * behind it. Two separate reads feed the screen, one for the withdrawal terms and one for the
 * entries, so either can fail and be loaded again while the other stays as it is. The card leads
 * on to the full list once there is at least one entry. The panels below it are fixed text and
 * wait for neither read.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { RetryButton } from '@/components/RetryButton';
import { Touchable } from '@/components/Touchable';
import { useRead } from '@/components/useRead';
import type { MainScreenProps } from '@/navigation/types';
import * as points from '@/services/api/points';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

import { LedgerEmpty } from '../LedgerEmpty';
import { LedgerRow } from '../LedgerRow';
import { PicturePanel } from '../PicturePanel';
import { PointsLook } from '../PointsLook';

/**
 * Drawn from top to bottom in this order. The text doubles as the key, so it must differ from
 * entry to entry; one without a style gets the plain rule look.
 */
const rules: readonly { text: string; style?: 'heading' | 'red' }[] = [
  { text: '卖家收益提现说明', style: 'heading' },
  {
    text: '卖家有多少收益积分，就获得对应的现金。提现时平台不抽成。卖家获得收益100%',
    style: 'red',
  },
  { text: '积分明细表说明', style: 'heading' },
  { text: '明细表显示有收益的积分。' },
  { text: '少量特殊情况：' },
  { text: '1 卖家上新资料后拉新，想免费送' },
  {
    text: '此部分订单为真实交易往来，计入销量。您可以在资料编辑时，选择限时免费即可使用此功能。买卖双方支出收益均为0，收益明细表不显示。',
  },
  { text: '2 让卖家们拥有更多的优质买家' },
  {
    text: '优质买家：是长期给予各卖家真实好评和新用户推荐，在达到一定值时，获得短期时效内的VIP，一般为9折。此时兑换25积分的资料，买家可能实际支付22.5积分，卖家就获得22.5积分。',
  },
  { text: '3 促进每个新用户购买每个卖家的资料' },
  {
    text: '每位新进来的用户会发放100赠送积分（约现金10元），此部分卖家不产生收益，但计入销量。超过部分卖家均产生收益。',
  },
];

/** The seller's income: what can be withdrawn, the latest four entries, how income works. */
export default function PointEarning({ navigation }: MainScreenProps<'PointEarning'>) {
  // The read asks for four entries, and the slice below holds the card to four even if the answer
  // brings more.
  const latest = useRead(() => points.incomes({ per_page: 4 }), 'latest');
  const terms = useRead(points.withdrawInfo, 'terms');
  // Empty while loading, after a failure and for a seller without income alike; the card needs
  // latest.failure and latest.loading to tell these apart.
  const entries = latest.data?.data.slice(0, 4) ?? [];
  // Three cases matter here. Undefined means no terms yet and leaves the label without a number;
  // null is treated like a failed read and offers a retry; a number is shown as it is. As ??
  // replaces only null and undefined, a real 0 still reads "可提现积分：0".
  const withdrawable = terms.data?.can_withdrawal_integral;

  // In the card the order of the tests decides what is seen. Entries come first, so any that are
  // held are shown even next to a failure. Then comes the failure with its retry button, then
  // loading, which draws nothing. LedgerEmpty is left for a read that ended with neither entries
  // nor a failure, so the user isn't told there is no income while the answer is still on its way.
  return (
    <PointsLook title="积分收益明细" icon={require('@/image/profile/shouyi.png')}>
      {/* Reached by the keyboard too when nothing inside it takes the focus. */}
      <ScrollView contentContainerStyle={styles.scroll} focusable>
        {terms.failure || withdrawable === null ? (
          // Not a made-up 0: the user must not take a failed answer for an empty balance.
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="可提现积分加载失败，重新加载"
            onPress={() => void terms.reload()}
          >
            <Text style={styles.withdrawable}>可提现积分：加载失败，点击重新加载</Text>
          </Touchable>
        ) : (
          <Text style={styles.withdrawable}>{`可提现积分：${withdrawable ?? ''}`}</Text>
        )}
        <View style={styles.card}>
          {entries.length > 0 ? (
            <>
              {entries.map((entry, index) => (
                <LedgerRow key={entry.id || index} kind="income" entry={entry} />
              ))}
              <Touchable
                style={styles.more}
                accessibilityRole="button"
                onPress={() => navigation.navigate('PointEarningMore')}
              >
                <Text style={styles.moreText}>查看更多收益信息</Text>
              </Touchable>
            </>
          ) : latest.failure ? (
            <View style={styles.failed} testID="income-failed">
              <Text style={styles.failedText}>收益明细加载失败</Text>
              <RetryButton onPress={() => void latest.reload()} />
            </View>
          ) : latest.loading ? null : (
            <LedgerEmpty />
          )}
        </View>
        <PicturePanel source={require('@/image/point/panelTop.png')} style={styles.panelTop}>
          <Text style={styles.centred}>
            卖家收益<Text style={styles.hundred}>100%</Text>
          </Text>
          <Text style={styles.centred}>买家花费的积分＝卖家得到的积分</Text>
          <Text style={[styles.centred, styles.small]}>
            {' 比如买家兑换资料花费25积分，您就获得25积分。 '}
          </Text>
        </PicturePanel>
        <PicturePanel source={require('@/image/point/panelBottom.png')} style={styles.panelBottom}>
          {rules.map((rule) => (
            <Text
              key={rule.text}
              style={[
                styles.rule,
                rule.style === 'heading' && styles.heading,
                rule.style === 'red' && styles.red,
              ]}
            >
              {rule.text}
            </Text>
          ))}
        </PicturePanel>
      </ScrollView>
    </PointsLook>
  );
}

/**
 * The lower panel is pulled up 12 units beneath the upper one, whose zIndex keeps it in front. The
 * lower panel's top padding of 30 leaves 18 units between that overlap and its first rule. The
 * card's minimum height keeps it from collapsing while it is empty.
 */
const styles = StyleSheet.create({
  failed: { alignItems: 'center', paddingVertical: kl(20) },
  failedText: { fontSize: kl(13), color: Color.muted },
  scroll: { paddingHorizontal: kl(15), paddingBottom: kl(30) },
  withdrawable: { color: Color.gold, fontSize: kl(14), marginVertical: kl(15) },
  card: {
    minHeight: kl(300),
    backgroundColor: Color.white,
    borderRadius: kl(10),
    overflow: 'hidden',
  },
  more: { alignItems: 'center', paddingVertical: kl(14) },
  moreText: { color: Color.font, fontSize: kl(13) },
  panelTop: {
    marginTop: kl(15),
    paddingVertical: kl(18),
    alignItems: 'center',
    zIndex: 1,
  },
  centred: { textAlign: 'center', color: Color.font, fontSize: kl(14), marginVertical: kl(3) },
  hundred: { color: Color.rule, fontWeight: 'bold' },
  small: { fontSize: kl(12), color: Color.muted },
  panelBottom: {
    marginTop: kl(-12),
    paddingTop: kl(30),
    paddingBottom: kl(20),
    paddingHorizontal: kl(18),
  },
  rule: { fontSize: kl(12), color: Color.font, lineHeight: kl(20), marginBottom: kl(4) },
  heading: { fontSize: kl(14), fontWeight: 'bold', marginTop: kl(6) },
  red: { color: Color.rule, fontWeight: 'bold' },
});
