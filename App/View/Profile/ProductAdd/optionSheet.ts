import { sheetHost } from '@/native/Picker';

/**
 * Opens the action sheet with a title and options whose last one is the cancel entry; resolves
 * with the index chosen (a dismissal counts as the cancel entry), or with the cancel entry's
 * index at once when no sheet host is mounted.
 */
export function showOptionSheet(title: string, options: readonly string[]): Promise<number> {
  const cancel = options.length - 1;
  return new Promise((resolve) => {
    const context = sheetHost.current?.getContext();
    if (!context) {
      resolve(cancel);
      return;
    }
    context.showActionSheetWithOptions(
      { title, options: [...options], cancelButtonIndex: cancel },
      (index) => resolve(index ?? cancel),
    );
  });
}
