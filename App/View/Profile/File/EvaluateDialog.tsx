/*
 * Lets the user pick a score and write a comment in a sheet at the bottom of the screen. The draft
 * belongs to the caller: each star tap or text change sends a complete new draft through onDraft,
 * and it returns as a prop. Submitting checks the score, sends it, closes the dialog and then
 * reports success. Positions count from zero, while the score shown and sent is one higher.
 */
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Dialog } from '@/components/Dialog';
import { Touchable } from '@/components/Touchable';
import { useSingleFlight } from '@/components/useSingleFlight';
import { evaluate } from '@/services/api/material';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { StarPicker } from './StarPicker';

/** What the user entered so far; it stays when the dialog is closed and opened again. */
export type EvaluationDraft = { body: string; position: number };
/**
 * Position -1 means that no score is chosen, since 0 is already the lowest one. The object is
 * shared, so drafts are replaced and not modified.
 */
export const EMPTY_DRAFT: EvaluationDraft = { body: '', position: -1 };

type Props = {
  /**
   * While this is undefined, submitting sends nothing.
   */
  exchangeId: number | string | undefined;
  visible: boolean;
  draft: EvaluationDraft;
  /**
   * Receives both fields at once, so a caller can store the value as it comes.
   */
  onDraft: (draft: EvaluationDraft) => void;
  onClose: () => void;
  /**
   * Called after onClose, once the evaluation has gone through.
   */
  onEvaluated: () => void;
};

/** A score from 1 to 10 in half stars and a comment, sent once for one exchange. */
export function EvaluateDialog({
  exchangeId,
  visible,
  draft,
  onDraft,
  onClose,
  onEvaluated,
}: Props) {
  const { body, position } = draft;
  // Looks up the entry by score, not by position: position 6 reads entry 7, the same number that
  // is sent. Without a choice the result area stays blank, but its fixed height keeps the stars in
  // place.
  const rating = position >= 0 ? Cons.pointValueArr[position + 1] : undefined;

  const submit = useSingleFlight(async () => {
    // Has to come before the call, because position + 1 would turn -1 into a score of 0.
    if (position < 0) {
      Toast.show('请选择评价指数');
      return;
    }
    if (exchangeId === undefined) return;
    // Position 6 is sent as 7, which is three and a half stars. The comment may be empty.
    await evaluate(exchangeId, position + 1, body);
    Toast.show('评价成功');
    // Runs after the request has resolved; a rejection leaves the dialog open with the draft
    // intact.
    onClose();
    onEvaluated();
  });

  // The area above the sheet is a button that closes the dialog. It is a sibling of the sheet and
  // not its parent, so taps inside the sheet do not reach it.
  return (
    <Dialog visible={visible} label="评价" onDismiss={onClose}>
      <View style={styles.layer}>
        <Pressable
          style={styles.above}
          accessibilityRole="button"
          accessibilityLabel="关闭评价"
          onPress={onClose}
        />
        <View style={styles.sheet}>
          <Touchable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={8}
            onPress={onClose}
          >
            <Image source={require('@/image/profile/evalClose.png')} style={styles.closeIcon} />
          </Touchable>
          <View style={styles.result}>
            {rating ? (
              <>
                <Text style={styles.score}>
                  {rating.pint}
                  <Text style={styles.unit}>分</Text>
                </Text>
                <View style={styles.descLine}>
                  <Text style={styles.desc}>{rating.desc}</Text>
                  <Image source={rating.image} style={styles.descIcon} />
                </View>
              </>
            ) : null}
          </View>
          <StarPicker position={position} onChoose={(i) => onDraft({ body, position: i })} />
          <TextInput
            style={styles.input}
            multiline
            value={body}
            onChangeText={(text) => onDraft({ body: text, position })}
            placeholder="请输入评价内容..."
            placeholderTextColor={Color.hint}
            accessibilityLabel="评价内容"
            textAlignVertical="top"
          />
          <Touchable style={styles.submit} accessibilityRole="button" onPress={() => void submit()}>
            <Text style={styles.submitText}>提交</Text>
          </Touchable>
        </View>
      </View>
    </Dialog>
  );
}

/**
 * The area above takes whatever height the fixed-height sheet leaves, which holds the sheet to the
 * bottom. The zIndex keeps the close button over the result area, which is rendered after it.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: Color.shade },
  above: { flex: 1 },
  sheet: {
    height: kl(300),
    backgroundColor: 'white',
    borderTopLeftRadius: kl(12),
    borderTopRightRadius: kl(12),
    alignItems: 'center',
  },
  close: { position: 'absolute', top: kl(12), right: kl(12), zIndex: 1 },
  closeIcon: { width: kl(20), height: kl(20) },
  result: { height: kl(96), alignItems: 'center', justifyContent: 'center' },
  score: { fontSize: kl(30), fontWeight: 'bold', color: Color.score },
  unit: { fontSize: kl(14) },
  descLine: { flexDirection: 'row', alignItems: 'center', marginTop: kl(6) },
  desc: { fontSize: kl(13), color: Color.font },
  descIcon: { width: kl(21), height: kl(21), marginLeft: kl(6) },
  input: {
    width: kl(300),
    height: kl(90),
    marginTop: kl(8),
    padding: kl(8),
    borderRadius: kl(6),
    backgroundColor: Color.field,
    fontSize: kl(13),
    color: Color.font,
  },
  submit: {
    width: kl(300),
    height: kl(36),
    marginTop: kl(12),
    borderRadius: kl(18),
    backgroundColor: Color.font,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: kl(15), color: 'white' },
});
