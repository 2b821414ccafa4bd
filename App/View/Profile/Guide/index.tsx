/*
 * Shows the web page at Api.guideUrl() under a header of its own. The header is set through
 * navigation options: nothing on the left, an icon with the title in the middle, and a close mark
 * on the right that goes back. Loading the page is left to RetryingWebPage.
 */
import { useLayoutEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { RetryingWebPage } from '@/components/RetryingWebPage';
import { Touchable } from '@/components/Touchable';
import type { MainScreenProps } from '@/navigation/types';
import { Api } from '@/services/Api';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/**
 * The role and level are given by hand so that screen readers announce this custom title as the
 * screen's main heading.
 */
function GuideTitle() {
  return (
    <View style={styles.title}>
      <Image source={require('@/image/news/guide.png')} style={styles.titleIcon} />
      <Text style={styles.titleText} role="heading" aria-level={1}>
        指南细则
      </Text>
    </View>
  );
}

/** The platform's guide and detailed rules, as the web site publishes them. */
export default function Guide({ navigation }: MainScreenProps<'Guide'>) {
  useLayoutEffect(() => {
    // The plain title is still useful beside headerTitle, for instance as the document title in a
    // browser.
    navigation.setOptions({
      title: '指南细则',
      // Returning null removes the stack's default back button, so the close mark is the header's
      // one way out.
      headerLeft: () => null,
      headerTitle: () => <GuideTitle />,
      headerRight: () => (
        <Touchable
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => navigation.goBack()}
        >
          <Image source={require('@/image/news/close.png')} style={styles.closeIcon} />
        </Touchable>
      ),
    });
  }, [navigation]);

  return (
    <View style={styles.fill}>
      <RetryingWebPage source={{ uri: Api.guideUrl() }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'white' },
  title: { flexDirection: 'row', alignItems: 'center' },
  titleIcon: { width: kl(18), height: kl(18), marginRight: kl(6) },
  titleText: { fontSize: kl(15), color: Color.font },
  close: { padding: kl(12) },
  closeIcon: { width: kl(12), height: kl(12) },
});
