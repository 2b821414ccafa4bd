/*
 * Shows a shop's address in a dialog and copies it to the clipboard on request. The dialog is
 * opened by an event instead of a prop, and it listens while its screen has the focus. Its
 * visibility is local state, cleared by dismissing, by the close button or by a successful copy. A
 * failed copy leaves it open.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/components/Dialog';
import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { events } from '@/services/events';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

/**
 * The shop's web address to copy; opens on "showShare" while its page is in front, so a shop page
 * further down the stack stays closed.
 */
export function ShareDialog({ url }: { url: string }) {
  const [visible, setVisible] = useState(false);

  // Runs when the screen gains focus, and its cleanup runs when focus is lost or the screen goes
  // away. The empty dependency list keeps the callback identical between renders; a new one each
  // time would subscribe again on every render.
  useFocusEffect(
    useCallback(() => {
      // Kept in a constant because off needs the very function that on was given.
      const open = () => setVisible(true);
      events.on('showShare', open);
      return () => events.off('showShare', open);
    }, []),
  );

  const copy = async () => {
    try {
      // Copying is rare; its code stays out of the page's bundle.
      const Clipboard = await import('expo-clipboard');
      // Awaited before closing, so the success message cannot appear ahead of a write that then
      // fails.
      await Clipboard.setStringAsync(url);
      setVisible(false);
      Toast.show('复制成功');
    } catch {
      // Reached when the module fails to load as well as when the write fails. The address stays
      // on screen, where it can be selected by hand or copied again.
      Toast.show('复制失败，请重试');
    }
  };

  return (
    <Dialog visible={visible} label="分享小店" onDismiss={() => setVisible(false)}>
      <View style={styles.shade}>
        <View style={styles.card} accessibilityViewIsModal testID="share-dialog">
          <Touchable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="关闭分享"
            onPress={() => setVisible(false)}
          >
            <Image source={require('@/image/profile/evalClose.png')} style={styles.closeIcon} />
          </Touchable>
          <Text style={styles.url} selectable testID="share-url">
            {url}
          </Text>
          <Touchable style={styles.button} accessibilityRole="button" onPress={() => void copy()}>
            <Text style={styles.buttonText}>复制链接地址去分享</Text>
          </Touchable>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * The card's height is fixed and its button pinned to the bottom, so the address has limited room.
 * It starts at 28 + 22 = 50, and the button takes the last 22 + 40 = 62 of 190. That leaves 78
 * units, enough for four lines of 18.
 */
const styles = StyleSheet.create({
  shade: {
    flex: 1,
    backgroundColor: Color.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: kl(300),
    height: kl(190),
    borderRadius: kl(15),
    backgroundColor: Color.white,
    alignItems: 'center',
    paddingHorizontal: kl(20),
    paddingTop: kl(28),
  },
  close: { position: 'absolute', top: kl(8), right: kl(8), padding: kl(4) },
  closeIcon: { width: kl(20), height: kl(20) },
  url: {
    marginTop: kl(22),
    fontSize: kl(13),
    lineHeight: kl(18),
    color: Color.muted,
    textAlign: 'center',
  },
  button: {
    position: 'absolute',
    bottom: kl(22),
    width: kl(220),
    height: kl(40),
    borderRadius: kl(20),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Color.white, fontSize: kl(14), fontWeight: 'bold' },
});
