/*
 * Provides the download link, its code, the visibility and the material type as a hook returning
 * values and a view. All four come straight from the record through `useRecordReset`, with no list
 * to fetch. The type is held as a position in `TYPES` and the visibility as a boolean, and both
 * are translated back to the numbers of the record format when `values` is built. The two radio
 * groups work independently of each other.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

import { EditorField } from './EditorField';
import { editorStyles } from './editorStyles';
import type { EditorDraft } from './editorDraft';
import type { Section } from './section';
import { SectionTitle } from './SectionTitle';
import { useRecordReset } from './useRecordReset';

export type DeliveryValues = {
  /**
   * 1 when the material is shown, 0 when it is hidden: the reverse of the `hidden` flag in state.
   */
  status: number;
  /**
   * Undefined as long as no tile is selected.
   */
  type: number | undefined;
  /**
   * Passed on as the record or the user left it, so null and undefined are possible, as they are
   * for the code.
   */
  extract_url: string | null | undefined;
  extract_code: string | null | undefined;
};

/** The material types in display order, with the letter of the card's badge. */
const TYPES = [
  { badge: '', title: '普通', value: 1 },
  { badge: '初', title: '我整理的', value: 2 },
  { badge: '原', title: '我原创的', value: 3 },
] as const;

/**
 * The order carries meaning: index 1 is the hidden choice, both when drawing the buttons and when
 * one is pressed.
 */
const VISIBILITY = ['显示', '隐藏'] as const;

/** What a buyer receives, whether the material shows, and its type. */
export function useDeliverySection(record: EditorDraft): Section<DeliveryValues> {
  const [link, setLink] = useState<string | null>();
  const [code, setCode] = useState<string | null>();
  // Starts as shown, so the first radio button is on before a record is loaded.
  const [hidden, setHidden] = useState(false);
  // A position in `TYPES`, not the type's number; -1 means none is selected.
  const [typeIndex, setTypeIndex] = useState(-1);

  useRecordReset(record, (r) => {
    setLink(r.extract_url);
    setCode(r.extract_code);
    // A record of type 3 gives index 2, which `values` turns back into 3. A type not in the table
    // gives -1, so no tile is lit.
    setTypeIndex(TYPES.findIndex((type) => type.value === r.type));
    setHidden(r.hidden);
  });

  // Link and code are codes to be kept letter for letter, so automatic capitals and correction are
  // off for both.
  const view = (
    <View>
      <View style={[editorStyles.row, styles.first]}>
        <EditorField
          label="网盘链接"
          placeholder="购买后的显示:自动发送资料的网盘链接"
          style={styles.wide}
          value={link}
          onChangeText={setLink}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <View style={editorStyles.gap} />
        <EditorField
          label="提取码"
          style={styles.narrow}
          value={code}
          onChangeText={setCode}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      <SectionTitle title="资料标" />
      <View style={styles.radios} accessibilityRole="radiogroup">
        {VISIBILITY.map((title, index) => {
          // Compares two booleans so that exactly one button is on. With `hidden` false, index 0
          // gives false === false and is on, while index 1 gives false === true and is off.
          const on = hidden === (index === 1);
          return (
            <Touchable
              key={title}
              style={styles.radio}
              accessibilityRole="radio"
              accessibilityLabel={title}
              aria-checked={on}
              onPress={() => setHidden(index === 1)}
            >
              <Image
                source={
                  on ? require('@/image/store/radioOn.png') : require('@/image/store/radioOff.png')
                }
                style={styles.radioIcon}
              />
              <Text style={styles.radioText}>{title}</Text>
            </Touchable>
          );
        })}
      </View>
      <View style={styles.divider} />
      <View style={styles.types} accessibilityRole="radiogroup" accessibilityLabel="资料类型">
        {TYPES.map((type, index) => {
          // Selection goes by position, so the table can be reordered without touching this code;
          // only `value` reaches the record.
          const on = index === typeIndex;
          return (
            <Touchable
              key={type.value}
              style={[styles.tile, on ? styles.tileOn : styles.tileOff]}
              accessibilityRole="radio"
              accessibilityLabel={type.title}
              aria-checked={on}
              onPress={() => setTypeIndex(index)}
            >
              {type.badge ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{type.badge}</Text>
                </View>
              ) : null}
              <Text style={styles.tileText}>{type.title}</Text>
            </Touchable>
          );
        })}
      </View>
    </View>
  );

  // `TYPES[-1]` is undefined, and the optional chaining then yields an undefined type instead of
  // throwing.
  return {
    values: {
      status: hidden ? 0 : 1,
      type: TYPES[typeIndex]?.value,
      extract_url: link,
      extract_code: code,
    },
    view,
  };
}

/**
 * The tile has a fixed size and its border is drawn inside it, so the thick border of a selected
 * tile doesn't shift its neighbours. `tileOn` sets only the width and takes the ring colour from
 * `tile`, whereas `tileOff` replaces that colour as well.
 */
const styles = StyleSheet.create({
  first: { marginTop: kl(18) },
  wide: { flex: 1 },
  narrow: { width: kl(66) },
  radios: { flexDirection: 'row', marginTop: kl(10) },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: kl(30), height: kl(28) },
  radioIcon: { width: kl(15), height: kl(15), marginRight: kl(6) },
  radioText: { fontSize: kl(13), color: Color.font },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Color.line,
    marginVertical: kl(14),
  },
  types: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    width: kl(100),
    height: kl(50),
    borderRadius: kl(6),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderColor: Color.ring,
  },
  tileOn: { borderWidth: kl(4) },
  tileOff: { borderWidth: StyleSheet.hairlineWidth, borderColor: Color.line },
  badge: {
    width: kl(16),
    height: kl(16),
    marginRight: kl(5),
    backgroundColor: Color.back,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: kl(10), color: Color.muted },
  tileText: { fontSize: kl(13), color: Color.font },
});
