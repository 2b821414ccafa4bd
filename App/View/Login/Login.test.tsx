/*
 * Drives the sign-in screen inside the app's own navigation and checks what it sends, shows and
 * stores. Before each test the user record is cleared, the screens are drawn and the login flow is
 * opened, which makes the root routes Tab and LoginNav. A test that signs in queues its server
 * answers first, presses 登录 and then reads the recorded requests, the routes and the store.
 * Success is told by LoginNav leaving the root routes, failure by its staying there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavService } from '@/services/NavService';
import { store } from '@/store/store';
import { renderScreens, requestOf, rootRoutes, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

const USER = { id: 7, nickname: '小七' };

beforeEach(async () => {
  // The store is one object shared by all tests here, so a record left by an earlier sign-in is
  // cleared; the failure cases expect an empty personInfo.
  store.dispatch({ type: 'PERSONINFO.CLEAR' });
  await renderScreens();
  await act(() => NavService.goLogin());
  await screen.findByPlaceholderText('请输入手机号');
});

/**
 * Looks the input up anew on each call, so it reaches only one that is drawn: 请输入密码 in password
 * mode, 请输入验证码 in quick mode.
 */
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

it('switching modes keeps the mobile number, the password and the code', async () => {
  await type('请输入手机号', '13900000001');
  await type('请输入密码', 'secret1');
  await fireEvent.press(screen.getByText('使用快捷登录'));
  // The link belongs to password mode, so its absence shows that the switch took place.
  expect(screen.queryByText('忘记密码?')).toBeNull();
  await type('请输入验证码', '123456');
  await fireEvent.press(screen.getByText('账号密码登录'));
  expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13900000001');
  expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('secret1');
  await fireEvent.press(screen.getByText('使用快捷登录'));
  expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('123456');
});

it.each([
  [
    'password mode, all empty',
    false,
    '',
    '',
    { url: '/api/login/password', body: { mobile: '', password: '' } },
  ],
  [
    'quick mode',
    true,
    '13900000002',
    '654321',
    { url: '/api/login/quick', body: { type: 2, mobile: '13900000002', code: '654321' } },
  ],
])('%s: sends as typed, then closes the login flow', async (_case, quick, mobile, secret, sent) => {
  server.reply({ code: 0, token: 't1', data: { id: 7 } }, { code: 0, data: USER });
  if (quick) await fireEvent.press(screen.getByText('使用快捷登录'));
  await type('请输入手机号', mobile);
  // An empty secret is not typed at all; the field keeps its initial empty string, which the first
  // case expects in the body.
  if (secret) await type(quick ? '请输入验证码' : '请输入密码', secret);
  await fireEvent.press(screen.getByText('登录'));
  await waitFor(() => expect(rootRoutes()).toEqual(['Tab']));
  expect(requestOf(server.seen[0])).toMatchObject({ method: 'POST', ...sent });
  expect(requestOf(server.seen[1])).toMatchObject({ method: 'GET', url: '/api/users/me' });
  expect(store.getState().personInfo).toEqual(USER);
});

it('a refused login shows the server message and keeps the screen and its inputs', async () => {
  server.reply({ code: 1001, msg: '手机号或密码错误', data: null });
  await type('请输入手机号', '13900000003');
  await type('请输入密码', 'wrong');
  await fireEvent.press(screen.getByText('登录'));
  expect(await screen.findByText('手机号或密码错误')).toBeTruthy();
  expect(rootRoutes()).toEqual(['Tab', 'LoginNav']);
  expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13900000003');
  expect(screen.getByPlaceholderText('请输入密码').props.value).toBe('wrong');
});

it.each<[string, Record<string, unknown>[]]>([
  ['a sign-in answer without a user', [{ code: 0, token: 't2', data: null }]],
  [
    'a user request answered without a record',
    [
      { code: 0, token: 't3', data: { id: 7 } },
      { code: 0, data: null },
    ],
  ],
  ['an answer that is not JSON', [{ status: 502, body: '<html>Bad Gateway</html>' }]],
])('%s ends the overlay with a message and keeps the screen', async (_case, replies) => {
  server.reply(...replies);
  await type('请输入手机号', '13900000004');
  await type('请输入密码', 'secret4');
  await fireEvent.press(screen.getByText('登录'));
  // None of the three cases brings a refusal message of its own, so the screen's general one has
  // to appear and end the overlay.
  expect(await screen.findByText('登录失败，请稍后重试')).toBeTruthy();
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(rootRoutes()).toEqual(['Tab', 'LoginNav']);
  // In the second case the sign-in answer already carried id 7, yet nothing of it may reach the
  // store without the full record.
  expect(store.getState().personInfo).toEqual({});
});

it('the password eye shows and hides the text without changing it', async () => {
  await type('请输入密码', 'abc');
  expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(true);
  await fireEvent.press(screen.getByLabelText('显示密码'));
  expect(screen.getByPlaceholderText('请输入密码').props).toMatchObject({
    secureTextEntry: false,
    value: 'abc',
  });
});
