import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Storage } from '@/services/Storage';
import { ToolModule } from '@/services/ToolModule';

type Flags = { system: boolean; notification: boolean };

function SwitchRow({ title, on, onPress }: { title: string; on: boolean; onPress: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Touchable
        accessibilityRole="switch"
        accessibilityLabel={title}
        accessibilityState={{ checked: on }}
        onPress={onPress}
      >
        <Image
          source={
            on ? require('@/image/profile/switchOn.png') : require('@/image/profile/switchOff.png')
          }
          style={styles.switch}
        />
      </Touchable>
    </View>
  );
}

/** Whether system notices show in the message centre, and whether messages notify. */
export default function SettingNews() {
  const [flags, setFlags] = useState<Flags>({ system: false, notification: false });

  // Each flag has a source of its own: one that cannot be read keeps what it showed, and does
  // not hold the other back.
  const reload = useCallback(() => {
    Storage.showSystem().then(
      (system) => setFlags((shown) => ({ ...shown, system })),
      () => undefined,
    );
    ToolModule.isNotificationRegister().then(
      // Compared as values: a module may answer the number 1 as well as the text "1".
      (value) => setFlags((shown) => ({ ...shown, notification: String(value) === '1' })),
      () => undefined,
    );
  }, []);
  useEffect(reload, [reload]);

  const toggleSystem = () => {
    Storage.setSystem(!flags.system).then(reload, reload);
  };
  const toggleNotification = () => {
    ToolModule.setNotification(flags.notification ? '0' : '1').then(reload, reload);
  };

  return (
    <View style={styles.page}>
      <SwitchRow title="系统通知" on={flags.system} onPress={toggleSystem} />
      <SwitchRow title="消息通知" on={flags.notification} onPress={toggleNotification} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white, paddingHorizontal: kl(15) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: kl(60),
  },
  title: { fontSize: kl(15), color: Color.font },
  switch: { width: kl(44), height: kl(24) },
});
