/*
 * Drives the complaint and suggestion form from the profile screen against a test server, with a
 * scripted picture picker in place of the real one. Each test fills in the form, submits it or
 * changes its pictures, then checks the recorded requests and what is still on screen. Picker
 * result and upload answer have to be set up before the press that uses them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jsPicker } from '@/native/Picker/jsBinding';
import { NavService } from '@/services/NavService';
import { store } from '@/store/store';
import { renderScreens, requestOf, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

const USER = { id: 8, nickname: '八号', avatar: '' };
const UPLOAD = '/service/upload/image';
/**
 * The number goes into the encoded bytes, so pictures of one choice differ. The content is plain
 * text, not a real image.
 */
const pixel = (n: number) =>
  `data:image/png;base64,${Buffer.from(`picture-${n}`).toString('base64')}`;
const uploaded = (...names: string[]) => ({
  code: 0,
  data: names.map((name) => ({ full_path: `http://s/${name}.png` })),
});

// Reaches the form by way of the profile, which leaves a screen underneath to return to after a
// successful submit.
beforeEach(async () => {
  store.dispatch({ type: 'PERSONINFO.IN', data: USER });
  server.replyTo('/api/users/me', { code: 0, data: USER }, { code: 0, data: USER });
  await renderScreens('Profile');
  await fireEvent.press(await screen.findByLabelText('投诉/建议'));
  await screen.findByText('提交');
});

const currentRoute = () => NavService.navigationRef.getCurrentRoute();
/**
 * Keeps only the two submit addresses, so uploads and profile loads do not disturb the counts.
 */
const sent = () =>
  server.seen.filter((seen) => /complaints|suggests/.test(seen.url)).map(requestOf);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Waits for the old count plus the new names, so it can be called repeatedly: two pictures, then
 * one more, gives three.
 */
async function addPictures(...names: string[]) {
  // The numbering restarts at 0 on each call; what tells pictures of different calls apart is the
  // names in the upload answer.
  jsPicker.willPick(names.map((_, i) => pixel(i)));
  server.replyTo(UPLOAD, uploaded(...names));
  const before = screen.queryAllByTestId('advice-picture').length;
  await fireEvent.press(screen.getByLabelText('添加图片'));
  await waitFor(() =>
    expect(screen.queryAllByTestId('advice-picture')).toHaveLength(before + names.length),
  );
}

it('"提交" on a fresh form sends an empty complaint, then "操作成功" and back to the profile', async () => {
  server.replyTo('/api/complaints', { code: 0, data: null });
  await fireEvent.press(screen.getByText('提交'));
  expect(await screen.findByText('操作成功')).toBeTruthy();
  await waitFor(() => expect(currentRoute()?.name).toBe('Profile'));
  // Blank fields are sent as empty strings and an empty list: the form does not hold back an
  // incomplete complaint.
  expect(sent()).toEqual([
    {
      method: 'POST',
      url: '/api/complaints',
      body: { title: '', material_number: '', description: '', images: [] },
    },
  ]);
});

it('a suggestion leaves out the material number; switching kinds keeps texts and pictures', async () => {
  await type('标题', '标题一');
  await type('资料编号', 'dsdas0023242');
  await type('说明', '说明一');
  await addPictures('a');
  await fireEvent.press(screen.getByLabelText('建议'));
  expect(screen.queryByLabelText('资料编号')).toBeNull();
  // The pattern is anchored at the start and ends at the bracket, so the heading is checked
  // without fixing the text inside the brackets.
  expect(screen.getByText(/^图片上传（/)).toBeTruthy();
  expect(screen.getByPlaceholderText('如 平台这块区域可以改善')).toBeTruthy();

  await fireEvent.press(screen.getByLabelText('投诉'));
  expect(screen.getByLabelText('资料编号').props.value).toBe('dsdas0023242');
  expect(screen.getByText(/^举证图片（/)).toBeTruthy();
  await fireEvent.press(screen.getByLabelText('建议'));
  expect(screen.getByLabelText('标题').props.value).toBe('标题一');
  expect(screen.getAllByTestId('advice-picture')).toHaveLength(1);

  server.replyTo('/api/suggests', { code: 0, data: null });
  await fireEvent.press(screen.getByText('提交'));
  await waitFor(() => expect(currentRoute()?.name).toBe('Profile'));
  // The material number typed earlier is still in the form, yet the exact comparison allows no
  // such key in a suggestion.
  expect(sent()).toEqual([
    {
      method: 'POST',
      url: '/api/suggests',
      body: { title: '标题一', description: '说明一', images: ['http://s/a.png'] },
    },
  ]);
});

it('three pictures, the second removed: the first and the third are sent, in order', async () => {
  await addPictures('one', 'two');
  await addPictures('three');
  // The labels count from 1, so this removes 'two'.
  await fireEvent.press(screen.getByLabelText('删除图片2'));
  expect(screen.getAllByTestId('advice-picture')).toHaveLength(2);
  server.replyTo('/api/complaints', { code: 0, data: null });
  await fireEvent.press(screen.getByText('提交'));
  await waitFor(() => expect(sent()).toHaveLength(1));
  // Other body fields are ignored here, but the list itself must match in length and order.
  expect(sent()[0]?.body).toMatchObject({ images: ['http://s/one.png', 'http://s/three.png'] });
});

it('presses while the request runs send nothing more; a refusal keeps everything', async () => {
  await type('标题', '被二次售卖');
  await addPictures('proof');
  server.clearReplies();
  // The late answer keeps the first request open while the second and third presses arrive.
  server.replyLate('/api/complaints', 200, { code: 4000, msg: '请输入说明' });
  await fireEvent.press(screen.getByText('提交'));
  await fireEvent.press(screen.getByText('提交'));
  await fireEvent.press(screen.getByText('提交'));
  expect(await screen.findByText('请输入说明')).toBeTruthy();
  expect(sent()).toHaveLength(1);
  expect(currentRoute()?.name).toBe('Advice');
  expect(screen.getByLabelText('标题').props.value).toBe('被二次售卖');
  expect(screen.getAllByTestId('advice-picture')).toHaveLength(1);
});

it('a cancelled choice leaves the pictures as they were', async () => {
  await addPictures('kept');
  jsPicker.willCancel();
  await fireEvent.press(screen.getByLabelText('添加图片'));
  expect(screen.getAllByTestId('advice-picture')).toHaveLength(1);
  // The single upload is the one made by addPictures, so the cancelled choice sent none.
  expect(server.seen.filter((seen) => seen.url === UPLOAD)).toHaveLength(1);
});

it('takes at most nine pictures, as the server does, and then offers no more', async () => {
  // Builds consecutive names: names(8, 3) gives p8, p9 and p10.
  const names = (from: number, n: number) => Array.from({ length: n }, (_, i) => `p${from + i}`);
  await addPictures(...names(1, 7));
  // Seven pictures plus three would make ten, one too many. The helper cannot be used here because
  // it would wait for all ten to appear.
  jsPicker.willPick(names(8, 3).map((_, i) => pixel(i)));
  server.replyTo(UPLOAD, uploaded(...names(8, 3)));
  await fireEvent.press(screen.getByLabelText('添加图片'));
  expect(await screen.findByText('最多上传9张图片')).toBeTruthy();
  await waitFor(() => expect(screen.getAllByTestId('advice-picture')).toHaveLength(9));
  expect(screen.queryByLabelText('添加图片')).toBeNull();
  // Dropping from nine to eight brings the add button back, so the limit follows the current
  // count.
  await fireEvent.press(screen.getByLabelText('删除图片9'));
  expect(screen.getByLabelText('添加图片')).toBeTruthy();
});
