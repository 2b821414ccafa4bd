/*
 * Draws the user's page from the person record in the store and leads on to the other screens.
 * Each time the page gains focus it asks for the record again, or sends a visitor who is not
 * signed in to the login. A new avatar takes the same way: it is saved on the server first, then
 * the record is read anew, so no copy of it is kept here.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { ScreenTitle } from '@/components/ScreenTitle';
import type { MainScreenProps } from '@/navigation/types';
import { Account } from '@/services/Account';
import { updateMe } from '@/services/api/account';
import { Color } from '@/services/Color';
import { alreadyShown } from '@/services/failure';
import { ImagePicker } from '@/services/ImagePicker';
import { kl } from '@/services/kl';
import { NavService } from '@/services/NavService';
import { ToolModule } from '@/services/ToolModule';
import { usePersonInfo } from '@/store/hooks';

import { EntryGrid, type Entry } from './EntryGrid';
import { ProfileHeader } from './ProfileHeader';
import { VipBanner } from './VipBanner';

/** The signed-in user's own page: figures, avatar, and the way to everything that is theirs. */
export default function Profile({ navigation }: MainScreenProps<'Profile'>) {
  const info = usePersonInfo();

  // The navigator's bar is hidden because the page draws its own title, which scrolls with the
  // content.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // Focus returns after each visit to another screen, so changes made there are picked up. The
  // callback must keep its identity: a new one at each render would run the effect again while the
  // page is in focus.
  useFocusEffect(
    useCallback(() => {
      // A failed refresh is swallowed, and the page stays with the record it has.
      if (Account.isLogin()) Account.getPersonInfo().catch(() => undefined);
      else NavService.goLoginFromCatalogue();
    }, []),
  );

  // The order matters: the upload yields the picture's address, `updateMe` stores it, and only
  // then can a fresh record contain it.
  const changeAvatar = async () => {
    try {
      const [avatar] = await ImagePicker.upLoadImage({ crop: true });
      // An empty list means there is no picture to save, so nothing is sent.
      if (!avatar) return;
      await updateMe({ avatar });
      await Account.getPersonInfo();
    } catch {
      // A cancelled choice changes nothing; a failed upload or change has said why.
      alreadyShown();
    }
  };

  // The icon paths are literals because the bundler resolves each `require` at build time; a path
  // put together at run time would not be found.
  const entries: Entry[] = [
    {
      title: '积分',
      icon: require('@/image/profile/gridPoint.png'),
      onPress: () => navigation.navigate('Point'),
    },
    {
      title: '已兑',
      icon: require('@/image/profile/gridFile.png'),
      onPress: () => navigation.navigate('File'),
    },
    {
      title: '收藏',
      icon: require('@/image/profile/gridFavorite.png'),
      onPress: () => navigation.navigate('Favorite'),
    },
    {
      title: '客服',
      icon: require('@/image/profile/gridService.png'),
      // The one entry that goes through `ToolModule`, with a fixed partner for the chat; the other
      // five navigate directly.
      onPress: () => ToolModule.navigateToChat({ id: '79', nickname: '客服' }),
    },
    {
      title: '指南/细则',
      icon: require('@/image/profile/gridGuide.png'),
      onPress: () => navigation.navigate('Guide'),
    },
    {
      title: '投诉/建议',
      icon: require('@/image/profile/gridAdvice.png'),
      onPress: () => navigation.navigate('Advice'),
    },
  ];

  // The shop opens only when the record has both a shop and an id; otherwise the press leads to
  // `StoreOpen`. `is_vip` is compared as text, so 1 and '1' both count, while a record not yet
  // loaded gives 'undefined' and the badge.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <ScreenTitle title="我的" />
      <ProfileHeader
        info={info}
        openSetting={() => navigation.navigate('Setting')}
        openCharge={() => navigation.navigate('PointCharge')}
        openShop={() =>
          info.shop && info.id !== undefined
            ? navigation.navigate('StorePage', { id: info.id })
            : navigation.navigate('StoreOpen')
        }
        changeAvatar={changeAvatar}
      />
      <EntryGrid entries={entries} />
      <VipBanner
        isVip={String(info.is_vip) === '1'}
        onPress={() => navigation.navigate('VipUpgrade')}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  content: { paddingHorizontal: kl(22), paddingTop: kl(92), paddingBottom: kl(30) },
});
