/*
 * Runs the product detail page inside the app's navigator against a scripted server, and checks
 * both what is drawn and which requests went out. A test queues its replies, pushes the page or
 * presses a control, then waits for the visible result. Replies are used up in order, so they have
 * to be queued before the action that sends the request. The tests share the request log, the
 * event bus, the store and a mocked Image.getSize, which the last block replaces for its own use
 * and then puts back.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { events } from '@/services/events';
import { kl } from '@/services/kl';
import { NavService } from '@/services/NavService';
import { Storage } from '@/services/Storage';
import { store } from '@/store/store';
import { renderScreens, requestOf, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

const PIC = 'http://127.0.0.1:9/p.png';
/**
 * The record that tests serve whole or with a few fields changed by spreading. Its content mixes
 * two pictures, a page address and plain text, so both branches of the body are drawn. The query
 * suffixes give the two body pictures addresses that differ from the first preview's.
 */
const MATERIAL = {
  id: 7,
  title: '水彩花卉',
  format: 'PSD',
  color: [{ id: 1, image: 'http://127.0.0.1:9/c1.png' }],
  buy_integral: 30,
  is_free: 0,
  attraction: '高清分层',
  attraction_color: '#ff0000',
  description: '一套水彩花卉素材',
  preview_images: [PIC, 'http://127.0.0.1:9/p2.png'],
  content: [`${PIC}?first`, `${PIC}?second`, 'http://127.0.0.1:9/page.html', '第四段文字'],
  grade: 8.25,
  evaluate_nums: 2,
  evaluations: [
    {
      id: 1,
      score: '7.5',
      content: '很好用',
      created_at: '2026-12-01',
      author: { id: 3, nickname: '小明', avatar: '' },
    },
  ],
  exchange_nums: 12,
  user_id: 42,
  collected: 0,
  shop: { author: { id: 42, nickname: '卖家', avatar: '' } },
};
/**
 * The envelope of an accepted request: code 0 with the payload under data. The refusals below
 * carry another code and a msg instead.
 */
const ok = (data: unknown) => ({ code: 0, data });

// The test renderer has no picture loader: every picture is 300 × 150, one without a size fails.
const pictureSizes = (
  uri: string,
  success?: (w: number, h: number) => void,
  failure?: (e: unknown) => void,
) => {
  // The callbacks run before getSize returns, so a picture's size, or its failure, is known at
  // once. The last block replaces this mock to hold the sizes back.
  if (uri.includes('nosize')) failure?.(new Error('no size'));
  else success?.(300, 150);
  return Promise.resolve({ width: 300, height: 150 });
};
const getSize = jest.spyOn(Image, 'getSize').mockImplementation(pictureSizes);

// The user and the token are in place before anything renders, so the screens mount signed in.
// Tests push the detail page on top of Guide.
beforeEach(async () => {
  store.dispatch({ type: 'PERSONINFO.IN', data: { id: 5, nickname: '买家' } });
  await Storage.saveToken('session');
  await renderScreens('Guide');
});

const currentRoute = () => NavService.navigationRef.getCurrentRoute();
/**
 * Read anew at each call. Entry 0 is the GET that opened the page, which is why tests look at
 * slice(1) for what their own presses sent.
 */
const requests = () => server.seen.map(requestOf);

/** Opens the page and waits for its top: the title. */
async function openTop(record: Record<string, unknown> = MATERIAL) {
  // Queued before the push, because the page asks for its record as soon as it opens.
  server.reply(ok(record));
  // The pushed item holds nothing but the id, so the title waited for below can only come from the
  // server's answer.
  await act(() =>
    NavService.navigationRef.dispatch(StackActions.push('ProductDetail', { item: { id: 7 } })),
  );
  await screen.findByText(String(record.title));
}

/** Opens the page and waits for all of it: the score block comes last. */
async function openDetail(record: Record<string, unknown> = MATERIAL) {
  await openTop(record);
  // The title alone is not enough for tests that read the body or the evaluations: those are drawn
  // later, after the first preview is sized or a short wait has passed.
  await screen.findByText(/^查看全部 /);
}

/** Every detail screen in the stack: those below the front one are hidden, not gone. */
const detailScreens = () =>
  screen.queryAllByTestId('product-detail', { includeHiddenElements: true });
/**
 * The last match is the top of the stack. It is looked up at each call, so it follows pushes and
 * pops.
 */
const front = () => within(detailScreens().at(-1)!);

describe('the page of a material', () => {
  it('shows its info, previews, body and score in that order', async () => {
    await openDetail();
    expect(requests()[0]).toMatchObject({ method: 'GET', url: '/api/materials/7' });
    expect(screen.getByText('积分：30     格式：PSD')).toBeTruthy();
    expect(screen.getAllByTestId('main-colour')).toHaveLength(1);
    expect(screen.getByText('一套水彩花卉素材')).toBeTruthy();
    // Two previews are served, but the badge belongs to index 0 alone, hence exactly one match.
    expect(screen.getAllByText('部分预览')).toHaveLength(1);
    // Two previews and the two pictures of the body; the page address is a paragraph.
    expect(screen.getAllByTestId('sized-picture')).toHaveLength(4);
    expect(screen.getByText('http://127.0.0.1:9/page.html')).toBeTruthy();
    expect(screen.getByText('第四段文字')).toBeTruthy();
    // This is the material's own grade; the 7.5 checked further down is the score of its single
    // evaluation.
    expect(screen.getByText('8.25分')).toBeTruthy();
    expect(screen.getByText('共 2 条评论')).toBeTruthy();
    expect(screen.getByText('查看全部 2 条评论')).toBeTruthy();
    expect(screen.getByText('7.5分')).toBeTruthy();
    expect(screen.getByText('立即兑换（已兑12份）')).toBeTruthy();
  });

  it('its title is the screen’s heading, as the stack draws no header for it', async () => {
    await openDetail();
    expect(screen.getByRole('heading', { name: '水彩花卉' })).toBeTruthy();
  });

  it('a picture gets the height of its shape at the column width; one without a size stays 0', async () => {
    await openDetail({ ...MATERIAL, preview_images: [PIC, 'http://127.0.0.1:9/nosize.png'] });
    const [sized, unsized] = screen.getAllByTestId('sized-picture');
    // A 300 × 150 picture is half as high as it is wide, so at a width of kl(345) it becomes
    // kl(345) / 2 high.
    await waitFor(() => expect(sized).toHaveStyle({ height: kl(345) / 2 }));
    // Zero is the result of the failed size, not the starting state: a preview still waiting for
    // its size holds a box of three quarters of its width.
    expect(unsized).toHaveStyle({ height: 0 });
  });

  it('"详 情" marks the body picture at the second position only', async () => {
    await openDetail();
    // The list runs in page order: 0 and 1 are the previews, 2 and 3 the body pictures from
    // content entries 0 and 1. The badge at entry 1 is therefore on pictures[3].
    const pictures = screen.getAllByTestId('sized-picture');
    expect(within(pictures[2]).queryByText('详 情')).toBeNull();
    expect(within(pictures[3]).getByText('详 情')).toBeTruthy();
    expect(screen.getAllByText('详 情')).toHaveLength(1);
  });

  it('a first body entry that is a paragraph leaves "详 情" to a picture at index 1', async () => {
    // The text takes entry 0, so the first body picture sits at entry 1 and gets the badge. After
    // two previews it is the third sized picture, index 2; the picture at entry 2 gets none.
    await openDetail({ ...MATERIAL, content: ['文字在先', PIC, `${PIC}?3`] });
    expect(screen.getAllByText('详 情')).toHaveLength(1);
    expect(within(screen.getAllByTestId('sized-picture')[2]).getByText('详 情')).toBeTruthy();
  });

  // Each row gives the case name, the change to the record and the expected colour. Without
  // attraction_color, MaterialInfo falls back to Color.font, which is the second colour here.
  it.each([
    ['in its own colour', { attraction_color: '#ff0000' }, '#ff0000'],
    ['in the text colour without one', { attraction_color: undefined }, '#28282c'],
  ])('the selling point is drawn %s', async (_case, change, colour) => {
    await openDetail({ ...MATERIAL, ...change });
    const line = screen.getByTestId('attraction');
    expect(line).toHaveTextContent('资料吸引点：高清分层');
    expect(line).toHaveStyle({ color: colour });
  });

  it('no selling point, no line', async () => {
    await openDetail({ ...MATERIAL, attraction: '' });
    expect(screen.queryByTestId('attraction')).toBeNull();
    expect(screen.queryByText(/资料吸引点/)).toBeNull();
  });

  it('opens all evaluations with the record, from both lines', async () => {
    await openDetail();
    // The evaluations page is answered with a total of 0, so the "2条" expected below has to come
    // from the record handed over with the navigation.
    server.reply(ok({ data: [], current_page: 1, last_page: 1, per_page: 15, total: 0 }));
    await fireEvent.press(screen.getByText('查看全部 2 条评论'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Eval'));
    expect(await screen.findByText('2条')).toBeTruthy();
    await waitFor(() =>
      expect(requests().at(-1)).toMatchObject({ url: '/api/materials/7/evaluations?page=1' }),
    );
  });
});

describe('a record that could not be had', () => {
  // Unlike openTop this does not wait for a title, since a failed request never brings one.
  const open = () =>
    act(() =>
      NavService.navigationRef.dispatch(StackActions.push('ProductDetail', { item: { id: 7 } })),
    );

  // The three rows differ in where the text comes from: a dropped connection has no answer at all,
  // the 503 carries a msg that is shown as it is, and the HTML body has no msg to read, so a
  // general text stands in.
  it.each([
    ['offline', { body: null, drop: true }, '网络连接失败，请稍后重试'],
    [
      'a server failure',
      { status: 503, body: JSON.stringify({ code: 5030, msg: '服务繁忙' }) },
      '服务繁忙',
    ],
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad Gateway</html>' },
      '服务异常，请稍后重试',
    ],
  ])('%s says what happened and "重新加载" recovers', async (_case, reply, text) => {
    server.reply(reply);
    await open();
    // Looked up inside the failed page, so that the same words in a toast would not satisfy the
    // check.
    expect(within(await screen.findByTestId('failed-page')).getByText(text)).toBeTruthy();
    server.reply(ok(MATERIAL));
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('水彩花卉')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  it('a removed material says so', async () => {
    // The server's msg and the expected text differ by the leading "该". A string query matches the
    // whole text, so this passes only with the page's own wording.
    server.reply({ code: 4040, msg: '资料不存在或已下架' });
    await open();
    expect(
      within(await screen.findByTestId('failed-page')).getByText('该资料不存在或已下架'),
    ).toBeTruthy();
  });

  it('while the record loads the score block shows no zero counts', async () => {
    // The answer is held back for 600 ms, so that the score block can be seen before the record
    // brings its counts.
    server.reply({ body: JSON.stringify(ok(MATERIAL)), delayMs: 600 });
    await open();
    expect(await screen.findByText(/^查看全部/, {}, { timeout: 1000 })).toBeTruthy();
    expect(screen.queryByText(/0分|共 0 条|全部 0 条/)).toBeNull();
    expect(await screen.findByText('查看全部 2 条评论')).toBeTruthy();
  });
});

describe('the bottom bar', () => {
  it('waits for the record with its controls disabled and the wait shown', async () => {
    server.reply({ body: JSON.stringify(ok(MATERIAL)), delayMs: 300 });
    await act(() =>
      NavService.navigationRef.dispatch(StackActions.push('ProductDetail', { item: { id: 7 } })),
    );
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    // The count is left empty until the record is in, so the accessible name has nothing between
    // "已兑" and "份".
    const exchange = screen.getByRole('button', { name: '立即兑换（已兑份）' });
    expect(exchange).toBeDisabled();
    for (const name of ['小店', '收藏', '聊天'])
      expect(screen.getByRole('button', { name })).toBeDisabled();
    // A disabled control must emit nothing. Even if the event got through, ExchangeConfirm ignores
    // it while loaded is false.
    await fireEvent.press(exchange);
    expect(screen.queryByTestId('exchange-confirm')).toBeNull();
    expect(screen.getByText('积分：     格式：')).toBeTruthy();

    expect(await screen.findByText('水彩花卉')).toBeTruthy();
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByRole('button', { name: '立即兑换（已兑12份）' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '收藏' })).toBeEnabled();
  });

  it('collects, then uncollects, and the control follows', async () => {
    await openDetail();
    // A function rather than a stored element, so that each check reads the control as it is now.
    const collect = () => screen.getByRole('button', { name: '收藏' });
    expect(collect()).not.toBeSelected();
    // The bar does not read this payload: once the request succeeds it flips the flag it already
    // had, here from 0 to 1.
    server.reply(ok({ collected: 1 }));
    await fireEvent.press(collect());
    expect(await screen.findByText('收藏成功')).toBeTruthy();
    expect(collect()).toBeSelected();
    server.reply(ok({ collected: 0 }));
    await fireEvent.press(collect());
    expect(await screen.findByText('取消收藏成功')).toBeTruthy();
    expect(collect()).not.toBeSelected();
    // Matching an array also compares its length, so this proves that exactly two requests
    // followed the opening GET.
    expect(requests().slice(1)).toMatchObject([
      { method: 'POST', url: '/api/materials/7/collect' },
      { method: 'DELETE', url: '/api/materials/7/uncollect' },
    ]);
  });

  it('a refused collect changes nothing', async () => {
    await openDetail();
    // A refusal makes collect reject before the bar reaches onCollected and its own toast. The
    // flag stays 0, and the text shown is the server's msg.
    server.reply({ code: 1, msg: '操作失败' });
    await fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    expect(await screen.findByText('操作失败')).toBeTruthy();
    expect(screen.getByRole('button', { name: '收藏' })).not.toBeSelected();
  });

  it('the shop opens the seller’s shop page', async () => {
    await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: '小店' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('StorePage'));
    // The shop is opened with the record's user_id, 42, not with the material's id, 7.
    expect(currentRoute()?.params).toEqual({ id: 42 });
  });

  it('chat sends a signed-out user to the login flow', async () => {
    await openDetail({ ...MATERIAL, shop: null });
    // Signed out only after the page is open, so it is the tap on chat that meets a user without
    // an identity. With shop null the chat is asked for with an empty partner id.
    store.dispatch({ type: 'PERSONINFO.IN', data: {} });
    await fireEvent.press(screen.getByRole('button', { name: '聊天' }));
    // The last root route is checked because getCurrentRoute would return the innermost screen
    // inside the login navigator instead.
    await waitFor(() =>
      expect(NavService.navigationRef.getRootState()?.routes.at(-1)?.name).toBe('LoginNav'),
    );
  });
});

describe('the exchange', () => {
  /** After an exchange the record is fetched again; the test ends once it has been. */
  const reloaded = () =>
    waitFor(() =>
      expect(requests().at(-1)).toMatchObject({ method: 'GET', url: '/api/materials/7' }),
    );

  async function askToExchange() {
    // The button is found by its full text, count included, so the record on screen must be loaded
    // and have exchange_nums 12.
    await fireEvent.press(front().getByText('立即兑换（已兑12份）'));
    return screen.findByTestId('exchange-confirm');
  }

  it('asks with the price, sends that price and reloads the record', async () => {
    await openDetail();
    await askToExchange();
    expect(screen.getByText('确认用30积分兑换此资料吗？')).toBeTruthy();
    // The first reply answers the POST and the second the reload after it. The count goes from 12
    // to 13 so that the new record can be told from the old one on screen.
    server.reply(ok({ id: 1, repeated: 0 }), ok({ ...MATERIAL, exchange_nums: 13 }));
    // The string matches a whole text, so this finds the dialog's button and not "立即兑换" in the
    // bar. The press hides the dialog before the request starts, which is why the next line needs
    // no wait.
    await fireEvent.press(screen.getByText('兑换'));
    expect(screen.queryByTestId('exchange-confirm')).toBeNull();
    expect(await screen.findByText('兑换成功')).toBeTruthy();
    expect(await screen.findByText('立即兑换（已兑13份）')).toBeTruthy();
    expect(requests().slice(1)).toMatchObject([
      { method: 'POST', url: '/api/materials/7/exchange', body: { buy_integral: 30 } },
      { method: 'GET', url: '/api/materials/7' },
    ]);
  });

  it('a free material asks for 0 and still posts the exchange, for 0', async () => {
    // buy_integral stays 30 in this record, so the 0 in the dialog and in the request shows that
    // is_free overrides it in shownPrice.
    await openDetail({ ...MATERIAL, is_free: 1 });
    expect(screen.getByText(/积分：限时免费中/)).toBeTruthy();
    expect(screen.queryByText(/积分：30/)).toBeNull();
    await askToExchange();
    expect(screen.getByText('确认用0积分兑换此资料吗？')).toBeTruthy();
    server.reply(ok({ id: 1, repeated: 0 }), ok({ ...MATERIAL, is_free: 1 }));
    await fireEvent.press(screen.getByText('兑换'));
    expect(await screen.findByText('兑换成功')).toBeTruthy();
    // The reloaded record looks the same as the first one, so there is no change on screen to wait
    // for; the request log is polled instead.
    await waitFor(() =>
      expect(requests().slice(1)).toMatchObject([
        { method: 'POST', url: '/api/materials/7/exchange', body: { buy_integral: 0 } },
        { method: 'GET', url: '/api/materials/7' },
      ]),
    );
  });

  it('"取消" closes the dialog and sends nothing', async () => {
    await openDetail();
    await askToExchange();
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByTestId('exchange-confirm')).toBeNull();
    // One request is the GET that opened the page: neither an exchange nor a reload followed.
    expect(requests()).toHaveLength(1);
  });

  it('a repeated exchange tells so', async () => {
    await openDetail();
    await askToExchange();
    server.reply(ok({ id: 1, repeated: 1 }), ok(MATERIAL));
    await fireEvent.press(screen.getByText('兑换'));
    expect(await screen.findByText('您已兑换过该资料，可在已兑资料中查看')).toBeTruthy();
    // The record is reloaded after a repeated exchange too. Waiting for it keeps that request from
    // running on into the next test.
    await reloaded();
  });

  it('a double tap on "兑换", "立即兑换" or an order by event meanwhile, sends one request', async () => {
    await openDetail();
    await askToExchange();
    // The 300 ms delay keeps the first exchange running while the second tap, the bar and the
    // event are tried.
    server.reply(
      { body: JSON.stringify(ok({ id: 1, repeated: 0 })), delayMs: 300 },
      ok({ ...MATERIAL, exchange_nums: 13 }),
    );
    // Kept in a variable because the first press removes the dialog; a second lookup would find no
    // button to press again.
    const button = screen.getByText('兑换');
    await fireEvent.press(button);
    await fireEvent.press(button);
    // While the first request runs the wait shows, the dialog does not open again, and an
    // order by event sends nothing more.
    expect(screen.getByTestId('progress-overlay')).toBeTruthy();
    // The bar still emits its event here. The running flag in ExchangeConfirm is what keeps the
    // dialog shut.
    await fireEvent.press(front().getByText('立即兑换（已兑12份）'));
    expect(screen.queryByTestId('exchange-confirm')).toBeNull();
    // This event skips the dialog and goes straight to the exchange, where useSingleFlight drops
    // the call while one is under way.
    await act(() => events.emit('ClickExhange'));
    expect(await screen.findByText('兑换成功')).toBeTruthy();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(await screen.findByText('立即兑换（已兑13份）')).toBeTruthy();
    expect(requests().slice(1)).toMatchObject([
      { method: 'POST', url: '/api/materials/7/exchange' },
      { method: 'GET', url: '/api/materials/7' },
    ]);
  });

  it('"ClickExhange" exchanges the material in front at once', async () => {
    await openDetail();
    server.reply(ok({ id: 1, repeated: 0 }), ok(MATERIAL));
    await act(() => events.emit('ClickExhange'));
    expect(await screen.findByText('兑换成功')).toBeTruthy();
    expect(screen.queryByTestId('exchange-confirm')).toBeNull();
    expect(requests()[1]).toMatchObject({ method: 'POST', url: '/api/materials/7/exchange' });
    await reloaded();
  });

  it('too few points (code 1000) open the notice, which leads to the recharge screen', async () => {
    await openDetail();
    await askToExchange();
    // Code 1000 makes ExchangeConfirm emit Cons.showCharge and return without a reload, so a
    // single reply is enough. The server's msg and the notice are separate texts, and both are
    // expected.
    server.reply({ code: 1000, msg: '您的积分不足，请先充值' });
    await fireEvent.press(screen.getByText('兑换'));
    expect(await screen.findByText('您的积分不足，请先充值')).toBeTruthy();
    expect(
      await screen.findByText('您的积分不足，您可以选择手机直接充值，\n或登录电脑端充值'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('去手机充值'));
    await waitFor(() => expect(currentRoute()?.name).toBe('PointCharge'));
    expect(screen.queryByTestId('charge-notice')).toBeNull();
  });

  it('"去电脑端充值" copies the computer site’s address and stays', async () => {
    await openDetail();
    // Emitting the event directly opens the notice without having to stage a refused exchange
    // first.
    await act(() => events.emit('SHOWCHARGE'));
    await fireEvent.press(await screen.findByText('去电脑端充值'));
    expect(await screen.findByText('复制地址成功, 请前去电脑端操作')).toBeTruthy();
    expect(currentRoute()?.name).toBe('ProductDetail');
    expect(screen.queryByTestId('charge-notice')).toBeNull();
  });

  it('a price changed since it was shown (code 4090) is fetched again and asked about anew', async () => {
    await openDetail();
    await askToExchange();
    // The POST is refused and the GET that follows brings the new price. The dialog opens again
    // only if that reload yields a record.
    server.reply(
      { code: 4090, msg: '资料价格已变更，请刷新后重试' },
      ok({ ...MATERIAL, buy_integral: 45 }),
    );
    await fireEvent.press(screen.getByText('兑换'));
    expect(await screen.findByText('确认用45积分兑换此资料吗？')).toBeTruthy();
    server.reply(ok({ id: 1, repeated: 0 }), ok({ ...MATERIAL, buy_integral: 45 }));
    await fireEvent.press(screen.getByText('兑换'));
    expect(await screen.findByText('兑换成功')).toBeTruthy();
    await reloaded();
    // The second POST must carry 45: the confirmed exchange reads the latest record, not the one
    // the dialog first opened with. The order is refused at 30, reloaded, accepted at 45,
    // reloaded.
    expect(requests().slice(1)).toMatchObject([
      { method: 'POST', url: '/api/materials/7/exchange', body: { buy_integral: 30 } },
      { method: 'GET', url: '/api/materials/7' },
      { method: 'POST', url: '/api/materials/7/exchange', body: { buy_integral: 45 } },
      { method: 'GET', url: '/api/materials/7' },
    ]);
  });

  // The msg is the same as in the changed-price test, yet nothing is reloaded and no dialog
  // returns: the code decides what follows, not the text. Two requests are the opening GET and the
  // refused POST.
  it.each([1001, 2001])('another refusal (code %i) shows only its message', async (code) => {
    await openDetail();
    await askToExchange();
    server.reply({ code, msg: '资料价格已变更，请刷新后重试' });
    await fireEvent.press(screen.getByText('兑换'));
    expect(await screen.findByText('资料价格已变更，请刷新后重试')).toBeTruthy();
    expect(screen.queryByTestId('charge-notice')).toBeNull();
    expect(requests()).toHaveLength(2);
  });
});

describe('two stacked detail screens', () => {
  it('only the front one asks; every one hears of too few points; a closed one stops listening', async () => {
    // Listeners that exist before the pages open are counted first, so the checks below measure
    // just what these two screens add.
    const before = events.all.get('SHOWCHARGE')?.length ?? 0;
    await openDetail();
    // The different title matters: it lets openTop wait for the second record rather than be
    // satisfied by the first page.
    await openDetail({ ...MATERIAL, id: 8, title: '第二份资料' });
    await fireEvent.press(front().getByText('立即兑换（已兑12份）'));
    expect(await screen.findAllByTestId('exchange-confirm')).toHaveLength(1);
    const [first, second] = detailScreens();
    expect(within(second).getByTestId('exchange-confirm')).toBeTruthy();
    // Hidden elements are included on purpose. The lower screen is hidden, so without the option
    // its dialog would not be found even if it were open.
    expect(
      within(first).queryByTestId('exchange-confirm', { includeHiddenElements: true }),
    ).toBeNull();
    await fireEvent.press(screen.getByText('取消'));

    await act(() => events.emit('SHOWCHARGE'));
    // Both screens answer this event, the covered one too, in contrast to showExchange, which is
    // heard only while a screen has focus.
    await waitFor(() =>
      expect(screen.getAllByTestId('charge-notice', { includeHiddenElements: true })).toHaveLength(
        2,
      ),
    );
    expect(events.all.get('SHOWCHARGE')).toHaveLength(before + 2);

    await act(() => NavService.navigationRef.goBack());
    await waitFor(() => expect(detailScreens()).toHaveLength(1));
    // The closed screen has removed its listener, and the one still open keeps its own.
    expect(events.all.get('SHOWCHARGE')).toHaveLength(before + 1);
    // The focus effect swaps this listener: the closing screen takes its own off and the uncovered
    // one puts its back, which leaves exactly one.
    expect(events.all.get('showExchange')).toHaveLength(1);
  });
});

describe('opened from a list', () => {
  // The record as the catalogue sends it: no collecting, evaluations or shop.
  const { evaluations: _e, collected: _c, shop: _s, ...listed } = MATERIAL;
  // Pushes the whole listed record instead of a bare id, so the page has something to draw before
  // the server answers.
  const open = () =>
    act(() =>
      NavService.navigationRef.dispatch(StackActions.push('ProductDetail', { item: listed })),
    );

  it('shows the list’s record at once; the price and the controls wait for the answer', async () => {
    // The new description marks the moment the server's record replaces the one from the list.
    server.reply({
      body: JSON.stringify(ok({ ...MATERIAL, description: '更新后的说明' })),
      delayMs: 300,
    });
    await open();
    expect(screen.getByRole('heading', { name: '水彩花卉' })).toBeTruthy();
    expect(screen.getByLabelText('水彩花卉 预览图1')).toBeTruthy();
    expect(screen.getByText('一套水彩花卉素材')).toBeTruthy();
    // The list's record already holds a price of 30 and a format. The format is shown, but the
    // price stays blank until loaded is true.
    expect(screen.getByText('积分：     格式：PSD')).toBeTruthy();
    expect(screen.getByRole('button', { name: '收藏' })).toBeDisabled();
    // What is shown already is not pushed down by a spinner that goes again.
    expect(screen.queryByLabelText('加载中')).toBeNull();

    expect(await screen.findByText('更新后的说明')).toBeTruthy();
    expect(screen.getByText('积分：30     格式：PSD')).toBeTruthy();
    expect(screen.getByRole('button', { name: '收藏' })).toBeEnabled();
    expect(requests().filter((r) => r.url === '/api/materials/7')).toHaveLength(1);
  });

  // The columns are the case name, the pushed item, the title before the answer and the title
  // after it. With a bare id there is no name yet, so a general one is used first.
  it.each([
    ['opened from a list is named by its record at once', listed, '水彩花卉', '水彩花卉'],
    ['renamed since the list was read follows its answer', listed, '水彩花卉', '水彩花卉·新版'],
    ['opened by its id alone is named once its record is in', { id: 7 }, '资料详情', '水彩花卉'],
  ])('a page %s, with no bar', async (_case, item, before, after) => {
    server.reply({ body: JSON.stringify(ok({ ...MATERIAL, title: after })), delayMs: 300 });
    await act(() =>
      NavService.navigationRef.dispatch(StackActions.push('ProductDetail', { item })),
    );
    const options = () => NavService.navigationRef.getCurrentOptions();
    expect(options()).toMatchObject({ title: before, headerShown: false });
    // The price line is the sign that the answer is in. The title would not do, since in the first
    // row it is the same before and after.
    await screen.findByText('积分：30     格式：PSD');
    expect(options()).toMatchObject({ title: after, headerShown: false });
  });

  it('a failed answer still says what happened, and "重新加载" recovers', async () => {
    server.reply({ status: 503, body: JSON.stringify({ code: 5030, msg: '服务繁忙' }) });
    await open();
    // Having a record from the list to show does not hide the failure: the failed page still
    // appears.
    expect(within(await screen.findByTestId('failed-page')).getByText('服务繁忙')).toBeTruthy();
    server.reply(ok(MATERIAL));
    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('积分：30     格式：PSD')).toBeTruthy();
    expect(screen.queryByText('重新加载')).toBeNull();
  });
});

describe('what is drawn first', () => {
  // Sizes come only when the test hands them out, in the order they were asked for.
  const sizeAsked: { uri: string; found: (w: number, h: number) => void }[] = [];
  beforeEach(() => {
    // The array is shared by the tests of this block, so it is emptied in place before each one.
    sizeAsked.length = 0;
    // Records the request and keeps its callback instead of calling it, so a picture stays unsized
    // until a test calls found.
    getSize.mockImplementation((uri, success) => {
      if (success) sizeAsked.push({ uri, found: success });
      return Promise.resolve({ width: 300, height: 150 });
    });
  });
  // The spy serves the whole file, so the immediate sizes are put back after each test here.
  afterEach(() => getSize.mockImplementation(pictureSizes));

  it('asks for the second preview once the first is sized; the body and evaluations follow it', async () => {
    await openTop();
    // The second preview is on the page but has not asked for its size: Previews passes it load as
    // false until the first is sized.
    expect(sizeAsked.map((a) => a.uri)).toEqual([PIC]);
    // The controls depend on the record alone and do not wait for any picture.
    expect(screen.getByRole('button', { name: '立即兑换（已兑12份）' })).toBeEnabled();
    expect(screen.queryByText('很好用')).toBeNull();
    expect(screen.queryByText('第四段文字')).toBeNull();

    // Sizing the first preview runs onFirst, which releases the second preview and tells the page
    // that its top is ready.
    await act(() => sizeAsked[0].found(300, 150));
    expect(await screen.findByText('很好用')).toBeTruthy();
    expect(screen.getByText('第四段文字')).toBeTruthy();
    // The body pictures ask for their sizes at this stage as well, so the check looks for the
    // address anywhere in the list and assumes no order.
    expect(sizeAsked.map((a) => a.uri)).toContain('http://127.0.0.1:9/p2.png');
  });

  it('keeps every preview’s room before its size is read, so nothing below moves', async () => {
    await openTop();
    const boxes = screen.getAllByTestId('sized-picture');
    expect(boxes).toHaveLength(2);
    // Landscape room at the column width while waiting; the real shape once read.
    for (const box of boxes) expect(box).toHaveStyle({ height: Math.round((kl(345) * 3) / 4) });
    // Both boxes exist, but just the first preview carries its label so far. The second gains one
    // once it is allowed to load, which makes two below.
    expect(screen.getAllByLabelText(/预览图/)).toHaveLength(1);
    await act(() => sizeAsked[0].found(300, 150));
    expect(boxes[0]).toHaveStyle({ height: kl(345) / 2 });
    expect(await screen.findAllByLabelText(/预览图/)).toHaveLength(2);
  });

  it('draws the body and evaluations a moment later when the first preview is slow', async () => {
    await openTop();
    expect(screen.queryByText('很好用')).toBeNull();
    // The first size is never handed out in this test, so the evaluation can appear only through
    // the page's own time limit.
    expect(await screen.findByText('很好用', {}, { timeout: 2000 })).toBeTruthy();
    // The time limit releases the body but not the second preview, which still waits for the first
    // one's size; its address is therefore absent.
    expect(sizeAsked.map((a) => a.uri)).toEqual([PIC, `${PIC}?first`, `${PIC}?second`]);
  });
});
