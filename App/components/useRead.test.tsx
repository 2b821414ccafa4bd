/*
 * Drives `useRead` through a small component against a local server, so that requests, failures
 * and late answers take their real path. `Reader` uses its `id` both as the key and in the URL,
 * which lets a test change the key by drawing again with another id. The server is shared by the
 * tests, so its log and replies are cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { Api } from '@/services/Api';
import { text } from '@/services/api/decode';
import { failureText } from '@/services/failure';
import { Network } from '@/services/Network';
import { startEnvelopeServer, type EnvelopeServer } from '@/testing/envelopeServer';

import { useRead } from './useRead';

let server: EnvelopeServer;
beforeAll(async () => {
  server = await startEnvelopeServer();
  Api.setBaseUrl(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  server.clearReplies();
});

const answer = (data: string) => ({ code: 0, data });

/**
 * Loading is looked at before the failure, so "ready" means that neither holds.
 */
function Reader({ id }: { id: number }) {
  const { data, loading, failure, reload } = useRead(
    async () => text(await Network.get(`api/thing/${id}`)),
    id,
  );
  return (
    <View>
      <Text testID="data">{data ?? '-'}</Text>
      <Text testID="state">{loading ? 'loading' : failure ? failureText(failure) : 'ready'}</Text>
      <Pressable onPress={() => void reload()}>
        <Text>again</Text>
      </Pressable>
    </View>
  );
}

const draw = (id: number) => (
  <RootSiblingParent>
    <Reader id={id} />
  </RootSiblingParent>
);
/**
 * Waits 150 ms, longer than the 100 and 80 ms delays below, so a late answer has had its time to
 * do harm.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

describe('a one-shot read', () => {
  // The state reads "loading" straight after drawing because the hook starts that way when
  // enabled. The retry's success must also clear the failure, or "ready" would not show.
  it('loads, fails with the reason, and recovers on retry', async () => {
    server.reply({ code: 4040, msg: '资料不存在' });
    await render(draw(1));
    expect(screen.getByTestId('state')).toHaveTextContent('loading');
    await waitFor(() => expect(screen.getByTestId('state')).toHaveTextContent('资料不存在'));
    server.reply(answer('one'));
    await fireEvent.press(screen.getByText('again'));
    expect(await screen.findByText('one')).toBeTruthy();
    expect(screen.getByTestId('state')).toHaveTextContent('ready');
  });

  // The new key raises the request count, so the answer for id 1 no longer matches the latest
  // request when it comes in.
  it('an answer for an earlier key is dropped', async () => {
    server.replyLate('/api/thing/1', 100, answer('late one'));
    server.replyTo('/api/thing/2', answer('two'));
    await render(draw(1));
    await screen.rerender(draw(2));
    await settle();
    expect(screen.getByTestId('data')).toHaveTextContent('two');
  });

  it('an answer that arrives after the screen has gone changes nothing', async () => {
    server.replyLate('/api/thing/1', 80, answer('late'));
    // Spied on before drawing, so errors logged at any point of the component's life count.
    const errors = jest.spyOn(console, 'error');
    await render(draw(1));
    await screen.unmount();
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
