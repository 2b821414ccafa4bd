/*
 * Shows a withdrawal form above the list of past withdrawals, the form being the list's header so
 * that both scroll together. The terms and the records are loaded by separate hooks, so one can
 * fail or reload without the other. What the user types stays as text in state, and the cash
 * figure is worked out again from it and the terms on each render. A successful submission reloads
 * the records.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { EmptyView } from '@/components/EmptyView';
import { RefreshListView } from '@/components/RefreshListView';
import { useRead } from '@/components/useRead';
import { useRefresh } from '@/components/useRefresh';
import { Touchable } from '@/components/Touchable';
import { useSingleFlight } from '@/components/useSingleFlight';
import * as points from '@/services/api/points';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { PillButton } from '../PillButton';
import { PointsLook } from '../PointsLook';
import { cashAmount, leadingInteger } from './cashAmount';
import { WithdrawalRow } from './WithdrawalRow';

/**
 * An id that is missing or 0 falls back to the row's position, so a record without an id at
 * position 3 gets the key "3".
 */
const keyOf = (item: { id?: number }, index: number) => String(item.id || index);

/** Income points to cash on an Alipay account: the form as one sentence, then the records. */
export default function PointWithDraw() {
  // Kept as typed, since `cashAmount` reads the leading digits itself and `withdraw` is given the
  // same text.
  const [amount, setAmount] = useState('');
  // What the user typed; until then the account on file.
  const [typedAccount, setAccount] = useState<string | null>(null);
  const info = useRead(points.withdrawInfo, 'terms');
  // An empty object stands in until the read delivers, so each term is undefined then, which the
  // form tells apart from null.
  const terms: Partial<points.WithdrawTerms> = info.data ?? {};
  const { dataArr, refreshState, failed, headerRefresh, footerRefresh } = useRefresh({
    load: points.withdrawals,
    params: {},
  });

  // Only null or undefined passes to the next source. A field the user has emptied therefore stays
  // empty, and terms that arrive late don't overwrite typed text.
  const account = typedAccount ?? info.data?.account ?? '';
  useEffect(() => headerRefresh(), [headerRefresh]);

  // The order matters: when `withdraw` rejects, neither the success message nor the reload runs.
  // The points are sent, not the cash shown.
  const submit = useSingleFlight(async () => {
    await points.withdraw(account, amount);
    Toast.show('提交成功');
    headerRefresh();
  });

  // With amount "105", rate "10" and fee "1", the gross is 1050 fen; less 100 fen for the fee, the
  // box shows "9.50".
  const cash = cashAmount(amount, terms.to_balance_rat ?? '', terms.withdraw_rat ?? '');
  // A fee that is no number is not shown, and the box then shows the whole amount.
  const fee = leadingInteger(terms.withdraw_rat) === null ? '' : (terms.withdraw_rat ?? '');

  // This is an element, not a component defined inside the render. A new component type on each
  // render would remount the inputs and lose the focus at every keystroke. In the first line a
  // failed read or a null total offers a reload, while an undefined total, as during loading,
  // leaves the number blank.
  const form = (
    <View>
      <View style={styles.card}>
        {info.failure || terms.can_withdrawal_integral === null ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="收益总积分加载失败，重新加载"
            onPress={() => void info.reload()}
          >
            <Text style={styles.total}>您的收益总积分：加载失败，点击重新加载</Text>
          </Touchable>
        ) : (
          <Text
            style={styles.total}
          >{`您的收益总积分：${terms.can_withdrawal_integral ?? ''}`}</Text>
        )}
        <View style={styles.sentence}>
          <Text style={styles.text}>您要提现</Text>
          <TextInput
            style={[styles.input, styles.amount]}
            value={amount}
            onChangeText={setAmount}
            keyboardType="number-pad"
            textAlign="center"
            accessibilityLabel="提现积分"
          />
          <Text style={styles.text}>{`积分，扣除银行转账手续费${fee}`}</Text>
          <Text style={styles.text}>元，即</Text>
          <View style={styles.cashBox} role="group" accessibilityLabel="现金金额">
            <Text style={styles.cash}>{cash}</Text>
          </View>
          <Text style={styles.text}>元现金至您的支付宝账号：</Text>
          <TextInput
            style={[styles.input, styles.account]}
            value={account}
            onChangeText={setAccount}
            placeholder="请输入支付宝账号"
            textAlign="center"
            autoCapitalize="none"
            accessibilityLabel="支付宝账号"
          />
          <Text style={styles.text}>吗？</Text>
        </View>
        <View style={styles.buttons}>
          <PillButton
            label="取消"
            style={styles.pill}
            outline={Color.theme}
            onPress={() => setAmount('')}
          />
          <PillButton label="提交" style={styles.pill} onPress={() => void submit()} />
        </View>
      </View>
      <Text style={styles.heading}>提现记录</Text>
    </View>
  );

  // "handled" lets a button take a tap while the keyboard is open, instead of the first tap only
  // closing the keyboard.
  return (
    <PointsLook title="提现" icon={require('@/image/profile/tixian.png')}>
      <RefreshListView
        refreshState={refreshState}
        loadFailed={failed}
        onHeaderRefresh={headerRefresh}
        onFooterRefresh={footerRefresh}
        data={dataArr}
        renderItem={({ item }) => <WithdrawalRow item={item} />}
        keyExtractor={keyOf}
        ListHeaderComponent={form}
        ListEmptyComponent={EmptyView}
        keyboardShouldPersistTaps="handled"
      />
    </PointsLook>
  );
}

/**
 * The sentence is a wrapping row of separate texts and inputs, so it breaks between them on narrow
 * screens. The cash box has a minimum width only and grows with long amounts.
 */
const styles = StyleSheet.create({
  card: {
    margin: kl(15),
    borderRadius: kl(10),
    backgroundColor: Color.white,
    padding: kl(16),
  },
  total: { fontWeight: 'bold', fontSize: kl(15), color: Color.font, marginBottom: kl(10) },
  sentence: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  text: { fontSize: kl(14), color: Color.font, lineHeight: kl(32) },
  input: {
    height: kl(28),
    borderBottomWidth: 1,
    borderBottomColor: Color.font,
    fontSize: kl(14),
    color: Color.font,
    paddingVertical: 0,
    marginHorizontal: kl(4),
  },
  amount: { width: kl(70) },
  account: { width: kl(200) },
  cashBox: {
    minWidth: kl(60),
    height: kl(26),
    borderRadius: kl(4),
    backgroundColor: Color.back,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: kl(6),
    marginHorizontal: kl(4),
  },
  cash: { fontSize: kl(14), color: Color.font },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: kl(16) },
  pill: { width: kl(90), height: kl(32), borderRadius: kl(16) },
  heading: {
    color: Color.gold,
    fontWeight: 'bold',
    fontSize: kl(15),
    marginHorizontal: kl(15),
    marginBottom: kl(10),
  },
});
