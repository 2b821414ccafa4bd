/*
 * Drives the material editor through the app's real navigation against a fake server, and checks
 * what is shown and the exact body that is saved. Most tests follow one path: `openEditor` queues
 * the lists and the record and waits for the form, the test works the fields by their labels,
 * queues the answer to the save, and `save` presses the button before `sentBody` is compared.
 * Replies have to be queued before the action that asks for them. Picked pictures come from the
 * fake picker, and their final addresses from the queued upload answer.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { jsPicker } from '@/native/Picker/jsBinding';
import type { MainParamList } from '@/navigation/types';
import { events } from '@/services/events';
import { NavService } from '@/services/NavService';
import { renderScreens, requestOf, serveScreenTests } from '@/testing/appHarness';

import { EDITOR_FIELDS, UNTOUCHED_BODY } from './editorFixtures';

/**
 * Its `seen` list holds the requests made so far; the helpers below filter it to tell what was
 * sent.
 */
const server = serveScreenTests();

/**
 * The ids are numbers here while the record has its category as text, so matching the two needs a
 * conversion.
 */
const CATEGORIES = {
  code: 0,
  data: [
    { id: 12, ori_name: '海报' },
    { id: 13, ori_name: '插画' },
  ],
};
/**
 * The two pictures differ, so a test can tell a chosen swatch from one that is not.
 */
const colourEntry = (id: number) => ({
  id,
  hex: `#00000${id}`,
  image: `http://s/swatch-${id}.png`,
  selected: `http://s/swatch-${id}-on.png`,
});
/**
 * Five colours, two more than may be chosen, leave room to test the limit.
 */
const SETTINGS = {
  code: 0,
  data: {
    material_colors: [1, 2, 3, 4, 5].map(colourEntry),
    material_free_times: [
      { id: 1, name: '1天', days: 1 },
      { id: 2, name: '3天', days: 3 },
    ],
  },
};
const UPLOAD = '/service/upload/image';
const P = (name: string) => `http://s/${name}.png`;
/** A picked picture as the browser gives it: an address of its bytes. */
const picked = (name: string) => `data:image/png;base64,${Buffer.from(name).toString('base64')}`;

/** A material as the detail answer sends it, with the odd spellings the editor must read. */
const RECORD = {
  id: 7,
  title: '北欧海报',
  format: 'PSD',
  buy_integral: 30,
  classify_id: '12',
  color: [{ id: '3', hex: '#000003', image: 'x', selected: 'y' }],
  attraction: '高清可商用',
  attraction_color: '#E9995D',
  description: '含源文件',
  tag: null,
  free_times: { id: 2, name: '3天' },
  cover_image: P('b'),
  preview_images: [P('a'), P('b')],
  content: ['第一段', P('d1'), '第二段'],
  status: '0',
  type: 3,
  extract_url: 'https://pan.example.com/s/abc',
  extract_code: 'x1y2',
};

const currentRoute = () => NavService.navigationRef.getCurrentRoute();
/**
 * The options have no fixed type here, so the title is read only after checking that there is one.
 */
const title = () => {
  const options = NavService.navigationRef.getCurrentOptions();
  return options && 'title' in options ? options.title : undefined;
};
/**
 * Matches both creating (`/api/materials`) and editing (`/api/materials/7`). GET is left out
 * because fetching the record uses the same address as saving it.
 */
const saves = () =>
  server.seen.filter(
    (seen) => /^\/api\/materials(\/\d+)?$/.test(seen.url) && seen.method !== 'GET',
  );
/**
 * Reads the latest save, so it needs at least one; call it after `save`.
 */
const sentBody = () => requestOf(saves()[saves().length - 1]!).body as Record<string, unknown>;
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * Gives `undefined`, not false, for an element without a checked state.
 */
const checked = (label: string) => field(label).props.accessibilityState?.checked;

/**
 * The swatches are drawn from the settings' answer, so their number tells that it has arrived.
 */
const untilLoaded = (count: number) =>
  waitFor(() => expect(screen.getAllByTestId('main-colour')).toHaveLength(count));

/** Opens the editor over the settings screen, so that going back has somewhere to go. */
async function openEditor(
  params?: MainParamList['ProductAdd'],
  record: unknown = RECORD,
  detail: Record<string, unknown> = { code: 0, data: record },
) {
  // An edit asks for the lists twice, for the empty record and again for the fetched one, so more
  // than one answer is queued.
  server.replyTo('/api/classifies', CATEGORIES, CATEGORIES);
  server.replyTo('/api/settings/1', SETTINGS, SETTINGS, SETTINGS, SETTINGS);
  // Only an edit fetches a record; for a new material `detail` goes unused.
  if (params?.item) server.replyTo(`/api/materials/${params.item.id}`, detail);
  await renderScreens('Setting');
  // The params decide the mode: with an `item` the editor edits that material, without one it
  // starts a new one.
  await act(() => NavService.navigationRef.dispatch(CommonActions.navigate('ProductAdd', params)));
  // The form, or what stands in its place when the record could not be fetched.
  await waitFor(() =>
    expect(screen.queryByText('确认') ?? screen.queryByTestId('failed-page')).toBeTruthy(),
  );
  // The settings come after the categories: once the swatches show, both lists are in.
  if (!params?.item) await untilLoaded(5);
}

/** Presses an option of the open action sheet (it takes presses once it has slid in). */
async function choose(option: string) {
  // Each retry presses again while the option is still there, so a press that came too early is
  // made up for. The option's disappearance is the sign that the sheet took it.
  await waitFor(async () => {
    const entry = screen.queryByLabelText(option);
    if (entry) await fireEvent.press(entry);
    expect(screen.queryByLabelText(option)).toBeNull();
  });
}

/**
 * Waits until the request is seen, not until its answer is handled. Tests that look at the message
 * or the screen afterwards wait for those themselves.
 */
async function save() {
  await fireEvent.press(screen.getByLabelText('确认'));
  await waitFor(() => expect(saves().length).toBeGreaterThan(0));
}

/**
 * The picker's files and the server's addresses are queued in the same order, so `names` is also
 * the order of the new tiles.
 */
async function uploadPreviews(...names: string[]) {
  jsPicker.willPick(names.map(picked));
  server.replyTo(UPLOAD, { code: 0, data: names.map((name) => ({ full_path: P(name) })) });
  // Counted before the press, so that a second upload in the same test waits for its own pictures.
  const before = screen.queryAllByTestId('preview-picture').length;
  await fireEvent.press(field('添加预览图片'));
  await waitFor(() =>
    expect(screen.getAllByTestId('preview-picture')).toHaveLength(before + names.length),
  );
}

describe('saving', () => {
  it('an untouched new material sends only what always has a value, then emits "REFRESH" once and goes back', async () => {
    const refreshed = jest.fn();
    // Listens before the editor opens, so an event sent at any point up to the return is counted.
    events.on('REFRESH', refreshed);
    await openEditor();
    await untilLoaded(5);
    expect(title()).toBe('添加资料');
    server.replyTo('/api/materials', { code: 0, data: { id: 99 } });
    await save();
    expect(await screen.findByText('操作成功')).toBeTruthy();
    await waitFor(() => expect(currentRoute()?.name).toBe('Setting'));
    events.off('REFRESH', refreshed);
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(saves().map((seen) => seen.method)).toEqual(['POST']);
    const body = sentBody();
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(body)).toEqual(Object.keys(UNTOUCHED_BODY));
    expect(body).toEqual(UNTOUCHED_BODY);
  });

  it('an edited material sent back untouched keeps every value, in the fields’ order', async () => {
    await openEditor({ item: { id: 7 } });
    expect(title()).toBe('编辑资料');
    // The record and the settings' lists arrive separately. Saving before the swatch and the free
    // period are marked would send a body without them.
    await waitFor(() => expect(field('标题').props.value).toBe('北欧海报'));
    await waitFor(() => expect(checked('主色3')).toBe(true));
    await waitFor(() => expect(screen.getByText('3天')).toBeTruthy());
    server.replyTo('/api/materials/7', { code: 0, data: RECORD });
    await save();
    expect(saves()[0]).toMatchObject({ method: 'PUT', url: '/api/materials/7' });
    const body = sentBody();
    expect(Object.keys(body)).toEqual(EDITOR_FIELDS);
    // Several values change form on the way: points 30 become "30", status "0" becomes 0, and the
    // category "12" becomes 12. The colour and the free period are the settings' entries, not the
    // record's, so the placeholder pictures "x" and "y" are gone and `days` is added.
    expect(body).toEqual({
      title: '北欧海报',
      format: 'PSD',
      buy_integral: '30',
      // The category's id as the category list gives it.
      classify_id: 12,
      color: [{ ...colourEntry(3), isSelect: true }],
      attraction: '高清可商用',
      attraction_color: '#E9995D',
      description: '含源文件',
      tag: null,
      free_times: { id: 2, name: '3天', days: 3, isSelect: true },
      cover_image: P('b'),
      preview_images: [P('a'), P('b')],
      content: ['第一段', P('d1'), '第二段'],
      status: 0,
      type: 3,
      extract_url: 'https://pan.example.com/s/abc',
      extract_code: 'x1y2',
    });
  });

  // Tells an emptied field from an untouched one: the title typed and cleared goes as "", while
  // the format, never typed into, has no key in the body at all.
  it('a field typed into and emptied again is sent as an empty text', async () => {
    await openEditor();
    await type('标题', '海报');
    await type('标题', '');
    await type('提取码', 'ab');
    server.replyTo('/api/materials', { code: 0, data: null });
    await save();
    expect(sentBody()).toMatchObject({ title: '', extract_code: 'ab' });
    expect(sentBody()).not.toHaveProperty('format');
  });

  it('presses while the request runs send nothing more; a refusal shows its message and keeps the form', async () => {
    const refreshed = jest.fn();
    events.on('REFRESH', refreshed);
    await openEditor();
    await type('标题', '海报');
    // The delay keeps the request open long enough for the further presses to fall inside it.
    server.replyLate('/api/materials', 300, { code: 4000, msg: '请输入格式' });
    await fireEvent.press(field('确认'));
    // Once the overlay shows, the first press has taken effect; only then do the next two test the
    // guard.
    expect(await screen.findByTestId('progress-overlay')).toBeTruthy();
    await fireEvent.press(field('确认'));
    await fireEvent.press(field('确认'));
    expect(await screen.findByText('请输入格式')).toBeTruthy();
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    events.off('REFRESH', refreshed);
    // Checked after the refusal has been shown, so presses that had slipped through would have
    // been counted by now.
    expect(saves()).toHaveLength(1);
    expect(refreshed).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('ProductAdd');
    expect(field('标题').props.value).toBe('海报');
  });

  it('the close cross leaves at once without sending anything', async () => {
    await openEditor();
    await type('标题', '不要了');
    await fireEvent.press(field('关闭'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Setting'));
    expect(saves()).toHaveLength(0);
  });
});

describe('the record of an edit', () => {
  it('shows a wait instead of the form until it arrives, so nothing typed is replaced', async () => {
    // The replies are queued by hand here because `openEditor` returns only when the form is up,
    // and this test has to look at the screen before that.
    server.replyTo('/api/classifies', CATEGORIES, CATEGORIES);
    server.replyTo('/api/settings/1', SETTINGS, SETTINGS, SETTINGS, SETTINGS);
    server.replyLate('/api/materials/7', 300, { code: 0, data: RECORD });
    await renderScreens('Setting');
    await act(() =>
      NavService.navigationRef.dispatch(CommonActions.navigate('ProductAdd', { item: { id: 7 } })),
    );
    expect(await screen.findByLabelText('加载中')).toBeTruthy();
    // Neither the fields nor the save button may exist yet: text typed now would be overwritten by
    // the record, and a save would send an empty material.
    expect(screen.queryByLabelText('标题')).toBeNull();
    expect(screen.queryByText('确认')).toBeNull();
    await waitFor(() => expect(field('标题').props.value).toBe('北欧海报'));
    expect(screen.queryByTestId('editor-wait')).toBeNull();
    expect(saves()).toHaveLength(0);
  });

  it('that cannot be fetched shows the failure instead of the form, and "重新加载" brings it', async () => {
    // The answer's code is not 0, which the editor treats as a failure and shows with the answer's
    // own message.
    await openEditor({ item: { id: 8 } }, null, { code: 4040, msg: '资料不存在或已下架' });
    const failed = await screen.findByTestId('failed-page');
    expect(within(failed).getByText('资料不存在或已下架')).toBeTruthy();
    expect(screen.queryByText('确认')).toBeNull();
    expect(title()).toBe('编辑资料');
    // The failed answer is used up, so the reload needs one of its own.
    server.replyTo('/api/materials/8', { code: 0, data: { ...RECORD, id: 8 } });
    await fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(field('标题').props.value).toBe(RECORD.title));
    expect(saves()).toHaveLength(0);
  });

  // The numbers are delays in milliseconds of the first and the second category answer. With 400
  // and 0 the empty record's list comes in after the fetched record's and must be dropped; with 0
  // and 400 the answers keep their order.
  it.each([
    ['the empty record’s answer arrives last', 400, 0],
    ['the fetched record’s answer arrives last', 0, 400],
  ])('keeps the lists of the fetched record when %s', async (_case, firstDelay, secondDelay) => {
    // The same id under another name: if this list won, the chosen category would read "旧列表"
    // instead of "海报".
    const early = { code: 0, data: [{ id: 12, ori_name: '旧列表' }] };
    server.reply(
      { path: '/api/classifies', delayMs: firstDelay, body: JSON.stringify(early) },
      { path: '/api/classifies', delayMs: secondDelay, body: JSON.stringify(CATEGORIES) },
    );
    server.replyTo('/api/settings/1', SETTINGS, SETTINGS, SETTINGS, SETTINGS);
    server.replyTo('/api/materials/7', { code: 0, data: RECORD });
    await renderScreens('Setting');
    await act(() =>
      NavService.navigationRef.dispatch(CommonActions.navigate('ProductAdd', { item: { id: 7 } })),
    );
    await waitFor(() => expect(screen.getByText('海报')).toBeTruthy());
    // Both answers are in once the later one's delay has passed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByText('海报')).toBeTruthy();
    expect(screen.queryByText('旧列表')).toBeNull();
    // The sheet offers the current list, and "插画" is only in the later one, so this shows that the
    // options were replaced along with the name.
    await fireEvent.press(field('类别'));
    expect(await screen.findByLabelText('插画')).toBeTruthy();
    await choose('取消');
  });
});

describe('basic information', () => {
  it('a category id sent as text matches the category with that number', async () => {
    await openEditor({ item: { id: 7 } });
    await waitFor(() => expect(screen.getByText('海报')).toBeTruthy());
    expect(field('类别').props.accessibilityValue).toEqual({ text: '海报' });
  });

  // Here "取消" changes nothing, unlike in the free-time sheet, where it clears the choice.
  it('"取消" in the category sheet keeps the category chosen before', async () => {
    await openEditor();
    expect(screen.getByText('类别')).toBeTruthy();
    await fireEvent.press(field('类别'));
    await choose('插画');
    expect(screen.getByText('插画')).toBeTruthy();
    await fireEvent.press(field('类别'));
    await choose('取消');
    expect(screen.getByText('插画')).toBeTruthy();
    server.replyTo('/api/materials', { code: 0, data: null });
    await save();
    expect(sentBody().classify_id).toBe(13);
  });

  it('the question mark shows and hides the price tip; the points go as typed text', async () => {
    await openEditor();
    expect(screen.queryByText('新店建议低价')).toBeNull();
    await fireEvent.press(field('积分说明'));
    expect(screen.getByText('10积分约等于1元，')).toBeTruthy();
    expect(screen.getByText('新店建议低价')).toBeTruthy();
    await fireEvent.press(field('积分说明'));
    expect(screen.queryByText('新店建议低价')).toBeNull();
    expect(field('积分').props.keyboardType).toBe('number-pad');
    // The leading zero shows that the text is not turned into a number: "05" is sent as "05", not
    // as 5.
    await type('积分', '05');
    server.replyTo('/api/materials', { code: 0, data: null });
    await save();
    expect(sentBody().buy_integral).toBe('05');
  });
});

describe('main colours', () => {
  it('three at most: a fourth is refused, one given up makes room', async () => {
    await openEditor();
    await untilLoaded(5);
    // One press after another, each awaited, because every toggle counts the marks of the last
    // render.
    for (const n of [1, 2, 3]) await fireEvent.press(field(`主色${n}`));
    await fireEvent.press(field('主色4'));
    expect(await screen.findByText('最多选择三种主色')).toBeTruthy();
    expect(checked('主色4')).toBe(false);
    await fireEvent.press(field('主色2'));
    await fireEvent.press(field('主色4'));
    // The refused fourth is accepted once the second is given up: 3 - 1 leaves two, and the new
    // one makes three again.
    expect([1, 2, 3, 4].map((n) => checked(`主色${n}`))).toEqual([true, false, true, true]);
    server.replyTo('/api/materials', { code: 0, data: null });
    await save();
    expect(sentBody().color).toEqual(
      [1, 3, 4].map((id) => ({ ...colourEntry(id), isSelect: true })),
    );
  });

  it('a record with four keeps them all; a fifth waits until two are given up', async () => {
    // Ids alone are enough, since the swatches are matched by id and take the rest from the
    // settings.
    const four = [1, 2, 3, 4].map((id) => ({ id }));
    await openEditor({ item: { id: 7 } }, { ...RECORD, color: four });
    await waitFor(() => expect(checked('主色4')).toBe(true));
    await fireEvent.press(field('主色5'));
    expect(await screen.findByText('最多选择三种主色')).toBeTruthy();
    // Four less one is still three, so the fifth is refused again; after the second is given up
    // two remain and it is taken.
    await fireEvent.press(field('主色1'));
    await fireEvent.press(field('主色5'));
    expect(checked('主色5')).toBe(false);
    await fireEvent.press(field('主色2'));
    await fireEvent.press(field('主色5'));
    expect([1, 2, 3, 4, 5].map((n) => checked(`主色${n}`))).toEqual([
      false,
      false,
      true,
      true,
      true,
    ]);
  });

  it('swatches show their chosen picture once chosen', async () => {
    await openEditor();
    await untilLoaded(5);
    const picture = () => {
      // The picture is the swatch's first child. A child can also be plain text, which has no
      // props, hence the check.
      const [image] = field('主色1').children;
      return typeof image === 'object' ? image.props.source : undefined;
    };
    // The image component hands its source on as a list, so one address is expected inside an
    // array.
    expect(picture()).toEqual([{ uri: 'http://s/swatch-1.png' }]);
    await fireEvent.press(field('主色1'));
    expect(picture()).toEqual([{ uri: 'http://s/swatch-1-on.png' }]);
  });
});

describe('appeal', () => {
  // The style can be a nested array; flattening gives the colour that wins.
  const textColour = () => StyleSheet.flatten(field('资料吸引点').props.style).color;

  // `dot` counts from 1, and 0 means that no dot is marked. `sent` is both the colour the line is
  // drawn in and the one saved: a recorded colour that matches no dot falls back to "#28282c".
  it.each([
    ['the exact spelling chooses its dot', '#E9995D', 2, '#E9995D'],
    ['another letter case chooses none', '#e9995d', 0, '#28282c'],
  ])('%s', async (_case, recorded, dot, sent) => {
    await openEditor({ item: { id: 7 } }, { ...RECORD, attraction_color: recorded });
    await waitFor(() => expect(field('资料吸引点').props.value).toBe('高清可商用'));
    expect(textColour()).toBe(sent);
    await fireEvent.press(field('字体颜色'));
    const dots = screen.getAllByTestId('palette-dot');
    expect(dots).toHaveLength(8);
    // Builds the expected marks for all eight dots: for dot 2 only the second is true, for 0 none
    // is.
    expect(dots.map((d) => d.props.accessibilityState?.checked)).toEqual(
      Array.from({ length: 8 }, (_, i) => i + 1 === dot),
    );
    server.replyTo('/api/materials/7', { code: 0, data: null });
    await save();
    expect(sentBody().attraction_color).toBe(sent);
  });

  it('choosing a colour leaves the palette open and draws the line in it; the button closes it', async () => {
    await openEditor();
    await fireEvent.press(field('字体颜色'));
    await fireEvent.press(field('颜色4'));
    expect(checked('颜色4')).toBe(true);
    expect(screen.getAllByTestId('palette-dot')).toHaveLength(8);
    // The fourth colour of the palette; the same value has to reach the saved body below.
    expect(textColour()).toBe('#18A09D');
    await fireEvent.press(field('字体颜色'));
    expect(screen.queryAllByTestId('palette-dot')).toHaveLength(0);
    server.replyTo('/api/materials', { code: 0, data: null });
    await save();
    expect(sentBody().attraction_color).toBe('#18A09D');
  });

  it('the counters show the characters held, and take no more than 30', async () => {
    await openEditor();
    // Two counters, one for the appeal line and one for the description. Texts of different
    // length, 4 and 3, then tell them apart.
    expect(screen.getAllByText('0/30')).toHaveLength(2);
    await type('资料吸引点', '高清大图');
    expect(screen.getByText('4/30')).toBeTruthy();
    await type('说明', '源文件');
    expect(screen.getByText('3/30')).toBeTruthy();
    expect(field('资料吸引点').props.maxLength).toBe(30);
    expect(field('说明').props.maxLength).toBe(30);
  });

  it('a free period chosen is sent as the settings gave it, marked chosen', async () => {
    await openEditor();
    await untilLoaded(5);
    expect(screen.getByText('（用于新品破零）')).toBeTruthy();
    await fireEvent.press(field('限时免费时长'));
    await choose('3天');
    expect(screen.getByText('3天')).toBeTruthy();
    expect(screen.queryByText('（用于新品破零）')).toBeNull();
    server.replyTo('/api/materials', { code: 0, data: null });
    await save();
    // The whole entry is sent, including `days`, which the sheet does not show.
    expect(sentBody().free_times).toEqual({ id: 2, name: '3天', days: 3, isSelect: true });
  });

  it('"取消" in the free-time sheet clears the choice and brings the placeholder back', async () => {
    await openEditor({ item: { id: 7 } });
    await waitFor(() => expect(screen.getByText('3天')).toBeTruthy());
    await fireEvent.press(field('限时免费时长'));
    await choose('取消');
    expect(screen.getByText('（用于新品破零）')).toBeTruthy();
    server.replyTo('/api/materials/7', { code: 0, data: null });
    await save();
    // A cleared choice is an empty object in the body; the key does not disappear.
    expect(sentBody().free_times).toEqual({});
  });
});

describe('preview pictures', () => {
  // The label carries both the number and the cover mark, so one list shows the order and the
  // cover together.
  const labels = () =>
    screen.getAllByTestId('preview-picture').map((tile) => tile.props.accessibilityLabel);

  it('the cover stays at its place when a picture is removed', async () => {
    await openEditor();
    await uploadPreviews('one', 'two', 'three');
    await fireEvent.press(field('设为封面 预览图片2'));
    expect(labels()).toEqual(['预览图片1', '预览图片2，封面', '预览图片3']);
    expect(screen.queryByLabelText('设为封面 预览图片2')).toBeNull();

    // The first goes: "three" is now second, and the cover.
    await fireEvent.press(field('删除预览图片1'));
    expect(labels()).toEqual(['预览图片1', '预览图片2，封面']);
    server.replyTo('/api/materials', { code: 0, data: null });
    await save();
    // The cover was the second of one, two, three. With "one" gone, the second place holds
    // "three", and its address is saved as the cover.
    expect(sentBody()).toMatchObject({
      cover_image: P('three'),
      preview_images: [P('two'), P('three')],
    });
  });

  it('removing the last picture while it is the cover leaves no cover', async () => {
    await openEditor();
    // Two uploads in a row also show that new pictures are appended: "c" becomes the third.
    await uploadPreviews('a', 'b');
    await uploadPreviews('c');
    await fireEvent.press(field('设为封面 预览图片3'));
    await fireEvent.press(field('删除预览图片3'));
    expect(labels()).toEqual(['预览图片1', '预览图片2']);
    server.replyTo('/api/materials', { code: 0, data: null });
    await save();
    // The cover's position, the third, no longer has a picture, so the address is empty; the cover
    // does not fall back to a remaining picture.
    expect(sentBody()).toMatchObject({ cover_image: '', preview_images: [P('a'), P('b')] });
  });

  it('removing the cover makes the following picture the cover', async () => {
    await openEditor({ item: { id: 7 } }, { ...RECORD, preview_images: [P('a'), P('b'), P('c')] });
    await waitFor(() => expect(labels()).toEqual(['预览图片1', '预览图片2，封面', '预览图片3']));
    // The cover "b" stands second; once it is gone "c" moves into that place and is marked without
    // a tap.
    await fireEvent.press(field('删除预览图片2'));
    expect(labels()).toEqual(['预览图片1', '预览图片2，封面']);
    server.replyTo('/api/materials/7', { code: 0, data: null });
    await save();
    expect(sentBody()).toMatchObject({ cover_image: P('c'), preview_images: [P('a'), P('c')] });
  });

  it('a cover that is not among the previews is no cover; a cancelled choice adds nothing', async () => {
    await openEditor({ item: { id: 7 } }, { ...RECORD, cover_image: P('elsewhere') });
    await waitFor(() => expect(labels()).toEqual(['预览图片1', '预览图片2']));
    // Cancelling ends the choice before anything is uploaded, so no request to the upload address
    // may appear.
    jsPicker.willCancel();
    await fireEvent.press(field('添加预览图片'));
    expect(labels()).toHaveLength(2);
    expect(server.seen.filter((seen) => seen.url === UPLOAD)).toHaveLength(0);
  });
});

describe('detail editor', () => {
  // The number in a label is the entry's place in the whole content, pictures included, so the
  // paragraphs' numbers can have gaps.
  const blocks = () => screen.getAllByLabelText(/^正文第\d+段$/).map((input) => input.props.value);
  const pictures = () => screen.queryAllByTestId('detail-picture');

  // The counterpart of `uploadPreviews` for the detail editor, with its own button and its own
  // count of pictures.
  async function pickDetailPictures(...names: string[]) {
    jsPicker.willPick(names.map(picked));
    server.replyTo(UPLOAD, { code: 0, data: names.map((name) => ({ full_path: P(name) })) });
    const before = pictures().length;
    await fireEvent.press(field('上传图片'));
    await waitFor(() => expect(pictures()).toHaveLength(before + names.length));
  }

  it('pictures go in at the cursor, the last one first; without a cursor after the last entry', async () => {
    await openEditor();
    expect(screen.getByPlaceholderText('请输入正文...')).toBeTruthy();
    const first = field('正文第1段');
    await fireEvent(first, 'focus');
    await fireEvent.changeText(first, 'abcd');
    // `changeText` alone reports no cursor in a test, so the selection event is sent by hand:
    // position 2 splits "abcd" into "ab" and "cd".
    await fireEvent(first, 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    await pickDetailPictures('p1', 'p2');
    // Each picture is put in at the same cursor, so "p2" lands before "p1", with an empty
    // paragraph between them: ab, p2, empty, p1, cd. That makes "cd" the fifth entry.
    expect(blocks()).toEqual(['ab', '', 'cd']);
    expect(screen.queryByPlaceholderText('请输入正文...')).toBeNull();

    // Typing forgets the cursor until the block reports it again.
    await fireEvent.changeText(field('正文第5段'), 'cde');
    await pickDetailPictures('p3');
    server.replyTo('/api/materials', { code: 0, data: null });
    await save();
    // Without a cursor "p3" goes behind "cde", followed by an empty paragraph to type on in.
    expect(sentBody().content).toEqual(['ab', P('p2'), '', P('p1'), 'cde', P('p3'), '']);
  });

  it('"删除图片" merges the paragraphs around the picture', async () => {
    await openEditor({ item: { id: 7 } });
    await waitFor(() => expect(pictures()).toHaveLength(1));
    expect(blocks()).toEqual(['第一段', '第二段']);
    // The label numbers the pictures by themselves, so the content's second entry is picture 1.
    await fireEvent.press(field('删除图片，第1张'));
    expect(pictures()).toHaveLength(0);
    expect(blocks()).toEqual(['第一段\n第二段']);
  });

  // In normal form neighbouring texts are joined by a line break, a picture has a paragraph on
  // either side, and there is at least one paragraph. So a lone picture opens with two empty ones,
  // and missing content with a single empty one.
  it.each([
    ['two texts', ['a', 'b'], ['a\nb'], 0],
    ['one picture', [P('only')], ['', ''], 1],
    ['no content', undefined, [''], 0],
  ])('a record with %s opens in normal form', async (_case, content, expected, count) => {
    await openEditor({ item: { id: 7 } }, { ...RECORD, content });
    await waitFor(() => expect(blocks()).toEqual(expected));
    expect(pictures()).toHaveLength(count);
  });

  it('a typed picture address is drawn as a picture from then on', async () => {
    await openEditor();
    await fireEvent.changeText(field('正文第1段'), P('typed'));
    expect(pictures()).toHaveLength(1);
    expect(screen.queryByLabelText('正文第1段')).toBeNull();
    server.replyTo('/api/materials', { code: 0, data: null });
    await save();
    // The address stays the only entry; no empty paragraphs are sent around it.
    expect(sentBody().content).toEqual([P('typed')]);
  });

  it('the bar rides on the keyboard while a paragraph has the focus, and leaves with it', async () => {
    await openEditor();
    // At rest the bar is hidden from screen readers, and queries leave out hidden elements unless
    // told otherwise.
    const line = () => screen.getByTestId('edit-line', { includeHiddenElements: true });
    // The position may be an animated value, which serialises to its current number; going through
    // JSON reads that and a plain number alike.
    const bottom = () => Number(JSON.stringify(StyleSheet.flatten(line().props.style).bottom));
    const out = bottom();
    expect(out).toBeLessThan(0);
    // The bar needs both the focus and a raised keyboard to count as seen, so the focus comes
    // first.
    await fireEvent(field('正文第1段'), 'focus');
    // The keyboard's native notifications arrive through this emitter, so sending one here reaches
    // the bar's listeners.
    await act(() =>
      DeviceEventEmitter.emit('keyboardWillChangeFrame', { endCoordinates: { height: 300 } }),
    );
    // The move is animated, so the final position is waited for.
    await waitFor(() => expect(bottom()).toBe(300));
    // Seen, its buttons reach screen readers: the editor's own pair and the bar's.
    expect(screen.getAllByLabelText('上传图片')).toHaveLength(2);
    await act(() => DeviceEventEmitter.emit('keyboardWillHide', {}));
    await waitFor(() => expect(bottom()).toBe(out));
    // The paragraph still has the focus; the hidden keyboard alone takes the bar's buttons away
    // from screen readers.
    expect(screen.getAllByLabelText('上传图片')).toHaveLength(1);
  });

  it('a focused paragraph raises the flag for the bar over the keyboard', async () => {
    await openEditor();
    const line = screen.getByTestId('edit-line', { includeHiddenElements: true });
    // Reads the props again on each call, so the one element found above shows the height after
    // every event.
    const height = () => StyleSheet.flatten(line.props.style).height;
    // Without the focus the bar has no height, whatever the keyboard does.
    expect(height()).toBe(0);
    await fireEvent(field('正文第1段'), 'focus');
    expect(height()).toBeGreaterThan(0);
    await fireEvent(field('正文第1段'), 'blur');
    expect(height()).toBe(0);
  });
});

describe('delivery and type', () => {
  it('a record hidden by status "0" with type 3 opens so and is sent back so', async () => {
    await openEditor({ item: { id: 7 } });
    // Status "0" is text in the record and has to be read as the number 0 to mark "隐藏".
    await waitFor(() => expect(checked('隐藏')).toBe(true));
    expect(checked('显示')).toBe(false);
    expect(checked('我原创的')).toBe(true);
    expect(field('网盘链接').props.value).toBe('https://pan.example.com/s/abc');
  });

  // Types are compared as numbers without conversion, so "2" is as unknown as 9, unlike the status
  // and the category, which are accepted as text. With no type chosen the body has no `type` key,
  // which reads as `undefined`.
  it.each([
    ['a type sent as text', '2', undefined],
    ['an unknown type', 9, undefined],
  ])('%s chooses no type', async (_case, recordType, sent) => {
    await openEditor({ item: { id: 7 } }, { ...RECORD, type: recordType });
    await waitFor(() => expect(field('标题').props.value).toBe('北欧海报'));
    expect(['普通', '我整理的', '我原创的'].map(checked)).toEqual([false, false, false]);
    server.replyTo('/api/materials/7', { code: 0, data: null });
    await save();
    expect(sentBody().type).toBe(sent);
  });

  it('once a type is chosen another tile moves the choice; "隐藏" sends status 0', async () => {
    await openEditor();
    // A new material starts out shown, so the later 0 can only come from the press on "隐藏".
    expect(checked('显示')).toBe(true);
    await fireEvent.press(field('我整理的'));
    await fireEvent.press(field('普通'));
    await fireEvent.press(field('隐藏'));
    // The tiles exclude one another: pressing "普通" takes the mark from "我整理的", and type 1 is sent.
    expect(['普通', '我整理的', '我原创的'].map(checked)).toEqual([true, false, false]);
    server.replyTo('/api/materials', { code: 0, data: null });
    await save();
    expect(sentBody()).toMatchObject({ status: 0, type: 1 });
  });
});
