import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/services/Api';
import { NavService } from '@/services/NavService';
import { Storage } from '@/services/Storage';
import { store } from '@/store/store';
import {
  renderScreens,
  requestOf,
  rootRoutes,
  serveScreenTests,
  stackRoutes,
} from '@/testing/appHarness';

const server = serveScreenTests();

const USER = { id: 5, nickname: '旧名字' };

beforeEach(async () => {
  store.dispatch({ type: 'PERSONINFO.IN', data: USER });
  await Storage.saveToken('session');
  await renderScreens('Setting');
  await screen.findByText('退出登录');
});

const currentRoute = () => NavService.navigationRef.getCurrentRoute();
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

describe('settings rows', () => {
  it.each([
    ['修改昵称', 'SettingName', undefined],
    ['修改登录密码', 'SettingPwd', undefined],
    ['修改手机号', 'SettingMobile', undefined],
    ['消息设置', 'SettingNews', undefined],
    ['用户协议', 'WebView', { title: '用户协议', key: 'userProtocol' }],
    ['隐私政策', 'WebView', { title: '隐私政策', key: 'privacyProtocol' }],
    ['关于我们', 'WebView', { title: '关于我们', key: 'aboutUsProtocol' }],
  ] as const)('"%s" opens %s', async (row, route, page) => {
    await fireEvent.press(screen.getByText(row));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    if (page) {
      expect(currentRoute()?.params).toEqual({ title: page.title, url: Api[page.key]() });
    }
  });

  it('"清理缓存" and "版本信息" show their texts and stay put when pressed', async () => {
    expect(screen.getByText('0.0MB')).toBeTruthy();
    expect(screen.getByLabelText(/^版本信息 \S+/)).toBeTruthy();
    await fireEvent.press(screen.getByText('清理缓存'));
    await fireEvent.press(screen.getByText('版本信息'));
    expect(currentRoute()?.name).toBe('Setting');
  });

  it('"退出登录" signs out, forgets the token and opens the login flow over the settings', async () => {
    await fireEvent.press(screen.getByText('退出登录'));
    await waitFor(() => expect(rootRoutes()).toEqual(['Tab', 'LoginNav']));
    expect(store.getState().personInfo).toEqual({});
    expect(await Storage.getToken()).toBeNull();
    await act(() => NavService.backLogin());
    await waitFor(() => expect(currentRoute()?.name).toBe('Setting'));
  });
});

describe('"退出所有设备"', () => {
  it('ends every session on the server, then signs out here and opens the login flow', async () => {
    server.reply({ code: 0, msg: '已退出所有设备', data: null });
    await fireEvent.press(screen.getByText('退出所有设备'));
    await waitFor(() => expect(rootRoutes()).toEqual(['Tab', 'LoginNav']));
    expect(requestOf(server.seen[0])).toMatchObject({ method: 'POST', url: '/api/logout/all' });
    expect(await Storage.getToken()).toBeNull();
    expect(await screen.findByText('已退出所有设备')).toBeTruthy();
  });

  it('stays signed in when the server refuses, showing why', async () => {
    server.reply({ code: 5000, msg: '服务器繁忙，请稍后再试', data: null });
    await fireEvent.press(screen.getByText('退出所有设备'));
    expect(await screen.findByText('服务器繁忙，请稍后再试')).toBeTruthy();
    expect(await Storage.getToken()).toBe('session');
    expect(currentRoute()?.name).toBe('Setting');
  });
});

describe('account edits send as typed, then "修改成功" and back to the settings', () => {
  it.each([
    [
      '修改昵称',
      [['昵称', '新名字']],
      { method: 'PUT', url: '/api/users/me', body: { nickname: '新名字' } },
      true,
    ],
    [
      '修改登录密码',
      [
        ['手机号', '13900000021'],
        ['验证码', '1111'],
        ['新密码', 'pass-1'],
        ['确认密码', 'pass-2'],
      ],
      {
        method: 'POST',
        url: '/api/password/reset',
        body: {
          type: 4,
          mobile: '13900000021',
          code: '1111',
          password: 'pass-1',
          password_confirmation: 'pass-2',
        },
      },
      false,
    ],
    [
      '修改手机号',
      [
        ['登录密码', 'current'],
        ['新手机号', '13900000022'],
        ['验证码', '2222'],
      ],
      {
        method: 'POST',
        url: '/api/users/modify/mobile',
        body: { mobile: '13900000022', code: '2222', password: 'current' },
      },
      true,
    ],
  ] as const)('%s', async (row, inputs, sent, reloads) => {
    server.reply({ code: 0, data: null }, { code: 0, data: { ...USER, nickname: '新名字' } });
    await fireEvent.press(screen.getByText(row));
    await screen.findByText('保存');
    for (const [label, text] of inputs) await type(label, text);
    await fireEvent.press(screen.getByText('保存'));
    expect(await screen.findByText('修改成功')).toBeTruthy();
    await waitFor(() => expect(currentRoute()?.name).toBe('Setting'));
    expect(requestOf(server.seen[0])).toEqual(sent);
    expect(server.seen.map((seen) => seen.url)).toEqual(
      reloads ? [sent.url, '/api/users/me'] : [sent.url],
    );
  });

  it('a late "修改成功" after the user has gone on closes nothing', async () => {
    server.reply({ body: JSON.stringify({ code: 0, data: { nickname: '新名字' } }), delayMs: 300 });
    await fireEvent.press(screen.getByText('修改昵称'));
    await type('昵称', '新名字');
    await fireEvent.press(screen.getByText('保存'));
    await act(() => NavService.navigationRef.dispatch(StackActions.push('Guide')));
    await waitFor(() => expect(currentRoute()?.name).toBe('Guide'));
    // The change, then the record reloaded after it: the save is over.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(stackRoutes()).toEqual(['Setting', 'SettingName', 'Guide']);
  });

  it('the nickname starts as the current one; a refusal keeps the screen and the input', async () => {
    server.reply({ code: 1001, msg: '请输入昵称', data: null });
    await fireEvent.press(screen.getByText('修改昵称'));
    expect((await screen.findByLabelText('昵称')).props.value).toBe('旧名字');
    await type('昵称', '');
    await fireEvent.press(screen.getByText('保存'));
    expect(await screen.findByText('请输入昵称')).toBeTruthy();
    expect(requestOf(server.seen[0]).body).toEqual({ nickname: '' });
    expect(currentRoute()?.name).toBe('SettingName');
  });

  it('the code button of "修改手机号" texts the new number with type "5"', async () => {
    server.reply({ code: 0, data: null });
    await fireEvent.press(screen.getByText('修改手机号'));
    await type('新手机号', '13900000023');
    await fireEvent.press(screen.getByText('获取验证码'));
    expect(await screen.findByText('短信发送成功')).toBeTruthy();
    expect(requestOf(server.seen[0]).body).toEqual({ mobile: '13900000023', type: '5' });
  });
});

describe('message settings', () => {
  const switchOf = (label: string) => screen.getByRole('switch', { name: label });
  const isOn = (label: string) => switchOf(label).props.accessibilityState.checked;

  it('both start on in a fresh installation, and each press flips and stores its flag', async () => {
    await fireEvent.press(screen.getByText('消息设置'));
    await waitFor(() => expect(isOn('系统通知')).toBe(true));
    expect(isOn('消息通知')).toBe(true);
    await fireEvent.press(switchOf('系统通知'));
    await waitFor(() => expect(isOn('系统通知')).toBe(false));
    expect(await Storage.showSystem()).toBe(false);
    await fireEvent.press(switchOf('消息通知'));
    await waitFor(() => expect(isOn('消息通知')).toBe(false));
    expect(isOn('系统通知')).toBe(false);
    await fireEvent.press(switchOf('系统通知'));
    await waitFor(() => expect(isOn('系统通知')).toBe(true));
  });

  it('a notification flag that cannot be read leaves the system flag showing', async () => {
    const { binding } = jest.requireActual<typeof import('@/native/ToolModule/jsBinding')>(
      '@/native/ToolModule/jsBinding',
    );
    const read = jest
      .spyOn(binding, 'isNotificationRegister')
      .mockRejectedValue(new Error('module busy'));
    try {
      await fireEvent.press(screen.getByText('消息设置'));
      await waitFor(() => expect(isOn('系统通知')).toBe(true));
      expect(isOn('消息通知')).toBe(false);
    } finally {
      read.mockRestore();
    }
  });
});
