import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { ariaOf } from './touchTarget';

/**
 * The app's pressable control: pressing never dims it. In a browser a small control is hit
 * within `MIN_TARGET` around its centre by the page's own tap handling (App/extendTouchTargets.ts),
 * since a browser knows no hit slop.
 */
export function Touchable({
  activeOpacity = 1,
  accessibilityState,
  onPress,
  ...props
}: TouchableOpacityProps) {
  return (
    <TouchableOpacity
      activeOpacity={activeOpacity}
      accessibilityState={accessibilityState}
      {...ariaOf(accessibilityState)}
      {...props}
      // A press gives nothing back, as on a device: what its handler goes on doing shows on screen.
      onPress={onPress && ((event) => void onPress(event))}
    />
  );
}
