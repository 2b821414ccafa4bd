import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Image as RNImage, StyleSheet, Text, View } from 'react-native';

import type { MainParamList, MaterialItem } from '@/navigation/types';
import { prefetchMaterialDetail } from '@/services/api/material';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Style } from '@/services/Style';
import { Toast } from '@/services/Toast';

import { ColourDots } from './ColourDots';
import { exchangeCountText, scoreText } from './materialText';
import { RemotePicture } from './RemotePicture';
import { Touchable } from './Touchable';
import { useAfterPaint } from './useAfterPaint';

type Props = { item: MaterialItem; showEdit?: boolean; showNumber?: boolean };

/** A card's opening on its way: a second tap before it lands opens nothing more. */
let opening = false;

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** One material in a two-column list; a tap opens its detail screen. */
function Card({ item, showEdit = false, showNumber = false }: Props) {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const cover = text(item.cover_image);
  const tag = item.tag;
  const showBadge = item.status !== 0 && item.type_zh !== '普通';
  const colours = item.color;
  const title = `${text(item.title)}（${text(item.format)}）`;

  const copyNumber = async () => {
    try {
      // Copying is rare; its code stays out of the start-up bundle.
      const Clipboard = await import('expo-clipboard');
      await Clipboard.setStringAsync(text(item.number));
      Toast.show('编号复制成功');
    } catch {
      Toast.show('复制失败，请重试');
    }
  };

  return (
    <Touchable
      style={styles.card}
      accessibilityRole="button"
      // Named by what it shows (tag, title, badge, price, score, count), as a screen reader reads it.
      testID="material-card"
      onPress={() => {
        // A double tap opens one detail: the list is no longer in front once the first has.
        if (opening || !navigation.isFocused()) return;
        opening = true;
        prefetchMaterialDetail(item.id);
        setTimeout(() => {
          opening = false;
          navigation.dispatch(StackActions.push('ProductDetail', { item }));
        }, 0);
      }}
    >
      <View style={styles.cover}>
        <RemotePicture
          uri={cover || undefined}
          style={StyleSheet.absoluteFill}
          recyclingKey={cover}
        />
        {tag !== null && tag !== undefined ? (
          <View style={styles.ribbon}>
            <RNImage source={require('@/image/home/tag.png')} style={Style.picture} />
            <Text style={styles.ribbonText}>{Array.from(text(tag)).join('\n')}</Text>
          </View>
        ) : null}
        {showEdit ? (
          <Touchable
            style={styles.edit}
            accessibilityRole="button"
            accessibilityLabel="编辑"
            onPress={() => navigation.navigate('ProductAdd', { item })}
          >
            <RNImage source={require('@/image/profile/edit.png')} style={styles.editIcon} />
          </Touchable>
        ) : null}
        {showNumber ? (
          <Touchable style={styles.number} accessibilityLabel="复制编号" onPress={copyNumber}>
            <Text style={styles.numberText}>{text(item.number)}</Text>
          </Touchable>
        ) : null}
      </View>
      <View style={styles.titleLine}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="card-title">
          {title}
        </Text>
        {showBadge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} numberOfLines={1}>
              {text(item.type_zh)}
            </Text>
          </View>
        ) : null}
        <ColourDots color={colours} />
      </View>
      <View style={styles.bottomLine}>
        {item.is_free === 1 ? (
          <View style={styles.free}>
            <RNImage source={require('@/image/home/flag.png')} style={styles.flag} />
            <Text style={styles.freeText}>限时免费中</Text>
          </View>
        ) : (
          <Text style={styles.small}>积分:{text(item.buy_integral)}</Text>
        )}
        <Text style={styles.small}>评分:{scoreText(item.grade)}</Text>
        <Text style={[styles.small, styles.bold]}>
          已兑{exchangeCountText(item.exchange_count, item.exchange_nums)}份
        </Text>
      </View>
    </Touchable>
  );
}

/** Cards already shown are not drawn again when a list grows. */
export const MaterialCard = memo(Card);

type RowProps = {
  items: readonly MaterialItem[];
  /**
   * Draws the cards' empty covers first and the cards once that frame is on the screen. A row
   * that comes with the scroll, or with a page appended at the end, then costs its frame little:
   * the list grows at once and its cards follow, looking as a card does before its picture is in.
   */
  coversFirst?: boolean;
};

/** A row of a two-column list of materials; a row already shown is not drawn again. */
export const MaterialCardRow = memo(function MaterialCardRow({
  items,
  coversFirst = false,
}: RowProps) {
  const painted = useAfterPaint(coversFirst);
  const covers = coversFirst && !painted;
  return (
    <View style={styles.row}>
      {items.map((item, column) =>
        covers ? (
          <View key={column} style={styles.card} testID="material-cover">
            <View style={styles.cover} />
          </View>
        ) : (
          <MaterialCard key={column} item={item} />
        ),
      )}
    </View>
  );
});

const CARD_HEIGHT = kl(216);
const CARD_GAP = kl(15);
/**
 * Every card has the same height, so a list of them knows where each row is without measuring
 * it (measuring each drawn row costs a layout pass in a browser).
 */
export const MATERIAL_ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  card: { width: kl(168), height: CARD_HEIGHT, marginBottom: CARD_GAP, overflow: 'hidden' },
  cover: {
    height: kl(168),
    marginHorizontal: 1,
    borderRadius: kl(10),
    overflow: 'hidden',
    backgroundColor: Color.back,
  },
  ribbon: {
    position: 'absolute',
    top: 0,
    right: kl(13),
    width: kl(15),
    height: kl(50),
    alignItems: 'center',
    paddingTop: kl(3),
  },
  ribbonText: { color: Color.white, fontSize: kl(9), lineHeight: kl(10), textAlign: 'center' },
  edit: { position: 'absolute', right: kl(6), bottom: kl(6) },
  editIcon: { width: kl(20), height: kl(20) },
  number: { position: 'absolute', left: kl(6), bottom: kl(4) },
  // On the cover's grey while its picture is missing or on its way: 4.5:1 on `back`.
  numberText: { fontSize: kl(10), color: Color.muted },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginTop: kl(8), height: kl(20) },
  title: { flex: 1, fontSize: kl(13), color: Color.font },
  badge: {
    width: kl(15),
    height: kl(15),
    backgroundColor: Color.back,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: kl(3),
  },
  // The type's one letter: "初" (collected by the seller) or "原" (the seller's own work).
  badgeText: { fontSize: kl(10), lineHeight: kl(15), color: Color.muted, textAlign: 'center' },
  bottomLine: {
    height: kl(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: kl(6),
  },
  free: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: kl(10), height: kl(11), marginRight: kl(2) },
  freeText: { fontSize: kl(10), color: '#b64000' },
  small: { fontSize: kl(10), color: Color.muted },
  bold: { fontWeight: 'bold', color: Color.font },
});
