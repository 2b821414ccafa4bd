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

/**
 * The view around such choices, named after what is chosen: a list box (whose options they are)
 * in a browser, a group on a phone.
 */
export const choiceGroupRole =
  Platform.OS === 'web'
    ? ({ accessibilityRole: 'listbox' } as const)
    : ({ role: 'group' } as const);
