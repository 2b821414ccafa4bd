/*
 * Lists in a modal what an account deletion destroys and offers cancel or confirm. It holds no
 * state and sends nothing: the parent supplies the amounts, decides when it is visible and does
 * the deletion in onConfirm. The list is rebuilt from the props at each render, so it follows the
 * figures while open.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/components/Dialog';
import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/**
 * The amounts go into the sentences as given, without rounding or formatting.
 */
type Props = {
  /**
   * Confirming does not hide the dialog by itself; the parent has to set this to false.
   */
  visible: boolean;
  /** The points that go with the account, as the profile last reported them. */
  balance: number;
  /**
   * Points earned but not yet withdrawn; the text tells the user that withdrawals already
   * requested are still handled.
   */
  income: number;
  /**
   * Adds the line about the shop closing; without a shop that line is left out.
   */
  hasShop: boolean;
  onConfirm: () => void;
  /**
   * Serves both the cancel button and the dismissal reported by Dialog, so it must be free of
   * effects beyond closing.
   */
  onClose: () => void;
};

/** What deleting the account takes away, said before anything happens; nothing is undone. */
export function DeleteAccountDialog({
  visible,
  balance,
  income,
  hasShop,
  onConfirm,
  onClose,
}: Props) {
  // The shop line becomes '' when there is no shop, and filter(Boolean) removes it. With balance
  // 90, income 20 and no shop, three lines remain; with a shop, four. Their wordings differ, which
  // lets each text serve as its own React key below.
  const losses = [
    `积分余额${balance}积分将作废，无法退还`,
    `未提现的收入积分${income}积分将作废，已提交的提现申请照常处理`,
    hasShop ? '您的小店将关闭，已发布的资料全部下架' : '',
    '昵称、头像、手机号等个人资料以及收藏和关注将被删除',
  ].filter(Boolean);
  return (
    <Dialog visible={visible} label="注销账号" onDismiss={onClose}>
      <View style={styles.layer}>
        {/* It asks about what cannot be undone: an alert dialog within the modal window. */}
        <View style={styles.dialog} role="alertdialog" aria-modal aria-label="注销账号">
          <Text style={styles.title} role="heading">
            注销账号
          </Text>
          <Text style={styles.lead}>注销后账号无法恢复，以下内容将一并失去：</Text>
          {losses.map((loss) => (
            <Text key={loss} style={styles.loss}>{`· ${loss}`}</Text>
          ))}
          <Text style={styles.lead}>
            已兑换您资料的用户仍可查看其兑换记录。该手机号日后可重新注册为新账号。
          </Text>
          <View style={styles.buttons}>
            <Touchable accessibilityRole="button" style={styles.cancel} onPress={onClose}>
              <Text style={styles.cancelText}>取消</Text>
            </Touchable>
            <Touchable accessibilityRole="button" style={styles.confirm} onPress={onConfirm}>
              <Text style={styles.confirmText}>确认注销</Text>
            </Touchable>
          </View>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * The card is 320 wide with 20 of padding on each side, leaving 280 for the buttons; after the gap
 * of 12 they share the rest equally, 134 each, before kl is applied.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: Color.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: kl(320),
    borderRadius: kl(12),
    backgroundColor: Color.white,
    padding: kl(20),
  },
  title: {
    fontSize: kl(17),
    fontWeight: 'bold',
    color: Color.font,
    textAlign: 'center',
    marginBottom: kl(12),
  },
  lead: { fontSize: kl(13), lineHeight: kl(20), color: Color.font, marginVertical: kl(4) },
  loss: { fontSize: kl(13), lineHeight: kl(20), color: Color.font, fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: kl(18) },
  cancel: {
    flex: 1,
    height: kl(40),
    borderRadius: kl(20),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Color.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: kl(12),
  },
  cancelText: { fontSize: kl(14), color: Color.muted },
  confirm: {
    flex: 1,
    height: kl(40),
    borderRadius: kl(20),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: kl(14), color: Color.white, fontWeight: 'bold' },
});
