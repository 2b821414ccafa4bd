import { StyleSheet, TouchableOpacity, View, type TouchableOpacityProps } from 'react-native';

import { ariaOf, MIN_TARGET } from './touchTarget';

/**
 * The app's pressable control: pressing never dims it, and a small one is hit within at least
 * `MIN_TARGET` each way around its centre, however small it is drawn. A browser has no hit slop,
 * so a transparent square of that size, centred on the control, takes the touches for it.
 */
export function Touchable({
  activeOpacity = 1,
  accessibilityState,
  children,
  ...props
}: TouchableOpacityProps) {
  return (
    <TouchableOpacity
      activeOpacity={activeOpacity}
      accessibilityState={accessibilityState}
      {...ariaOf(accessibilityState)}
      {...props}
    >
      {children}
      <View style={styles.target} aria-hidden />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  target: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: MIN_TARGET,
    height: MIN_TARGET,
    marginLeft: -MIN_TARGET / 2,
    marginTop: -MIN_TARGET / 2,
  },
});
