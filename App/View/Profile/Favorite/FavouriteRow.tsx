/*
 * Shows one collected record and, in edit mode, a checkbox over its corner. The row keeps no
 * state: the list passes in whether it is being edited and selected, and a press hands the record
 * back for the list to update its selection. RowBackground and MaterialTitleLink do the shared
 * layout and the link to the material.
 */
import type { Favourite } from '@shared/records';
import { memo } from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

import { MaterialTitleLink } from '../MaterialTitleLink';
import { RowBackground, ROW_WIDTH } from '../RowBackground';

type Props = {
  /**
   * Handed back through onToggle as the same object, which matters because the list tells
   * selections apart by object identity.
   */
  record: Favourite;
  /**
   * When false the mark is not rendered, though selected may still be true for the next time.
   */
  editing: boolean;
  selected: boolean;
  /**
   * Takes the record so that one function can serve all rows; a new closure per row would make
   * memo useless.
   */
  onToggle: (record: Favourite) => void;
};

/**
 * The date line shrinks to fit one line on a phone; a browser cannot shrink text, so there it
 * wraps rather than cut off the day's number at its end.
 */
const oneLineThatFits =
  Platform.OS === 'web' ? {} : { numberOfLines: 1, adjustsFontSizeToFit: true };

/**
 * A missing material leaves the cover and number as empty strings. Wrapped in memo, a row renders
 * again when one of its four props changes, so ticking one record leaves the others alone.
 */
function Row({ record, editing, selected, onToggle }: Props) {
  const material = record.material;
  return (
    <View style={styles.wrap}>
      <RowBackground
        cover={material?.cover_image ?? ''}
        left={
          <>
            <Text style={styles.small} {...oneLineThatFits}>
              {record.created_at}-{record.in_day_num}
            </Text>
            <Text style={styles.small} numberOfLines={1}>
              {material?.number ?? ''}
            </Text>
          </>
        }
      >
        <MaterialTitleLink
          material={material}
          lines={3}
          style={styles.body}
          textStyle={styles.title}
        />
      </RowBackground>
      {editing ? (
        <Touchable
          style={styles.mark}
          accessibilityRole="checkbox"
          accessibilityLabel="选择"
          aria-checked={selected}
          hitSlop={8}
          onPress={() => onToggle(record)}
        >
          <Image
            source={
              selected
                ? require('@/image/login/selected.png')
                : require('@/image/login/unselected.png')
            }
            style={styles.markIcon}
          />
        </Touchable>
      ) : null}
    </View>
  );
}

/** One collected material: date and number, cover, title; a select mark in edit mode. */
export const FavouriteRow = memo(Row);

/**
 * The mark is positioned absolutely, so entering edit mode does not shift the row's content.
 */
const styles = StyleSheet.create({
  wrap: { width: ROW_WIDTH, alignSelf: 'center' },
  small: { fontSize: kl(10), lineHeight: kl(16), color: Color.hint },
  body: { flex: 1, alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: kl(10) },
  title: { fontSize: kl(13), lineHeight: kl(19), color: Color.font },
  mark: { position: 'absolute', top: kl(4), left: kl(4) },
  markIcon: { width: kl(16), height: kl(16) },
});
