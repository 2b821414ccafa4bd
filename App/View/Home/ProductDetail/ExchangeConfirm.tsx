import { useFocusEffect } from '@react-navigation/native';
import { AnswerCode } from '@shared/answerCodes';
import type { MaterialDetail } from '@shared/records';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { useSingleFlight } from '@/components/useSingleFlight';
import { exchange as exchangeMaterial } from '@/services/api/material';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { kl } from '@/services/kl';
import { isRefusal } from '@/services/failure';
import { Toast } from '@/services/Toast';

import { FadeLayer } from './FadeLayer';

/** What a repeated exchange tells the buyer; it charges nothing. */
const ALREADY_EXCHANGED = '您已兑换过该资料，可在已兑资料中查看';

/** What the buyer is asked to pay: nothing while the material is free. */
export function shownPrice(detail: MaterialDetail): number {
  return detail.is_free === 1 ? 0 : detail.buy_integral;
}

type Props = {
  detail: MaterialDetail;
  /** False until the record has arrived: nobody agrees to a price not yet shown. */
  loaded: boolean;
  /** Fetches the record again; resolves with it, or undefined when that failed. */
  reload: () => Promise<MaterialDetail | undefined>;
};

/** Asks before points are spent on a material, then exchanges it. */
export function ExchangeConfirm({ detail, loaded, reload }: Props) {
  const [visible, setVisible] = useState(false);
  const current = useRef({ detail, loaded });
  useLayoutEffect(() => {
    current.current = { detail, loaded };
  });

  // One exchange at a time, whether ordered from the dialog or by an event. While it runs the
  // dialog does not open again: the bottom bar stays within reach under the progress overlay.
  const running = useRef(false);
  const exchange = useSingleFlight(async () => {
    const { detail: record, loaded: ready } = current.current;
    if (!ready) return;
    running.current = true;
    try {
      await exchangeOnce(record);
    } finally {
      running.current = false;
    }
  });

  async function exchangeOnce(record: MaterialDetail) {
    // The answer's toast, or the client's failure message, takes the overlay's place.
    Toast.showProgress();
    try {
      const { repeated } = await exchangeMaterial(record.id, shownPrice(record));
      Toast.show(repeated === 1 ? ALREADY_EXCHANGED : '兑换成功');
    } catch (error) {
      // The client has shown the server's message; too few points also offer a recharge, and
      // a price changed since it was shown is fetched again and asked about anew.
      if (isRefusal(error, AnswerCode.insufficientPoints)) events.emit(Cons.showCharge);
      else if (isRefusal(error, AnswerCode.conflict)) {
        if (await reload()) setVisible(true);
      }
      return;
    }
    await reload();
  }

  const exchangeNow = useRef(exchange);
  useLayoutEffect(() => {
    exchangeNow.current = exchange;
  });

  // Only the detail screen in front answers: a screen further down the stack stays quiet.
  useFocusEffect(
    useCallback(() => {
      const open = () => {
        if (current.current.loaded && !running.current) setVisible(true);
      };
      const now = () => void exchangeNow.current();
      events.on(Cons.showExchange, open);
      events.on(Cons.ClickExhange, now);
      return () => {
        events.off(Cons.showExchange, open);
        events.off(Cons.ClickExhange, now);
      };
    }, []),
  );

  if (!visible) return null;
  return (
    <FadeLayer testID="exchange-confirm" label="确认兑换" onDismiss={() => setVisible(false)}>
      <View style={styles.card}>
        <Image source={require('@/image/home/detailBack.png')} style={styles.back} />
        <Text style={styles.question}>
          确认用<Text style={styles.price}>{shownPrice(detail)}</Text>积分兑换此资料吗？
        </Text>
        <View style={styles.buttons}>
          <Touchable
            style={[styles.button, styles.cancel]}
            accessibilityRole="button"
            onPress={() => setVisible(false)}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Touchable>
          <Touchable
            style={[styles.button, styles.confirm]}
            accessibilityRole="button"
            onPress={() => {
              setVisible(false);
              void exchange();
            }}
          >
            <Text style={styles.confirmText}>兑换</Text>
          </Touchable>
        </View>
      </View>
    </FadeLayer>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: kl(52),
    bottom: kl(50),
    width: kl(251.5),
    height: kl(182.5),
    paddingHorizontal: kl(25),
    paddingTop: kl(40),
    paddingBottom: kl(30),
    justifyContent: 'space-between',
  },
  back: { position: 'absolute', left: 0, top: 0, width: kl(251.5), height: kl(182.5) },
  question: { fontSize: kl(15), lineHeight: kl(22), color: Color.font, textAlign: 'center' },
  price: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    width: kl(90),
    height: kl(34),
    borderRadius: kl(17),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: Color.theme },
  cancelText: { fontSize: kl(14), color: Color.theme },
  confirm: { backgroundColor: Color.theme },
  confirmText: { fontSize: kl(14), color: Color.white },
});
