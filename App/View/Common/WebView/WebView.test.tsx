/*
 * Opens the WebView screen from the settings and checks what it loads, which script it injects and
 * how it recovers from a failed load. jsWebPage stands for the page: the tests end or fail its
 * loading by hand and read back its source and the scripts run in it.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { jsWebPage } from '@/native/WebView/jsBinding';
import { Api } from '@/services/Api';
import { NavService } from '@/services/NavService';
import { renderScreens, serveScreenTests } from '@/testing/appHarness';

import { REMOVE_TITLE } from './removeTitle';

serveScreenTests();

async function openPage(params: Record<string, string>) {
  await renderScreens('Setting');
  await act(() => NavService.navigationRef.dispatch(CommonActions.navigate('WebView', params)));
  // The page must be mounted before its loading can be finished, so the order of these steps is
  // fixed.
  await screen.findByTestId('web-page');
  await act(() => jsWebPage.finishLoading());
}

it.each([
  ['an agreement: the title removal runs once', 'userProtocol', 1],
  ['the about page: it runs once more after loading', 'aboutUsProtocol', 2],
] as const)('%s', async (_c, key, runs) => {
  await openPage({ title: '页面标题', url: Api[key]() });
  expect(jsWebPage.source()).toEqual({ uri: Api[key]() });
  // Compares the whole list, so an extra run fails too: runs = 2 expects REMOVE_TITLE twice and
  // nothing else.
  expect(jsWebPage.injected()).toEqual(Array(runs).fill(REMOVE_TITLE));
});

it('without an address the page is built around the given fragment', async () => {
  await openPage({ content: '<p>通知正文</p>' });
  const source = jsWebPage.source();
  // The source may be an address or html; the checks narrow the type, and a source without html
  // fails the expectation.
  expect(source && 'html' in source && source.html).toContain('<p>通知正文</p>');
});

it('a page that cannot be had says so and loads anew on 重新加载', async () => {
  await renderScreens('Setting');
  await act(() =>
    NavService.navigationRef.dispatch(
      CommonActions.navigate('WebView', { title: '用户协议', url: Api.userProtocol() }),
    ),
  );
  await screen.findByTestId('web-page');
  await act(() => jsWebPage.failLoading());
  expect(screen.getByText('页面加载失败，请重新加载')).toBeOnTheScreen();
  expect(screen.queryByTestId('web-page')).toBeNull();

  await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
  await screen.findByTestId('web-page');
  expect(jsWebPage.source()).toEqual({ uri: Api.userProtocol() });
  await act(() => jsWebPage.finishLoading());
  // One entry only: the failed load has left no injection behind.
  expect(jsWebPage.injected()).toEqual([REMOVE_TITLE]);
});
