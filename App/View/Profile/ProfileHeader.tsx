/*
 * Draws the top of the profile from the record it is handed and keeps no state of its own. Texts
 * and figures sit in a left column that takes the free width, with the avatar to its right.
 * Presses go straight to the callbacks, so the parent decides where each entry leads and how the
 * avatar is changed.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import type { PersonInfo } from '@/store/actions';

/**
 * The callbacks are called on press without a check of the record, so the parent has to deal with
 * a user who is signed out or has no shop.
 */
type ProfileHeaderProps = {
  /**
   * May be incomplete: a missing or null figure leaves its label with nothing after it, while 0 is
   * shown as "0", because ?? replaces only null and undefined.
   */
  info: PersonInfo;
  openSetting: () => void;
  openCharge: () => void;
  openShop: () => void;
  /**
   * Bound to the whole picture, so it can also be pressed while the placeholder shows.
   */
  changeAvatar: () => void;
};

/** Nickname, shop figures, balance and avatar, with the settings, recharge and shop entries. */
export function ProfileHeader({
  info,
  openSetting,
  openCharge,
  openShop,
  changeAvatar,
}: ProfileHeaderProps) {
  // Folds a missing or null avatar into the empty text, so the single comparison below covers all
  // three cases: '' picks the bundled head.png, and any other text is loaded as a uri.
  const avatar = info.avatar ?? '';
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {info.nickname}
          </Text>
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="设置"
            hitSlop={10}
            onPress={openSetting}
          >
            <Image source={require('@/image/profile/setting.png')} style={styles.setting} />
          </Touchable>
        </View>
        <Text style={styles.figure}>小店粉丝： {String(info.followers ?? '')}</Text>
        <Text style={styles.figure}>小店已售： {String(info.exchanges ?? '')}</Text>
        <View style={styles.balanceRow}>
          <Text style={styles.figure}>积分余额： {String(info.available_integral ?? '')}</Text>
          <Touchable accessibilityRole="button" style={styles.charge} onPress={openCharge}>
            <Text style={styles.chargeText}>充值</Text>
            <Image source={require('@/image/profile/whiteArrow.png')} style={styles.chargeArrow} />
          </Touchable>
        </View>
        <Touchable accessibilityRole="button" style={styles.shopRow} onPress={openShop}>
          <Image source={require('@/image/profile/shop.png')} style={styles.shopIcon} />
          <Text style={styles.shopText}>进入我的小店</Text>
          <Image source={require('@/image/profile/doubleArrow.png')} style={styles.doubleArrow} />
        </Touchable>
      </View>
      <Touchable accessibilityRole="button" accessibilityLabel="更换头像" onPress={changeAvatar}>
        <Image
          source={avatar === '' ? require('@/image/profile/head.png') : { uri: avatar }}
          style={styles.avatar}
        />
      </Touchable>
    </View>
  );
}

/**
 * The name may shrink and is cut to one line, so a long nickname gives way instead of pushing the
 * settings icon out of the row. Round shapes come from a radius of half the height: 65 for the
 * avatar's 130, 9 for the recharge button's 18. Change such a pair together, or the shape is lost.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  left: { flex: 1, marginRight: kl(10) },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: kl(10) },
  name: { fontSize: kl(22), fontWeight: 'bold', color: Color.font, flexShrink: 1 },
  setting: { width: kl(16), height: kl(16), marginLeft: kl(8) },
  figure: { fontSize: kl(13), color: Color.font, lineHeight: kl(24) },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  charge: {
    width: kl(50),
    height: kl(18),
    borderRadius: kl(9),
    backgroundColor: Color.theme,
    marginLeft: kl(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chargeText: { color: Color.white, fontSize: kl(11), marginRight: kl(3) },
  chargeArrow: { width: kl(4), height: kl(7) },
  shopRow: { flexDirection: 'row', alignItems: 'center', marginTop: kl(10) },
  shopIcon: { width: kl(16), height: kl(15), marginRight: kl(5) },
  shopText: { fontSize: kl(13), color: Color.font, marginRight: kl(4) },
  doubleArrow: { width: kl(10), height: kl(9) },
  avatar: { width: kl(130), height: kl(130), borderRadius: kl(65), backgroundColor: Color.back },
});
