import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { TopNav } from '@/components/TopNav';
import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

import { PicturePanel } from './PicturePanel';

type Props = {
  title: string;
  icon?: ImageSourcePropType;
  /** The hub has a close cross on the right instead of a back arrow on the left. */
  closable?: boolean;
  children: ReactNode;
};

/**
 * The look every points screen shares: a header on its own picture with a gold title, over a
 * full-screen background on which the white cards lie. The stack's own header is hidden.
 */
export function PointsLook({ title, icon, closable = false, children }: Props) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    // The title still names the browser's tab.
    navigation.setOptions({ headerShown: false, title });
  }, [navigation, title]);
  const goBack = () => navigation.goBack();
  const titleView = (
    <View style={styles.titleRow} accessibilityRole="header">
      {icon ? <Image source={icon} style={styles.titleIcon} /> : null}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
  return (
    <PicturePanel
      source={require('@/image/point/pageBack.png')}
      style={styles.page}
      resizeMode="cover"
    >
      <PicturePanel
        source={require('@/image/point/headerBack.png')}
        style={styles.header}
        resizeMode="cover"
      >
        <TopNav
          back={!closable}
          backPress={goBack}
          titleView={titleView}
          right={
            closable ? (
              <Touchable
                accessibilityRole="button"
                accessibilityLabel="关闭"
                onPress={goBack}
                style={styles.close}
              >
                <Image source={require('@/image/point/closeYellow.png')} style={styles.cross} />
              </Touchable>
            ) : (
              <View style={styles.close} />
            )
          }
        />
      </PicturePanel>
      <View style={styles.body}>{children}</View>
    </PicturePanel>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#221f1e' },
  header: { height: kl(75), width: '100%' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { width: kl(18), height: kl(18), marginRight: kl(6) },
  title: { color: Color.gold, fontSize: kl(16), fontWeight: 'bold' },
  close: { width: kl(26), height: kl(26), alignItems: 'center', justifyContent: 'center' },
  cross: { width: kl(14), height: kl(14) },
  body: { flex: 1 },
});
