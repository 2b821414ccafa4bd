import { screen, waitFor } from '@testing-library/react-native';

import { renderScreens, serveScreenTests } from '@/testing/appHarness';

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
