import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { kl } from '@/services/kl';
import { Color } from '@/services/Color';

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
  const list = useRef<ScrollViewInstance>(null);
  const [current, setCurrent] = useState(0);

  const goTo = (page: number) => {
    list.current?.scrollTo({ x: page * width, animated: true });
    setCurrent(page);
  };
  useImperativeHandle(ref, () => ({ goTo }));

  useEffect(() => {
    if (!autoplayMs || pages.length < 2) return;
    // Each turn, by hand or by the timer, starts the wait again.
    const timer = setTimeout(() => {
      const next = (current + 1) % pages.length;
      list.current?.scrollTo({ x: next * width, animated: true });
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
      {/* A handful of pages: a plain paging scroll view, with no per-page measuring. */}
      <ScrollView
        ref={list}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {pages.map((page, index) => (
          <View key={index} style={{ width, height }}>
            {renderPage(page, index)}
          </View>
        ))}
      </ScrollView>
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
  currentDot: { width: kl(15), backgroundColor: Color.white },
});
