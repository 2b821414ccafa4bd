/*
 * Draws one followed shop as a row with a picture, a name and two icon buttons. It keeps no state
 * and knows no routes: the parent binds both callbacks to the shop while rendering the list. Both
 * buttons come from one helper, which takes the visible title and the spoken label separately.
 */
import type { FollowedShop } from '@shared/records';
import { Image } from 'expo-image';
import { Image as RNImage, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/**
 * The outer record carries the picture, and the shop proper is nested in it, hence shop.shop.name
 * below.
 */
type Props = { shop: FollowedShop; chat: () => void; openShop: () => void };

function Action({
  title,
  icon,
  label,
  onPress,
}: {
  title: string;
  icon: ImageSourcePropType;
  /**
   * Read out instead of the title. It includes the shop's name, as in "聊天 A & B 小店", so the same
   * button can be told apart from row to row.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Touchable
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <RNImage source={icon} style={styles.icon} />
      <Text style={styles.actionText}>{title}</Text>
    </Touchable>
  );
}

/** A shop the user follows: its owner's picture and the shop's name, to chat or to visit. */
export function FollowedShopRow({ shop, chat, openShop }: Props) {
  // The row itself does not react to presses, only its two buttons do. The name takes the width
  // left over and is cut to one line, so a long one cannot push the buttons out.
  return (
    <View style={styles.row} testID="followed-shop">
      <View style={styles.avatar}>
        {/* The contact picture shows until the owner's picture has loaded, or for good. */}
        <RNImage source={require('@/image/news/contact.png')} style={styles.avatar} />
        {shop.avatar ? (
          <Image
            source={{ uri: shop.avatar }}
            style={styles.overlay}
            cachePolicy="memory-disk"
            accessibilityLabel=""
          />
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {shop.shop.name}
      </Text>
      <Action
        title="聊天"
        label={`聊天 ${shop.shop.name}`}
        icon={require('@/image/news/chat.png')}
        onPress={chat}
      />
      <Action
        title="进入店铺"
        label={`进入店铺 ${shop.shop.name}`}
        icon={require('@/image/news/shop.png')}
        onPress={openShop}
      />
    </View>
  );
}

/**
 * The overlay repeats the avatar's 50 by 50 size to cover the bundled picture exactly, and the
 * avatar's hidden overflow clips both to the circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: kl(75),
    paddingHorizontal: kl(15),
    backgroundColor: 'white',
  },
  avatar: { width: kl(50), height: kl(50), borderRadius: kl(25), overflow: 'hidden' },
  overlay: { position: 'absolute', left: 0, top: 0, width: kl(50), height: kl(50) },
  name: { flex: 1, fontSize: kl(15), color: Color.font, marginHorizontal: kl(12) },
  action: { alignItems: 'center', marginLeft: kl(14) },
  icon: { width: kl(16), height: kl(16) },
  actionText: { fontSize: kl(11), color: Color.muted, marginTop: kl(3) },
});
