import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { renderScreens, serveScreenTests } from '@/testing/appHarness';

import { FIRST_KEY } from './homeFlags';

const server = serveScreenTests();

it('a new user’s launch guide waits until the first catalogue page has answered', async () => {
  // Every first request (page, banners, categories, colours) answers late and empty.
  const late = { body: JSON.stringify({ code: 0, data: null }), delayMs: 1000 };
  server.reply(late, late, late, late);
  await renderScreens('Home');
  await waitFor(() => expect(server.seen.some((r) => r.url.startsWith('/api/home'))).toBe(true));
  // Long enough for the guide to have come up if it did not wait for the page.
  await new Promise((resolve) => setTimeout(resolve, 500));
  expect(screen.queryByTestId('launch-guide')).toBeNull();
  expect(await screen.findByTestId('launch-guide', {}, { timeout: 3000 })).toBeTruthy();
});

const ok = (data: unknown) => ({ code: 0, data });

describe('opening a material from the catalogue', () => {
  // A returning user: no launch guide over the catalogue.
  beforeEach(() => AsyncStorage.setItem(FIRST_KEY, 'false'));

  const MATERIAL = { id: 7, title: '水彩花卉', format: 'PSD', preview_images: [], content: [] };
  // Answered as often as the catalogue asks: again once the categories are in, and on coming back.
  const firstPage = ok({ data: [MATERIAL], current_page: 1, last_page: 1, per_page: 10, total: 1 });
  const asked = (path: string) => server.seen.filter((r) => r.url.split('?')[0] === path).length;

  it('a tap on a card opens its material, asked for once while the screen comes', async () => {
    server.replyTo('/api/home', firstPage, firstPage, firstPage);
    server.replyTo('/api/materials/7', ok(MATERIAL));
    await renderScreens('Home');
    await fireEvent.press(await screen.findByRole('button', { name: '水彩花卉（PSD）' }));
    expect(await screen.findByText('水彩花卉')).toBeTruthy();
    // The screen's own request took the answer asked for at the tap.
    expect(asked('/api/materials/7')).toBe(1);
  });

  it('the categories are asked for again each time the catalogue comes back into view', async () => {
    server.replyTo('/api/home', firstPage, firstPage, firstPage);
    server.replyTo('/api/materials/7', ok(MATERIAL));
    await renderScreens('Home');
    await waitFor(() => expect(asked('/api/classifies')).toBe(1));
    await fireEvent.press(await screen.findByRole('button', { name: '水彩花卉（PSD）' }));
    await fireEvent.press(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(asked('/api/classifies')).toBe(2));
  });
});
