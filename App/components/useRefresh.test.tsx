/*
 * Runs `useRefresh` and `RefreshListView` together against a local server and checks the items,
 * the refresh state and the URLs asked for. `List` prints what the hook returns into texts that
 * `items` and `settled` read, while presses on "reload" and a fired `endReached` play the user.
 * Replies are queued before drawing, in the order the requests are expected, so a test's queue
 * doubles as its script.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { Api } from '@/services/Api';
import { num, page as decodePage } from '@/services/api/decode';
import { Network, type Params } from '@/services/Network';
import type { Page } from '@shared/records';
import { startEnvelopeServer } from '@/testing/envelopeServer';

import { RefreshListView } from './RefreshListView';
import { useRefresh } from './useRefresh';

type Server = Awaited<ReturnType<typeof startEnvelopeServer>>;
type Item = { n: number };
let server: Server;

beforeAll(async () => {
  server = await startEnvelopeServer();
  Api.setBaseUrl(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so that lengths and places such as `seen[1]` count from the test's own first
  // request.
  server.seen.length = 0;
  server.clearReplies();
});

/**
 * `last` above `current` means more pages follow: page 1 of 2 is expected to end in state 0, page
 * 2 of 2 in state 3.
 */
const page = (items: number[], current: number, last: number) => ({
  code: 0,
  data: { data: items.map((n) => ({ n })), current_page: current, last_page: last },
});

/**
 * Made once outside the component, so the hook is handed the same function on every draw.
 */
const loadList = async (query: Params) =>
  decodePage(await Network.get('api/list', { params: query }), (o): Item => ({ n: num(o.n) }));

/** Items as the list has drawn them, in order: a row drawn again shows up again. */
const drawn: number[] = [];
/**
 * Kept outside `List` as well: a function made anew on each draw would itself be a reason to draw
 * the rows again, and `drawn` would then prove nothing.
 */
const renderItem = ({ item }: { item: Item }) => {
  drawn.push(item.n);
  return <Text>{`item ${item.n}`}</Text>;
};
/**
 * Keys come from the position, so a number sent twice cannot give two rows the same key.
 */
const keyByPosition = (_: Item, index: number) => String(index);

/**
 * The numbers are also joined into a text outside the list, so reading them doesn't depend on
 * which rows the list has drawn.
 */
function List({ params, initial }: { params: Params; initial?: Page<Item> }) {
  const { dataArr, refreshState, failed, headerRefresh, footerRefresh } = useRefresh({
    load: loadList,
    params,
    initial,
  });
  return (
    <View>
      <RefreshListView
        testID="list"
        refreshState={refreshState}
        loadFailed={failed}
        onHeaderRefresh={headerRefresh}
        onFooterRefresh={footerRefresh}
        data={dataArr}
        renderItem={renderItem}
        keyExtractor={keyByPosition}
      />
      <Text testID="items">{dataArr.map((i) => i.n).join(',')}</Text>
      <Text testID="state">{String(refreshState)}</Text>
      <Pressable onPress={headerRefresh}>
        <Text>reload</Text>
      </Pressable>
    </View>
  );
}

/**
 * `RootSiblingParent` gives whatever is put over the app a place in the drawn tree, where a test
 * can find its text.
 */
const app = (params: Params = { k: 'x' }, initial?: Page<Item>) => (
  <RootSiblingParent>
    <List params={params} initial={initial} />
  </RootSiblingParent>
);
const items = () => screen.getByTestId('items').props.children as string;
/**
 * Passes at once if the state already has this number, so it proves that a load has ended only
 * when the state was different before.
 */
const settled = (state: number) =>
  waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent(String(state)));
/**
 * Fired by hand, since nothing scrolls in the test renderer.
 */
const reachEnd = () => fireEvent(screen.getByTestId('list'), 'endReached');

describe('useRefresh with RefreshListView', () => {
  it('loads page by page with the screen parameters after the page number', async () => {
    server.reply(page([1, 2], 1, 2), page([3], 2, 2));
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await settled(0);
    expect(items()).toBe('1,2');
    await reachEnd();
    await settled(3);
    expect(items()).toBe('1,2,3');
    expect(screen.getByText('没有更多啦')).toBeTruthy();
    // At the end of the list, reaching the end asks for nothing more.
    await reachEnd();
    expect(server.seen.map((r) => r.url)).toEqual(['/api/list?page=1&k=x', '/api/list?page=2&k=x']);
  });

  // Page 2 comes without a list at all and page 3 with an empty one; both must count as empty. A
  // single `reachEnd` has to lead through them to page 4.
  it('a page without items while more follow asks for the next one at once', async () => {
    server.reply(
      page([1], 1, 4),
      { code: 0, data: { current_page: 2, last_page: 4 } },
      page([], 3, 4),
      page([7], 4, 4),
    );
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await settled(0);
    await reachEnd();
    await settled(3);
    expect(items()).toBe('1,7');
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/list?page=1&k=x',
      '/api/list?page=2&k=x',
      '/api/list?page=3&k=x',
      '/api/list?page=4&k=x',
    ]);
  });

  // The 4 requests are page 1 and the empty pages 2, 3 and 4. The reply for page 5 stays unused
  // although 99 pages are announced, and state 0 leaves the list open to further asking.
  it('a server that keeps sending empty pages is not asked for ever', async () => {
    const empty = (n: number) => page([], n, 99);
    server.reply(page([1], 1, 99), empty(2), empty(3), empty(4), empty(5));
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await settled(0);
    await reachEnd();
    // Gives a fifth request time to show up before the requests are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(server.seen).toHaveLength(4);
    expect(screen.getByTestId('state')).toHaveTextContent('0');
  });

  // State 3 alone doesn't bring the footer text: with page 1 of 1 empty, there are no items for it
  // to stand under.
  it('an empty list asks for no next page and shows no footer text', async () => {
    server.reply(page([], 1, 1));
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await settled(3);
    await reachEnd();
    expect(screen.queryByText('没有更多啦')).toBeNull();
    expect(server.seen).toHaveLength(1);
  });

  // The failed reload ends in state 3 just as a finished list does, so the missing footer text and
  // the server's message are what tell them apart.
  it('a failed reload empties the list and shows no footer text', async () => {
    server.reply(page([1, 2], 1, 3), { code: 500, msg: '服务器开小差了' });
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await settled(0);
    await fireEvent.press(screen.getByText('reload'));
    await settled(3);
    expect(items()).toBe('');
    expect(await screen.findByText('服务器开小差了')).toBeTruthy();
    expect(screen.queryByText('没有更多啦')).toBeNull();
    expect(server.seen[1].url).toBe('/api/list?page=1&k=x');
  });

  // The page number must move on only after a success: both requests after the first are for page
  // 2. State 0 follows at the end because page 2 of 3 leaves one more.
  it('a failed next page keeps the list, says so, and is asked for again', async () => {
    server.reply(page([1, 2], 1, 3), { code: 500, msg: '网络不给力' }, page([3], 2, 3));
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await settled(0);
    await reachEnd();
    expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
    expect(items()).toBe('1,2');
    expect(screen.queryByText('没有更多啦')).toBeNull();
    await reachEnd();
    await settled(0);
    expect(items()).toBe('1,2,3');
    expect(server.seen.map((r) => r.url).slice(1)).toEqual([
      '/api/list?page=2&k=x',
      '/api/list?page=2&k=x',
    ]);
  });

  it('the failed footer asks for the page again when pressed', async () => {
    // Page 2 first gets no envelope to read, unlike the failure with a code in the test above.
    server.reply(page([1, 2], 1, 2), { body: null, drop: true }, page([3], 2, 2));
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await settled(0);
    await reachEnd();
    await fireEvent.press(await screen.findByText('加载失败，点击重试'));
    await settled(3);
    expect(items()).toBe('1,2,3');
    expect(screen.getByText('没有更多啦')).toBeTruthy();
  });

  // One `reachEnd` during the reload must be enough: it is remembered, not lost. The query changes
  // to `y` so that the last URL shows which query the next page was asked with.
  it('the end reached while the list reloads asks for the next page once it has loaded', async () => {
    server.reply(
      page([1, 2], 1, 2),
      { body: JSON.stringify(page([1, 2], 1, 2)), delayMs: 150 },
      page([3], 2, 2),
    );
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await settled(0);
    await screen.rerender(app({ k: 'y' }));
    await fireEvent.press(screen.getByText('reload'));
    await settled(1);
    await reachEnd();
    await settled(3);
    expect(items()).toBe('1,2,3');
    expect(server.seen.at(-1)?.url).toBe('/api/list?page=2&k=y');
  });

  // The replies go, in order, to page 1 and page 2 of `x`, then page 1 and page 2 of `y`. Page 2
  // of `x` takes 600 ms and is overtaken by the reload, so its 3 must not appear; the 4 comes from
  // asking again, without another `reachEnd`.
  it('a next page overtaken by a reload is asked for again once the reload has loaded', async () => {
    server.reply(
      page([1, 2], 1, 2),
      { body: JSON.stringify(page([3], 2, 2)), delayMs: 600 },
      { body: JSON.stringify(page([1, 2], 1, 2)), delayMs: 50 },
      page([4], 2, 2),
    );
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await settled(0);
    await reachEnd();
    await settled(2);
    await screen.rerender(app({ k: 'y' }));
    await fireEvent.press(screen.getByText('reload'));
    await settled(3);
    expect(items()).toBe('1,2,4');
    expect(server.seen.at(-1)?.url).toBe('/api/list?page=2&k=y');
  });

  it('a next page on its way draws the footer again, not the rows', async () => {
    server.reply(page([1, 2], 1, 2), { body: JSON.stringify(page([3], 2, 2)), delayMs: 300 });
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await settled(0);
    // Forgets the rows drawn for page 1, so that what is recorded from here on was drawn again.
    drawn.length = 0;
    await reachEnd();
    expect(await screen.findByText('加载中...')).toBeTruthy();
    // Has to be checked while page 2 is still held back for 300 ms, because its arrival draws a
    // row for item 3.
    expect(drawn).toEqual([]);
    await settled(3);
    expect(items()).toBe('1,2,3');
  });

  // No wait separates the two presses, unlike in the tests where a second reload is meant to reach
  // the server.
  it('asks once when a reload of the same query is asked for twice', async () => {
    server.reply({ ...page([1], 1, 1), delayMs: 0 });
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await fireEvent.press(screen.getByText('reload'));
    await settled(3);
    expect(server.seen).toHaveLength(1);
  });
});

describe('a first page already in', () => {
  // `per_page` and `total` stay the same whatever is passed, so the cases differ only in their
  // items and last page.
  const first = (items: number[], last: number): Page<Item> => ({
    data: items.map((n) => ({ n })),
    current_page: 1,
    last_page: last,
    per_page: 2,
    total: 3,
  });

  it.each([
    ['more pages follow', first([1, 2], 2), '1,2', '0'],
    ['it is the only page', first([1], 1), '1', '3'],
  ])(
    'is drawn at once when %s, and the first reload asks for nothing',
    async (_c, initial, shown, state) => {
      // No reply is queued and nothing is waited for: the items and the state must be right from
      // the first drawing. The first reload then uses up the page already in.
      await render(app({ k: 'x' }, initial));
      expect(items()).toBe(shown);
      expect(screen.getByTestId('state')).toHaveTextContent(state);
      await fireEvent.press(screen.getByText('reload'));
      expect(items()).toBe(shown);
      expect(server.seen).toHaveLength(0);
    },
  );

  // The free reload works once. Page 2 follows on from the given page, and the next reload
  // replaces the list with 7 instead of adding to it.
  it('is followed by page 2, and a second reload asks for page 1 again', async () => {
    server.reply(page([3], 2, 2), page([7], 1, 1));
    await render(app({ k: 'x' }, first([1, 2], 2)));
    await fireEvent.press(screen.getByText('reload'));
    await reachEnd();
    await settled(3);
    expect(items()).toBe('1,2,3');
    await fireEvent.press(screen.getByText('reload'));
    // Waits for the items because the state is 3 both before and after this reload, so
    // `settled(3)` could pass too early.
    await waitFor(() => expect(items()).toBe('7'));
    expect(server.seen.map((r) => r.url)).toEqual(['/api/list?page=2&k=x', '/api/list?page=1&k=x']);
  });

  // The same `initial` is passed again after the change, yet it belongs to the query `x` and must
  // not be shown as the answer for `y`. In the second case the query keeps its content, and the
  // page is passed over for being empty.
  it.each([
    [
      'the query changed before the first reload',
      { k: 'y' },
      first([1, 2], 2),
      '/api/list?page=1&k=y',
    ],
    ['it had no items', { k: 'x' }, first([], 2), '/api/list?page=1&k=x'],
  ])('is not kept when %s', async (_c, query, initial, asked) => {
    server.reply(page([5], 1, 1));
    await render(app({ k: 'x' }, initial));
    await screen.rerender(app(query, initial));
    await fireEvent.press(screen.getByText('reload'));
    await waitFor(() => expect(items()).toBe('5'));
    expect(server.seen.map((r) => r.url)).toEqual([asked]);
  });
});

describe('overlapping loads', () => {
  // Held back 400 ms, so that a request made later can be answered first.
  const late = (items: number[], current: number, last: number) => ({
    body: JSON.stringify(page(items, current, last)),
    delayMs: 400,
  });
  // Waits 600 ms, past the 400 ms of a late reply, so that the checks after it also cover what
  // that reply did.
  const allAnswered = () => act(() => new Promise((resolve) => setTimeout(resolve, 600)));

  // The old query's answer is page 1 of 1 and would leave 1,2 and state 3, so both the items and
  // the state show whether it was dropped.
  it('a newer query wins over an older reload that answers later', async () => {
    server.reply(late([1, 2], 1, 1), page([8, 9], 1, 2));
    await render(app({ k: 'old' }));
    await fireEvent.press(screen.getByText('reload'));
    await screen.rerender(app({ k: 'new' }));
    await fireEvent.press(screen.getByText('reload'));
    await settled(0);
    await allAnswered();
    expect(items()).toBe('8,9');
    expect(screen.getByTestId('state')).toHaveTextContent('0');
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/list?page=1&k=old',
      '/api/list?page=1&k=new',
    ]);
  });

  // Being older is no reason to drop an answer as long as the newer one is still out: 1,2 is shown
  // meanwhile. The state has to stay 1, since a reload is still running.
  it('an older reload that answers first fills the list until the newer one answers', async () => {
    server.reply(page([1, 2], 1, 1), late([8, 9], 1, 2));
    await render(app({ k: 'old' }));
    await fireEvent.press(screen.getByText('reload'));
    await screen.rerender(app({ k: 'new' }));
    await fireEvent.press(screen.getByText('reload'));
    await waitFor(() => expect(items()).toBe('1,2'));
    expect(screen.getByTestId('state')).toHaveTextContent('1');
    await waitFor(() => expect(items()).toBe('8,9'));
    // Checked without waiting, so the state must change together with the items.
    expect(screen.getByTestId('state')).toHaveTextContent('0');
  });

  // The reload brings page 1 of 1, so the overtaken page 2 is not asked for again and three
  // requests remain. Its late 3 and 4 must not be added after the 5.
  it('a reload started during a next-page load is not appended to', async () => {
    server.reply(page([1, 2], 1, 3), late([3, 4], 2, 3), page([5], 1, 1));
    await render(app());
    await fireEvent.press(screen.getByText('reload'));
    await settled(0);
    await reachEnd();
    await fireEvent.press(screen.getByText('reload'));
    await settled(3);
    await allAnswered();
    expect(items()).toBe('5');
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/list?page=1&k=x',
      '/api/list?page=2&k=x',
      '/api/list?page=1&k=x',
    ]);
  });
});
