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
  /**
   * Draws a page; `due` is false for a page that is neither shown nor next to come, so that its
   * picture need not be fetched while the first screen loads.
   */
  renderPage: (page: T, index: number, due: boolean) => ReactNode;
  /** Milliseconds between automatic turns that wrap round; none turns only by hand. */
  autoplayMs?: number;
  ref?: Ref<CarouselHandle>;
};

/** Pictures side by side, one page at a time, with page dots over their lower edge. */
export function PagedCarousel<T>({ pages, width, height, renderPage, autoplayMs, ref }: Props<T>) {
  const list = useRef<ScrollViewInstance>(null);
  const [current, setCurrent] = useState(0);
  // Pages up to this one are due. With autoplay the next page becomes due halfway through the
  // shown one's turn; a swipe makes every page due.
  const [dueUpTo, setDueUpTo] = useState(autoplayMs ? 0 : pages.length);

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
    const halfway = setTimeout(
      () => setDueUpTo((due) => Math.max(due, current + 1)),
      autoplayMs / 2,
    );
    return () => {
      clearTimeout(timer);
      clearTimeout(halfway);
    };
  }, [autoplayMs, current, pages.length, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < pages.length && page !== current) setCurrent(page);
  };
  const dueAll = () => setDueUpTo(pages.length);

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
        onScrollBeginDrag={dueAll}
        scrollEventThrottle={32}
      >
        {pages.map((page, index) => (
          <View key={index} style={{ width, height }}>
            {renderPage(page, index, index <= Math.max(dueUpTo, current))}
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
