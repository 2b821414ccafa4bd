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
    if (options.updateDialog) {
      const manifest = check.manifest as { extra?: { releaseNotes?: unknown } } | undefined;
      const notes =
        typeof manifest?.extra?.releaseNotes === 'string' ? manifest.extra.releaseNotes : '';
      await confirm(options.updateDialog, notes);
    }
    // Mandatory updates apply at once; others apply on the next start, the service's default.
    await Updates.reloadAsync();
  },
} satisfies OtaUpdateBinding;
