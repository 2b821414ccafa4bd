/*
 * Exercises the screen that serves both registration and password recovery, from the link on the
 * sign-in screen to the requests, messages, routes and stored flag that follow. Each test starts
 * with an empty device store, no user record and the login flow open; open then picks the mode and
 * fill types the given inputs. The input checks come first, then both successful paths, then
 * failed answers, and last the trip to the agreement and back. REWARD is looked at after success
 * and failure alike, because registration alone may set it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavService } from '@/services/NavService';
import { store } from '@/store/store';
import { renderScreens, requestOf, rootRoutes, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

const USER = { id: 21, nickname: '新用户' };

beforeEach(async () => {
  store.dispatch({ type: 'PERSONINFO.CLEAR' });
  // Keeps a REWARD written by one test from being read by another that expects null.
  await AsyncStorage.clear();
  await renderScreens();
  await act(() => NavService.goLogin());
});

/**
 * Each mode has its own link on the sign-in screen. Waiting for 请输入手机号码 proves that the new screen
 * is there: the sign-in screen's input is 请输入手机号, and the exact match keeps the two apart.
 */
async function open(mode: 'register' | 'recover') {
  await fireEvent.press(await screen.findByText(mode === 'register' ? '立即注册' : '忘记密码?'));
  await screen.findByPlaceholderText('请输入手机号码');
}
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

type Form = {
  mobile?: string;
  code?: string;
  agree?: boolean;
  password?: string;
  confirm?: string;
};
/**
 * A missing or empty value leaves its input untouched. The box is drawn for registration and the
 * password inputs for recovery, so a form may name only those of the mode that was opened; getBy
 * throws for the others.
 */
async function fill({ mobile, code, agree, password, confirm }: Form) {
  if (mobile) await type('请输入手机号码', mobile);
  if (code) await type('请输入短信验证码', code);
  if (agree) await fireEvent.press(screen.getByRole('checkbox'));
  if (password) await type('请输入密码', password);
  if (confirm) await type('请确认密码', confirm);
}

describe('checks, in order, each stopping before any request', () => {
  // Some rows break several rules at once to pin the order: the empty form lacks mobile, code and
  // tick, yet the message is about the mobile, and recovery with a mobile alone asks for the code
  // before the passwords.
  it.each<[string, 'register' | 'recover', Form, string]>([
    ['empty mobile, box unticked', 'register', {}, '请输入手机号'],
    ['empty code', 'register', { mobile: '13900000011', agree: true }, '请输入验证码'],
    ['box unticked', 'register', { mobile: '13900000011', code: '1234' }, '请同意用户协议'],
    ['recovery: empty mobile', 'recover', { code: '1234', password: 'a' }, '请输入手机号'],
    ['recovery: empty code', 'recover', { mobile: '13900000011' }, '请输入验证码'],
    [
      'recovery: empty confirmation',
      'recover',
      { mobile: '13900000011', code: '1234', password: 'abc123' },
      '请输入密码',
    ],
    [
      'recovery: passwords differ in one character',
      'recover',
      { mobile: '13900000011', code: '1234', password: 'abc123', confirm: 'abc124' },
      '两次输入的密码不一致',
    ],
  ])('%s (%s)', async (_case, mode, form, message) => {
    await open(mode);
    await fill(form);
    await fireEvent.press(screen.getByText(mode === 'register' ? '完 成' : '确认修改'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(server.seen).toHaveLength(0);
  });
});

it('registration sends type 1 without a password, welcomes, signs in and sets REWARD', async () => {
  server.reply(
    { code: 0, token: 'tk', data: { id: 21 }, msg: '注册成功' },
    { code: 0, data: null },
    { code: 0, data: USER },
  );
  await open('register');
  await fill({ mobile: '13900000012', code: '4321', agree: true });
  await fireEvent.press(screen.getByText('完 成'));
  await waitFor(() => expect(rootRoutes()).toEqual(['Tab']));
  // The whole list is compared, so an extra, missing or reordered request fails, as does a
  // password slipping into the body.
  expect(server.seen.map(requestOf)).toEqual([
    {
      method: 'POST',
      url: '/api/register',
      body: { type: 1, mobile: '13900000012', code: '4321' },
    },
    { method: 'POST', url: '/api/ims/21/push-message/single', body: {} },
    { method: 'GET', url: '/api/users/me', body: null },
  ]);
  expect(store.getState().personInfo).toEqual(USER);
  // The flag is written before the flow closes, so once Tab stands alone it can be read without
  // another wait.
  expect(await AsyncStorage.getItem('REWARD')).toBe('1');
});

it('recovery sends type 3 with both passwords, shows "登录成功" and sets no REWARD', async () => {
  server.reply({ code: 0, token: 'tk', data: USER, msg: '密码已重置' }, { code: 0, data: USER });
  await open('recover');
  await fill({ mobile: '13900000013', code: '5555', password: 'new-pass', confirm: 'new-pass' });
  await fireEvent.press(screen.getByText('确认修改'));
  expect(await screen.findByText('登录成功')).toBeTruthy();
  await waitFor(() => expect(rootRoutes()).toEqual(['Tab']));
  expect(requestOf(server.seen[0])).toEqual({
    method: 'POST',
    url: '/api/password/retrieve',
    body: {
      type: 3,
      mobile: '13900000013',
      code: '5555',
      password: 'new-pass',
      password_confirmation: 'new-pass',
    },
  });
  // The welcome points are for new accounts: the home screen must not greet with them.
  expect(await AsyncStorage.getItem('REWARD')).toBeNull();
});

it('a refused code keeps the screen, its inputs and the ticked box, and sets no REWARD', async () => {
  server.reply({ code: 1001, msg: '验证码错误', data: null });
  await open('register');
  await fill({ mobile: '13900000014', code: '0000', agree: true });
  await fireEvent.press(screen.getByText('完 成'));
  expect(await screen.findByText('验证码错误')).toBeTruthy();
  expect(rootRoutes()).toEqual(['Tab', 'LoginNav']);
  expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('13900000014');
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
  expect(await AsyncStorage.getItem('REWARD')).toBeNull();
});

it('a registration answer without the new account says so and goes no further', async () => {
  // Code 0 makes the request itself a success; it is the missing account, data: null, that has to
  // stop the flow.
  server.reply({ code: 0, token: 'tk', data: null });
  await open('register');
  await fill({ mobile: '13900000016', code: '4321', agree: true });
  await fireEvent.press(screen.getByText('完 成'));
  expect(await screen.findByText('注册失败，请稍后重试')).toBeTruthy();
  // A single recorded request shows that neither the welcome message nor the user record was asked
  // for.
  expect(server.seen.map((seen) => seen.url)).toEqual(['/api/register']);
  expect(rootRoutes()).toEqual(['Tab', 'LoginNav']);
  expect(await AsyncStorage.getItem('REWARD')).toBeNull();
});

it('opening the agreement and coming back keeps the typed values and the box', async () => {
  await open('register');
  await fill({ mobile: '13900000015', agree: true });
  await fireEvent.press(screen.getByText('《用户协议》'));
  await screen.findByTestId('web-page');
  await act(() => NavService.navigationRef.goBack());
  // The form stays mounted beneath the web page, so its state is still there once the page has
  // gone.
  await waitFor(() => expect(screen.queryByTestId('web-page')).toBeNull());
  expect(screen.getByPlaceholderText('请输入手机号码').props.value).toBe('13900000015');
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
});
