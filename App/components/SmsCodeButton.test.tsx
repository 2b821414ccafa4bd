/*
 * Drives the button against a served test backend: each test queues replies, presses the button
 * and moves a faked interval forward by whole seconds. Requests and toasts run in real time, so a
 * press is followed by a real wait for its toast before the countdown is advanced. The tests then
 * read the label, the requests seen and the number of timers left.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { Toast } from '@/services/Toast';
import { requestOf, serveScreenTests } from '@/testing/appHarness';

import { SmsCodeButton } from './SmsCodeButton';

const server = serveScreenTests();

/**
 * Lists what stays real. setInterval is not in it, so the countdown moves only when a test
 * advances it, while showsText can still wait on a real setTimeout.
 */
const INTERVALS_ONLY: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'setTimeout',
    'clearTimeout',
    'setImmediate',
    'clearImmediate',
    'nextTick',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'Date',
    'performance',
  ],
};
const SENT = { code: 0, data: null, msg: '短信发送成功' };

beforeEach(() => {
  // Only the countdown's interval is faked: the requests and the toast keep real time.
  jest.useFakeTimers(INTERVALS_ONLY);
});
afterEach(() => jest.useRealTimers());

const show = () =>
  render(
    <RootSiblingParent>
      <SmsCodeButton mobile="13900000009" type="2" />
    </RootSiblingParent>,
  );
const button = () => screen.getByRole('button');
/**
 * Wrapped in act so that the state set by the ticks is drawn before the next check.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
/** Waits in real time (the test's finders would wait in fake time) until the text shows. */
async function showsText(text: string) {
  // Gives up after 300 waits of 10 ms, at least three seconds; the check below then fails naming
  // the text.
  for (let tries = 0; tries < 300 && !screen.queryByText(text); tries++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  expect(screen.getByText(text)).toBeTruthy();
}
const pressAndSend = async () => {
  await fireEvent.press(button());
  await showsText('短信发送成功');
  // The next toast replaces this one, so each press can be told apart.
  await act(() => Toast.hide());
};

it('sends mobile and type as given, then counts down once a second back to the start', async () => {
  server.reply(SENT);
  await show();
  await pressAndSend();
  expect(requestOf(server.seen[0])).toEqual({
    method: 'POST',
    url: '/api/sms-code',
    body: { mobile: '13900000009', type: '2' },
  });
  // Success starts the interval but leaves the count at 60, so the label changes with the first
  // tick.
  expect(screen.getByText('获取验证码')).toBeTruthy();
  await seconds(1);
  expect(screen.getByText('59s')).toBeTruthy();
  expect(button().props.accessibilityState.disabled).toBe(true);
  await seconds(59);
  expect(screen.getByText('0s')).toBeTruthy();
  // Tick 60 left 0 on show with the button still disabled; tick 61 puts the count back to 60 and
  // clears the interval.
  await seconds(1);
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(button().props.accessibilityState.disabled).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

// The button stays enabled until the first tick, so both presses send. Two intervals would share
// one count and show 58s here.
it('two presses in the first second send twice but run one countdown', async () => {
  server.reply(SENT, SENT);
  await show();
  await pressAndSend();
  await pressAndSend();
  await seconds(1);
  expect(server.seen).toHaveLength(2);
  expect(screen.getByText('59s')).toBeTruthy();
});

it('a press while counting down sends nothing', async () => {
  server.reply(SENT);
  await show();
  await pressAndSend();
  await seconds(48);
  expect(screen.getByText('12s')).toBeTruthy();
  await fireEvent.press(button());
  expect(server.seen).toHaveLength(1);
});

it('after a countdown has ended, the next success counts down from 59s again', async () => {
  server.reply(SENT, SENT);
  await show();
  await pressAndSend();
  // Takes 60 ticks to reach 0 and one more to reset; until that last one the button is disabled
  // and a press would send nothing.
  await seconds(61);
  await pressAndSend();
  await seconds(1);
  expect(screen.getByText('59s')).toBeTruthy();
});

it('a refused request shows the message and starts no countdown', async () => {
  server.reply({ code: 1003, msg: '该手机号未注册', data: null });
  await show();
  await fireEvent.press(button());
  await showsText('该手机号未注册');
  // Time for three ticks, so a countdown started by mistake would show in the label.
  await seconds(3);
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(jest.getTimerCount()).toBe(0);
});

it('the countdown stops when the button leaves the screen', async () => {
  server.reply(SENT);
  const view = await show();
  await pressAndSend();
  await seconds(5);
  await view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
