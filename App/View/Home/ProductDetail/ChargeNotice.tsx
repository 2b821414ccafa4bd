/*
 * Tells the user that the points do not suffice and offers two ways to recharge. It takes no
 * props: code elsewhere opens it by emitting `Cons.showCharge`, and it has to be mounted by then
 * for the event to be heard. Both choices hide the notice first; one then navigates to the
 * recharge page, the other copies the computer site's address and reports the result in a toast.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { afterDialogs } from '@/components/dialogHistory';
import { Touchable } from '@/components/Touchable';
import type { MainParamList } from '@/navigation/types';
import { config } from '@/services/config';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { FadeLayer } from './FadeLayer';

/** Too few points: recharge on the phone, or copy the computer site's address. */
export function ChargeNotice() {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const [visible, setVisible] = useState(false);

  // For as long as the screen exists, in front or not.
  useEffect(() => {
    // Kept in a constant because `off` has to be given the same function that `on` received.
    const open = () => setVisible(true);
    events.on(Cons.showCharge, open);
    return () => events.off(Cons.showCharge, open);
  }, []);

  // Handles its own failures, which is why the button can call it without waiting for the result.
  const copyAddress = async () => {
    setVisible(false);
    try {
      // Loaded on demand and inside the `try`, so a module that fails to load ends in the same
      // fallback message as a refused copy.
      const Clipboard = await import('expo-clipboard');
      // Awaited, so that the success message appears only after the copy has gone through.
      await Clipboard.setStringAsync(config.pcSiteUrl);
      Toast.show('复制地址成功, 请前去电脑端操作');
    } catch {
      // A browser may refuse the clipboard: the address is then shown to be copied by hand.
      Toast.show(`复制失败，请在电脑上打开 ${config.pcSiteUrl}`);
    }
  };

  // Has to stay below the hooks, which must run on every render. Returning null hides the notice
  // but does not unmount the component, so it goes on listening for the event.
  if (!visible) return null;
  return (
    // Esc and the browser's back leave it without either choice; taps beside it do nothing.
    <FadeLayer
      style={styles.backdrop}
      testID="charge-notice"
      label="积分不足"
      onDismiss={() => setVisible(false)}
    >
      <View style={styles.card}>
        <Image source={require('@/image/home/charge.png')} style={styles.picture} />
        <Text style={styles.text}>
          {'您的积分不足，您可以选择手机直接充值，\n或登录电脑端充值'}
        </Text>
        <View style={styles.buttons}>
          <Touchable
            style={[styles.button, styles.outlined]}
            accessibilityRole="button"
            onPress={() => {
              // Hidden before the navigation is handed to `afterDialogs`, so the notice is not
              // still open when the user comes back from the recharge page.
              setVisible(false);
              afterDialogs(() => navigation.navigate('PointCharge'));
            }}
          >
            <Text style={styles.outlinedText}>去手机充值</Text>
          </Touchable>
          <Touchable
            style={[styles.button, styles.filled]}
            accessibilityRole="button"
            onPress={() => void copyAddress()}
          >
            <Text style={styles.filledText}>去电脑端充值</Text>
          </Touchable>
        </View>
      </View>
    </FadeLayer>
  );
}

/**
 * The card's height is fixed and the buttons are pinned to its bottom, so the text must fit
 * between. Picture 160, margin 30 and two lines of 22 end at 234; the buttons start at 340 - 30 -
 * 38 = 272. The 38 units left hold one more line, not two. `overflow: 'hidden'` clips the picture
 * to the card's round corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: Color.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: kl(300),
    height: kl(340),
    borderRadius: kl(15),
    overflow: 'hidden',
    backgroundColor: Color.white,
    alignItems: 'center',
  },
  picture: { width: kl(300), height: kl(160) },
  text: {
    marginTop: kl(30),
    fontSize: kl(14),
    lineHeight: kl(22),
    color: Color.font,
    textAlign: 'center',
  },
  buttons: {
    position: 'absolute',
    bottom: kl(30),
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  button: {
    width: kl(115),
    height: kl(38),
    borderRadius: kl(19),
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: { borderWidth: 1, borderColor: Color.theme },
  outlinedText: { fontSize: kl(14), color: Color.theme },
  filled: { backgroundColor: Color.theme },
  filledText: { fontSize: kl(14), color: Color.white },
});
