import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '@/navigation/types';
import { QrCamera } from '@/native/Camera';
import { confirmQrLogin } from '@/services/api/account';
import { Toast } from '@/services/Toast';
import { Color } from '@/services/Color';

/** Confirms the computer site's sign-in by reading the code its login page shows. */
export default function Scan({ navigation }: MainScreenProps<'Scan'>) {
  // The code being sent: while one is in hand, the camera's further reports are ignored.
  const inHand = useRef<string | null>(null);

  const onCode = useCallback(
    (qrcode: string) => {
      if (inHand.current !== null) return;
      inHand.current = qrcode;
      confirmQrLogin(qrcode).then(
        () => {
          Toast.show('扫码成功');
          // A late answer, after the user has gone elsewhere, closes nothing that is in front.
          if (navigation.isFocused()) navigation.goBack();
        },
        () => {
          // The client has shown the server's message; the next reading is sent afresh.
          inHand.current = null;
        },
      );
    },
    [navigation],
  );

  return (
    <View style={styles.fill}>
      <QrCamera onCode={onCode} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Color.white } });
