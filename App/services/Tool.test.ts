/*
 * Pins down the picture check: a leading `http` plus a lower-case extension anywhere, so the host
 * `img.pic.cn` passes through `.pic`.
 */
import { Tool } from './Tool';

it.each([
  ['http://a.cn/x.png', true],
  ['https://a.cn/x.jpg?size=2', true],
  ['http://a.cn/x.png?w=100', true],
  ['http://img.pic.cn/photo', true],
  ['http://a.cn/X.PNG', false],
  ['x.png', false],
  ['本套资料包含 http://a.cn/x.png', false],
  ['http://a.cn/readme.txt', false],
  ['', false],
])('isPic(%p) is %p', (text, expected) => {
  expect(Tool.isPic(text)).toBe(expected);
});
