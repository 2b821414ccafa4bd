/*
 * Holds back the storage read that starts when the store loads, to see that the container draws
 * nothing before it ends and the saved count after.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useUnRead } from './hooks';

function Badge() {
  return <Text>{`未读${useUnRead()}`}</Text>;
}

describe('the store around the screens', () => {
  it('draws nothing until the saved store has been read back, then the screens with it', async () => {
    let release: (saved: string) => void = () => {};
    // The mock must stand before the store is loaded, and holds one read only.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    // Loading the store is the app's start: it asks the device for what it saved.
    const { AppContainer }: typeof import('./AppContainer') = require('./AppContainer');
    await render(
      <AppContainer>
        <Badge />
      </AppContainer>,
    );
    expect(screen.toJSON()).toBeNull();

    // Each part is JSON text inside JSON text: '3' is parsed again into the number 3.
    await act(async () => release(JSON.stringify({ unRead: '3', personInfo: '{}' })));
    expect(await screen.findByText('未读3')).toBeOnTheScreen();
  });
});
