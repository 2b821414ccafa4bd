import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { openDialog } from './dialogHistory';

/** Whether the screen around the caller is in front (true outside any screen). */
function useScreenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [front, setFront] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const unfocus = navigation.addListener('blur', () => setFront(false));
    const focus = navigation.addListener('focus', () => setFront(true));
    return () => {
      unfocus();
      focus();
    };
  }, [navigation]);
  return front;
}

/**
 * Lets the browser's Esc and back close a shown dialog with `onDismiss`, while its screen is in
 * front. Without `onDismiss` the dialog must be answered.
 */
export function useDismissal(visible: boolean, onDismiss: (() => void) | undefined): void {
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  const front = useScreenInFront();
  const dismissable = onDismiss !== undefined;
  useEffect(() => {
    if (!visible || !front || !dismissable) return;
    return openDialog(() => dismiss.current?.());
  }, [visible, front, dismissable]);
}
