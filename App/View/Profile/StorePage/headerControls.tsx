import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { HeaderClose } from '@/components/HeaderClose';
import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

type Options = {
  own: boolean;
  editing: boolean;
  toggleEdit: () => void;
  close: () => void;
};

/** The shop page's bar: "编辑"/"完成" at the left of the own shop only, no title, a close mark. */
export function headerControls({
  own,
  editing,
  toggleEdit,
  close,
}: Options): NativeStackNavigationOptions {
  return {
    // The bar draws no title; the page's own name line is its heading.
    headerTitle: () => null,
    headerLeft: () =>
      own ? (
        <Touchable
          style={styles.left}
          accessibilityRole="button"
          accessibilityLabel={editing ? '完成编辑' : '编辑'}
          onPress={toggleEdit}
        >
          <Text style={styles.leftText}>{editing ? '完成' : '编辑'}</Text>
        </Touchable>
      ) : null,
    headerRight: () => <HeaderClose onPress={close} />,
  };
}

const styles = StyleSheet.create({
  left: { paddingHorizontal: kl(15), paddingVertical: kl(8) },
  leftText: { fontSize: kl(14), color: Color.muted },
});
