/*
 * Runs `upLoadImage` end to end with a scripted picker and a local server standing in for the
 * device and the API. Each test first tells `jsPicker` what the user does, then queues the
 * server's reply if a request is expected, and only then starts the upload. The outcome is read in
 * three places: the settled promise, the requests in `server.seen`, and the toasts in the rendered
 * tree.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { jsPicker } from '@/native/Picker/jsBinding';
import { startEnvelopeServer, type EnvelopeServer } from '@/testing/envelopeServer';
import { settled } from '@/testing/settled';

import { Api } from './Api';
import { ImagePicker } from './ImagePicker';
import { TransportFailure } from './Network';

/**
 * The payload is readable text, not a real image: `pixel(2)` carries the bytes of `picture-2`,
 * which can be searched for in the uploaded body.
 */
const pixel = (n: number) =>
  `data:image/png;base64,${Buffer.from(`picture-${n}`).toString('base64')}`;

let server: EnvelopeServer;

beforeAll(async () => {
  server = await startEnvelopeServer();
  Api.setBaseUrl(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(async () => {
  server.seen.length = 0;
  await render(<RootSiblingParent>{null}</RootSiblingParent>);
});

it('uploads three chosen pictures in one request and keeps their order', async () => {
  jsPicker.willPick([pixel(1), pixel(2), pixel(3)]);
  server.reply({ code: 0, data: [1, 2, 3].map((n) => ({ full_path: `http://s/${n}.png` })) });
  await expect(settled(ImagePicker.upLoadImage({ multi: true }))).resolves.toEqual([
    'http://s/1.png',
    'http://s/2.png',
    'http://s/3.png',
  ]);
  expect(server.seen).toHaveLength(1);
  const body = server.seen[0].body;
  expect(server.seen[0].url).toBe('/service/upload/image');
  // All three parts share one fixed filename, so names cannot tell them apart; the order is
  // checked through their contents below.
  expect(body.match(/name="file\[\]"; filename="2.png"/g)).toHaveLength(3);
  expect(body.indexOf('picture-1')).toBeLessThan(body.indexOf('picture-2'));
  expect(body.indexOf('picture-2')).toBeLessThan(body.indexOf('picture-3'));
  await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
});

// The three option sets reach the three branches of `takePhoto`. Each ends in the same error
// before `showProgress` runs.
it.each([
  ['the sheet', {}],
  ['the library', { multi: true }],
  ['the crop picker', { crop: true }],
])('backing out of %s sends nothing and leaves no overlay', async (_case, options) => {
  jsPicker.willCancel();
  await expect(settled(ImagePicker.upLoadImage(options))).rejects.toThrow('取消');
  expect(server.seen).toHaveLength(0);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
});

// The text comes from the body, whatever the status, as long as it is JSON. The HTML page has no
// message, so its status 502 goes into the text; an envelope without `msg` falls back to the bare
// sentence.
it.each([
  ['a wrong type', { body: JSON.stringify({ code: 4000, msg: '只能上传图片' }) }, '只能上传图片'],
  ['too large', { status: 413, body: JSON.stringify({ code: 4000, msg: '图片太大' }) }, '图片太大'],
  [
    'throttled',
    { status: 429, body: JSON.stringify({ code: 4290, msg: '操作太频繁' }) },
    '操作太频繁',
  ],
  [
    'an HTML error page',
    { status: 502, body: '<html><h1>Bad Gateway</h1></html>' },
    '图片上传失败（502）',
  ],
  ['a refusal without a message', { body: JSON.stringify({ code: 5000 }) }, '图片上传失败'],
])('an upload refused for %s shows why and removes the overlay', async (_case, reply, shown) => {
  jsPicker.willPick([pixel(1)], 'camera');
  server.reply(reply);
  await expect(settled(ImagePicker.upLoadImage())).rejects.toHaveProperty('msg');
  // Empty options mean the source is asked for first, then one picture is taken from it.
  expect(jsPicker.calls().slice(-2)).toEqual(['sheet', 'camera']);
  expect(await screen.findByText(shown)).toBeTruthy();
  expect(screen.queryByText('网络连接失败，请稍后重试')).toBeNull();
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
});

it('an upload that gets no answer says so and removes the overlay', async () => {
  jsPicker.willPick([pixel(1)], 'camera');
  server.reply({ body: null, drop: true });
  await expect(settled(ImagePicker.upLoadImage())).rejects.toBeInstanceOf(TransportFailure);
  expect(await screen.findByText('网络连接失败，请稍后重试')).toBeTruthy();
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
});
