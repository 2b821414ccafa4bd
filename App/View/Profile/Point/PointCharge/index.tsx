/*
 * Lets the user pick one of the amounts on offer, accept the agreement and pay. The choice is held
 * as a position in the loaded list; that position, the list and the title of the picked method go
 * to usePayments, which hands back one function per way to pay and the flag behind the waiting
 * layer. The button on the card and the one in the sheet run through the same checks. Outside iOS
 * the first press opens the sheet and the second pays, while iOS pays at once.
 */
import type { RechargeOption } from '@shared/records';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { RetryButton } from '@/components/RetryButton';
import { Touchable } from '@/components/Touchable';
import { fingerRoom } from '@/components/touchTarget';
import { useRead } from '@/components/useRead';
import type { MainScreenProps } from '@/navigation/types';
import { Api } from '@/services/Api';
import * as points from '@/services/api/points';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { GoldButton } from '../GoldButton';
import { PointsLook } from '../PointsLook';
import { PaySheet, payMethods } from './PaySheet';
import { RechargeTile } from './RechargeTile';
import { usePayments } from './usePayments';
import { choiceGroupRole } from '@/components/choiceRole';

/**
 * Kept outside the component so that options is the same array on each render before anything has
 * loaded, where a literal would be a new one every time.
 */
const NO_OPTIONS: RechargeOption[] = [];
/** What the screen says while the amounts on offer could not be had. */
const OPTIONS_FAILED = '充值金额加载失败，请重新加载';
/**
 * Toast text for a press on the pay button before the first list has arrived.
 */
const OPTIONS_LOADING = '充值金额加载中，请稍候';

/** Buys points: Alipay on Android (and in a development browser), the in-app purchase on iOS. */
export default function PointCharge({ navigation }: MainScreenProps<'PointCharge'>) {
  const offered = useRead(points.rechargeOptions, 'options');
  const options = offered.data ?? NO_OPTIONS;
  // -1 means nothing chosen, as options[-1] is undefined. usePayments sends this position to
  // createRecharge, so the tiles must stay in the order of options.
  const [chosen, setChosen] = useState(-1);
  const [accepted, setAccepted] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Position in payMethods, shared by the sheet's selection and the title passed to usePayments.
  const [method, setMethod] = useState(0);

  // Looked up on every render: with three options, 2 gives the last one and 3 gives undefined, so
  // a position past the end counts as no choice.
  const option = options[chosen];

  // The title only travels on to the success screen after an Alipay payment; payInApp reports its
  // own method name.
  const { payByAlipay, payInApp, confirming } = usePayments(
    options,
    chosen,
    payMethods[method]?.title ?? '支付宝',
    navigation,
  );

  // Finds the reason why there is no option to pay for. A failure is tested first, then a load
  // with nothing on screen yet; whatever is left, an empty list included, asks for a choice.
  const missingOption = () => {
    if (offered.failure) return OPTIONS_FAILED;
    return offered.loading && options.length === 0 ? OPTIONS_LOADING : '请选择充值金额';
  };

  // The first check that fails ends the call, so the user gets one message at a time. fromSheet
  // tells the two presses apart: on Android pay(false) opens the sheet, and pay(true) closes it
  // and starts Alipay.
  const pay = (fromSheet: boolean) => {
    if (!option) return Toast.show(missingOption());
    if (!accepted) return Toast.show('请同意会员服务协议');
    // Must come before the sheet test, or iOS would open the sheet of payment methods instead of
    // the store purchase.
    if (Platform.OS === 'ios') return void payInApp();
    if (!fromSheet) return setSheetOpen(true);
    // Closing first clears the screen for the progress toast and the waiting layer that
    // payByAlipay brings up.
    setSheetOpen(false);
    void payByAlipay();
  };

  const openAgreement = () =>
    navigation.navigate('WebView', { title: '会员服务协议', url: Api.userProtocol() });

  // An empty list and a list not yet loaded are told apart by offered.data: undefined has no
  // length, so the "暂无" text needs an answer with zero entries. The waiting layer follows the
  // ScrollView in the tree and is therefore drawn over it.
  return (
    <PointsLook title="积分充值" icon={require('@/image/profile/chongzhi.png')}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          <Text style={styles.intro}>
            我们更安全：积分兑换资料，避免了现金无法追回的问题。充值积分永久有效。
          </Text>
          <View style={styles.tiles} {...choiceGroupRole} aria-label="充值金额">
            {options.map((o, index) => (
              <RechargeTile
                key={o.product_id || index}
                option={o}
                chosen={index === chosen}
                onPress={() => setChosen(index)}
              />
            ))}
          </View>
          {offered.loading && options.length === 0 ? (
            <ActivityIndicator
              style={styles.failed}
              color={Color.hint}
              accessibilityLabel="充值金额加载中"
            />
          ) : null}
          {offered.data?.length === 0 ? (
            <View style={styles.failed}>
              <Text style={styles.failedText}>暂无可充值的金额</Text>
            </View>
          ) : null}
          {offered.failure ? (
            <View style={styles.failed} testID="options-failed">
              <Text style={styles.failedText} accessibilityRole="alert">
                {OPTIONS_FAILED}
              </Text>
              <RetryButton onPress={() => void offered.reload()} />
            </View>
          ) : null}
          <View style={styles.agreement}>
            <Touchable
              style={styles.acceptRow}
              accessibilityRole="checkbox"
              accessibilityLabel="已阅读并同意"
              accessibilityState={{ checked: accepted }}
              onPress={() => setAccepted((a) => !a)}
            >
              <Image
                source={
                  accepted
                    ? require('@/image/point/checkOn.png')
                    : require('@/image/point/checkOff.png')
                }
                style={styles.check}
              />
              <Text style={styles.agreementText}>已阅读并同意</Text>
            </Touchable>
            <Text
              style={[styles.agreementText, styles.link]}
              accessibilityRole="link"
              onPress={openAgreement}
            >
              《会员服务协议》
            </Text>
          </View>
          <GoldButton label="立即充值" style={styles.button} onPress={() => pay(false)} />
        </View>
      </ScrollView>
      {confirming ? (
        <View style={styles.confirming} role="alert" aria-busy>
          <ActivityIndicator color={Color.white} />
          <Text style={styles.confirmingText}>支付结果确认中</Text>
        </View>
      ) : null}
      <PaySheet
        visible={sheetOpen}
        price={option?.discount_amount ?? ''}
        method={method}
        onMethod={setMethod}
        onSubmit={() => pay(true)}
        onClose={() => setSheetOpen(false)}
      />
    </PointsLook>
  );
}

/**
 * The waiting layer spreads absoluteFill, so it covers its parent and takes no room in the layout.
 */
const styles = StyleSheet.create({
  scroll: { alignItems: 'center', paddingTop: kl(15), paddingBottom: kl(30) },
  card: {
    width: kl(345),
    borderRadius: kl(10),
    backgroundColor: Color.white,
    paddingHorizontal: kl(11),
    paddingVertical: kl(18),
  },
  intro: { fontSize: kl(13), color: Color.font, lineHeight: kl(20), marginBottom: kl(16) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: kl(6) },
  // A finger's height tall around its 14-unit box, drawn as before.
  acceptRow: { flexDirection: 'row', alignItems: 'center', ...fingerRoom(kl(14), kl(6)) },
  check: { width: kl(14), height: kl(14), marginRight: kl(6) },
  agreementText: { fontSize: kl(12), color: Color.font },
  link: { textDecorationLine: 'underline' },
  failed: { alignItems: 'center', paddingVertical: kl(16) },
  failedText: { fontSize: kl(13), color: Color.muted },
  button: { marginTop: kl(24) },
  confirming: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Color.shade,
  },
  confirmingText: { marginTop: kl(12), fontSize: kl(14), color: Color.white },
});
