/*
 * Checks what a wrapped screen shows while its code is awaited, refused, preloaded or late. The
 * loader is settled by hand and the clock is faked, so each moment of the wait can be looked at by
 * itself. Every test makes its own wrapper, because the fetched code is kept inside the wrapper
 * and would carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useContext } from 'react';
import { Text } from 'react-native';

import { AsyncComponent, CameLate, type ScreenModule } from './AsyncComponent';
import { SPINNER_DELAY_MS } from './ScreenWait';

function Page() {
  return <Text>页面内容</Text>;
}

/** A loader that the test answers by hand. */
function manualLoader() {
  // One entry for each call of the loader, so the length counts the fetches and the index picks
  // the try to answer.
  const calls: { resolve: (m: ScreenModule) => void; reject: (e: Error) => void }[] = [];
  const load = () =>
    new Promise<ScreenModule>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

const spinner = () => screen.queryByLabelText('加载中');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows nothing for a short wait, then a spinner, then the screen', async () => {
  const { load, calls } = manualLoader();
  const Screen = AsyncComponent(load);
  await render(<Screen />);
  expect(spinner()).toBeNull();
  await act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS));
  expect(spinner()).toBeTruthy();
  // The async `act` lets the promise's callbacks and the state change they cause finish before the
  // page is examined.
  await act(async () => calls[0].resolve({ default: Page }));
  expect(screen.getByText('页面内容')).toBeTruthy();
  expect(spinner()).toBeNull();
});

it('says so when the code cannot be fetched, and fetches again on request', async () => {
  const { load, calls } = manualLoader();
  const Screen = AsyncComponent(load);
  await render(<Screen />);
  await act(async () => calls[0].reject(new Error('offline')));
  expect(screen.getByText('页面加载失败，请检查网络')).toBeTruthy();
  await fireEvent.press(screen.getByText('重新加载'));
  // The failure cleared the kept promise, so the retry really calls the loader a second time.
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve({ default: Page }));
  expect(screen.getByText('页面内容')).toBeTruthy();
});

it('a quiet part shows nothing at all while it waits', async () => {
  const { load } = manualLoader();
  const Part = AsyncComponent(load, { quiet: true });
  await render(<Part />);
  // Twice the delay, well past the moment when a part that is not quiet shows its spinner.
  await act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS * 2));
  expect(screen.toJSON()).toBeNull();
});

it('a preloaded part fetches its code once and draws at its first showing', async () => {
  const { load, calls } = manualLoader();
  const Part = AsyncComponent(load);
  Part.preload();
  // Finds the first call's promise still pending and joins it instead of fetching again.
  Part.preload();
  await act(async () => calls[0].resolve({ default: Page }));
  await render(<Part />);
  // Drawn in the first render, without a wait.
  expect(screen.getByText('页面内容')).toBeTruthy();
  expect(calls).toHaveLength(1);
});

it('a failed preload is forgotten: the showing fetches again', async () => {
  const { load, calls } = manualLoader();
  const Part = AsyncComponent(load);
  Part.preload();
  await act(async () => calls[0].reject(new Error('offline')));
  await render(<Part />);
  // One call from the preload and one from the showing, which found neither code nor a pending
  // promise.
  expect(calls).toHaveLength(2);
  await act(async () => calls[1].resolve({ default: Page }));
  expect(screen.getByText('页面内容')).toBeTruthy();
});

it.each([
  ['its code was there when it was first shown', true, '早已就绪'],
  ['its code came after it was first shown', false, '来晚了'],
])('a screen knows whether %s', async (_case, preloaded, text) => {
  // Reads the context from inside the loaded screen, where the wrapper provides it.
  function Telling() {
    return <Text>{useContext(CameLate) ? '来晚了' : '早已就绪'}</Text>;
  }
  const { load, calls } = manualLoader();
  const Part = AsyncComponent(load);
  if (preloaded) {
    Part.preload();
    await act(async () => calls[0].resolve({ default: Telling }));
  }
  await render(<Part />);
  // Answered only after the first render, which is when the wrapper fixes whether its code was
  // late; the arrival does not change that.
  if (!preloaded) await act(async () => calls[0].resolve({ default: Telling }));
  expect(screen.getByText(text)).toBeTruthy();
});
