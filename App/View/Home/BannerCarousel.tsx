import type { Banner as ListedBanner } from '@shared/records';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { RemotePicture } from '@/components/RemotePicture';
import { Touchable } from '@/components/Touchable';
import { useRead } from '@/components/useRead';
import type { MainParamList } from '@/navigation/types';
import { Account } from '@/services/Account';
import { banners as fetchBanners } from '@/services/api/catalogue';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { kl } from '@/services/kl';
import { NavService } from '@/services/NavService';

import { openShop } from './openShop';
import { PagedCarousel } from './PagedCarousel';

type Banner = Pick<ListedBanner, 'image' | 'href'>;

const WIDTH = Cons.width - kl(30);
const HEIGHT = kl(160);

const NO_BANNERS: Banner[] = [];

/**
 * Promotional pictures at the top of the catalogue, turning on their own; asked for again with
 * each new `reloadKey` (the catalogue's "重新加载"). While the first answer is on its way the
 * block keeps its room, so the cards below do not jump down when it comes; without banners it is
 * left out.
 */
export function BannerCarousel({ reloadKey }: { reloadKey: number }) {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const read = useRead(fetchBanners, reloadKey);
  const banners = read.data ?? NO_BANNERS;

  if (read.loading && read.data === undefined)
    return <View style={styles.block} testID="banner-waiting" />;
  if (banners.length === 0) return null;

  const open = (banner: Banner) => {
    if (!Account.isLogin()) return NavService.goLogin();
    if (banner.href === 'point') navigation.navigate('PointCharge');
    else if (banner.href === 'store') openShop(navigation);
  };

  return (
    <View style={styles.block} testID="banner">
      <PagedCarousel
        pages={banners}
        width={WIDTH}
        height={HEIGHT}
        autoplayMs={4000}
        renderPage={(banner, i, due) => (
          <Touchable
            style={styles.page}
            accessibilityRole="button"
            accessibilityLabel={`横幅${i + 1}`}
            onPress={() => open(banner)}
          >
            {due ? (
              <RemotePicture
                uri={banner.image}
                style={styles.page}
                // The first picture is the largest thing on the first screen: it is not held back.
                priority={i === 0 ? 'high' : 'normal'}
              />
            ) : null}
          </Touchable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginTop: kl(10),
    width: WIDTH,
    height: HEIGHT,
    borderRadius: kl(15),
    overflow: 'hidden',
    backgroundColor: Color.back,
  },
  page: { width: WIDTH, height: HEIGHT },
});
