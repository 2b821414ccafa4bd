/*
 * Runs the message centre against a local app server and checks both what is drawn and which
 * requests were sent. Each test starts signed in with notices switched on, opens the screen
 * through one helper, then presses its way through a segment. Requests are counted from the
 * server's record, so the helper waits for the first load of the shops before a test goes on.
 * Navigation is checked by the current route's name and params.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreens, startAppServer, type EnvelopeServer } from '@/testing/appHarness';

/**
 * These lines bring in types only. The modules are loaded by require once the server has started,
 * whereas a static import would load them before that.
 */
let server: EnvelopeServer;
let NavService: typeof import('@/services/NavService').NavService;
let store: typeof import('@/store/store').store;
let Storage: typeof import('@/services/Storage').Storage;
let serviceChatUrl: typeof import('@/services/serviceChatUrl').serviceChatUrl;

const USER = { id: 12, nickname: '十二' };
/**
 * Has no created_at on purpose of the first press test below, which expects an empty string in its
 * place.
 */
const NOTICE = { id: 1, title: '新用户福利', content: '注册即送积分', image: '' };
/**
 * The owner's id 31 and the shop's id 4 differ, so the route checks show which one is used: both
 * the shop page and the chat get 31.
 */
const SHOP = { id: 31, nickname: '店主', avatar: '', shop: { id: 4, name: 'A & B 小店' } };
const NOTICE_PATH = '/api/system-notifications/latest';
const FOLLOWS_PATH = '/api/users/follows';

beforeAll(async () => {
  server = await startAppServer();
  ({ NavService } = require('@/services/NavService'));
  ({ store } = require('@/store/store'));
  ({ Storage } = require('@/services/Storage'));
  ({ serviceChatUrl } = require('@/services/serviceChatUrl'));
});
afterAll(() => server.close());
// Clears the recorded requests and prepared replies first, so counts start at zero in each test,
// then sets the user, the token and the notice switch.
beforeEach(async () => {
  server.seen.length = 0;
  server.clearReplies();
  store.dispatch({ type: 'PERSONINFO.IN', data: USER });
  await Storage.saveToken('session');
  await Storage.setSystem(true);
});

const currentRoute = () => NavService.navigationRef.getCurrentRoute();
/**
 * Matches by prefix because these addresses carry page and keyword; the notice address has no
 * query and is compared whole.
 */
const followRequests = () => server.seen.filter((seen) => seen.url.startsWith(FOLLOWS_PATH));
/**
 * Page 1 of 1, so the answer announces no further page.
 */
const page = (items: unknown[]) => ({
  code: 0,
  data: { data: items, current_page: 1, last_page: 1 },
});

/**
 * Both replies must be in place before rendering, since the notice and the shops are requested at
 * the first showing. After this helper the shop request count is exactly 1.
 */
async function openCentre(notice: unknown = null) {
  server.replyTo(NOTICE_PATH, { code: 0, data: notice });
  server.replyTo(FOLLOWS_PATH, page([SHOP]));
  await renderScreens('Message');
  await screen.findByText('24小时自助客服');
  await waitFor(() => expect(followRequests()).toHaveLength(1));
}

/**
 * Typing changes only the draft; it is the submit that makes it the keyword and can start a load.
 */
async function search(text: string) {
  const box = await screen.findByLabelText('关键词搜索');
  await fireEvent.changeText(box, text);
  await fireEvent(box, 'submitEditing');
}

describe('segment "消息"', () => {
  // The columns are the case name, the server's notice, the switch, and whether the row should
  // appear.
  it.each([
    ['no notice on the server', null, true, false],
    ['a notice, notices on', NOTICE, true, true],
    ['a notice, notices switched off', NOTICE, false, false],
  ])('%s', async (_case, notice, enabled, shown) => {
    await Storage.setSystem(enabled);
    await openCentre(notice);
    // The notice is asked for even when the switch is off, so one request is expected in all three
    // cases.
    await waitFor(() =>
      expect(server.seen.filter((seen) => seen.url === NOTICE_PATH)).toHaveLength(1),
    );
    // The answer is drawn a moment after it is asked for.
    if (shown) expect(await screen.findByText('消息通知')).toBeTruthy();
    else expect(screen.queryByText('消息通知')).toBeNull();
    // The followed shops load at the first showing, with an empty keyword.
    expect(followRequests()[0]?.url).toBe(`${FOLLOWS_PATH}?page=1&k=`);
  });

  it('the notice row opens the notice; the row follows the switch on every return', async () => {
    await openCentre(NOTICE);
    await fireEvent.press(await screen.findByText('新用户福利'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Test'));
    expect(currentRoute()?.params).toEqual({
      item: { id: 1, title: '新用户福利', content: '注册即送积分', image: '', created_at: '' },
    });

    // The switch is turned off while the notice's screen is on top, and the server still offers
    // the notice. Its row can therefore only vanish because the switch was read again on return.
    await Storage.setSystem(false);
    server.replyTo(NOTICE_PATH, { code: 0, data: NOTICE });
    await act(() => NavService.navigationRef.goBack());
    await waitFor(() =>
      expect(server.seen.filter((seen) => seen.url === NOTICE_PATH)).toHaveLength(2),
    );
    await waitFor(() => expect(screen.queryByText('消息通知')).toBeNull());
    expect(screen.getByText('24小时自助客服')).toBeTruthy();
  });

  it('a failed notice load keeps the notice shown before', async () => {
    await openCentre(NOTICE);
    await screen.findByText('新用户福利');
    server.replyTo(NOTICE_PATH, { code: 5000, msg: '服务器开小差了' });
    // Leaving for another screen and coming back gives the focus that triggers the second, failing
    // load.
    await act(() => NavService.navigationRef.dispatch(CommonActions.navigate('Setting')));
    await act(() => NavService.navigationRef.goBack());
    expect(await screen.findByText('服务器开小差了')).toBeTruthy();
    expect(screen.getByText('新用户福利')).toBeTruthy();
  });

  it('"24小时自助客服" opens the customer-service chat for the user', async () => {
    await openCentre();
    await fireEvent.press(screen.getByText('24小时自助客服'));
    await waitFor(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(currentRoute()?.params).toEqual({ title: '客服', url: serviceChatUrl(12) });
  });
});

describe('segment "关注的店"', () => {
  it('a keyword with spaces and an ampersand arrives as one value; a row opens its shop', async () => {
    await openCentre();
    await fireEvent.press(screen.getByLabelText('关注的店'));
    expect(await screen.findByText('A & B 小店')).toBeTruthy();
    server.replyTo(FOLLOWS_PATH, page([SHOP]));
    await search('A & B=1');
    await waitFor(() => expect(followRequests()).toHaveLength(2));
    // Space, ampersand and equals sign become %20, %26 and %3D. A bare ampersand would end the
    // value of k after "A ".
    expect(followRequests()[1]?.url).toBe(`${FOLLOWS_PATH}?page=1&k=A%20%26%20B%3D1`);
    // Decoding must give back the typed text. The recorded address is only a path, so URL needs
    // the server's base to parse it.
    expect(new URL(followRequests()[1]?.url ?? '', server.baseUrl).searchParams.get('k')).toBe(
      'A & B=1',
    );

    await fireEvent.press(await screen.findByLabelText('进入店铺 A & B 小店'));
    await waitFor(() => expect(currentRoute()?.name).toBe('StorePage'));
    expect(currentRoute()?.params).toEqual({ id: 31 });
  });

  it('switching segments keeps the keyword; only a new keyword reloads', async () => {
    await openCentre();
    await fireEvent.press(screen.getByLabelText('关注的店'));
    await search('设计');
    await waitFor(() => expect(followRequests()).toHaveLength(2));

    await fireEvent.press(screen.getByRole('button', { name: '消息' }));
    expect(screen.queryByLabelText('关键词搜索')).toBeNull();
    await fireEvent.press(screen.getByLabelText('关注的店'));
    // The draft lives in the screen's state, not in the field, so it survives the field being
    // removed with its segment.
    expect((await screen.findByLabelText('关键词搜索')).props.value).toBe('设计');

    // Submitting the same keyword leaves the state unchanged, so the effect that loads the list
    // does not run.
    await search('设计');
    // A request that should not happen cannot be waited for, so a short pause gives a wrong one
    // time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(followRequests()).toHaveLength(2);

    // Going back to an empty keyword is a change too and brings the third request.
    await search('');
    await waitFor(() => expect(followRequests()).toHaveLength(3));
    expect(followRequests().map((seen) => seen.url)).toEqual([
      `${FOLLOWS_PATH}?page=1&k=`,
      `${FOLLOWS_PATH}?page=1&k=${encodeURIComponent('设计')}`,
      `${FOLLOWS_PATH}?page=1&k=`,
    ]);
  });

  it('"聊天" opens the chat with the owner', async () => {
    await openCentre();
    await fireEvent.press(screen.getByLabelText('关注的店'));
    await fireEvent.press(await screen.findByLabelText('聊天 A & B 小店'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Chat'));
    // The id arrives as a string here, while the shop page gets the number 31. Only id and
    // nickname reach the route, though the row hands over the whole record.
    expect(currentRoute()?.params).toEqual({ id: '31', nickname: '店主' });
  });
});
