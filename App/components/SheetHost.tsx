import type { ActionSheetOptions, ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { StyleSheet, View } from 'react-native';

type Provider = typeof import('@expo/react-native-action-sheet').ActionSheetProvider;
type Request = {
  options: ActionSheetOptions;
  callback: (index?: number) => void | Promise<void>;
};

type Props = {
  ref?: Ref<ActionSheetProviderRef>;
  useNativeDriver?: boolean;
  /** The sheet drawn in JS on every platform (iOS otherwise shows its own). */
  useCustomActionSheet?: boolean;
  children: ReactNode;
};

/**
 * The app's action sheet: the library's provider, drawn over the app only while a sheet is
 * asked for, so its code is fetched the first time one opens instead of with the first screen.
 * As under the provider, the app is hidden from screen readers while the sheet is up, and a
 * second sheet asked for while one is open is not shown.
 */
export function SheetHost({ ref, useNativeDriver, useCustomActionSheet, children }: Props) {
  const [Sheet, setSheet] = useState<Provider | null>(null);
  const [request, setRequest] = useState<Request | null>(null);
  const provider = useRef<ActionSheetProviderRef>(null);

  const show = useCallback((options: ActionSheetOptions, callback: Request['callback']) => {
    void import('@expo/react-native-action-sheet').then(({ ActionSheetProvider }) => {
      setSheet(() => ActionSheetProvider);
      setRequest((open) => open ?? { options, callback });
    });
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      showActionSheetWithOptions: show,
      getContext: () => ({ showActionSheetWithOptions: show }),
    }),
    [show],
  );

  // Drawn for the request, the provider opens the sheet; the answer, given once the sheet has
  // gone, takes the layer away.
  useEffect(() => {
    if (!request) return;
    provider.current?.showActionSheetWithOptions(request.options, (index) => {
      setRequest(null);
      return request.callback(index);
    });
  }, [request]);

  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        importantForAccessibility={request ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {request && Sheet && (
        <View style={StyleSheet.absoluteFill}>
          <Sheet
            ref={provider}
            useNativeDriver={useNativeDriver}
            useCustomActionSheet={useCustomActionSheet}
          >
            <View style={styles.fill} />
          </Sheet>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
