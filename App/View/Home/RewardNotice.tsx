/*
 * Shows a one-time dialog about gifted points, driven by a flag in device storage. Each time the
 * screen gains focus the flag is read, and the dialog opens only if it holds '1'. Dismissing it by
 * any route hides it and stores '0', which keeps it closed at later focuses.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dialog } from '@/components/Dialog';
import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { usePersonInfo } from '@/store/hooks';

import { readFlag, REWARD_KEY } from './homeFlags';

/** Tells a newly registered user once how many points they were given. */
export function RewardNotice() {
  const [visible, setVisible] = useState(false);
  // May be undefined; the sentence is then drawn without a number instead of printing "undefined".
  const { free_integral } = usePersonInfo();

  // The empty dependency list keeps the callback the same between renders; a new one each time
  // would read the flag again after every render while focused.
  useFocusEffect(
    useCallback(() => {
      // Cleared on blur or unmount, so a read that finishes late does not open the dialog over
      // another screen.
      let current = true;
      void readFlag(REWARD_KEY).then((value) => {
        if (current && value === '1') setVisible(true);
      });
      return () => {
        current = false;
      };
    }, []),
  );

  // Hides first, so closing does not wait for storage. A failed write is swallowed: the flag stays
  // '1' and the notice returns at the next focus.
  const done = async () => {
    setVisible(false);
    await AsyncStorage.setItem(REWARD_KEY, '0').catch(() => undefined);
  };

  return (
    // Esc and back say what "朕已阅" says: the gift was seen.
    <Dialog visible={visible} label="赠送积分" onDismiss={() => void done()}>
      <View style={styles.layer}>
        <View style={styles.card}>
          <Text style={styles.gift}>
            已赠您{free_integral === undefined ? '' : String(free_integral)}积分，{'\n'}
            开始兑换全场资料吧！
          </Text>
          <Text style={styles.note}>（赠送积分有效期限内使用哦）</Text>
          <Touchable style={styles.button} accessibilityRole="button" onPress={done}>
            <Text style={styles.buttonText}>朕已阅</Text>
          </Touchable>
        </View>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: Color.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: kl(250),
    height: kl(180),
    borderRadius: kl(15),
    backgroundColor: Color.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gift: { fontSize: kl(15), lineHeight: kl(22), color: '#b13d0f', textAlign: 'center' },
  note: { fontSize: kl(11), color: Color.hint, marginTop: kl(8) },
  button: {
    marginTop: kl(16),
    width: kl(120),
    height: kl(34),
    borderRadius: kl(17),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Color.white, fontSize: kl(14) },
});
