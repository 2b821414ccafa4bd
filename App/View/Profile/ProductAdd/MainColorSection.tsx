/*
 * Loads the material settings, turns their colours into swatches that each carry a chosen mark,
 * and returns both the tappable view and the chosen colours as form values. The record decides the
 * first marks through `colourIds`; from then on only taps change them. The marks live in the
 * swatch list itself, so the limit check, the pictures and the values all read that one state.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { editorSettings } from '@/services/api/material';
import type { Fields } from '@/services/api/decode';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { SectionTitle } from './SectionTitle';
import type { EditorDraft } from './editorDraft';
import { integerOf, plainText } from './recordFields';
import type { Section } from './section';
import { useRecordFetch } from './useRecordFetch';

/**
 * `entry` is kept as the settings gave it, since the chosen ones are sent back whole.
 */
type Swatch = { entry: Fields; isSelect: boolean };

/**
 * An empty list when nothing is chosen.
 */
export type ColourValues = { color: Fields[] };

const MAX_COLOURS = 3;

/** The material's main colours, up to three, marked on the settings' swatches. */
export function useMainColorSection(record: EditorDraft): Section<ColourValues> {
  const [swatches, setSwatches] = useState<Swatch[]>([]);

  useRecordFetch(record, {
    // Nothing is cleared here: swatches already on screen stay until `apply` puts a new list in
    // their place.
    reset: () => undefined,
    fetch: editorSettings,
    apply: (settings, r) => {
      // Colours are matched by numeric id alone; the pictures and hex values of a record's own
      // colours play no part.
      const chosenIds = new Set(r.colourIds);
      // The limit is not applied here, so a record with four known colours opens with four marked.
      setSwatches(
        settings.material_colors.map((entry) => ({
          entry,
          isSelect: chosenIds.has(integerOf(entry.id)),
        })),
      );
    },
  });

  const toggle = (index: number) => {
    const tapped = swatches[index];
    if (!tapped) return;
    const chosenCount = swatches.filter((swatch) => swatch.isSelect).length;
    // At the limit only giving up is let through. `>=` matters for a record that brought four:
    // after one is given up, 3 >= 3 still refuses a new colour, and only at two is there room.
    if (chosenCount >= MAX_COLOURS && !tapped.isSelect) {
      Toast.show('最多选择三种主色');
      return;
    }
    setSwatches((list) =>
      list.map((swatch, at) => (at === index ? { ...swatch, isSelect: !swatch.isSelect } : swatch)),
    );
  };

  const view = (
    <View>
      <SectionTitle title="主色选择" />
      <View style={styles.swatches}>
        {swatches.map((swatch, index) => {
          // An entry without the fitting picture yields an empty text, and the image then gets no
          // source.
          const picture = plainText(swatch.isSelect ? swatch.entry.selected : swatch.entry.image);
          return (
            <Touchable
              key={`${index}:${plainText(swatch.entry.id)}`}
              style={styles.swatch}
              accessibilityRole="checkbox"
              accessibilityLabel={`主色${index + 1}`}
              aria-checked={swatch.isSelect}
              testID="main-colour"
              onPress={() => toggle(index)}
            >
              <Image
                accessibilityLabel=""
                source={picture ? { uri: picture } : undefined}
                style={styles.picture}
                contentFit="contain"
              />
            </Touchable>
          );
        })}
      </View>
    </View>
  );

  // Chosen colours go out in the settings' order, whatever the order of the taps.
  return {
    values: {
      color: swatches
        .filter((swatch) => swatch.isSelect)
        .map((swatch) => ({ ...swatch.entry, isSelect: true })),
    },
    view,
  };
}

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap', marginTop: kl(10) },
  swatch: { marginRight: kl(14), marginBottom: kl(8) },
  picture: { width: kl(24), height: kl(24) },
});
