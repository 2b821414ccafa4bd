/*
 * Provides one part of the material editor as a hook that returns both its current values and the
 * view that edits them. The record fills the texts and the colour through `reset`, and the fetched
 * settings fill the free periods through `apply`, which marks the recorded one. Edits change local
 * state only, and `values` is rebuilt from that state on each render for the caller to read.
 * Colour and free period are held as a position and a flag, and turned into submitted values at
 * the end.
 */
import { useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Touchable } from '@/components/Touchable';
import { editorSettings } from '@/services/api/material';
import type { Fields } from '@/services/api/decode';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { kl } from '@/services/kl';

import { EditorField } from './EditorField';
import { EditorPicker } from './EditorPicker';
import { editorStyles } from './editorStyles';
import { showOptionSheet } from './optionSheet';
import { PalettePanel } from './PalettePanel';
import type { EditorDraft } from './editorDraft';
import { plainText, sameId } from './recordFields';
import type { Section } from './section';
import { useRecordFetch } from './useRecordFetch';

/**
 * The entry is kept whole, not just its id and name, because all its fields go into `free_times`
 * when it is chosen.
 */
type FreeTime = { entry: Fields; chosen: boolean };

/**
 * The three texts are undefined until a record is loaded and may be null when the record holds
 * null; they are passed on without being turned into empty text.
 */
export type AppealValues = {
  attraction: string | null | undefined;
  /**
   * Always a string, since `Color.font` steps in when no palette colour is selected.
   */
  attraction_color: string;
  description: string | null | undefined;
  tag: string | null | undefined;
  /**
   * An empty object when no period is chosen, otherwise the chosen entry with `isSelect` added.
   */
  free_times: Fields;
};

/**
 * Serves as both the input limit and the number after the slash, so the two can't drift apart. It
 * holds for the two counted boxes, not for the cover tag.
 */
const MAX_LENGTH = 30;
/**
 * Has to be the last option: the code below recognises it by its position, not by its id.
 */
const CANCEL: Fields = { id: -1, name: '取消' };

type BoxProps = {
  /**
   * Doubles as the placeholder and the accessibility label.
   */
  label: string;
  value: string | null | undefined;
  onChangeText: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Overrides the default text colour in the input only; the counter keeps its own.
   */
  textColour?: string;
  /** Controls at the left of the box's foot, before its count. */
  tools?: ReactNode;
  /** Drawn below the foot, inside the box. */
  children?: ReactNode;
};

/** A short text of a few lines in its grey box, with the count of its letters below it. */
function CountedBox({ label, value, onChangeText, style, textColour, tools, children }: BoxProps) {
  // Null and undefined become empty text, which keeps the input controlled and the count at 0. The
  // count is in UTF-16 units, so many emoji count as 2 or more.
  const text = value ?? '';
  return (
    <View style={[styles.box, style]}>
      <TextInput
        style={[styles.multi, textColour ? { color: textColour } : null]}
        value={text}
        onChangeText={onChangeText}
        placeholder={label}
        placeholderTextColor={Color.hint}
        accessibilityLabel={label}
        maxLength={MAX_LENGTH}
        multiline
        textAlignVertical="top"
      />
      <View style={[styles.boxFoot, tools ? null : styles.footEnd]}>
        {tools}
        <Text style={styles.counter}>
          {text.length}
          <Text style={styles.counterMax}>/{MAX_LENGTH}</Text>
        </Text>
      </View>
      {children}
    </View>
  );
}

/** The appeal line and its colour, the description, the cover tag and the free period. */
export function useAppealSection(record: EditorDraft): Section<AppealValues> {
  const [attraction, setAttraction] = useState<string | null>();
  const [description, setDescription] = useState<string | null>();
  const [tag, setTag] = useState<string | null>();
  // A position in `Cons.colors`; -1 means that none of them is selected.
  const [colourIndex, setColourIndex] = useState(-1);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [freeTimes, setFreeTimes] = useState<FreeTime[]>([]);

  useRecordFetch(record, {
    reset: (r) => {
      setAttraction(r.attraction);
      setDescription(r.description);
      setTag(r.tag);
      // Only the palette's own spelling counts, letter case included.
      setColourIndex(Cons.colors.findIndex((colour) => colour === r.attraction_color));
    },
    fetch: editorSettings,
    // The cancel entry is added after the fetched ones and the position test keeps it from being
    // chosen. With two periods it sits at index 2, and 2 < 2 is false even if its id matched the
    // recorded one.
    apply: (settings, r) => {
      const recorded = r.freeTimeId;
      setFreeTimes(
        [...settings.material_free_times, CANCEL].map((entry, index) => ({
          entry,
          chosen: index < settings.material_free_times.length && sameId(entry.id, recorded),
        })),
      );
    },
  });

  // Index -1 finds nothing in the array, so the text is drawn in `Color.font`, and that colour is
  // also what `values` carries.
  const colour = Cons.colors[colourIndex] ?? Color.font;
  const chosenTime = freeTimes.find((option) => option.chosen);

  const pickFreeTime = async () => {
    // Before the settings arrive the sheet offers cancel alone. `names` then has length 1, so
    // index 0 counts as cancelled and the empty list stays empty.
    const names = freeTimes.length
      ? freeTimes.map((option) => plainText(option.entry.name))
      : ['取消'];
    const index = await showOptionSheet('免费时长', names);
    // The cancel entry clears the choice: the material gets no free period.
    const cancelled = index >= names.length - 1;
    // One pass sets the new flag and clears the old, so at most one option is chosen. With two
    // periods and cancel, index 1 chooses the second, and index 2 leaves all unchosen. The updater
    // form works on the list as it is after the wait for the sheet.
    setFreeTimes((list) =>
      list.map((option, at) => ({ ...option, chosen: !cancelled && at === index })),
    );
  };

  // Only the colour button opens and closes the palette; picking a colour changes `colourIndex`
  // and leaves the panel open.
  const view = (
    <View style={styles.section}>
      <CountedBox
        label="资料吸引点"
        value={attraction}
        onChangeText={setAttraction}
        textColour={colour}
        tools={
          <Touchable
            style={styles.colourButton}
            accessibilityRole="button"
            accessibilityLabel="字体颜色"
            aria-expanded={paletteOpen}
            onPress={() => setPaletteOpen((open) => !open)}
          >
            <Image source={require('@/image/store/fontColor.png')} style={styles.colourIcon} />
            <Text style={styles.colourText}>字体颜色</Text>
            <Image
              source={require('@/image/store/downArrowYellow.png')}
              style={styles.yellowArrow}
            />
          </Touchable>
        }
      >
        {paletteOpen ? (
          <PalettePanel colours={Cons.colors} current={colour} choose={setColourIndex} />
        ) : null}
      </CountedBox>
      <CountedBox
        label="说明"
        value={description}
        onChangeText={setDescription}
        style={styles.lower}
      />
      <View style={[editorStyles.row, styles.lower]}>
        <EditorField label="封面标签" style={styles.tag} value={tag} onChangeText={setTag} />
        <View style={editorStyles.gap} />
        <EditorPicker
          label="限时免费时长"
          chosen={chosenTime ? plainText(chosenTime.entry.name) : undefined}
          placeholder={
            <>
              限时免费时长<Text style={styles.smallNote}>（用于新品破零）</Text>
            </>
          }
          numberOfLines={1}
          style={styles.freeTime}
          onPress={() => void pickFreeTime()}
        />
      </View>
    </View>
  );

  // `colour` is the same value that tints the input, so what is submitted matches what is seen.
  return {
    values: {
      attraction,
      attraction_color: colour,
      description,
      tag,
      free_times: chosenTime ? { ...chosenTime.entry, isSelect: true } : {},
    },
    view,
  };
}

/**
 * `lower` comes after `box` in the style array and reduces its zIndex from 2 to 1. The first box
 * thus stays above the description and the tag row when its palette hangs over them.
 */
const styles = StyleSheet.create({
  // Above the fields below it, so the open palette is drawn over them.
  section: { zIndex: 1 },
  box: {
    marginTop: kl(12),
    borderRadius: kl(4),
    backgroundColor: Color.field,
    paddingHorizontal: kl(10),
    paddingTop: kl(8),
    zIndex: 2,
  },
  lower: { zIndex: 1 },
  multi: {
    height: kl(48),
    padding: 0,
    fontSize: kl(13),
    color: Color.font,
  },
  boxFoot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: kl(30),
  },
  footEnd: { justifyContent: 'flex-end' },
  colourButton: { flexDirection: 'row', alignItems: 'center', height: kl(30) },
  colourIcon: { width: kl(16), height: kl(16) },
  colourText: { marginLeft: kl(4), fontSize: kl(12), color: Color.hint },
  yellowArrow: { marginLeft: kl(4), width: kl(8), height: kl(6) },
  counter: { fontSize: kl(12), color: Color.font },
  counterMax: { color: Color.hint },
  tag: { flex: 1 },
  // Wide enough for the placeholder and its note on one line.
  freeTime: { flex: 1.8 },
  smallNote: { fontSize: kl(10) },
});
