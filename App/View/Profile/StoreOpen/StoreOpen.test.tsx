/*
 * Drives the shop application through the real screens, with a scripted server and picture picker
 * in place of the outside world. The setup walks from the profile to the empty form, so every test
 * starts there. The helpers fill fields by their accessibility labels and upload pictures. The
 * tests then compare what the server received with what the screen, the store and the current
 * route show.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jsPicker } from '@/native/Picker/jsBinding';
import { NavService } from '@/services/NavService';
import { store } from '@/store/store';
import { renderScreens, requestOf, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

/**
 * The same user before and after the shop exists. User id 8 and shop id 3 differ on purpose for
 * the route check: the shop page has to be opened with the former.
 */
const USER = { id: 8, nickname: '八号', avatar: '', shop: '' };
const WITH_SHOP = { ...USER, shop: { id: 3, user_id: 8, name: '八号的小店', desc: '' } };
const UPLOAD = '/service/upload/image';
/**
 * The keys are the accessibility labels of the inputs, which is how fill finds them.
 */
const FILLED = {
  真实姓名: '张三',
  有效联系手机: '13912345678',
  有效邮箱: 'a@example.com',
  支付宝账号: 'pay@example.com',
};

// The store and the server must agree on a user without a shop, or pressing the shop entry would
// not lead to the offer page that the next step expects.
beforeEach(async () => {
  store.dispatch({ type: 'PERSONINFO.IN', data: USER });
  server.replyTo('/api/users/me', { code: 0, data: USER });
  await renderScreens('Profile');
  await fireEvent.press(await screen.findByText('进入我的小店'));
  await fireEvent.press(await screen.findByText('免费开小店'));
  await screen.findByText('确认');
});

const currentRoute = () => NavService.navigationRef.getCurrentRoute();
/**
 * The bodies sent to the shop endpoint, in order; an empty array proves that a refusal happened
 * before any request.
 */
const applications = () =>
  server.seen.filter((seen) => seen.url === '/api/shops').map((seen) => requestOf(seen).body);

async function fill(values: Record<string, string>) {
  for (const [label, value] of Object.entries(values))
    await fireEvent.changeText(screen.getByLabelText(label), value);
}

/** Picks a picture for a tile through the photo sheet; the server stores it under `name`. */
async function upload(tile: '身份证正面' | '身份证反面', name: string) {
  jsPicker.willPick([`data:image/png;base64,${Buffer.from(name).toString('base64')}`]);
  server.replyTo(UPLOAD, { code: 0, data: [{ full_path: `http://s/${name}.png` }] });
  // Counted before the press, so the helper also works for a second upload, when earlier requests
  // are already on the list.
  const before = server.seen.filter((seen) => seen.url === UPLOAD).length;
  await fireEvent.press(screen.getByLabelText(tile));
  await waitFor(() =>
    expect(server.seen.filter((seen) => seen.url === UPLOAD)).toHaveLength(before + 1),
  );
  // The server sees the request before the app has handled the reply, so the tile's own state is
  // awaited too.
  await waitFor(() =>
    expect(screen.getByLabelText(tile).props.accessibilityValue).toEqual({ text: '已上传' }),
  );
}

// Each case leaves at least one of the six fields empty: the back picture, the name, or
// everything.
it.each([
  ['the four texts with only the front picture', FILLED, ['身份证正面'] as const],
  ['both pictures but no name', { ...FILLED, 真实姓名: '' }, ['身份证正面', '身份证反面'] as const],
  ['nothing at all', {}, [] as const],
])('%s is refused with "请填写完整信息" and sends nothing', async (_case, texts, tiles) => {
  await fill(texts);
  for (const tile of tiles) await upload(tile, tile);
  await fireEvent.press(screen.getByText('确认'));
  expect(await screen.findByText('请填写完整信息')).toBeTruthy();
  expect(applications()).toEqual([]);
  expect(currentRoute()?.name).toBe('StoreOpenFill');
});

// A single space differs from the empty string, so the name passes the completeness check and must
// arrive untrimmed.
it('sends a space as typed and the second front picture; then "开店成功" and the shop page', async () => {
  await fill({ ...FILLED, 真实姓名: ' ' });
  // The tile asks the sheet for camera or library first.
  await upload('身份证正面', 'front-1');
  // Replaces the first upload of the same side, so front-2 and not front-1 is expected in the
  // body.
  await upload('身份证正面', 'front-2');
  await upload('身份证反面', 'back');
  expect(jsPicker.calls().slice(-2)).toEqual(['sheet', 'library']);

  server.replyTo('/api/shops', { code: 0, data: WITH_SHOP.shop });
  // Supplied before the press, because the user record is read again as soon as the application
  // succeeds.
  server.replyTo('/api/users/me', { code: 0, data: WITH_SHOP }, { code: 0, data: WITH_SHOP });
  await fireEvent.press(screen.getByText('确认'));
  expect(await screen.findByText('开店成功')).toBeTruthy();
  await waitFor(() => expect(currentRoute()?.name).toBe('Profile'));
  expect(applications()).toEqual([
    {
      apply_name: ' ',
      apply_mobile: '13912345678',
      apply_email: 'a@example.com',
      apply_account: 'pay@example.com',
      identity_pimage: 'http://s/front-2.png',
      identity_nimage: 'http://s/back.png',
    },
  ]);
  // The application is sent first, then the record that now has the shop is asked for (the
  // profile asks once more when it shows again).
  const order = server.seen.map((seen) => seen.url).filter((url) => !url.startsWith(UPLOAD));
  // Uploads were filtered out above, so the entry right after the application must be the user
  // record.
  expect(order[order.indexOf('/api/shops') + 1]).toBe('/api/users/me');
  expect(store.getState().personInfo.shop).toEqual(WITH_SHOP.shop);

  await fireEvent.press(screen.getByText('进入我的小店'));
  await waitFor(() => expect(currentRoute()?.name).toBe('StorePage'));
  // This is the user's id; the shop's own id would be 3.
  expect(currentRoute()?.params).toEqual({ id: 8 });
});

it('presses while the application runs send nothing more; a refusal keeps every value', async () => {
  await fill(FILLED);
  await upload('身份证正面', 'front');
  await upload('身份证反面', 'back');
  server.clearReplies();
  // The reply is held back so that the second and third presses fall while the first is still
  // running.
  server.replyLate('/api/shops', 200, { code: 4090, msg: '您已开通小店' });
  await fireEvent.press(screen.getByText('确认'));
  await fireEvent.press(screen.getByText('确认'));
  await fireEvent.press(screen.getByText('确认'));
  expect(await screen.findByText('您已开通小店')).toBeTruthy();
  expect(applications()).toHaveLength(1);
  expect(currentRoute()?.name).toBe('StoreOpenFill');
  expect(screen.getByLabelText('真实姓名').props.value).toBe('张三');
  expect(screen.getByLabelText('身份证反面').props.accessibilityValue).toEqual({ text: '已上传' });
});

it('a cancelled choice or a failed upload leaves the tile as it was', async () => {
  await upload('身份证正面', 'kept');
  jsPicker.willCancel();
  await fireEvent.press(screen.getByLabelText('身份证正面'));
  jsPicker.willPick(['data:image/png;base64,AAAA']);
  server.replyTo(UPLOAD, { code: 5000, msg: '上传失败' });
  await fireEvent.press(screen.getByLabelText('身份证正面'));
  // Two requests are the 'kept' upload and the failed one; the cancelled choice in between adds
  // none.
  await waitFor(() => expect(server.seen.filter((seen) => seen.url === UPLOAD)).toHaveLength(2));

  await fill({ ...FILLED });
  await upload('身份证反面', 'back');
  // A refusal is enough here, since the request body is recorded whatever the answer is.
  server.replyTo('/api/shops', { code: 4000, msg: '请输入正确的邮箱' });
  await fireEvent.press(screen.getByText('确认'));
  expect(await screen.findByText('请输入正确的邮箱')).toBeTruthy();
  expect(applications()[0]).toMatchObject({ identity_pimage: 'http://s/kept.png' });
});
