/*
 * Runs the scan screen inside the app's navigation, with a scripted camera feeding it codes and a
 * test server giving queued replies. The cases check which codes reach the server, and which
 * screen is in front after a success, a refusal, a late answer or a missing camera.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { jsCamera } from '@/native/Camera/jsBinding';
import { NavService } from '@/services/NavService';
import { renderScreens, requestOf, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

/**
 * The delay keeps the first request unanswered while the test feeds in further codes.
 */
const REFUSED = {
  body: JSON.stringify({ code: 1001, msg: '二维码已失效', data: null }),
  delayMs: 50,
};

// The last test switches the camera off, and `jsCamera` is shared by all of them.
beforeEach(() => {
  jsCamera.setAvailable(true);
});

/**
 * Starts on Setting so that the scanner has a screen beneath it to go back to.
 */
async function openScan() {
  await renderScreens('Setting');
  await act(() => NavService.navigationRef.dispatch(CommonActions.navigate('Scan')));
  await waitFor(() => expect(NavService.navigationRef.getCurrentRoute()?.name).toBe('Scan'));
}
const scan = (text: string) => act(() => void jsCamera.scan(text));
const sentCodes = () => server.seen.map((seen) => requestOf(seen).body);

it('sends one code at a time, and a refused code again at its next reading', async () => {
  server.reply(REFUSED, REFUSED);
  await openScan();
  await scan('code-a');
  await scan('code-b');
  await scan('code-a');
  expect(await screen.findByText('二维码已失效')).toBeTruthy();
  // The later two readings came while the first was in hand; they are dropped, not queued, so
  // code-b is never sent.
  expect(sentCodes()).toEqual([{ qrcode: 'code-a' }]);
  await scan('code-a');
  await waitFor(() => expect(sentCodes()).toEqual([{ qrcode: 'code-a' }, { qrcode: 'code-a' }]));
  expect(requestOf(server.seen[0])).toMatchObject({ method: 'POST', url: '/api/login-qrcode' });
});

it('after "扫码成功" the screen closes and the same code is not sent again', async () => {
  server.reply({ code: 0, data: null });
  await openScan();
  await scan('code-c');
  expect(await screen.findByText('扫码成功')).toBeTruthy();
  await waitFor(() => expect(NavService.navigationRef.getCurrentRoute()?.name).toBe('Setting'));
  // Success does not release the code in hand, and the screen has closed, so this reading adds no
  // request.
  await scan('code-c');
  expect(server.seen).toHaveLength(1);
});

it('a late "扫码成功" after the user has left the scanner closes nothing', async () => {
  // Long enough to leave the scanner and open Guide before the answer arrives.
  server.reply({ body: JSON.stringify({ code: 0, data: null }), delayMs: 300 });
  await openScan();
  await scan('code-d');
  await act(() => NavService.navigationRef.goBack());
  await act(() => NavService.navigationRef.dispatch(CommonActions.navigate('Guide')));
  expect(await screen.findByText('扫码成功')).toBeTruthy();
  // Gives a mistaken goBack time to take effect; checked at once, the route could still read
  // Guide.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(NavService.navigationRef.getCurrentRoute()?.name).toBe('Guide');
});

it('without a camera the screen says so and sends nothing', async () => {
  jsCamera.setAvailable(false);
  await openScan();
  expect(screen.getByText('未检测到可用的相机，无法扫码')).toBeTruthy();
  await scan('code-d');
  expect(server.seen).toHaveLength(0);
});
