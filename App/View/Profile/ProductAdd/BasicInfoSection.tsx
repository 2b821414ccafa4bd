/*
 * Provides the title, format, price and category fields of the material editor as a hook returning
 * values and a view. The record fills the three text fields, while the category list is fetched
 * and then matched against the record's `classify_id`. The chosen category lives as a flag inside
 * the list, so until the list has arrived no category is reported. Typing and picking change local
 * state, from which `values` is rebuilt on each render.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { editorCategories } from '@/services/api/material';
import { Color } from '@/services/Color';
import { Style } from '@/services/Style';
import { kl } from '@/services/kl';

import { EditorField } from './EditorField';
import { EditorPicker } from './EditorPicker';
import { editorStyles } from './editorStyles';
import { showOptionSheet } from './optionSheet';
import type { EditorDraft } from './editorDraft';
import { sameId } from './recordFields';
import type { Section } from './section';
import { useRecordFetch } from './useRecordFetch';

/**
 * A fetched category with its selection flag; the cancel entry shares this shape so that one list
 * can feed the sheet.
 */
type Category = { id: number | string; ori_name: string; chosen: boolean };

export type BasicValues = {
  title: string | null | undefined;
  format: string | null | undefined;
  /**
   * The text as typed; no conversion to a number happens here.
   */
  buy_integral: string;
  /**
   * Carries the id in the type the list gave it, or empty text when no category is chosen.
   */
  classify_id: number | string;
};

/**
 * Only fills the id field of the cancel entry; the code finds that entry by its last position,
 * never by this number.
 */
const CANCEL_ID = -1;

/** Title, format, price in points and category: the first part of the material editor. */
export function useBasicInfoSection(record: EditorDraft): Section<BasicValues> {
  const [title, setTitle] = useState<string | null>();
  const [format, setFormat] = useState<string | null>();
  const [points, setPoints] = useState('');
  const [categories, setCategories] = useState<Category[]>([]);
  // Display state only: it is neither reset with the record nor part of `values`.
  const [tipShown, setTipShown] = useState(false);

  useRecordFetch(record, {
    reset: (r) => {
      setTitle(r.title);
      setFormat(r.format);
      setPoints(r.buy_integral);
    },
    fetch: editorCategories,
    // The cancel entry goes last, which `pick` relies on. With three categories it has index 3, so
    // the test 3 < 3 rules it out before the ids are compared.
    apply: (list, r) =>
      setCategories(
        [...list, { id: CANCEL_ID, ori_name: '取消' }].map((entry, index) => ({
          ...entry,
          // The cancel entry is no category: it is never the chosen one.
          chosen: index < list.length && sameId(entry.id, r.classify_id),
        })),
      ),
  });

  // Undefined while the list is empty or when the record's category isn't in it; the picker then
  // gets no chosen name.
  const chosen = categories.find((entry) => entry.chosen);

  const pick = async () => {
    // With no list yet, cancel is the only name, so picking index 0 meets the `names.length - 1`
    // test and changes nothing.
    const names = categories.length ? categories.map((entry) => entry.ori_name) : ['取消'];
    const index = await showOptionSheet('类别', names);
    // The last entry cancels: the choice stays as it was.
    if (index >= names.length - 1) return;
    // Setting every flag from one comparison clears the former choice in the same step. With three
    // categories and cancel, index 1 marks the second category, while index 3 has already returned
    // above.
    setCategories((list) => list.map((entry, at) => ({ ...entry, chosen: at === index })));
  };

  // The bubble ignores touches, so it can lie over the title row without blocking the fields
  // there. It is closed by the same question mark that opens it.
  const view = (
    <View>
      <View style={editorStyles.row}>
        <EditorField label="标题" style={styles.wide} value={title} onChangeText={setTitle} />
        <View style={editorStyles.gap} />
        <EditorField
          label="格式"
          style={styles.narrow}
          value={format}
          onChangeText={setFormat}
          autoCapitalize="characters"
        />
      </View>
      <View style={[editorStyles.row, styles.priceRow]}>
        {tipShown ? (
          <View style={styles.bubble} accessibilityRole="text" pointerEvents="none">
            <Text style={styles.bubbleText}>10积分约等于1元，</Text>
            <Text style={styles.bubbleText}>新店建议低价</Text>
            <View style={styles.bubbleTail} />
          </View>
        ) : null}
        <View style={[editorStyles.picker, styles.half]}>
          <TextInput
            style={styles.points}
            value={points}
            onChangeText={setPoints}
            placeholder="积分"
            placeholderTextColor={Color.hint}
            accessibilityLabel="积分"
            keyboardType="number-pad"
          />
          <Touchable
            style={Style.target}
            accessibilityRole="button"
            accessibilityLabel="积分说明"
            aria-expanded={tipShown}
            hitSlop={kl(8)}
            onPress={() => setTipShown((shown) => !shown)}
          >
            <Image source={require('@/image/store/question.png')} style={styles.question} />
          </Touchable>
        </View>
        <View style={editorStyles.gap} />
        <EditorPicker
          label="类别"
          chosen={chosen?.ori_name}
          style={styles.half}
          onPress={() => void pick()}
        />
      </View>
    </View>
  );

  // The title and format may be undefined or null here, as they are passed on just as the record
  // or the user left them.
  return {
    values: {
      title,
      format,
      buy_integral: points,
      classify_id: chosen ? chosen.id : '',
    },
    view,
  };
}

/**
 * The raised zIndex of `priceRow` lets the bubble be drawn over the row above. The bubble's tail
 * is a box of no size: its transparent side borders cut the coloured top border into a triangle
 * pointing down, and the negative `bottom` hangs it below the bubble.
 */
const styles = StyleSheet.create({
  wide: { flex: 2.2 },
  narrow: { flex: 1 },
  half: { flex: 1 },
  priceRow: { zIndex: 2 },
  points: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    padding: 0,
    fontSize: kl(13),
    color: Color.font,
  },
  question: { width: kl(16), height: kl(16) },
  bubble: {
    position: 'absolute',
    left: kl(20),
    bottom: kl(46),
    paddingHorizontal: kl(12),
    paddingVertical: kl(6),
    borderRadius: kl(6),
    backgroundColor: Color.font,
    alignItems: 'center',
    zIndex: 3,
  },
  bubbleText: { color: Color.white, fontSize: kl(11), lineHeight: kl(16), textAlign: 'center' },
  bubbleTail: {
    position: 'absolute',
    bottom: -kl(5),
    right: kl(28),
    width: 0,
    height: 0,
    borderLeftWidth: kl(5),
    borderRightWidth: kl(5),
    borderTopWidth: kl(5),
    borderLeftColor: Color.transparent,
    borderRightColor: Color.transparent,
    borderTopColor: Color.font,
  },
});
