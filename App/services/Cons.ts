/*
 * Gathers constants for the whole app, with a few functions for values that depend on platform or
 * build. The plain values are computed once, when the module loads, so `width` and `height` are
 * copies that do not follow a later change of the window. Functions such as `codePushKey` are
 * evaluated at each call.
 */
import { PixelRatio, Platform } from 'react-native';

import type { UpdateDialog } from '@/native/OtaUpdate/types';

import { config } from './config';
import { screenHeight, screenWidth } from './screen';

/**
 * `route` is limited to four route names, so a misspelt one in `pointRoute` fails to compile.
 */
export type PointRouteItem = {
  title: string;
  image: number;
  route: 'PointCharge' | 'PointWithDraw' | 'PointConsume' | 'PointEarning';
};
export type PointValue = { pint: string; desc: string; image: number };

const isDebug = config.isDebug;

/**
 * Everything that is not iOS gets an Android key, a browser build included.
 */
function codePushKey(): string {
  const keys = config.deploymentKeys;
  if (Platform.OS === 'ios') return isDebug ? keys.debugIos : keys.releaseIos;
  return isDebug ? keys.debugAndroid : keys.releaseAndroid;
}

/**
 * A release build gets `undefined`, so callers must accept that there is no dialog.
 */
function updateDialog(): UpdateDialog | undefined {
  if (!isDebug) return undefined;
  return {
    title: '有更新哦~',
    descriptionPrefix: '',
    appendReleaseDescription: true,
    mandatoryUpdateMessage: '',
    mandatoryContinueButtonLabel: '继续',
  };
}

const pointRoute: PointRouteItem[] = [
  { title: '积分充值', image: require('@/image/profile/chongzhi.png'), route: 'PointCharge' },
  { title: '积分提现', image: require('@/image/profile/tixian.png'), route: 'PointWithDraw' },
  { title: '积分消费', image: require('@/image/profile/xiaofei.png'), route: 'PointConsume' },
  { title: '积分收益', image: require('@/image/profile/shouyi.png'), route: 'PointEarning' },
];

/**
 * Ordered so that an entry's index equals its `pint`: index 6 holds '6'. Inserting or reordering
 * entries breaks a lookup by score.
 */
const pointValueArr: PointValue[] = [
  { pint: '0', desc: '快来给我打个分呗', image: require('@/image/point/0.png') },
  { pint: '1', desc: '我感觉我死了', image: require('@/image/point/1.png') },
  { pint: '2', desc: '啊？？', image: require('@/image/point/2.png') },
  { pint: '3', desc: '我会原地爆炸的', image: require('@/image/point/3.png') },
  { pint: '4', desc: '斯人落泪中', image: require('@/image/point/4.png') },
  { pint: '5', desc: '这是不及格啊...', image: require('@/image/point/5.png') },
  { pint: '6', desc: '及格线', image: require('@/image/point/6.png') },
  { pint: '7', desc: '及格加个鸡腿', image: require('@/image/point/7.png') },
  { pint: '8', desc: '恭喜发财，亲一定发大财~', image: require('@/image/point/8.png') },
  { pint: '9', desc: '啊~在我心中：你永远那么美丽', image: require('@/image/point/9.png') },
  { pint: '10', desc: '谢谢亲~你就是我的小完美', image: require('@/image/point/10.png') },
];

/**
 * A complete page around an HTML fragment: fixed scale, no body scrolling, images fitted to the
 * window, and the content height reported through both the address fragment and the title.
 */
function htmlBody(fragment: string): string {
  // A screen 375 wide gives images of 345px.
  const imageWidth = screenWidth - 30;
  // The script waits for `onload`, since pictures still loading have no final height, and resizes
  // them before measuring. The two reports differ: a body 600 high puts "#600" in the address and
  // "620" in the title, so a reader of the title must not add the 20 again.
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1.0,minimum-scale=1.0,maximum-scale=1.0,user-scalable=no"><style>body{overflow:hidden;}</style></head><body>${fragment}<script>window.onload=function(){var imgs=document.images;for(var i=0;i<imgs.length;i++){imgs[i].style.width='${imageWidth}px';imgs[i].style.display='block';}var h=document.body.clientHeight;window.location.hash='#'+h;document.title=String(h+20);};</script></body></html>`;
}

/**
 * `onePix` is one device pixel in layout units: 1/3 at a pixel ratio of 3.
 */
export const Cons = {
  isDebug,
  storeInfoUrl: `${config.appStoreLookupUrl}?id=${config.appStoreId}`,
  storeUrl: `${config.appStoreAppUrl}${config.appStoreId}`,
  onePix: 1 / PixelRatio.get(),
  width: screenWidth,
  height: screenHeight,
  codePushKey,
  updateDialog,
  pointRoute,
  pointValueArr,
  colors: ['#7575D1', '#E9995D', '#7F7F7F', '#18A09D', '#832D2D', '#9DC262', '#9A970D', '#75A9CD'],
  htmlBody,
  refreshList: 'REFRESH',
  showCharge: 'SHOWCHARGE',
  showCategoryModal: 'showCategoryModal',
  showExchange: 'showExchange',
  ClickExhange: 'ClickExhange',
} as const;
