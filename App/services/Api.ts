/*
 * Holds the paths of the API and the single server address they belong to. The address is module
 * state, settled on first use or by `setBaseUrl`, and the full addresses are built from it at each
 * call. A change of server therefore reaches later calls, but not an address that a caller has
 * already kept.
 */
import { config } from './config';
import { Cons } from './Cons';

type Id = number | string;

/**
 * Null until the address is first read or set; from then on it holds the address in use.
 */
let chosenBase: string | null = null;

/** The server's address: the build's setting, read when first needed, unless one was set. */
function baseUrl(): string {
  // Assigned only while null, so an address set earlier wins and the build's setting is never
  // read. That setting is used as written and needs its own trailing slash.
  chosenBase ??= Cons.isDebug ? config.debugApiUrl : config.releaseApiUrl;
  return chosenBase;
}

/** Every address of the API server, relative to `baseUrl` unless a function builds a full one. */
export const Api = {
  // A getter, because a plain property would fix the address when the module loads, before
  // `setBaseUrl` could change it.
  get baseUrl(): string {
    return baseUrl();
  },
  /** Points the app at another server (tests start theirs on a free port). */
  setBaseUrl(url: string): void {
    // Paths are appended without a leading slash: a base ending in ":8080" becomes ":8080/", ready
    // for "api/home".
    chosenBase = url.endsWith('/') ? url : `${url}/`;
  },
  // This and the other "#/" addresses begin with exactly the prefix that `isOwnPage` in linking.ts
  // accepts, so a changed prefix would drop these pages from the browser's address.
  registerProtocol: () => `${baseUrl()}#/userAgreement`,
  userProtocol: () => `${baseUrl()}#/userAgreement`,
  privacyProtocol: () => `${baseUrl()}#/ysAgreement`,
  aboutUsProtocol: () => `${baseUrl()}#/about`,
  guideUrl: () => `${baseUrl()}#/guidelines`,
  vipProtocol: () => `${baseUrl()}#/vipAgreement`,
  storePageUrl: (id: Id) => `${baseUrl()}#/myShop?id=${id}`,
  upLoadImage: () => `${baseUrl()}service/upload/image`,

  home: 'api/home',
  banner: 'api/banners',
  classifies: 'api/classifies',
  classifiesApply: 'api/classify-applies',
  setting: 'api/settings/1',
  loginQrcode: 'api/login-qrcode',
  storeOpen: 'api/shops',
  storeInfo: (id: Id) => `api/users/${id}/shop`,
  storeEdit: (id: Id) => `api/shops/${id}`,
  storeMaterials: (id: Id) => `api/users/${id}/materials`,
  storeFollow: (id: Id) => `api/users/${id}/shop/follows`,
  marterials: 'api/materials',
  marterialDetail: (id: Id) => `api/materials/${id}`,
  // The same path as `marterialDetail` gives: id 5 yields "api/materials/5" from both.
  materialsEdit: (id: Id) => `api/materials/${id}`,
  materialsCollect: (id: Id) => `api/materials/${id}/collect`,
  materialsUnCollect: (id: Id) => `api/materials/${id}/uncollect`,
  materialsExchange: (id: Id) => `api/materials/${id}/exchange`,
  // The id goes under exchanges here, while the next entry puts its id under materials.
  materialEval: (id: Id) => `api/exchanges/${id}/evaluation`,
  materialEvals: (id: Id) => `api/materials/${id}/evaluations`,
  materialSort: 'api/materials/sort',
  login: 'api/login/password',
  quickLogin: 'api/login/quick',
  logout: 'api/logout',
  logoutAll: 'api/logout/all',
  register: 'api/register',
  smsCode: 'api/sms-code',
  forgetPwd: 'api/password/retrieve',
  resetPwd: 'api/password/reset',
  modifyMobile: 'api/users/modify/mobile',
  userInfo: 'api/users/me',
  userCollect: 'api/users/collects',
  userUnCollect: 'api/users/uncollects',
  userExchange: 'api/users/exchanges',
  userFollows: 'api/users/follows',
  suggests: 'api/suggests',
  complaints: 'api/complaints',
  systemNotification: 'api/system-notifications/latest',
  pointChargeOptions: 'api/recharges/create',
  pointCharge: 'api/recharges',
  pointUse: 'api/users/integral-expenditures',
  pointEarning: 'api/users/integral-incomes',
  pointWithDrawInfo: 'api/withdrawals/create',
  pointWithdrawals: 'api/withdrawals',
  pointWithDrawList: 'api/users/withdrawals',
  order: (id: Id) => `api/orders/${id}`,
  alipay: (id: Id) => `api/orders/${id}/pay/alipay`,
  wechatPay: (id: Id) => `api/orders/${id}/pay/wechat`,
  applePayNotify: 'api/pay/notify/applepay',
  applyVip: 'api/users/apply',
  newsSend: (id: Id) => `api/ims/${id}/push-message/single`,
} as const;
