import type { AlipayBinding, AlipayResult } from './types';

/** The tests' payment app: answers what the test scripted, and keeps the strings it was given. */
const given: string[] = [];
let answer: (orderString: string) => Promise<AlipayResult> = () =>
  Promise.reject(new Error('支付宝支付仅在手机客户端可用'));

export const binding = {
  pay: (orderString: string) => {
    given.push(orderString);
    return answer(orderString);
  },
} satisfies AlipayBinding;

export const jsAlipay = {
  answer(next: (orderString: string) => Promise<AlipayResult>) {
    answer = next;
  },
  given: (): readonly string[] => given,
};
