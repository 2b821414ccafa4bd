/*
 * Drives the exchanged-materials screen through the rendered app against a scripted server,
 * covering the delivery link and code, the evaluation dialog and the list kept on the device. Each
 * test goes through open(), which signs a user in, queues the first answer and then renders, so
 * that answer is waiting when the screen asks for its list. Later answers are queued just before
 * the press or refresh that uses them up. What was sent is read back afterwards from server.seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Account } from '@/services/Account';
import { NavService } from '@/services/NavService';
import { store } from '@/store/store';
import { renderScreens, requestOf, serveScreenTests } from '@/testing/appHarness';

// Jest hoists this call above the imports, so the factory fetches the in-memory clipboard itself
// with requireActual instead of using an imported name.
jest.mock('expo-clipboard', () =>
  jest
    .requireActual<typeof import('@/testing/memoryClipboard')>('@/testing/memoryClipboard')
    .memoryClipboard(),
);

const server = serveScreenTests();
// The Linking spies replace methods on a shared object; without the restore, one case's canOpenURL
// answer would carry over into the next.
afterEach(() => jest.restoreAllMocks());

const USER = { id: 7, nickname: '买家' };
/**
 * Everything in a row follows from n: exchange(1) is exchange 301 of material 501 with code c1d1.
 * Keep n to one digit, as the date is built by putting a 0 in front of it. Passing null for the
 * supplement really gives null, since a default replaces undefined only.
 */
const exchange = (
  n: number,
  evaluated = 0,
  supplement: unknown = {
    extract_url: `https://pan.example.com/s/${n}`,
    extract_code: `c${n}d${n}`,
  },
) => ({
  id: 300 + n,
  material_id: 500 + n,
  created_at: `2026-05-0${n} 10:00`,
  evaluated,
  exchangeable: {
    id: 500 + n,
    number: `N00${n}`,
    cover_image: '',
    title: `素材${n}`,
    format: 'AI',
  },
  supplement,
});
/**
 * The current page equals the last one, so the list is complete after a single answer.
 */
const page = (rows: ReturnType<typeof exchange>[]) => ({
  code: 0,
  data: { data: rows, current_page: 1, last_page: 1 },
});
/**
 * Stands for a lost connection: no answer arrives, unlike a refusal, which is an answer with a
 * code other than 0.
 */
const dropped = { body: null, drop: true };

/**
 * The order matters: the screen takes the user id from the store for its loader and asks for page
 * 1 as soon as it mounts, so both the user and the answer must be in place before rendering.
 */
async function open(first: unknown) {
  store.dispatch({ type: 'PERSONINFO.IN', data: USER });
  server.reply(first as Record<string, unknown>);
  await renderScreens('File');
}
/**
 * Leaves out the list requests, so a test can compare the exact number, addresses and bodies of
 * the evaluations sent.
 */
const evaluations = () =>
  server.seen
    .map(requestOf)
    .filter((r) => r.method === 'POST' && r.url.endsWith('/evaluation'))
    .map((r) => ({ url: r.url, body: r.body }));
const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Scores run from 1 to 10, one above the picker's position: star(7) presses the half at position
 * 6.
 */
const star = (score: number) => fireEvent.press(screen.getByLabelText(`${score}分`));

describe('delivery', () => {
  it('shows the link and code, copies each of them, and copies empty text when absent', async () => {
    await open(page([exchange(1), exchange(2, 0, null)]));
    await screen.findByText('https://pan.example.com/s/1');
    expect(screen.getByText('c1d1')).toBeTruthy();
    const Clipboard = await import('expo-clipboard');

    await fireEvent.press(screen.getAllByLabelText('复制网盘链接')[0]!);
    await screen.findByText('复制成功');
    expect(await Clipboard.getStringAsync()).toBe('https://pan.example.com/s/1');
    await fireEvent.press(screen.getAllByLabelText('复制提取码')[0]!);
    // The success message of the first copy may still be on screen and would prove nothing here,
    // so the clipboard itself is polled.
    await waitFor(async () => expect(await Clipboard.getStringAsync()).toBe('c1d1'));

    // Row 2 has no supplement. The clipboard still holds c1d1 at this point, so reading an empty
    // text afterwards shows that the press did write.
    await fireEvent.press(screen.getAllByLabelText('复制提取码')[1]!);
    await waitFor(async () => expect(await Clipboard.getStringAsync()).toBe(''));
    expect(screen.getByText('复制成功')).toBeTruthy();
  });

  it.each([
    ['an address the platform can open is opened', 'https://pan.example.com/s/1', true, true],
    ['one it cannot open is ignored', 'https://pan.example.com/s/1', false, false],
    ['a text that is no web address is not even offered', 'javascript:alert(1)', true, false],
  ])('%s', async (_case, url, canOpen, opened) => {
    const can = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // spyOn returns the existing mock when a method is already mocked, earlier calls included;
    // clearing makes the counts below start from zero.
    can.mockClear();
    openURL.mockClear();
    await open(page([exchange(1, 0, { extract_url: url, extract_code: 'x' })]));
    await fireEvent.press(await screen.findByText(url));
    // The javascript: case has canOpen set to true, so a count of 0 shows that the text was turned
    // down before the platform was asked.
    await waitFor(() => expect(can).toHaveBeenCalledTimes(url.startsWith('http') ? 1 : 0));
    expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(openURL).toHaveBeenCalledWith(url);
  });

  it('the title opens the material', async () => {
    await open(page([exchange(1)]));
    await fireEvent.press(await screen.findByText('素材1（AI）'));
    await waitFor(() =>
      expect(NavService.navigationRef.getCurrentRoute()?.params).toMatchObject({
        item: exchange(1).exchangeable,
      }),
    );
  });
});

describe('evaluation', () => {
  it('the first half star scores 1 and an empty comment is sent as empty text; "已评" at once', async () => {
    await open(page([exchange(1)]));
    await fireEvent.press(await screen.findByText('待评价'));
    await star(1);
    expect(screen.getByText('我感觉我死了')).toBeTruthy();
    expect(screen.getByText(/^1分$/)).toBeTruthy();
    expect(screen.getByLabelText('1分')).toBeChecked();

    server.reply({ code: 0, data: null, msg: '评价成功' });
    await press('提交');
    await screen.findByText('评价成功');
    // The address carries the exchange's id, 301, and not the material's, 501.
    expect(evaluations()).toEqual([
      { url: '/api/exchanges/301/evaluation', body: { body: '', score: 1 } },
    ]);
    expect(screen.getByText('已评')).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();
    // The row's button is spent: it opens nothing any more.
    await press('已评');
    expect(screen.queryByText('提交')).toBeNull();
  });

  it('the last half scores 10 with the comment as typed; one request for a double press', async () => {
    await open(page([exchange(1)]));
    await fireEvent.press(await screen.findByText('待评价'));
    await star(10);
    expect(screen.getByText('谢谢亲~你就是我的小完美')).toBeTruthy();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入评价内容...'), ' 很好用 ');
    // The delay keeps the first request under way while the second press arrives; with an instant
    // answer the dialog could already be closed and the double press would test nothing.
    server.reply({ body: JSON.stringify({ code: 0, data: null }), delayMs: 300 });
    await press('提交');
    await press('提交');
    await screen.findByText('已评');
    // The spaces around the comment are expected back, so trimming the input would fail here.
    expect(evaluations()).toEqual([
      { url: '/api/exchanges/301/evaluation', body: { body: ' 很好用 ', score: 10 } },
    ]);
  });

  it('without a star "请选择评价指数" shows and nothing is sent; the draft outlives closing', async () => {
    await open(page([exchange(1)]));
    await fireEvent.press(await screen.findByText('待评价'));
    await fireEvent.changeText(screen.getByPlaceholderText('请输入评价内容...'), '还行');
    await press('提交');
    await screen.findByText('请选择评价指数');
    expect(evaluations()).toEqual([]);

    await star(7);
    await fireEvent.press(screen.getByLabelText('关闭评价'));
    expect(screen.queryByText('提交')).toBeNull();
    await press('待评价');
    expect(screen.getByDisplayValue('还行')).toBeTruthy();
    // This is the wording for score 7, so the chosen star is kept along with the typed text.
    expect(screen.getByText('及格加个鸡腿')).toBeTruthy();
  });

  it('a refusal keeps the dialog open with its input and the row unevaluated', async () => {
    await open(page([exchange(1)]));
    await fireEvent.press(await screen.findByText('待评价'));
    await star(4);
    // The refusal comes as a code in the body, and neither the dialog nor the row may treat it as
    // success.
    server.reply({ code: 409, data: null, msg: '您已评价过该资料' });
    await press('提交');
    await screen.findByText('您已评价过该资料');
    expect(screen.getByText('提交')).toBeTruthy();
    expect(screen.getByText('斯人落泪中')).toBeTruthy();
    expect(screen.getByText('待评价')).toBeTruthy();
  });

  it('a row the server reports evaluated cannot be evaluated', async () => {
    await open(page([exchange(1, 1)]));
    await fireEvent.press(await screen.findByText('已评'));
    expect(screen.queryByText('提交')).toBeNull();
    expect(screen.queryByText('待评价')).toBeNull();
  });
});

describe('offline', () => {
  const kept = async () =>
    (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('KEXCHANGED:'));

  it('a reload without a connection shows the last loaded list with a note; signing out forgets it', async () => {
    await open(page([exchange(1), exchange(2)]));
    await screen.findByText('c2d2');
    // The loader does not wait for the list to be stored, so the key is polled. Going offline
    // before it exists would leave nothing to recall.
    await waitFor(async () => expect(await kept()).toEqual(['KEXCHANGED:7']));
    expect(screen.queryByText('网络不可用，显示上次加载的内容')).toBeNull();

    server.reply(dropped);
    await fireEvent(screen.getByTestId('exchanged-list'), 'refresh');
    await screen.findByText('网络不可用，显示上次加载的内容');
    expect(screen.getByText('https://pan.example.com/s/1')).toBeTruthy();
    expect(screen.getByText('c2d2')).toBeTruthy();

    // Back online: the server's list again, without the note.
    server.reply(page([exchange(3)]));
    await fireEvent(screen.getByTestId('exchanged-list'), 'refresh');
    await screen.findByText('c3d3');
    expect(screen.queryByText('网络不可用，显示上次加载的内容')).toBeNull();

    await act(() => Account.quit());
    await waitFor(async () => expect(await kept()).toEqual([]));
    // The same user signs in again, so an empty result below comes from the list being forgotten
    // and not from looking under another id.
    await act(() => store.dispatch({ type: 'PERSONINFO.IN', data: USER }));
    server.reply(dropped);
    await fireEvent(screen.getByTestId('exchanged-list'), 'refresh');
    // With nothing kept, the loader throws the connection error on, so the old rows go and the
    // offline note is not set.
    await waitFor(() => expect(screen.queryByText('c3d3')).toBeNull());
    expect(screen.queryByText('网络不可用，显示上次加载的内容')).toBeNull();
  });

  it('a refusal from the server is not answered from the device', async () => {
    await open(page([exchange(1)]));
    await screen.findByText('c1d1');
    // User 7 has a kept list by now, yet a refusal is an answer, so that list must not stand in
    // for it.
    server.reply({ code: 500, data: null, msg: '服务器繁忙' });
    await fireEvent(screen.getByTestId('exchanged-list'), 'refresh');
    await screen.findByText('服务器繁忙');
    await waitFor(() => expect(screen.queryByText('c1d1')).toBeNull());
    expect(screen.queryByText('网络不可用，显示上次加载的内容')).toBeNull();
  });
});
