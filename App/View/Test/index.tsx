/*
 * Shows the notice handed over in the route's parameters, without a request for it. The picture is
 * measured first and drawn only when a usable size is known, so its space has the right shape from
 * the start.
 */
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Image as RNImage, ScrollView, StyleSheet, Text } from 'react-native';

import type { MainScreenProps } from '@/navigation/types';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { kl } from '@/services/kl';

import { noticeImageSize } from './noticeImageSize';

/** One system notice in full: its title above, its text, then its picture across the page. */
export default function NoticeDetail({ navigation, route }: MainScreenProps<'Test'>) {
  // Parameters can be absent; title, text and picture then fall back to empty strings.
  const item = route.params?.item;
  const title = item?.title ?? '';
  const image = item?.image ?? '';
  // A width of 0 stands for no picture to draw, both before the answer and after a failure.
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useEffect(() => {
    if (!image) return;
    // Cleared when the page goes or the address changes, so a late answer cannot set the size of
    // another picture.
    let live = true;
    RNImage.getSize(
      image,
      (w, h) => {
        if (live) setSize(noticeImageSize(Cons.width, w, h));
      },
      // A picture that cannot be read leaves the text alone on the page.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [image]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.text}>{item?.content ?? ''}</Text>
      {size.width > 0 ? (
        <Image
          source={{ uri: image }}
          style={[styles.image, size]}
          accessibilityLabel="通知图片"
          testID="notice-image"
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: kl(15) },
  text: { fontSize: kl(15), color: Color.font, lineHeight: kl(22) },
  image: { marginTop: kl(10) },
});
