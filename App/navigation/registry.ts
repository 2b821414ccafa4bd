import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AsyncComponent } from '@/components/AsyncComponent';
// The first screen shown is part of the start-up bundle: loading it lazily only adds a round trip.
import Home from '@/View/Home';
import { listedTitle } from '@/View/Home/ProductDetail/listedTitle';
import { ProductDetailScreen } from '@/View/Home/ProductDetail/ProductDetailScreen';

import type { LoginRoute, MainRoute } from './types';

type Registry<R extends string> = {
  name: R;
  component: ComponentType<object>;
  /** The route's own header options, from its params. */
  options?: (params: unknown) => NativeStackNavigationOptions;
}[];

/** The login flow, in order; its first entry is the flow's first screen. */
export const loginRegistry: Registry<LoginRoute> = [
  { name: 'Login', component: AsyncComponent(() => import('@/View/Login')) },
  { name: 'Register', component: AsyncComponent(() => import('@/View/Login/Register')) },
  { name: 'WebView', component: AsyncComponent(() => import('@/View/Common/WebView')) },
];

/** Every route that each tab's stack holds, in order. */
export const mainRegistry: Registry<MainRoute> = [
  { name: 'Test', component: AsyncComponent(() => import('@/View/Test')) },
  { name: 'Home', component: Home },
  { name: 'Scan', component: AsyncComponent(() => import('@/View/Home/Scan')) },
  {
    name: 'ProductDetail',
    component: ProductDetailScreen,
    // The detail draws its own close control: the navigation bar (with its back control) is
    // there only while the detail's code is still coming, and the screen then hides it. It lies
    // over the screen meanwhile, so that the page does not move up when it goes. The record it
    // was opened with names it at once, so the page need not tell the stack again as it opens.
    options: (params) => ({
      ...(listedTitle(params) ? { title: listedTitle(params) } : {}),
      ...(ProductDetailScreen.loaded() ? { headerShown: false } : { headerTransparent: true }),
    }),
  },
  { name: 'Eval', component: AsyncComponent(() => import('@/View/Home/Eval')) },
  { name: 'Message', component: AsyncComponent(() => import('@/View/Message')) },
  { name: 'Chat', component: AsyncComponent(() => import('@/View/Chat')) },
  { name: 'Profile', component: AsyncComponent(() => import('@/View/Profile')) },
  { name: 'WebView', component: AsyncComponent(() => import('@/View/Common/WebView')) },
  { name: 'Favorite', component: AsyncComponent(() => import('@/View/Profile/Favorite')) },
  { name: 'ProductAdd', component: AsyncComponent(() => import('@/View/Profile/ProductAdd')) },
  { name: 'File', component: AsyncComponent(() => import('@/View/Profile/File')) },
  { name: 'Guide', component: AsyncComponent(() => import('@/View/Profile/Guide')) },
  { name: 'Advice', component: AsyncComponent(() => import('@/View/Profile/Advice')) },
  { name: 'Setting', component: AsyncComponent(() => import('@/View/Profile/Setting')) },
  {
    name: 'SettingNews',
    component: AsyncComponent(() => import('@/View/Profile/Setting/SettingNews')),
  },
  {
    name: 'SettingPwd',
    component: AsyncComponent(() => import('@/View/Profile/Setting/SettingPwd')),
  },
  {
    name: 'SettingMobile',
    component: AsyncComponent(() => import('@/View/Profile/Setting/SettingMobile')),
  },
  {
    name: 'SettingName',
    component: AsyncComponent(() => import('@/View/Profile/Setting/SettingName')),
  },
  { name: 'StoreOpen', component: AsyncComponent(() => import('@/View/Profile/StoreOpen')) },
  {
    name: 'StoreOpenFill',
    component: AsyncComponent(() => import('@/View/Profile/StoreOpen/StoreOpenFill')),
  },
  { name: 'StorePage', component: AsyncComponent(() => import('@/View/Profile/StorePage')) },
  { name: 'VipUpgrade', component: AsyncComponent(() => import('@/View/Profile/VipUpgrade')) },
  { name: 'Point', component: AsyncComponent(() => import('@/View/Profile/Point')) },
  {
    name: 'PointChargeGuide',
    component: AsyncComponent(() => import('@/View/Profile/Point/PointChargeGuide')),
  },
  {
    name: 'PointCharge',
    component: AsyncComponent(() => import('@/View/Profile/Point/PointCharge')),
  },
  {
    name: 'PointChargeSucc',
    component: AsyncComponent(() => import('@/View/Profile/Point/PointChargeSucc')),
  },
  {
    name: 'PointConsume',
    component: AsyncComponent(() => import('@/View/Profile/Point/PointConsume')),
  },
  {
    name: 'PointEarning',
    component: AsyncComponent(() => import('@/View/Profile/Point/PointEarning')),
  },
  {
    name: 'PointEarningMore',
    component: AsyncComponent(() => import('@/View/Profile/Point/PointEarningMore')),
  },
  {
    name: 'PointWithDraw',
    component: AsyncComponent(() => import('@/View/Profile/Point/PointWithDraw')),
  },
];
