import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { kl } from '@/services/kl';

export type CarouselHandle = { goTo(page: number): void };

type Props<T> = {
  pages: readonly T[];
  width: number;
  height: number;
  renderPage: (page: T, index: number) => ReactNode;
  /** Milliseconds between automatic turns that wrap round; none turns only by hand. */
  autoplayMs?: number;
  ref?: Ref<CarouselHandle>;
};

/** Pictures side by side, one page at a time, with page dots over their lower edge. */
export function PagedCarousel<T>({ pages, width, height, renderPage, autoplayMs, ref }: Props<T>) {
  const list = useRef<FlatList<T>>(null);
  const [current, setCurrent] = useState(0);

  const goTo = (page: number) => {
    list.current?.scrollToOffset({ offset: page * width, animated: true });
    setCurrent(page);
  };
  useImperativeHandle(ref, () => ({ goTo }));

  useEffect(() => {
    if (!autoplayMs || pages.length < 2) return;
    // Each turn, by hand or by the timer, starts the wait again.
    const timer = setTimeout(() => {
      const next = (current + 1) % pages.length;
      list.current?.scrollToOffset({ offset: next * width, animated: true });
      setCurrent(next);
    }, autoplayMs);
    return () => clearTimeout(timer);
  }, [autoplayMs, current, pages.length, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < pages.length && page !== current) setCurrent(page);
  };

  return (
    <View style={{ width, height }}>
      <FlatList
        ref={list}
        data={pages}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item, index }) => (
          <View style={{ width, height }}>{renderPage(item, index)}</View>
        )}
      />
      <View style={styles.dots} pointerEvents="none">
        {pages.map((_, i) => (
          <View key={i} style={[styles.dot, i === current && styles.currentDot]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: kl(8),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: kl(5),
    height: kl(5),
    borderRadius: kl(2.5),
    marginHorizontal: kl(3),
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  currentDot: { width: kl(15), backgroundColor: 'white' },
});
