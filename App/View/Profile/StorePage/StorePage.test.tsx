/*
 * Drives the shop page inside the app's real screens against a scripted server, and checks both
 * what is shown and which requests went out. Most tests start with `openShop`, which signs the
 * viewer in, sets the answers, renders and navigates. An answer has to be set before the press or
 * event that asks for it. The store, the server's record of requests and the clipboard mock are
 * shared, so reloads are counted from a number taken just before the action.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { jsPicker } from '@/native/Picker/jsBinding';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { NavService } from '@/services/NavService';
import { store } from '@/store/store';
import { renderScreens, requestOf, serveScreenTests, stackState } from '@/testing/appHarness';

// Resolves to true, so the copy succeeds here and the share test can check the text it was given.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const server = serveScreenTests();

/**
 * The edit draft takes its picture from this author record, not from the shop's own `avatar`.
 */
const OWNER = { id: 8, nickname: '八号', avatar: 'http://s/avatar.png', is_vip: 0 };
/** The shop's own id (3) differs from its owner's (8) on purpose. */
const SHOP = {
  id: 3,
  user_id: 8,
  name: '八号小店',
  desc: '原创插画',
  isFollowed: 0,
  avatar: OWNER.avatar,
  author: OWNER,
};
/**
 * `processed_sort` is what a sort box shows until something is typed. `openShop` waits for exactly
 * three cards, so a change in length has to be made there too.
 */
const MATERIALS = [
  { id: 31, number: 'M31', title: '海报', format: 'PSD', processed_sort: 1 },
  { id: 32, number: 'M32', title: '字体', format: 'TTF', processed_sort: 2 },
  { id: 33, number: 'M33', title: '样机', format: 'PSD', processed_sort: 3 },
];
/**
 * The paths carry the owner's id, 8. A request built from the shop's id, 3, would not be found
 * under them.
 */
const SHOP_PATH = '/api/users/8/shop';
const LIST_PATH = '/api/users/8/materials';
const SORT_PATH = '/api/materials/sort';
const FOLLOW_PATH = '/api/users/8/shop/follows';

/**
 * One list answer in the server's envelope; `current_page` equals `last_page`, which marks it as
 * the only page.
 */
const page = (items: unknown[]) => ({
  code: 0,
  data: { data: items, current_page: 1, last_page: 1 },
});

beforeEach(() => {
  // The store outlives a test. `openShop` dispatches nothing for a null viewer, so "signed out"
  // depends on this clearing.
  store.dispatch({ type: 'PERSONINFO.CLEAR' });
});

const currentRoute = () => NavService.navigationRef.getCurrentRoute();
/**
 * The query is cut off and the rest compared whole: `/api/users/8/materials?page=1` counts for the
 * list, while `/api/users/8/shop/follows` does not count for the shop.
 */
const sent = (path: string) =>
  server.seen.filter((seen) => seen.url.split('?')[0] === path).map(requestOf);
/**
 * Opening the page already loads the list, so tests compare this with an earlier count instead of
 * a fixed number.
 */
const listLoads = () => sent(LIST_PATH).length;

/** Opens the shop page for `id` as `viewer` (null: signed out) and waits for shop and list. */
async function openShop(
  id: number | string,
  viewer: Record<string, unknown> | null,
  shop: Record<string, unknown> = SHOP,
) {
  // Signing in comes before rendering, so the page knows from its first render whether the shop is
  // the viewer's own.
  if (viewer) store.dispatch({ type: 'PERSONINFO.IN', data: viewer });
  // Both answers are in place before navigation, because the page asks for shop and list as soon
  // as it mounts.
  server.replyTo(SHOP_PATH, { code: 0, data: shop });
  server.replyTo(LIST_PATH, page(MATERIALS));
  await renderScreens('Test');
  // The navigation ref can take an action only after the screens have been rendered.
  await act(() => NavService.navigationRef.dispatch(CommonActions.navigate('StorePage', { id })));
  expect(await screen.findByText('八号小店')).toBeTruthy();
  // Shop and list are separate requests that may finish in either order, so each is waited for.
  await waitFor(() => expect(screen.getAllByTestId('material-card')).toHaveLength(3));
}

const sortBox = (title: string) => screen.getByLabelText(`${title}的排序号`);

describe('own shop', () => {
  // In each case one id is text and the other a number. Both pass through `shopOwnerId`, which
  // turns '8' and 8 into 8; comparing the raw values with `===` would fail.
  it.each([
    ['the route id as text', '8', { id: 8 }],
    ['the user id as text', 8, { id: '8' }],
  ])('%s is the own shop: edit, sort, new material and edit marks', async (_case, id, viewer) => {
    await openShop(id, { ...viewer, nickname: '八号', shop: SHOP });
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(screen.getByText('排序')).toBeTruthy();
    expect(screen.getByText('资料新建')).toBeTruthy();
    // The header's "编辑" and one edit mark per card.
    expect(screen.getAllByLabelText('编辑')).toHaveLength(4);
    // Copying a number is not the owner's alone: the visitor's test expects the same three marks.
    expect(screen.getAllByLabelText('复制编号')).toHaveLength(3);
    // The viewer's record already holds the shop, yet the page asks for it, and only once.
    expect(sent(SHOP_PATH)).toHaveLength(1);
    expect(sent(LIST_PATH)[0]?.url).toBe(`${LIST_PATH}?page=1`);
  });

  it('the avatar is a picture outside edit mode and a labelled button in it', async () => {
    await openShop(8, { id: 8, shop: SHOP });
    // Outside edit mode the picture has another label and is disabled, so a press cannot start the
    // picker.
    expect(screen.getByLabelText('店铺头像').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await fireEvent.press(screen.getByText('编辑'));
    const avatar = screen.getByLabelText('更换店铺头像');
    expect(avatar.props.accessibilityRole).toBe('button');
    expect(avatar.props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a material saved in the editor reloads the list from its first page', async () => {
    await openShop(8, { id: 8, shop: SHOP });
    // Set before the event, because the listener restarts the list at once.
    server.replyTo(LIST_PATH, page(MATERIALS));
    const loads = listLoads();
    await act(() => events.emit(Cons.refreshList));
    await waitFor(() => expect(listLoads()).toBe(loads + 1));
    expect(sent(LIST_PATH).at(-1)?.url).toBe(`${LIST_PATH}?page=1`);
  });

  it('"资料新建" opens the editor for a new material', async () => {
    await openShop(8, { id: 8, shop: SHOP });
    await fireEvent.press(screen.getByText('资料新建'));
    await waitFor(() => expect(currentRoute()?.name).toBe('ProductAdd'));
    // No params are passed, so the editor is given no existing material.
    expect(currentRoute()?.params).toBeUndefined();
  });
});

describe("another user's shop", () => {
  it.each([
    ['signed in as someone else', { id: 9, nickname: '九号' }],
    ['signed out', null],
  ])('%s: the three actions, no edit, sort or edit marks', async (_case, viewer) => {
    // Neither viewer's id reads as 8, which is what makes the page a visitor's.
    await openShop(8, viewer);
    for (const action of ['联系我', '关注我', '分享店铺'])
      expect(screen.getByText(action)).toBeTruthy();
    expect(screen.queryByText('编辑')).toBeNull();
    // In the own shop the text "编辑" is found once but the label four times, so the cards' marks
    // have the label without the text. Only this query covers them.
    expect(screen.queryByLabelText('编辑')).toBeNull();
    expect(screen.queryByText('排序')).toBeNull();
    expect(screen.queryByText('资料新建')).toBeNull();
    expect(screen.getAllByLabelText('复制编号')).toHaveLength(3);
  });

  // `useFollow` compares strictly with 1, so '1' and true have to become 1 before the record
  // reaches it.
  it.each([1, '1', true])('isFollowed %p reads as followed', async (isFollowed) => {
    await openShop(8, { id: 9 }, { ...SHOP, isFollowed });
    expect(screen.getByText('已关注')).toBeTruthy();
  });

  it('"关注我" twice: POST then DELETE to the owner\'s path, each with its toast', async () => {
    await openShop(8, { id: 9 });
    // The button does not follow this answer's `isFollowed`: the hook flips the flag in its own
    // record once the request succeeds.
    server.replyTo(FOLLOW_PATH, { code: 0, data: { isFollowed: 1 } });
    await fireEvent.press(screen.getByText('关注我'));
    expect(await screen.findByText('关注成功')).toBeTruthy();
    expect(screen.getByText('已关注')).toBeTruthy();

    server.replyTo(FOLLOW_PATH, { code: 0, data: { isFollowed: 0 } });
    await fireEvent.press(screen.getByText('已关注'));
    expect(await screen.findByText('取消关注成功')).toBeTruthy();
    expect(screen.getByText('关注我')).toBeTruthy();
    // Both requests share one path and an empty body, so the method alone tells follow from
    // unfollow.
    expect(sent(FOLLOW_PATH).map((r) => [r.method, r.body])).toEqual([
      ['POST', {}],
      ['DELETE', {}],
    ]);
  });

  it('presses while a follow runs send nothing more; a refusal changes nothing', async () => {
    await openShop(8, { id: 9 });
    // The late answer keeps the first request running while the second press arrives.
    server.replyLate(FOLLOW_PATH, 200, { code: 4290, msg: '操作太频繁' });
    await fireEvent.press(screen.getByText('关注我'));
    await fireEvent.press(screen.getByText('关注我'));
    expect(await screen.findByText('操作太频繁')).toBeTruthy();
    // Counted after the refusal has been shown, when the first request is over.
    expect(sent(FOLLOW_PATH)).toHaveLength(1);
    expect(screen.getByText('关注我')).toBeTruthy();
  });

  it("the share dialog shows the page by the owner's id and copies it", async () => {
    await openShop(8, null);
    await fireEvent.press(screen.getByText('分享店铺'));
    // The address ends in the owner's id, 8, not the shop's id, 3.
    const url = `${server.baseUrl}#/myShop?id=8`;
    expect(await screen.findByText(url)).toBeTruthy();
    await fireEvent.press(screen.getByText('复制链接地址去分享'));
    expect(await screen.findByText('复制成功')).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(url);
    // Copying also closes the dialog. The part below opens it again to check the close mark, which
    // works without copying.
    await waitFor(() => expect(screen.queryByText(url)).toBeNull());

    await fireEvent.press(screen.getByText('分享店铺'));
    expect(await screen.findByText(url)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('关闭分享'));
    await waitFor(() => expect(screen.queryByText(url)).toBeNull());
  });

  // Both codes carry the same message, and the page is expected to treat them alike.
  it.each([
    ['fails to load', { code: 5000, msg: '服务器繁忙，请稍后再试' }],
    ['is unknown', { code: 4040, msg: '服务器繁忙，请稍后再试' }],
  ])('a shop that %s leaves the header empty; the list still loads', async (_case, answer) => {
    // `openShop` cannot be used here: it waits for the shop's name, which never appears.
    server.replyTo(SHOP_PATH, answer);
    server.replyTo(LIST_PATH, page(MATERIALS));
    await renderScreens('Test');
    await act(() =>
      NavService.navigationRef.dispatch(CommonActions.navigate('StorePage', { id: 8 })),
    );
    expect(await screen.findByText('服务器繁忙，请稍后再试')).toBeTruthy();
    // The list is addressed by the route's id, so it does not need the shop record.
    await waitFor(() => expect(screen.getAllByTestId('material-card')).toHaveLength(3));
    expect(currentRoute()?.name).toBe('StorePage');
    expect(screen.queryByText('八号小店')).toBeNull();
  });
});

it('"分享店铺" opens the dialog of the shop page in front only', async () => {
  await openShop(8, null);
  server.replyTo('/api/users/9/shop', { code: 0, data: { ...SHOP, name: '九号小店' } });
  server.replyTo('/api/users/9/materials', page(MATERIALS));
  // The stack's key is the target of the push, so this stack receives it and puts a second shop
  // page over the first.
  const stack = stackState()?.key;
  await act(() =>
    NavService.navigationRef.dispatch({
      ...StackActions.push('StorePage', { id: 9 }),
      target: stack,
    }),
  );
  expect(await screen.findByText('九号小店')).toBeTruthy();
  // The event does not say which page asked, and both pages are mounted with a dialog each.
  await act(() => events.emit('showShare'));
  // Hidden elements are included so that a dialog opened on the covered page would be counted as
  // well.
  await waitFor(() =>
    expect(screen.getAllByTestId('share-dialog', { includeHiddenElements: true })).toHaveLength(1),
  );
});

describe('sort mode', () => {
  beforeEach(async () => {
    await openShop(8, { id: 8, shop: SHOP });
    await fireEvent.press(screen.getByText('排序'));
  });

  // Ends sort mode and checks the request it sent. `body` is the whole expected body, and `sort`
  // in it lists only materials whose number was typed.
  const finish = async (body: unknown) => {
    server.replyTo(SORT_PATH, { code: 0, data: null });
    server.replyTo(LIST_PATH, page(MATERIALS));
    const loads = listLoads();
    await fireEvent.press(screen.getByLabelText('完成排序'));
    // `useSort` reloads the list only after the sort request has succeeded, so this wait also
    // covers that request.
    await waitFor(() => expect(listLoads()).toBe(loads + 1));
    // The full list of sort requests is compared, so a second PUT would fail too.
    expect(sent(SORT_PATH).map((r) => [r.method, r.body])).toEqual([['PUT', body]]);
    // Sort mode ends, and the list starts again from its first page.
    expect(screen.getByText('排序')).toBeTruthy();
    expect(screen.queryByLabelText('海报的排序号')).toBeNull();
    expect(sent(LIST_PATH).at(-1)?.url).toBe(`${LIST_PATH}?page=1`);
  };

  it('each card shows its sort number; "完成" without typing sends an empty list', async () => {
    expect(sortBox('海报').props.value).toBe('1');
    expect(sortBox('样机').props.value).toBe('3');
    // The boxes show stored numbers, but nothing is in the typed map, so no entry is made from
    // them.
    await finish({ sort: [] });
  });

  it('typed numbers go by their leading digits, in list order; an emptied one is null', async () => {
    // Typed in the order 33, 31, 32, but sent as 31, 32, 33, because `sortEntries` walks the items
    // and not the map. '05' becomes 5, '7x' gives its leading 7, and '' has no digits and becomes
    // null.
    await fireEvent.changeText(sortBox('样机'), '');
    await fireEvent.changeText(sortBox('海报'), '05');
    await fireEvent.changeText(sortBox('字体'), '7x');
    await finish({
      sort: [
        { id: 31, sort: 5 },
        { id: 32, sort: 7 },
        { id: 33, sort: null },
      ],
    });
  });

  it('a material saved in the editor meanwhile keeps the typed numbers', async () => {
    const loads = listLoads();
    await fireEvent.changeText(sortBox('海报'), '9');
    await act(() => events.emit(Cons.refreshList));
    // A reload that must not happen gives nothing to wait for, so the test leaves it some time to
    // start.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(listLoads()).toBe(loads);
    expect(sortBox('海报').props.value).toBe('9');
    // The reload skipped during sorting is made up for here, as finishing restarts the list.
    await finish({ sort: [{ id: MATERIALS[0].id, sort: 9 }] });
  });

  it('a pull-to-refresh drops the typed numbers', async () => {
    await fireEvent.changeText(sortBox('海报'), '9');
    server.replyTo(LIST_PATH, page(MATERIALS));
    const loads = listLoads();
    // The pull calls `restartList`, which empties the typed map before it reloads; sort mode stays
    // on.
    await fireEvent(screen.getByTestId('shop-materials'), 'refresh');
    await waitFor(() => expect(listLoads()).toBe(loads + 1));
    // Without a typed text the box falls back to `processed_sort`, which is 1 for this material.
    await waitFor(() => expect(sortBox('海报').props.value).toBe('1'));
    await finish({ sort: [] });
  });

  it('a refused sort keeps sort mode and the typed numbers', async () => {
    await fireEvent.changeText(sortBox('字体'), '4');
    // The failed request stops `finishSort` before it restarts the list or leaves sort mode.
    server.replyTo(SORT_PATH, { code: 4030, msg: '只能排序自己的资料' });
    await fireEvent.press(screen.getByLabelText('完成排序'));
    expect(await screen.findByText('只能排序自己的资料')).toBeTruthy();
    expect(sortBox('字体').props.value).toBe('4');
  });
});

describe('edit mode', () => {
  beforeEach(async () => {
    await openShop(8, { id: 8, shop: SHOP });
    await fireEvent.press(screen.getByText('编辑'));
  });

  it('sends the three working copies, reloads the user, then "编辑成功"', async () => {
    expect(screen.getByLabelText('店铺名称').props.value).toBe('八号小店');
    expect(screen.getByLabelText('店铺介绍').props.value).toBe('原创插画');
    await fireEvent.changeText(screen.getByLabelText('店铺名称'), '新店名');
    await fireEvent.changeText(screen.getByLabelText('店铺介绍'), '');
    // The pick is prepared before the avatar is pressed, as is the upload's answer below.
    jsPicker.willPick(['data:image/png;base64,AAAA']);
    server.replyTo('/service/upload/image', {
      code: 0,
      data: [{ full_path: 'http://s/new-avatar.png' }],
    });
    await fireEvent.press(screen.getByLabelText('更换店铺头像'));
    // The shop's picture is asked for with `crop: true`, which the picker records as this call.
    await waitFor(() => expect(jsPicker.calls().at(-1)).toBe('cropped'));
    await waitFor(() =>
      expect(screen.getByTestId('shop-avatar').props.source).toMatchObject([
        { uri: 'http://s/new-avatar.png' },
      ]),
    );

    const avatar = 'http://s/new-avatar.png';
    // The picture is changed in `author` as well, because a new record starts the draft again from
    // `author.avatar`.
    const saved = { ...SHOP, name: '新店名', desc: '', avatar, author: { ...OWNER, avatar } };
    // Saving goes to the shop's own id, 3, unlike the shop's read and follow paths, which use the
    // owner's id.
    server.replyTo('/api/shops/3', { code: 0, data: saved });
    server.replyTo('/api/users/me', { code: 0, data: { id: 8, shop: saved } });
    await fireEvent.press(screen.getByLabelText('完成编辑'));
    expect(await screen.findByText('编辑成功')).toBeTruthy();
    expect(sent('/api/shops/3').map((r) => [r.method, r.body])).toEqual([
      ['PUT', { name: '新店名', desc: '', avatar: 'http://s/new-avatar.png' }],
    ]);
    const order = server.seen.map((seen) => seen.url);
    // The user is reloaded right after the save; only then does the page take the new record and
    // show the toast.
    expect(order[order.indexOf('/api/shops/3') + 1]).toBe('/api/users/me');
    expect(screen.getByText('新店名')).toBeTruthy();
    expect(screen.queryByLabelText('店铺名称')).toBeNull();
    expect(screen.getByText('编辑')).toBeTruthy();
  });

  it('a refusal keeps edit mode and the typed values; presses meanwhile send once', async () => {
    // The empty name is sent as it is; the refusal comes from the server's answer.
    await fireEvent.changeText(screen.getByLabelText('店铺名称'), '');
    server.replyLate('/api/shops/3', 200, { code: 4000, msg: '请输入店铺名称' });
    await fireEvent.press(screen.getByLabelText('完成编辑'));
    await fireEvent.press(screen.getByLabelText('完成编辑'));
    expect(await screen.findByText('请输入店铺名称')).toBeTruthy();
    expect(sent('/api/shops/3')).toHaveLength(1);
    // The user is not reloaded, since `finishEdit` stops at the failed save.
    expect(sent('/api/users/me')).toHaveLength(0);
    expect(screen.getByLabelText('店铺名称').props.value).toBe('');
    expect(screen.getByLabelText('店铺介绍').props.value).toBe('原创插画');
  });
});
