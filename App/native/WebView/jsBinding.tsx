import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { WebPageProps, WebPageSource, WebViewBinding } from './types';

/**
 * Tests have no browser engine: the stand-in records what it was asked to show and which scripts
 * ran in the page, and the test says when the page has finished loading.
 */
let current: {
  source: WebPageSource;
  injected: string[];
  finish: () => void;
  fail: () => void;
} | null = null;

function WebPage({ source, injectedJavaScript, onLoadEnd, onLoadFailed, ref }: WebPageProps) {
  const injected = useRef<string[]>([]);
  useEffect(() => {
    current = {
      source,
      injected: injected.current,
      finish: () => {
        if (injectedJavaScript) injected.current.push(injectedJavaScript);
        onLoadEnd?.();
      },
      fail: () => onLoadFailed?.(),
    };
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => void injected.current.push(script),
  }));
  return <View testID="web-page" />;
}

export const binding = { WebPage } satisfies WebViewBinding;

export const jsWebPage = {
  source: (): WebPageSource | undefined => current?.source,
  /** The page finishes loading: its load script runs, then the screen hears of it. */
  finishLoading: (): void => current?.finish(),
  /** The page cannot be had: no connection, or the server refused it. */
  failLoading: (): void => current?.fail(),
  injected: (): readonly string[] => current?.injected ?? [],
};
