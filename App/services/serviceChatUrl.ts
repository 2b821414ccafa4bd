import { config } from './config';

export type ServiceChatSettings = {
  baseUrl: string;
  siteHome: string;
  accountId: string;
  visitorPrefix: string;
  token: string;
};

/**
 * The customer-service web chat for a user. The vendor reads its keys in this order; the page
 * title `ct` goes as it is, the site address `cp` percent-encoded.
 */
export function serviceChatUrl(
  userId: number | string,
  settings: ServiceChatSettings = config.serviceChat,
): string {
  const query: [string, string][] = [
    ['cp', encodeURIComponent(settings.siteHome)],
    ['ct', 'Zentorix官网-首页'],
    ['accountid', settings.accountId],
    ['visitorid', `${settings.visitorPrefix}${userId}`],
    ['ctag', ''],
    ['token', settings.token],
    ['d', '0'],
    ['gid', ''],
    ['oid', ''],
    ['notransfer', ''],
    ['lng', 'cn'],
    ['m', '1'],
    ['winopen', '1'],
  ];
  return `${settings.baseUrl}web/im.aspx?${query.map(([key, value]) => `${key}=${value}`).join('&')}`;
}
