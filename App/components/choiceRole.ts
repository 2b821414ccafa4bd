import { Platform } from 'react-native';

/**
 * The role of a button that is one choice of several (in a view of the role "group" named after
 * what is chosen). A browser tells a screen reader that a choice is selected only for an option;
 * a phone announces it for any button.
 */
export const choiceRole =
  Platform.OS === 'web'
    ? ({ role: 'option' } as const)
    : ({ accessibilityRole: 'button' } as const);
