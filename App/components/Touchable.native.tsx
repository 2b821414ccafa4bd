import { useCallback, useState } from 'react';
import {
  TouchableOpacity,
  type Insets,
  type LayoutChangeEvent,
  type TouchableOpacityProps,
} from 'react-native';

import { ariaOf, slopFor, widerSlop } from './touchTarget';

/**
 * The app's pressable control: pressing never dims it, and a small one is hit within at least
 * `MIN_TARGET` each way around its centre through hit slop, whatever size it is drawn at.
 */
export function Touchable({
  activeOpacity = 1,
  accessibilityState,
  onPress,
  hitSlop,
  onLayout,
  ...props
}: TouchableOpacityProps) {
  const [needed, setNeeded] = useState<Insets>(NONE);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const next = slopFor(width, height);
      setNeeded((shown) => (sameInsets(shown, next) ? shown : next));
      onLayout?.(event);
    },
    [onLayout],
  );
  return (
    <TouchableOpacity
      activeOpacity={activeOpacity}
      accessibilityState={accessibilityState}
      {...ariaOf(accessibilityState)}
      hitSlop={widerSlop(hitSlop, needed)}
      onLayout={measure}
      {...props}
      // A press gives nothing back, as on a device: what its handler goes on doing shows on screen.
      onPress={onPress && ((event) => void onPress(event))}
    />
  );
}

const NONE: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

function sameInsets(a: Insets, b: Insets): boolean {
  return a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;
}
