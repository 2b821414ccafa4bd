/*
 * Opens the guide from the profile screen and closes it again, checking which address the web view
 * is given and which requests reach the server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jsWebPage } from '@/native/WebView/jsBinding';
import { Api } from '@/services/Api';
import { NavService } from '@/services/NavService';
import { store } from '@/store/store';
import { renderScreens, serveScreenTests } from '@/testing/appHarness';

const server = serveScreenTests();

it('shows the guide page with no request of its own, and the close mark goes back', async () => {
  const user = { id: 8, nickname: '八号' };
  store.dispatch({ type: 'PERSONINFO.IN', data: user });
  server.replyTo('/api/users/me', { code: 0, data: user }, { code: 0, data: user });
  await renderScreens('Profile');
  await fireEvent.press(await screen.findByLabelText('指南/细则'));
  await screen.findByTestId('web-page');
  expect(jsWebPage.source()).toEqual({ uri: Api.guideUrl() });
  expect(screen.getByText('指南细则')).toBeTruthy();
  // The one request belongs to the profile screen underneath; the guide is loaded by the web view
  // and adds none. The exact list would also catch a repeated profile request.
  expect(server.seen.map((seen) => seen.url)).toEqual(['/api/users/me']);

  await fireEvent.press(screen.getByLabelText('关闭'));
  await waitFor(() => expect(NavService.navigationRef.getCurrentRoute()?.name).toBe('Profile'));
});
