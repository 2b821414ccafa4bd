/*
 * Runs the invitation screen in the app harness against a test server and checks both what it
 * shows and what it sends. `open` fills the store, sets the answer to the status read and draws
 * the screen; most tests then wait for the count on the button, because the record arrives after
 * the first drawing. Sent invitations are read back from the server's list of requests.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { store } from '@/store/store';
import { renderScreens, requestOf, serveScreenTests } from '@/testing/appHarness';

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-clipboard', () =>
  jest
    .requireActual<typeof import('@/testing/memoryClipboard')>('@/testing/memoryClipboard')
    .memoryClipboard('left over'),
);

const server = serveScreenTests();

/**
 * The count and the limit both lead to a 5 on the page: 4 + 1 on the button, and the limit as it
 * is in the sentence.
 */
const STATUS = {
  applied_count: 4,
  to_vip_limit: 5,
  is_vip: 0,
  invite_vip_url: 'http://127.0.0.1:3000/#/invite?code=ab12',
};
/**
 * Takes the body of each POST whatever its path, so a repeated or unexpected POST breaks the
 * comparisons with the whole list.
 */
const invitations = () =>
  server.seen
    .map(requestOf)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body);
const nameField = () => screen.getByLabelText('姓名');

/**
 * The answer is set before the drawing, because the screen reads its status as soon as it is
 * mounted.
 */
async function open(status: Record<string, unknown> = { code: 0, data: STATUS }) {
  store.dispatch({ type: 'PERSONINFO.IN', data: { id: 5, nickname: '设计师' } });
  server.replyTo('/api/users/apply', status);
  await renderScreens('VipUpgrade');
}

it('shows the count plus one on the button, the limit in its sentence and the link', async () => {
  await open();
  expect(await screen.findByText('提交5')).toBeTruthy();
  expect(screen.getByText('总邀请注册>5位以上设计师，即享有9折VIP')).toBeTruthy();
  expect(screen.getByLabelText('邀请链接')).toHaveTextContent(STATUS.invite_vip_url);
});

it.each([
  ['the name', '', '13900001111'],
  ['the contact', '李四', ''],
])('without %s "提交" says "请填写完整信息" and sends nothing', async (_case, name, contact) => {
  await open();
  await screen.findByText('提交5');
  await fireEvent.changeText(nameField(), name);
  await fireEvent.changeText(screen.getByLabelText('手机'), contact);
  await fireEvent.press(screen.getByText('提交5'));
  await screen.findByText('请填写完整信息');
  // The message has already appeared, so the handler has run: an empty list means it stopped
  // before the request.
  expect(invitations()).toEqual([]);
});

it('invites a WeChat id with type 3, then shows the new count and empties both inputs', async () => {
  await open();
  await screen.findByText('提交5');
  await fireEvent.press(screen.getByLabelText('联系方式：手机'));
  expect(screen.getByRole('menuitem', { name: '手机' })).toBeSelected();
  await fireEvent.press(screen.getByRole('menuitem', { name: '微信号' }));
  expect(screen.queryByRole('menuitem')).toBeNull();
  await fireEvent.changeText(nameField(), '王五');
  await fireEvent.changeText(screen.getByLabelText('微信号'), 'wangwu_88');

  // Both answers are ready before the press, because a successful submit starts the next status
  // read by itself; the count goes from 4 to 5 and the button from 提交5 to 提交6.
  server.reply({ code: 0, data: { applied_count: 5 }, msg: '邀请成功' });
  server.replyTo('/api/users/apply', { code: 0, data: { ...STATUS, applied_count: 5 } });
  await fireEvent.press(screen.getByText('提交5'));
  await screen.findByText('邀请成功');
  expect(await screen.findByText('提交6')).toBeTruthy();
  expect(invitations()).toEqual([{ name: '王五', column: 'wangwu_88', type: 3 }]);
  expect(nameField()).toHaveDisplayValue('');
  expect(screen.getByLabelText('微信号')).toHaveDisplayValue('');
  // Success empties the inputs but keeps the chosen kind.
  expect(screen.getByLabelText('联系方式：微信号')).toBeTruthy();
});

it('a refused invitation shows the server message and keeps both inputs', async () => {
  await open();
  await screen.findByText('提交5');
  await fireEvent.changeText(nameField(), '赵六');
  await fireEvent.changeText(screen.getByLabelText('手机'), '123');
  // The refusal has to end `submit` at its request, since the lines after that clear the inputs.
  server.reply({ code: 1001, data: null, msg: '请输入正确的手机号' });
  await fireEvent.press(screen.getByText('提交5'));
  await screen.findByText('请输入正确的手机号');
  expect(nameField()).toHaveDisplayValue('赵六');
  expect(screen.getByLabelText('手机')).toHaveDisplayValue('123');
});

// Without a record each field falls back on its own: 0 + 1 on the button, 0 in the sentence and an
// empty link.
it('before the record arrives: "提交1", a limit of 0, and "复制" puts an empty text on the clipboard', async () => {
  await open({ code: 1001, data: null, msg: '稍后再试' });
  await screen.findByText('稍后再试');
  expect(screen.getByText('提交1')).toBeTruthy();
  expect(screen.getByText('总邀请注册>0位以上设计师，即享有9折VIP')).toBeTruthy();
  await fireEvent.press(screen.getByText('复制'));
  await screen.findByText('复制成功');
  const Clipboard = await import('expo-clipboard');
  await waitFor(async () => expect(await Clipboard.getStringAsync()).toBe(''));
});

it('"复制" copies the invitation link', async () => {
  await open();
  await screen.findByText('提交5');
  await fireEvent.press(screen.getByText('复制'));
  await screen.findByText('复制成功');
  const Clipboard = await import('expo-clipboard');
  expect(await Clipboard.getStringAsync()).toBe(STATUS.invite_vip_url);
});
