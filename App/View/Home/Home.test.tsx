/*
 * Runs the home screen against a test server and checks what it draws and which requests it sends.
 * A test queues answers, renders 'Home', acts on it like a user, then looks at the screen and at
 * the requests recorded in `server.seen`. Queueing comes before the step that triggers the
 * request, since the answer has to be ready when it arrives. Several tests take a request count
 * first and compare with it afterwards, so they need the screen to be quiet at that moment; the
 * fixed pauses serve that, or give an unwanted request or screen time to show up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { renderScreens, serveScreenTests, stackRoutes } from '@/testing/appHarness';

import { kl } from '@/services/kl';

import { FIRST_KEY } from './homeFlags';
import { prefetchHome } from './prefetchHome';

const server = serveScreenTests();

// FIRST_KEY is not written here: the guide opens for any stored value other than 'false', so that
// is what makes this user a new one.
it('a new user’s launch guide waits until the first catalogue page has answered', async () => {
  // Every first request (page, banners, categories, colours) answers late and empty.
  const late = { body: JSON.stringify({ code: 0, data: null }), delayMs: 1000 };
  // The four answers name no path and are identical, so it does not matter in which order the
  // requests come in.
  server.reply(late, late, late, late);
  await renderScreens('Home');
  await waitFor(() => expect(server.seen.some((r) => r.url.startsWith('/api/home'))).toBe(true));
  // Long enough for the guide to have come up if it did not wait for the page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
  // The pause began after the page request was seen, so this looks roughly 500 ms into a 1000 ms
  // delay, with the page still unanswered. The search below then has up to 3000 ms, well past the
  // answer.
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
  // Compares the whole path without its query: '/api/home?k=a' counts for '/api/home', while
  // '/api/materials/70' would not count for '/api/materials/7'.
  const asked = (path: string) => server.seen.filter((r) => r.url.split('?')[0] === path).length;

  it('a tap on a card opens its material, asked for once while the screen comes', async () => {
    server.replyTo('/api/home', firstPage, firstPage, firstPage);
    server.replyTo('/api/materials/7', ok(MATERIAL));
    await renderScreens('Home');
    await fireEvent.press(await screen.findByRole('button', { name: /水彩花卉（PSD）/ }));
    // A string has to match the full text, so the card's '水彩花卉（PSD）' does not satisfy this; only
    // the bare title on the detail screen does.
    expect(await screen.findByText('水彩花卉')).toBeTruthy();
    // The screen's own request took the answer asked for at the tap.
    expect(asked('/api/materials/7')).toBe(1);
  });

  it('the categories are asked for again each time the catalogue comes back into view', async () => {
    server.replyTo('/api/home', firstPage, firstPage, firstPage);
    server.replyTo('/api/materials/7', ok(MATERIAL));
    await renderScreens('Home');
    const card = await screen.findByRole('button', { name: /水彩花卉（PSD）/ });
    // Asked on the first focus and again after the list changed; then the screen is quiet.
    await waitFor(() => expect(asked('/api/classifies')).toBeGreaterThanOrEqual(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // Taken after the pause, so that a request still due from the first load is not mistaken for
    // the one made on coming back.
    const before = asked('/api/classifies');
    await fireEvent.press(card);
    await fireEvent.press(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(asked('/api/classifies')).toBe(before + 1));
  });
});
it('a first page that came in while the app started is drawn without asking for it again', async () => {
  await AsyncStorage.setItem(FIRST_KEY, 'false');
  const ready = { code: 0, data: { data: [{ id: 7, title: '早到的海报', format: 'PSD' }] } };
  // The start's query, then the one the categories make once they are in.
  server.replyTo('/api/home', ready, ready);
  // Called before anything is rendered: the screen has to find this answer, not start the query
  // itself.
  prefetchHome();
  await waitFor(() => expect(server.seen.some((r) => r.url.startsWith('/api/home'))).toBe(true));
  // Time for the answer to be read once it is in.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await renderScreens('Home');
  expect(await screen.findByRole('button', { name: /早到的海报（PSD）/ })).toBeTruthy();
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  // Counts only queries like the start's own; the one made once the categories are in may follow
  // and is left out. A second match would mean the screen had ignored the page already fetched.
  expect(homeQueries().filter((q) => q.get('classify_id') === '')).toHaveLength(1);
});

/**
 * The queries sent to the catalogue, oldest first, so `at(-1)` is the newest. The recorded urls
 * are relative and URL needs a base to parse them; only the search parameters are read. A test
 * further up may use this constant because test bodies run after the whole module has been
 * evaluated.
 */
const homeQueries = () =>
  server.seen
    .filter((r) => r.url.startsWith('/api/home'))
    .map((r) => new URL(r.url, 'http://x').searchParams);

const ONE_PAGE = {
  code: 0,
  data: {
    data: [{ id: 7, title: '回来的海报', format: 'PSD', status: 1, type_zh: '普通' }],
    current_page: 1,
    last_page: 1,
  },
};

it('a search that got no answer is sent again by submitting the same keyword', async () => {
  await renderScreens('Home');
  // Waits for the first load's second query to go out. Otherwise the dropped answer queued next
  // could hit that query instead of the search.
  await waitFor(() => expect(homeQueries().at(-1)?.get('classify_id')).toBe('0'));
  const search = screen.getByPlaceholderText('关键词搜索');

  server.reply({ path: '/api/home', body: null, drop: true });
  await fireEvent.changeText(search, '海报');
  await fireEvent(search, 'submitEditing');
  expect(await screen.findByText('网络连接失败，请稍后重试')).toBeTruthy();
  const sent = homeQueries().length;

  server.replyTo('/api/home', ONE_PAGE);
  await fireEvent(search, 'submitEditing');
  expect(await screen.findByText('回来的海报（PSD）')).toBeTruthy();
  // Exactly one more: the failed keyword is sent again, and sent once.
  expect(homeQueries()).toHaveLength(sent + 1);
  expect(homeQueries().at(-1)?.get('k')).toBe('海报');

  // Once it has loaded, the same keyword again changes nothing and asks for nothing.
  await fireEvent(search, 'submitEditing');
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  expect(homeQueries()).toHaveLength(sent + 1);
});

it('a category whose list failed to load reloads when it is chosen again', async () => {
  // The categories are asked for again after every change of the selection.
  const listed = { code: 0, data: [{ id: 3, name: '插画', ori_name: '插画' }] };
  // Eight copies, more than the test is expected to use up, so that the category buttons stay on
  // screen through the selection changes.
  server.replyTo('/api/classifies', ...Array.from({ length: 8 }, () => listed));
  await renderScreens('Home');
  const illustration = await screen.findByRole('button', { name: '插画' });
  // The first page asked again with "综合" once the categories are in, before the failure is set up.
  await waitFor(() => expect(homeQueries().at(-1)?.get('classify_id')).toBe('0'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));

  server.reply({ path: '/api/home', body: null, drop: true });
  await fireEvent.press(illustration);
  expect(await screen.findByText('网络连接失败，请稍后重试')).toBeTruthy();
  // The choice stays selected although its list failed, so the next press is on a category that is
  // already chosen.
  expect(screen.getByRole('button', { name: '插画' })).toBeSelected();
  const sent = homeQueries().length;

  server.replyTo('/api/home', ONE_PAGE);
  await fireEvent.press(screen.getByRole('button', { name: '插画' }));
  expect(await screen.findByText('回来的海报（PSD）')).toBeTruthy();
  expect(homeQueries()).toHaveLength(sent + 1);
  // '3' is the id of the listed category, which shows that the retry kept the selection.
  expect(homeQueries().at(-1)?.get('classify_id')).toBe('3');
});

it('a first page that got no answer says so, and loads with its categories on request', async () => {
  const dropped = { body: null, drop: true };
  server.reply({ path: '/api/home', ...dropped }, { path: '/api/classifies', ...dropped });
  await renderScreens('Home');
  expect(await screen.findByText('加载失败，请检查网络后重试')).toBeTruthy();

  server.replyTo('/api/home', ONE_PAGE, ONE_PAGE);
  const listed = { code: 0, data: [{ id: 3, name: '插画', ori_name: '插画' }] };
  server.replyTo('/api/classifies', listed, listed, listed);
  await fireEvent.press(screen.getByText('重新加载'));
  expect(await screen.findByText('回来的海报（PSD）')).toBeTruthy();
  expect(await screen.findByRole('button', { name: '插画' })).toBeTruthy();
  expect(screen.queryByText('加载失败，请检查网络后重试')).toBeNull();
});

it('"重新加载" asks for the banners and the colours again with the first page', async () => {
  const dropped = { body: null, drop: true };
  server.reply({ path: '/api/home', ...dropped }, { path: '/api/classifies', ...dropped });
  await renderScreens('Home');
  expect(await screen.findByText('加载失败，请检查网络后重试')).toBeTruthy();
  const count = (path: string) => server.seen.filter((r) => r.url.split('?')[0] === path).length;
  const before = { banners: count('/api/banners'), settings: count('/api/settings/1') };
  // Makes sure the first load did ask for banners, so that the comparison below measures a repeat
  // and not a first request.
  expect(before.banners).toBeGreaterThan(0);
  server.replyTo('/api/home', ONE_PAGE, ONE_PAGE);
  await fireEvent.press(screen.getByText('重新加载'));
  expect(await screen.findByText('回来的海报（PSD）')).toBeTruthy();
  await waitFor(() => expect(count('/api/banners')).toBe(before.banners + 1));
  expect(count('/api/settings/1')).toBe(before.settings + 1);
});

it('a double tap on a card opens one detail screen', async () => {
  await AsyncStorage.setItem(FIRST_KEY, 'false');
  server.replyTo('/api/home', ONE_PAGE, ONE_PAGE, ONE_PAGE);
  await renderScreens('Home');
  const card = await screen.findByRole('button', { name: /回来的海报（PSD）/ });
  await fireEvent.press(card);
  // The same card is pressed again without waiting for the detail screen; a second navigation
  // would put 'ProductDetail' into the route list twice.
  await fireEvent.press(card);
  await screen.findByTestId('product-detail');
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(stackRoutes()).toEqual(['Home', 'ProductDetail']);
});

it('the banner block keeps its room while the banners are on their way; no banners leave it out', async () => {
  await AsyncStorage.setItem(FIRST_KEY, 'false');
  // The delay keeps the waiting block on screen long enough to be measured. The answer is an empty
  // list, so afterwards neither the block nor a banner may remain.
  server.replyLate('/api/banners', 500, ok([]));
  await renderScreens('Home');
  expect(await screen.findByTestId('banner-waiting')).toHaveStyle({ height: kl(160) });
  await waitFor(() => expect(screen.queryByTestId('banner-waiting')).toBeNull());
  expect(screen.queryByTestId('banner')).toBeNull();
});
