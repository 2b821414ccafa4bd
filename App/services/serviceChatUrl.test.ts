/*
 * Pins the chat address as exact raw text, then its key order, and checks the default settings by
 * shape alone because their values come from the config.
 */
import { serviceChatUrl } from './serviceChatUrl';

const SETTINGS = {
  baseUrl: 'https://chat.example.com/',
  siteHome: 'https://www.example.com/home?a=1&b=2',
  accountId: '123456',
  visitorPrefix: '900000000000001',
  token: '0f1e2d3c4b',
};

it('carries every key in order, cp encoded, ct as it is, the user id after the prefix', () => {
  const url = serviceChatUrl(12, SETTINGS);
  expect(url).toBe(
    'https://chat.example.com/web/im.aspx?' +
      'cp=https%3A%2F%2Fwww.example.com%2Fhome%3Fa%3D1%26b%3D2' +
      '&ct=Zentorix官网-首页&accountid=123456&visitorid=90000000000000112&ctag=' +
      '&token=0f1e2d3c4b&d=0&gid=&oid=&notransfer=&lng=cn&m=1&winopen=1',
  );
  // Splitting at "&" gives exactly thirteen pairs, since the "&" inside the site address was
  // encoded as %26 and cannot cut `cp` in two.
  const keys = url
    .slice(url.indexOf('?') + 1)
    .split('&')
    .map((pair) => pair.split('=')[0]);
  expect(keys).toEqual([
    'cp',
    'ct',
    'accountid',
    'visitorid',
    'ctag',
    'token',
    'd',
    'gid',
    'oid',
    'notransfer',
    'lng',
    'm',
    'winopen',
  ]);
});

it('the default settings point at the stand-in page with well-formed values', () => {
  const url = new URL(serviceChatUrl(12));
  expect(url.pathname).toBe('/web/im.aspx');
  expect(url.searchParams.get('accountid')).toMatch(/^\d{6}$/);
  // Fifteen digits of prefix, then user id 12 joined on without a separator.
  expect(url.searchParams.get('visitorid')).toMatch(/^\d{15}12$/);
  expect(url.searchParams.get('token')).toMatch(/^[0-9a-f]{10}$/);
});
