import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps, WebViewBinding } from './types';

// The library's default type parameter leaves no props at all; fixing it to `object` keeps them.
const PlatformWebView = WebView<object>;

/** The platform's web view, scripts on and videos allowed full screen. */
function WebPage({
  source,
  injectedJavaScript,
  onLoadEnd,
  onLoadFailed,
  style,
  ref,
}: WebPageProps) {
  const view = useRef<InstanceType<typeof PlatformWebView>>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => view.current?.injectJavaScript(script),
  }));
  return (
    <PlatformWebView
      ref={view}
      style={[styles.fill, style]}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      injectedJavaScript={injectedJavaScript}
      onLoadEnd={onLoadEnd}
      onError={onLoadFailed}
      onHttpError={onLoadFailed}
      // The caller says what went wrong, in the app's words; the view's own error page stays out.
      renderError={() => <View style={styles.fill} />}
    />
  );
}

export const binding = { WebPage } satisfies WebViewBinding;

const styles = StyleSheet.create({ fill: { flex: 1 } });
