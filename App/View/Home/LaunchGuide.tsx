import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image as ExpoImage } from 'expo-image';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Dialog } from '@/components/Dialog';
import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { kl } from '@/services/kl';

import { FIRST_KEY, readFlag } from './homeFlags';
import { PagedCarousel, type CarouselHandle } from './PagedCarousel';

type Page = {
  /** A bundled picture (its asset id). */
  picture: number;
  title: string;
  line: string;
  /** Where the words start, as a share of the page's height: below the page's drawing. */
  textTop: `${number}%`;
  button: 'next' | 'enter';
  right: number;
  bottom: number;
};

const PAGES: Page[] = [
  {
    picture: require('@/image/launch/guide1.png'),
    title: '海量设计资料，随心浏览',
    line: '按类别、色彩和关键词，快速找到想要的资料',
    textTop: '73%',
    button: 'next',
    right: 6,
    bottom: 23,
  },
  {
    picture: require('@/image/launch/guide2.png'),
    title: '积分兑换，即刻下载',
    line: '用积分兑换资料，网盘链接和提取码随时可查',
    textTop: '79%',
    button: 'next',
    right: 17,
    bottom: 57,
  },
  {
    picture: require('@/image/launch/guide3.png'),
    title: '开一家自己的小店',
    line: '发布你的资料，每次被兑换都有积分收入',
    textTop: '73%',
    button: 'enter',
    right: 7,
    bottom: 15,
  },
];

/** Three full-screen pictures that welcome a new user until they finish them once. */
export function LaunchGuide() {
  const [visible, setVisible] = useState(false);
  const [size, setSize] = useState({ width: Cons.width, height: Cons.height });
  const carousel = useRef<CarouselHandle>(null);

  useEffect(() => {
    const hide = () => setVisible(false);
    events.on('HIDEMODAL', hide);
    return () => events.off('HIDEMODAL', hide);
  }, []);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      void readFlag(FIRST_KEY).then((value) => {
        if (current && value !== 'false') setVisible(true);
      });
      return () => {
        current = false;
      };
    }, []),
  );

  const enter = async () => {
    setVisible(false);
    await AsyncStorage.setItem(FIRST_KEY, 'false').catch(() => undefined);
  };

  return (
    // Esc and back put the guide away for now, as the privacy consent's links do: it is not
    // finished, so it shows again the next time the home screen comes to the front.
    <Dialog
      visible={visible}
      label="新手引导"
      transparent={false}
      onDismiss={() => setVisible(false)}
    >
      <SafeAreaView style={styles.fill} testID="launch-guide">
        <View
          style={styles.fill}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            if (width && height) setSize({ width, height });
          }}
        >
          <PagedCarousel
            ref={carousel}
            pages={PAGES}
            width={size.width}
            height={size.height}
            renderPage={(page, i) => (
              <View style={styles.fill}>
                {/* Cropped, not stretched, to the screen's shape; the words say what it shows. */}
                <ExpoImage
                  source={page.picture}
                  style={styles.fill}
                  contentFit="cover"
                  accessibilityLabel=""
                />
                <View style={[styles.words, { top: page.textTop }]}>
                  <Text style={styles.title} role="heading" aria-level={2}>
                    {page.title}
                  </Text>
                  <Text style={styles.line}>{page.line}</Text>
                </View>
                <Touchable
                  style={[
                    styles.button,
                    { right: kl(page.right) - PAD_X, bottom: kl(page.bottom) - PAD_Y },
                  ]}
                  accessibilityRole="button"
                  accessibilityLabel={page.button === 'next' ? '下一页' : '立即进入'}
                  onPress={page.button === 'next' ? () => carousel.current?.goTo(i + 1) : enter}
                >
                  <Image
                    source={
                      page.button === 'next'
                        ? require('@/image/launch/arrow.png')
                        : require('@/image/launch/enter.png')
                    }
                    style={page.button === 'next' ? styles.arrow : styles.enter}
                  />
                </Touchable>
              </View>
            )}
          />
        </View>
      </SafeAreaView>
    </Dialog>
  );
}

/** Padding that makes the guide's buttons at least 44 × 44 around their drawings. */
const PAD_X = 10;
const PAD_Y = 17;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: Color.white },
  words: { position: 'absolute', left: kl(30), right: kl(30), alignItems: 'center' },
  title: { fontSize: kl(20), fontWeight: 'bold', color: Color.font, textAlign: 'center' },
  line: {
    marginTop: kl(10),
    fontSize: kl(14),
    lineHeight: kl(20),
    color: Color.muted,
    textAlign: 'center',
  },
  // Room around the small drawing makes a finger-sized target; the drawing stays in place.
  button: {
    position: 'absolute',
    paddingHorizontal: PAD_X,
    paddingVertical: PAD_Y,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: kl(28), height: kl(22) },
  enter: { width: kl(40), height: kl(11) },
});
