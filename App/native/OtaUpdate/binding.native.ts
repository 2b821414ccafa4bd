import { Alert } from 'react-native';
import * as Updates from 'expo-updates';

import type { OtaUpdateBinding, SyncOptions } from './types';

function confirm(
  dialog: NonNullable<SyncOptions['updateDialog']>,
  notes: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(dialog.title, dialog.descriptionPrefix + notes, [
      { text: dialog.mandatoryContinueButtonLabel, onPress: () => resolve(true) },
    ]);
  });
}

/** A field the publisher put into the update's `extra`, read without trusting its shape. */
function fieldOf(manifest: unknown, name: string): unknown {
  if (typeof manifest !== 'object' || manifest === null || !('extra' in manifest)) return undefined;
  const { extra } = manifest;
  return typeof extra === 'object' && extra !== null && name in extra
    ? (extra as Record<string, unknown>)[name]
    : undefined;
}

export const binding = {
  async sync(options: SyncOptions) {
    if (!Updates.isEnabled) return;
    if (options.deploymentKey) {
      Updates.setUpdateRequestHeadersOverride({ 'expo-channel-name': options.deploymentKey });
    }
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched.isNew) return;
    // An optional update waits for the next start (the service's default), so nobody's screen
    // is reset under them; only one the publisher marks mandatory is applied at once.
    if (fieldOf(check.manifest, 'mandatory') !== true) return;
    if (options.updateDialog) {
      const notes = fieldOf(check.manifest, 'releaseNotes');
      await confirm(options.updateDialog, typeof notes === 'string' ? notes : '');
    }
    await Updates.reloadAsync();
  },
} satisfies OtaUpdateBinding;
