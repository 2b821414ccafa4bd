import type { Material, Notice } from '@shared/records';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** A material as the server sends it; screens read the fields they need. */
export type MaterialItem = Material;

/** A material handed to a screen that loads it anew: at least its id. */
export type MaterialRef = Pick<Material, 'id'> & Partial<Material>;

export type WebViewParams = { title?: string; url?: string; content?: string };

/** Routes of the login flow. */
export type LoginParamList = {
  Login: undefined;
  Register: { register?: boolean } | undefined;
  WebView: WebViewParams | undefined;
};

/** Routes that every tab's stack holds. */
export type MainParamList = {
  Test: { item?: Notice } | undefined;
  Home: undefined;
  Scan: undefined;
  ProductDetail: { item: MaterialRef };
  Eval: { item: MaterialRef };
  Message: undefined;
  Profile: undefined;
  WebView: WebViewParams | undefined;
  Favorite: undefined;
  ProductAdd: { id?: number | string; item?: MaterialRef } | undefined;
  File: undefined;
  Guide: undefined;
  Advice: undefined;
  Setting: undefined;
  SettingNews: undefined;
  SettingPwd: undefined;
  SettingMobile: undefined;
  SettingName: undefined;
  StoreOpen: undefined;
  StoreOpenFill: undefined;
  StorePage: { id: number | string } | undefined;
  VipUpgrade: undefined;
  Point: undefined;
  PointChargeGuide: undefined;
  PointCharge: undefined;
  /** `method`: the payment method's name as the success screen shows it. */
  /** The order the server reported paid; the screen asks the server again before it says so. */
  PointChargeSucc: { method?: string; orderId?: number | string } | undefined;
  PointConsume: undefined;
  PointEarning: undefined;
  PointEarningMore: undefined;
  PointWithDraw: undefined;
  /** A conversation with the user `id`; `nickname` titles it until the server's record comes. */
  Chat: { id: string | number; nickname?: string };
};

export type TabParamList = {
  HomeNav: NavigatorScreenParams<MainParamList> | undefined;
  ProfileNav: NavigatorScreenParams<MainParamList> | undefined;
  MessageNav: NavigatorScreenParams<MainParamList> | undefined;
};

export type RootParamList = {
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  LoginNav: NavigatorScreenParams<LoginParamList> | undefined;
};

export type MainRoute = keyof MainParamList;
export type LoginRoute = keyof LoginParamList;

/** Props of a screen in a tab's stack. */
export type MainScreenProps<R extends MainRoute> = NativeStackScreenProps<MainParamList, R>;
/** Props of a screen in the login flow. */
export type LoginScreenProps<R extends LoginRoute> = NativeStackScreenProps<LoginParamList, R>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends MainParamList {}
  }
}
