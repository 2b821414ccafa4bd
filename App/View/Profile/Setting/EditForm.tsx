import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

type EditFormProps = {
  children: ReactNode;
  /** Sends the change; a failure has already been shown by the client. */
  save: () => Promise<void>;
  /** After a successful save: the screen closes. */
  done: () => void;
};

/** The form of the account edit screens: rows, then "保存"; the server judges the inputs. */
export function EditForm({ children, save, done }: EditFormProps) {
  const busy = useRef(false);
  const onSave = async () => {
    // One change per press: a second press while saving would send it twice.
    if (busy.current) return;
    busy.current = true;
    try {
      await save();
      Toast.show('修改成功');
      done();
    } catch {
      // The server's message is showing; the inputs stay as typed.
    } finally {
      busy.current = false;
    }
  };
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      {children}
      <Touchable accessibilityRole="button" style={styles.save} onPress={onSave}>
        <Text style={styles.saveText}>保存</Text>
      </Touchable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: kl(15), paddingBottom: kl(40) },
  save: {
    height: kl(46),
    borderRadius: kl(23),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: kl(40),
  },
  saveText: { color: 'white', fontSize: kl(15), fontWeight: 'bold' },
});
