/*
 * Follows one component through two store changes and counts its draws, to show that a change
 * elsewhere in the state costs it nothing. The store is a single module-wide one, so its state is
 * put back before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { personInfoClear, personInfoIn, readChange } from './actions';
import { useIsLogin, useUnRead } from './hooks';
import { store } from './store';
import { StoreProvider } from './StoreProvider';

let drawn = 0;

/**
 * The Profiler calls this for each commit in its subtree; `Who` stands outside it, so its redraws
 * are not counted.
 */
const counted = () => (drawn += 1);

function Badge() {
  return <Text testID="badge">{useUnRead()}</Text>;
}

function Who() {
  return <Text testID="who">{useIsLogin() ? '已登录' : '未登录'}</Text>;
}

describe('the store handed to the screens', () => {
  beforeEach(async () => {
    await act(() => {
      store.dispatch(personInfoClear());
      store.dispatch(readChange(0));
    });
    // Zeroed last, so that nothing the resetting dispatches draw is counted.
    drawn = 0;
  });

  it('draws a reader again when the part it reads changes, and only then', async () => {
    await render(
      <StoreProvider store={store}>
        <Profiler id="badge" onRender={counted}>
          <Badge />
        </Profiler>
        <Who />
      </StoreProvider>,
    );
    expect(screen.getByTestId('badge')).toHaveTextContent('0');
    expect(screen.getByTestId('who')).toHaveTextContent('未登录');
    // Taken as the baseline, so the test does not depend on how many draws mounting takes.
    const first = drawn;

    await act(() => store.dispatch(readChange(3)));
    expect(screen.getByTestId('badge')).toHaveTextContent('3');
    expect(drawn).toBe(first + 1);

    // Another part of the state: the sign-in shows, the badge is not drawn again.
    await act(() => store.dispatch(personInfoIn({ id: 5, nickname: '五' })));
    expect(screen.getByTestId('who')).toHaveTextContent('已登录');
    expect(drawn).toBe(first + 1);
  });
});
