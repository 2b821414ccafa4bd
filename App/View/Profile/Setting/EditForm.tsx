import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useSingleFlight } from '@/components/useSingleFlight';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { WideButton } from './WideButton';

type EditFormProps = {
  children: ReactNode;
  /** Sends the change; a failure has already been shown by the client. */
  save: () => Promise<void>;
  /** After a successful save: the screen closes, if it is still the one in front. */
  done: () => void;
};

/** The form of the account edit screens: rows, then "保存"; the server judges the inputs. */
export function EditForm({ children, save, done }: EditFormProps) {
  const navigation = useNavigation();
  const onSave = useSingleFlight(async () => {
    await save();
    Toast.show('修改成功');
    // A late answer, after the user has gone elsewhere, closes nothing that is in front now.
    if (navigation.isFocused()) done();
  });
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
      <WideButton title="保存" onPress={onSave} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  content: { paddingHorizontal: kl(15), paddingBottom: kl(40) },
});
