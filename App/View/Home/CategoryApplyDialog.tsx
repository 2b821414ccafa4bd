/*
 * Opens on the Cons.showCategoryModal event, which the category strip's add button emits, and
 * sends the typed name through applyCategory. A ref and a state both track the running request:
 * the ref guards submit and close at once, the state draws the spinner and the busy flag. Once a
 * request ends, with or without success, the dialog closes itself.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Dialog } from '@/components/Dialog';
import { Touchable } from '@/components/Touchable';
import { applyCategory } from '@/services/api/catalogue';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

/** Lets a user propose a new category to the operators. */
export function CategoryApplyDialog() {
  const [visible, setVisible] = useState(false);
  // Kept outside the dialog's visibility, so a name typed before cancelling is there again at the
  // next opening; a successful send empties it.
  const [name, setName] = useState('');
  const [sending, setSending] = useState(false);
  // A state change is seen only after the next render, so two quick taps could both read sending
  // as false. The ref changes at once and stops the second.
  const sendingRef = useRef(false);

  useEffect(() => {
    const open = () => setVisible(true);
    events.on(Cons.showCategoryModal, open);
    // Has to be the same function that was passed to on, or the listener would outlive the
    // component.
    return () => events.off(Cons.showCategoryModal, open);
  }, []);

  // Shared by the backdrop, the cancel button and onDismiss; while a request is running all three
  // leave the dialog open.
  const close = () => {
    if (!sendingRef.current) setVisible(false);
  };

  const submit = async () => {
    // A second tap while the first is on its way sends nothing more.
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await applyCategory(name);
      setName('');
      Toast.show('操作成功');
    } catch {
      // The server's message is already shown; the typed name stays for another try.
    } finally {
      // Runs after success and failure alike. It hides the dialog with setVisible directly and
      // does not depend on close, which refuses while the ref is set.
      sendingRef.current = false;
      setSending(false);
      setVisible(false);
    }
  };

  return (
    <Dialog visible={visible} label="申请添加新分类" onDismiss={close}>
      <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="关闭">
        <View style={styles.card}>
          <Text style={styles.title}>申请添加新分类</Text>
          <TextInput
            style={styles.input}
            placeholder="请输入您想售卖的资料新类别"
            placeholderTextColor={Color.hint}
            value={name}
            onChangeText={setName}
          />
          <View style={styles.buttons}>
            <Touchable
              style={[styles.button, styles.cancel]}
              accessibilityRole="button"
              onPress={close}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Touchable>
            <Touchable
              style={[styles.button, styles.submit]}
              accessibilityRole="button"
              accessibilityState={{ busy: sending }}
              onPress={submit}
            >
              {sending ? <ActivityIndicator size="small" color="white" /> : null}
              <Text style={styles.submitText}>提交</Text>
            </Touchable>
          </View>
        </View>
      </Pressable>
    </Dialog>
  );
}

/**
 * Inside the card's kl(300) less two paddings of kl(20), two buttons of kl(120) leave a gap of
 * kl(20) between them.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Color.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: kl(300),
    backgroundColor: Color.white,
    borderRadius: kl(10),
    padding: kl(20),
    alignItems: 'center',
  },
  title: { fontSize: kl(16), color: Color.font, fontWeight: 'bold' },
  input: {
    alignSelf: 'stretch',
    height: kl(40),
    marginTop: kl(18),
    paddingHorizontal: kl(12),
    borderRadius: kl(6),
    backgroundColor: Color.field,
    fontSize: kl(13),
    color: Color.font,
  },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: kl(20),
  },
  button: {
    width: kl(120),
    height: kl(38),
    borderRadius: kl(19),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: '#e5e5e5' },
  submit: { backgroundColor: Color.theme },
  cancelText: { fontSize: kl(14), color: Color.muted },
  submitText: { fontSize: kl(14), color: Color.white, marginLeft: kl(4) },
});
