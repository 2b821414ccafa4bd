/*
 * Opens the notice page through the real navigator and checks its title, its text and the shape of
 * its picture. The platform's size query is replaced, so the picture's address alone decides
 * whether a size or an error comes back.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Cons } from '@/services/Cons';
import { NavService } from '@/services/NavService';
import { renderScreens, serveScreenTests } from '@/testing/appHarness';

serveScreenTests();

const PICTURE = 'http://127.0.0.1:9/notice-1000x500.png';

beforeAll(() => {
  // The platform's size query: this picture is 1000 × 500, any other address cannot be read.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
    // Answers on a later tick, so the page is first drawn without a size.
    if (uri === PICTURE) setTimeout(() => ok(1000, 500), 0);
    else setTimeout(() => fail?.(new Error('unreadable')), 0);
    // The page listens to the callbacks and ignores this result.
    return Promise.resolve({ width: 0, height: 0 });
  });
});

async function openNotice(item: Record<string, unknown>) {
  await renderScreens('Setting');
  await act(() => NavService.navigationRef.dispatch(CommonActions.navigate('Test', { item })));
  await screen.findByText(String(item.content));
}

it('titles the page with the notice and lays the picture across it in its own shape', async () => {
  await openNotice({ title: '平台公告', content: '正文', image: PICTURE });
  const picture = await screen.findByTestId('notice-image');
  // A 2:1 picture: a window of 375 gives 345 across and 172.5 down.
  const width = Cons.width - 30;
  expect(picture).toHaveStyle({ width, height: width / 2 });
  expect(NavService.navigationRef.getCurrentOptions()).toMatchObject({ title: '平台公告' });
});

it.each([
  ['without a picture', { title: '无图', content: '只有文字' }],
  ['with a picture that cannot be read', { title: '坏图', content: '图片坏了', image: 'x:' }],
])('%s the text shows alone', async (_case, item) => {
  await openNotice(item);
  // Outlasts the query's timer; without the wait the picture would be absent merely because no
  // answer had come yet.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  expect(screen.queryByTestId('notice-image')).toBeNull();
});
