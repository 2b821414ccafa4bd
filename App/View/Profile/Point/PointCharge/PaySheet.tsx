/*
 * Draws the bottom sheet where the user confirms a recharge amount and picks a way to pay. It
 * holds no state: visibility, price and the chosen index come in as props, and taps go back out
 * through the callbacks, so the parent decides what changes. A method is known by its position in
 * payMethods, which ties together the drawn rows, the checked mark and the index given to
 * onMethod.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/components/Dialog';
import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/**
 * The icon is the number that require returns for a bundled image, which Image accepts as its
 * source. The title is also the React key and the spoken name of the row, so no two entries may
 * share one.
 */
export type PayMethod = { title: string; icon: number };

/** The methods the sheet offers; the browser build pays through the same one. */
export const payMethods: readonly PayMethod[] = [
  { title: '支付宝', icon: require('@/image/point/alipay.png') },
];

type Props = {
  visible: boolean;
  /**
   * Printed as given after the ￥ sign, without rounding, so it must arrive as finished text such
   * as 60.00.
   */
  price: string;
  /**
   * An index outside payMethods leaves the rows unchecked and does not disable the submit button.
   */
  method: number;
  onMethod: (index: number) => void;
  /**
   * Passes nothing back: the parent must use the price and method it handed in.
   */
  onSubmit: () => void;
  /**
   * Runs for the close icon and also when Dialog reports a dismissal.
   */
  onClose: () => void;
};

/** The payment sheet over a dark veil; the veil itself ignores taps. */
export function PaySheet({ visible, price, method, onMethod, onSubmit, onClose }: Props) {
  return (
    <Dialog visible={visible} label="支付" onDismiss={onClose}>
      <View style={styles.veil}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <Touchable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="关闭支付"
            onPress={onClose}
          >
            <Image source={require('@/image/point/close.png')} style={styles.closeIcon} />
          </Touchable>
          <Text style={styles.caption}>充值金额</Text>
          <Text style={styles.price}>{`￥${price}`}</Text>
          <Text style={[styles.caption, styles.methods]}>选择支付方式</Text>
          {payMethods.map((entry, index) => (
            <Touchable
              key={entry.title}
              style={styles.method}
              accessibilityRole="radio"
              accessibilityLabel={entry.title}
              accessibilityState={{ checked: index === method }}
              onPress={() => onMethod(index)}
            >
              <Image source={entry.icon} style={styles.methodIcon} />
              <Text style={styles.methodTitle}>{entry.title}</Text>
              {index === method ? (
                <Image source={require('@/image/point/selected.png')} style={styles.check} />
              ) : null}
            </Touchable>
          ))}
          <Touchable style={styles.submit} accessibilityRole="button" onPress={onSubmit}>
            <Text style={styles.submitText}>提交</Text>
          </Touchable>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * The veil fills the dialog and aligns its child to the end, which puts the sheet at the bottom.
 * The close button is absolute so that it takes no room from the centred caption. The methods
 * style follows caption in its array and so overrides the centring.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: Color.shade, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Color.white,
    borderTopLeftRadius: kl(16),
    borderTopRightRadius: kl(16),
    paddingHorizontal: kl(20),
    paddingTop: kl(22),
    paddingBottom: kl(34),
  },
  close: { position: 'absolute', top: kl(12), right: kl(12), padding: kl(6) },
  closeIcon: { width: kl(14), height: kl(14) },
  caption: { color: Color.hint, fontSize: kl(13), textAlign: 'center' },
  price: {
    fontSize: kl(30),
    fontWeight: 'bold',
    color: Color.font,
    textAlign: 'center',
    marginVertical: kl(10),
  },
  methods: { textAlign: 'left', marginTop: kl(10), marginBottom: kl(6) },
  method: {
    height: kl(50),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Color.line,
  },
  methodIcon: { width: kl(26), height: kl(26) },
  methodTitle: {
    flex: 1,
    marginLeft: kl(12),
    fontWeight: 'bold',
    fontSize: kl(15),
    color: Color.font,
  },
  check: { width: kl(18), height: kl(18) },
  submit: {
    marginTop: kl(24),
    height: kl(44),
    borderRadius: kl(22),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Color.white, fontSize: kl(16) },
});
