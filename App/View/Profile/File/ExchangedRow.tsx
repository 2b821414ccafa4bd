/*
 * Shows one exchanged material with its link and extraction code, both of which can be copied, and
 * a button that opens the evaluation dialog. The row holds whether the dialog is open and the
 * unfinished draft, while the parent decides whether the record counts as evaluated. After a
 * successful evaluation the dialog closes itself and the row passes its record up through
 * onEvaluated. The parent then has to supply the new evaluated value for the button to change.
 */
import type { ExchangedMaterial } from '@shared/records';
import { memo, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { MaterialTitleLink } from '../MaterialTitleLink';
import { RowBackground } from '../RowBackground';

import { EMPTY_DRAFT, EvaluateDialog, type EvaluationDraft } from './EvaluateDialog';

/**
 * Serves both copy buttons. The toast waits for the clipboard call, so a failed copy does not
 * announce success.
 */
async function copy(text: string): Promise<void> {
  // Copying is rare; its code stays out of the start-up bundle.
  const Clipboard = await import('expo-clipboard');
  await Clipboard.setStringAsync(text);
  Toast.show('复制成功');
}

/** Only web addresses are handed on: a seller's text never runs as a script or an app command. */
const isWebAddress = (url: string) => /^https?:\/\//i.test(url.trim());

async function openLink(url: string): Promise<void> {
  if (!isWebAddress(url)) return;
  // Covers the check as well as the opening, since either can reject. The caller discards the
  // promise, so an error that got out would go unhandled.
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // An address the platform cannot open is ignored.
  }
}

type Props = {
  record: ExchangedMaterial;
  /**
   * Comes from the parent; the row does not set it after submitting. When true, the button reads
   * "已评" and is disabled, so the dialog cannot be opened from it.
   */
  evaluated: boolean;
  /**
   * Gets the record as an argument, so the parent can pass one function to all rows and memo keeps
   * its effect.
   */
  onEvaluated: (record: ExchangedMaterial) => void;
};

function Row({ record, evaluated, onEvaluated }: Props) {
  const [dialog, setDialog] = useState(false);
  // Held here and not in the dialog, so closing the dialog keeps the score and text for as long as
  // the row stays mounted.
  const [draft, setDraft] = useState<EvaluationDraft>(EMPTY_DRAFT);
  // May be absent, in which case the cover and number become empty strings.
  const material = record.exchangeable;
  // Read without a fallback, so each record has to carry a supplement.
  const { extract_url: url, extract_code: code } = record.supplement;

  // The dialog is part of the row all the time and is shown through its visible prop, with the
  // record's own id as the exchange to evaluate.
  return (
    <RowBackground
      cover={material?.cover_image ?? ''}
      left={
        <>
          <Text style={styles.small} numberOfLines={2}>
            {record.created_at}
          </Text>
          <Text style={styles.small} numberOfLines={1}>
            {material?.number ?? ''}
          </Text>
          <Touchable
            style={[styles.pill, evaluated && styles.pillDone]}
            accessibilityRole="button"
            disabled={evaluated}
            onPress={() => setDialog(true)}
          >
            <Text style={[styles.pillText, evaluated && styles.pillTextDone]}>
              {evaluated ? '已评' : '待评价'}
            </Text>
          </Touchable>
        </>
      }
    >
      <View style={styles.body}>
        <MaterialTitleLink material={material} lines={1} textStyle={styles.title} />
        <View style={styles.line}>
          <Text style={styles.label}>网盘链接：</Text>
          <Text
            style={[styles.value, styles.underline]}
            numberOfLines={1}
            accessibilityRole="link"
            onPress={() => void openLink(url)}
          >
            {url}
          </Text>
          <Touchable
            style={styles.copy}
            accessibilityRole="button"
            accessibilityLabel="复制网盘链接"
            onPress={() => void copy(url)}
          >
            <Text style={styles.copyText}>复制</Text>
          </Touchable>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>提取码：</Text>
          <Text style={[styles.value, styles.underline]} numberOfLines={1}>
            {code}
          </Text>
          <Touchable
            style={styles.copy}
            accessibilityRole="button"
            accessibilityLabel="复制提取码"
            onPress={() => void copy(code)}
          >
            <Text style={styles.copyText}>复制</Text>
          </Touchable>
        </View>
      </View>
      <EvaluateDialog
        exchangeId={record.id}
        visible={dialog}
        draft={draft}
        onDraft={setDraft}
        onClose={() => setDialog(false)}
        onEvaluated={() => onEvaluated(record)}
      />
    </RowBackground>
  );
}

/** One exchanged material: its delivery with copy buttons, and its evaluation. */
export const ExchangedRow = memo(Row);

/**
 * The value takes the space left between label and button and is cut to one line, so a long link
 * cannot push the copy button out of the row. The button's 24 is written without kl, so that
 * minimum holds whatever kl returns.
 */
const styles = StyleSheet.create({
  small: { fontSize: kl(9), lineHeight: kl(13), color: Color.hint },
  pill: {
    alignSelf: 'flex-start',
    marginTop: kl(6),
    paddingHorizontal: kl(5),
    height: kl(18),
    borderRadius: kl(9),
    borderWidth: 1,
    borderColor: Color.font,
    justifyContent: 'center',
  },
  pillDone: { borderColor: Color.hint },
  pillText: { fontSize: kl(10), color: Color.font },
  pillTextDone: { color: Color.hint },
  body: { flex: 1, paddingHorizontal: kl(8), justifyContent: 'center' },
  title: { fontSize: kl(13), color: Color.font, marginBottom: kl(6) },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: kl(6) },
  label: { fontSize: kl(11), color: Color.font },
  value: { flex: 1, fontSize: kl(11), color: Color.font },
  underline: { textDecorationLine: 'underline' },
  copy: {
    marginLeft: kl(4),
    paddingHorizontal: kl(6),
    // The smallest a pointer hits reliably.
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: Color.back,
    justifyContent: 'center',
  },
  copyText: { fontSize: kl(10), color: Color.font },
});
