import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { SheetHost } from './SheetHost';

/** Opens a sheet; its answer lands in `answers`. */
function ask(host: ActionSheetProviderRef, title: string, answers: (number | undefined)[]) {
  host
    .getContext()
    .showActionSheetWithOptions(
      { title, options: ['拍照', '相册', '取消'], cancelButtonIndex: 2 },
      (index) => void answers.push(index),
    );
}

/** Presses an option of the open sheet (it takes presses once it has slid in). */
async function choose(option: string) {
  await waitFor(async () => {
    const entry = screen.queryByLabelText(option);
    if (entry) await fireEvent.press(entry);
    expect(screen.queryByLabelText(option)).toBeNull();
  });
}

async function renderHost() {
  const host = createRef<ActionSheetProviderRef>();
  await render(
    // The sheet drawn in JS, as on Android and in the browser, so its options can be pressed.
    <SheetHost ref={host} useCustomActionSheet useNativeDriver={false}>
      <Text>应用</Text>
    </SheetHost>,
  );
  if (!host.current) throw new Error('no sheet host');
  return host.current;
}

describe('the action sheet over the app', () => {
  it('opens on request, answers the option pressed and goes, and opens again', async () => {
    const host = await renderHost();
    const answers: (number | undefined)[] = [];
    expect(screen.queryByText('选择图片')).toBeNull();

    ask(host, '选择图片', answers);
    expect(await screen.findByText('选择图片')).toBeOnTheScreen();
    // The app stays drawn below, hidden from screen readers while the sheet is up.
    expect(screen.queryByText('应用')).toBeNull();
    expect(screen.getByText('应用', { includeHiddenElements: true })).toBeTruthy();
    await choose('相册');
    await waitFor(() => expect(answers).toEqual([1]));
    await waitFor(() => expect(screen.queryByText('选择图片')).toBeNull());
    expect(screen.getByText('应用')).toBeOnTheScreen();

    ask(host, '再选一次', answers);
    expect(await screen.findByText('再选一次')).toBeOnTheScreen();
    await choose('取消');
    await waitFor(() => expect(answers).toEqual([1, 2]));
  });

  it('leaves a second sheet asked for while one is open unshown, as the library does', async () => {
    const host = await renderHost();
    const answers: (number | undefined)[] = [];
    ask(host, '选择图片', answers);
    expect(await screen.findByText('选择图片')).toBeOnTheScreen();
    ask(host, '另一个', answers);
    await choose('拍照');
    await waitFor(() => expect(answers).toEqual([0]));
    expect(screen.queryByText('另一个')).toBeNull();
  });
});
