import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web page area shows: a page at an address, or a whole HTML document. */
export type WebPageSource = { uri: string } | { html: string };

/** Runs a script in the page that is shown. */
export type WebPageHandle = { injectJavaScript(script: string): void };

export type WebPageProps = {
  source: WebPageSource;
  /** Runs in every page once it has loaded. */
  injectedJavaScript?: string;
  /** Called after a page has finished loading (and after `injectedJavaScript` was handed in). */
  onLoadEnd?: () => void;
  /** Called when the page could not be had: no connection, or the server refused it. */
  onLoadFailed?: () => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebPageHandle>;
};

/** A web page area that can run the app's scripts in the page it shows. */
export type WebViewBinding = { WebPage: (props: WebPageProps) => ReactNode };
