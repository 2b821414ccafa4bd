import { Platform } from 'react-native';

/**
 * The role and state of a button that stays on or off once pressed (a collected material). A
 * browser tells a screen reader such a state only as pressed; a phone announces it as selected.
 */
export function toggleRole(on: boolean) {
  return Platform.OS === 'web'
    ? ({ role: 'button', 'aria-pressed': on } as const)
    : ({ accessibilityRole: 'button', accessibilityState: { selected: on } } as const);
}
