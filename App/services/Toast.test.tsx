/*
 * Drives the module-level toast functions directly and inspects what gets drawn through `screen`.
 * Each test starts with an empty sibling root, into which toasts and the progress overlay are
 * mounted. What is showing is held in the module and so outlives a test, hence the setup clears it
 * first. Because drawing may follow a call only later, the checks wait for elements instead of
 * reading them at once.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { Toast } from './Toast';

beforeEach(async () => {
  Toast.hide();
  await render(<RootSiblingParent>{null}</RootSiblingParent>);
});

const overlay = () => screen.queryAllByTestId('progress-overlay');

it('a second toast replaces the first', async () => {
  Toast.show('第一条');
  Toast.show('第二条');
  // Waiting for the second text comes first: checked straight after the calls, the first could be
  // missing merely because nothing was drawn yet.
  expect(await screen.findByText('第二条')).toBeTruthy();
  expect(screen.queryByText('第一条')).toBeNull();
});

it('a toast takes no touch and goes away by itself', async () => {
  Toast.show('网络连接失败，请稍后重试');
  const toast = await screen.findByRole('alert', { includeHiddenElements: true });
  // The layer around it lets touches through to the screen below.
  expect(StyleSheet.flatten(toast.parent?.props.style)).toMatchObject({ pointerEvents: 'none' });
  // Fading in, staying and fading out take 200 + 2000 + 200 = 2400 ms, longer than the default
  // wait of one second.
  await waitFor(() => expect(screen.queryByText('网络连接失败，请稍后重试')).toBeNull(), {
    timeout: 4000,
  });
});

it('showing the overlay twice leaves one overlay', async () => {
  Toast.showProgress();
  Toast.showProgress();
  await waitFor(() => expect(overlay()).toHaveLength(1));
});

it.each([[''], [undefined], [null]])('show(%p) only clears the overlay', async (text) => {
  Toast.showProgress();
  // The overlay must be seen up before it is cleared, or the later count of zero would prove
  // nothing.
  await waitFor(() => expect(overlay()).toHaveLength(1));
  Toast.show(text);
  await waitFor(() => expect(overlay()).toHaveLength(0));
  expect(screen.queryByRole('alert')).toBeNull();
});

it('a press on the overlay runs its handler and leaves it up', async () => {
  const onPress = jest.fn();
  Toast.showProgress(onPress);
  await fireEvent.press(await screen.findByTestId('progress-overlay'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(overlay()).toHaveLength(1);
});

/** The nearest enclosing host element of the given native type, if any. */
function enclosing(node: { type: unknown; parent: unknown } | null, type: string): boolean {
  for (let at = node; at; at = at.parent as typeof node) if (at.type === type) return true;
  return false;
}

// The tests run as iOS, where the login flow is a modal above the root view.
it.each([
  ['the overlay', () => Toast.showProgress(), () => screen.findByTestId('progress-overlay')],
  ['a toast', () => Toast.show('保存成功'), () => screen.findByText('保存成功')],
])('%s is drawn in a window above modal screens', async (_case, show, find) => {
  show();
  expect(enclosing(await find(), 'RNSFullWindowOverlay')).toBe(true);
});
