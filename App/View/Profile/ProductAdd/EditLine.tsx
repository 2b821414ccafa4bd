import { useEffect, useState } from 'react';
import { Animated, Keyboard, StyleSheet } from 'react-native';

import { kl } from '@/services/kl';

import { ToolButtons } from './ToolButtons';

const HEIGHT = kl(40);

/**
 * The detail editor's tool buttons on top of the keyboard, seen only while a paragraph has the
 * focus. It follows the keyboard's frame notifications; a platform that sends none (the browser,
 * and Android, which tells only after the fact) leaves it just below the screen's edge.
 */
export function EditLine({ showLine }: { showLine: boolean }) {
  const [bottom] = useState(() => new Animated.Value(-HEIGHT));
  const [raised, setRaised] = useState(false);

  useEffect(() => {
    const move = (toValue: number, duration: number) =>
      Animated.timing(bottom, { toValue, duration, useNativeDriver: false }).start();
    const frame = Keyboard.addListener('keyboardWillChangeFrame', (event) => {
      setRaised(true);
      move(event.endCoordinates?.height ?? 0, 400);
    });
    const hide = Keyboard.addListener('keyboardWillHide', () => {
      setRaised(false);
      move(-HEIGHT, 200);
    });
    return () => {
      frame.remove();
      hide.remove();
    };
  }, [bottom]);

  // Out of sight, its buttons are out of reach for screen readers too.
  const seen = showLine && raised;
  return (
    <Animated.View
      style={[styles.line, { bottom, height: showLine ? HEIGHT : 0 }]}
      testID="edit-line"
      aria-hidden={!seen}
      importantForAccessibility={seen ? 'auto' : 'no-hide-descendants'}
    >
      <ToolButtons />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  line: { position: 'absolute', left: 0, right: 0, overflow: 'hidden' },
});
