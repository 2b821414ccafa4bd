/*
 * Opens the agreement dialog when the home screen gains focus, provided that consent applies on
 * this platform and the stored value is not '1'. An answer hides the dialog and records it in
 * Storage, while following a link only hides it. Because the stored value is read again on the
 * next focus, an unanswered notice returns by itself.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { afterDialogs } from '@/components/dialogHistory';
import { Dialog } from '@/components/Dialog';
import { Touchable } from '@/components/Touchable';
import type { MainParamList } from '@/navigation/types';
import { Api } from '@/services/Api';
import { Color } from '@/services/Color';
import { events } from '@/services/events';
import { kl } from '@/services/kl';
import { Storage } from '@/services/Storage';

import { consentApplies } from './homeFlags';

/** The service agreement and privacy notice, asked once on the platforms that need it. */
export function PrivacyConsent() {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  // Starts hidden, so a user who has already answered does not see the notice flash up while
  // Storage is being read.
  const [visible, setVisible] = useState(false);

  // Tied to focus and not to mounting, since the home screen can stay mounted beneath a page
  // opened from a link. The empty dependency list keeps the callback the same between renders; a
  // new one would make the effect run again.
  useFocusEffect(
    useCallback(() => {
      // Checked inside the callback so that the hooks above and around it run in the same order on
      // all platforms.
      if (!consentApplies) return;
      // The read may finish after the screen has lost focus. The cleanup clears this flag, and the
      // late answer then cannot open the dialog over another screen.
      let current = true;
      void Storage.getShow().then((value) => {
        if (current && value !== '1') setVisible(true);
      });
      return () => {
        current = false;
      };
    }, []),
  );

  // Following a link leaves the answer open: the notice shows again on the way back.
  const openPage = (title: string, url: string) => {
    // The launch guide listens for this event and hides too, as it could otherwise stay over the
    // page being opened. This dialog does not listen, hence its own `setVisible` below.
    events.emit('HIDEMODAL');
    setVisible(false);
    afterDialogs(() => navigation.navigate('WebView', { title, url }));
  };

  // Hides first, so a slow write does not hold the dialog open. A failed write is swallowed; with
  // no '1' stored, the notice is asked again on a later focus.
  const answer = async () => {
    setVisible(false);
    await Storage.setShow().catch(() => undefined);
  };

  // No `onDismiss` is passed, unlike in the launch guide: `visible` goes back to false only
  // through the two buttons or a link.
  return (
    <Dialog visible={visible} label="服务协议和隐私政策">
      <View style={styles.layer}>
        <View style={styles.card}>
          <Text style={styles.title}>服务协议和隐私政策</Text>
          <Text style={styles.body}>
            {
              '感谢您信任并使用Zentorix！我们非常重视您的个人信息和隐私保护：\n1、在浏览和使用时，我们会收集、使用设备标识信息用于推荐。\n2、我们可能会申请位置权限，用于帮助您在定位当前城市数据，方便数据检索。城市位置仅通过经纬度定位获取，不会收集精确位置信息。\n3、您可查看完整版'
            }
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => openPage('用户协议', Api.userProtocol())}
            >
              《用户协议》
            </Text>
            和
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => openPage('隐私政策', Api.privacyProtocol())}
            >
              《隐私政策》
            </Text>
            {
              '以便了解我们收集、使用、共享、存储信息情况及对信息的保护措施。\n如果您同意请点击下方按钮。'
            }
          </Text>
          <View style={styles.buttons}>
            {['取消', '同意'].map((label) => (
              <Touchable
                key={label}
                style={styles.button}
                accessibilityRole="button"
                onPress={answer}
              >
                <Text style={styles.buttonText}>{label}</Text>
              </Touchable>
            ))}
          </View>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * Inside its padding the card is 300 - 2 × 18 = 264 units wide. Two buttons of 120 leave a gap of
 * 24, so wider labels have little room to grow.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: Color.shade, alignItems: 'center' },
  card: {
    width: kl(300),
    marginTop: kl(100),
    backgroundColor: Color.white,
    borderRadius: kl(10),
    padding: kl(18),
  },
  title: { fontSize: kl(16), fontWeight: 'bold', color: Color.font, textAlign: 'center' },
  body: { fontSize: kl(13), lineHeight: kl(20), color: Color.font, marginTop: kl(12) },
  link: { textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: kl(18) },
  button: {
    width: kl(120),
    height: kl(36),
    borderRadius: kl(18),
    borderWidth: 1,
    borderColor: Color.font,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: kl(14), color: Color.font },
});
