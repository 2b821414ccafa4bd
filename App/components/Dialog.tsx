import type { ReactNode } from 'react';
import { Modal, Platform } from 'react-native';

import { useDismissal } from './useDismissal';

type Props = {
  visible: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  /** Closes the dialog on Esc, the browser's back and Android's back; absent: it must be answered. */
  onDismiss?: () => void;
  /** Whether the screen under it shows through (a fade over a veil), else a full-screen page. */
  transparent?: boolean;
  testID?: string;
  children: ReactNode;
};

/** The app's modal window: named, and left the way each platform leaves a dialog. */
export function Dialog({ visible, label, onDismiss, transparent = true, testID, children }: Props) {
  useDismissal(visible, onDismiss);
  return (
    <Modal
      visible={visible}
      transparent={transparent}
      animationType="fade"
      // The browser's Esc is heard by useDismissal, which knows which dialog is on top.
      onRequestClose={Platform.OS === 'web' ? undefined : (onDismiss ?? (() => undefined))}
      // The browser build draws it as a modal dialog element, named by this.
      aria-label={label}
      testID={testID}
    >
      {children}
    </Modal>
  );
}
