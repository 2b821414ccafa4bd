/*
 * Runs the phone's sync against a mocked expo-updates and checks which updates restart the app.
 * Each case scripts an offered update through offer, awaits sync, then counts the fetch and reload
 * calls.
 */
import { Alert } from 'react-native';
import * as Updates from 'expo-updates';

import { binding as OtaUpdate } from './binding.native';
import type { SyncOptions } from './types';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  setUpdateRequestHeadersOverride: jest.fn(),
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
  reloadAsync: jest.fn(async () => undefined),
}));

const options: SyncOptions = {
  checkFrequency: 'ON_APP_RESUME',
  mandatoryInstallMode: 'IMMEDIATE',
  deploymentKey: 'key-1',
  updateDialog: undefined,
};

/**
 * The cast lets the fake carry only the fields that sync reads: availability and the manifest's
 * extra.
 */
function offer(extra: Record<string, unknown>) {
  jest.mocked(Updates.checkForUpdateAsync).mockResolvedValue({
    isAvailable: true,
    manifest: { id: 'u1', extra },
  } as unknown as Updates.UpdateCheckResult);
}

// Clears recorded calls but keeps the mock factory's implementations, so fetchUpdateAsync still
// reports a new update.
beforeEach(() => jest.clearAllMocks());

// The string 'yes' is truthy, yet sync compares with true strictly, so that case expects no
// reload.
it.each([
  ['an optional update', {}, false],
  ['an update whose mandatory flag is not true', { mandatory: 'yes' }, false],
  ['a mandatory update', { mandatory: true }, true],
])('%s %j is fetched; applied at once: %p', async (_case, extra, now) => {
  offer(extra);
  await OtaUpdate.sync(options);
  expect(Updates.setUpdateRequestHeadersOverride).toHaveBeenCalledWith({
    'expo-channel-name': 'key-1',
  });
  expect(Updates.fetchUpdateAsync).toHaveBeenCalledTimes(1);
  expect(Updates.reloadAsync).toHaveBeenCalledTimes(now ? 1 : 0);
});

it('a debug build asks before a mandatory update restarts the app', async () => {
  offer({ mandatory: true, releaseNotes: '修复登录' });
  // Presses the first button at once; sync waits for that press and would otherwise never reach
  // the reload.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation((_title, _text, buttons) => {
    buttons?.[0]?.onPress?.();
  });
  const dialog = {
    title: '有更新哦~',
    descriptionPrefix: '',
    appendReleaseDescription: true,
    mandatoryUpdateMessage: '',
    mandatoryContinueButtonLabel: '继续',
  };
  await OtaUpdate.sync({ ...options, updateDialog: dialog });
  expect(alert).toHaveBeenCalledWith('有更新哦~', '修复登录', [
    expect.objectContaining({ text: '继续' }),
  ]);
  expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
});
