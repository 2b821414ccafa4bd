import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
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
  expect(await screen.findByText('第二条')).toBeTruthy();
  expect(screen.queryByText('第一条')).toBeNull();
});

it('showing the overlay twice leaves one overlay', async () => {
  Toast.showProgress();
  Toast.showProgress();
  await waitFor(() => expect(overlay()).toHaveLength(1));
});

it.each([[''], [undefined], [null]])('show(%p) only clears the overlay', async (text) => {
  Toast.showProgress();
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
